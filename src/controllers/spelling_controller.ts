import type { JsonArray } from '../model/json';
import { Spelling } from '../model/spelling_model';
import type { ActiveLesson, UserRecord } from '../model/user';
import { open } from '../navigation/page_stack';
import { QuizController, type ConvertedItems, type QuizState } from './quiz_controller';

export const SPELLING_PAGE_TIME_MS = 60_000;

export type SpellingState = QuizState<Spelling>;

/** The spelling quiz. It keeps no reply array: the launcher hands it to `questionList` only. */
export class SpellingController extends QuizController<Spelling, SpellingState> {
  readonly user: UserRecord;
  readonly lesson: ActiveLesson;
  protected readonly timeLimitMs = SPELLING_PAGE_TIME_MS;

  constructor(user: UserRecord, lesson: ActiveLesson) {
    super();
    this.user = user;
    this.lesson = lesson;
  }

  protected convert(data: JsonArray): ConvertedItems<Spelling> {
    return Spelling.listFromJson(data);
  }

  protected override refill(): void {
    this.replaceTimer();
  }

  protected buildSnapshot(): SpellingState {
    return { questionNumber: this.questionNumber, questions: this.questions };
  }

  protected openScore(): void {
    open('ScoreScreen', { lesson: this.lesson }, this.user);
  }
}
