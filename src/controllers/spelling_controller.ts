/*
 * Fills in the hooks of `QuizController` for spelling questions: the time limit, the conversion
 * from JSON and the snapshot.
 */
import type { JsonArray } from '../model/json';
import { Spelling } from '../model/spelling_model';
import { QuizController, type ConvertedItems, type QuizState } from './quiz_controller';

const SPELLING_PAGE_TIME_MS = 60_000;

export type SpellingState = QuizState<Spelling>;

/** The spelling quiz. */
export class SpellingController extends QuizController<Spelling, SpellingState> {
  protected readonly timeLimitMs = SPELLING_PAGE_TIME_MS;

  protected convert(data: JsonArray): ConvertedItems<Spelling> {
    return Spelling.listFromJson(data);
  }

  /**
   * Makes no super call, so a refill does only what `replaceTimer` does.
   */
  protected override refill(): void {
    this.replaceTimer();
  }

  /**
   * A new object on each call, so two snapshots are never identical by reference.
   */
  protected buildSnapshot(): SpellingState {
    return { questionNumber: this.questionNumber, questions: this.questions };
  }
}
