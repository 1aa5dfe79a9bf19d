import type { JsonArray } from '../model/json';
import { Question } from '../model/questions_model';
import { QuizController, type ConvertedItems, type QuizEnd, type QuizState } from './quiz_controller';

const GAME_PAGE_TIME_MS = 60_000;

/** The pause between a judged choice and the next page. */
export const ANSWER_PAUSE_MS = 3_000;

/** How an option stands on the page on show: the right one once judged, the learner's wrong choice, or neither. */
export type OptionJudgement = 'right' | 'wrong' | 'neutral';

export type Judgement = Readonly<{
  answered: boolean;
  correctAns: number | undefined;
  selectedAns: number | undefined;
}>;

export type GameState = QuizState<Question> &
  Judgement &
  Readonly<{
    numOfCorrectAns: number;
  }>;

/** How the option at `optionIndex` stands on the page on show. */
export function judgeOption(judgement: Judgement, optionIndex: number): OptionJudgement {
  if (!judgement.answered) return 'neutral';
  if (optionIndex === judgement.correctAns) return 'right';
  if (optionIndex === judgement.selectedAns && judgement.selectedAns !== judgement.correctAns) return 'wrong';
  return 'neutral';
}

/** The time bar's label: whole seconds elapsed of the game's page time. */
export function elapsedSeconds(animation: number): number {
  return Math.round(animation * (GAME_PAGE_TIME_MS / 1000));
}

/** The timed four-option game: each choice is judged and the right ones are counted. */
export class QuestionController extends QuizController<Question, GameState> {
  protected readonly timeLimitMs = GAME_PAGE_TIME_MS;
  private _answered = false;
  private _correctAns: number | undefined;
  private _selectedAns: number | undefined;
  private _numOfCorrectAns = 0;
  private _pendingStep: ReturnType<typeof setTimeout> | undefined;
  /** The run has ended: its score stands, whatever its last page is still offered. */
  private _ended = false;

  /** True from a choice until the move to the next page. */
  get answered(): boolean {
    return this._answered;
  }

  /** The `answer` of the question last judged. */
  get correctAns(): number | undefined {
    return this._correctAns;
  }

  /** The option index the learner last chose. */
  get selectedAns(): number | undefined {
    return this._selectedAns;
  }

  /** Right choices so far in this run. */
  get numOfCorrectAns(): number {
    return this._numOfCorrectAns;
  }

  /** The timer's value from 0 to 1: how full the time bar is. */
  get animation(): number {
    return this.getAnimation();
  }

  /**
   * Judges the choice of option `index` for `question`, halts the timer and moves on after
   * the pause. A page already judged ignores further choices, so a right answer counts once.
   */
  checkAns(question: Question, index: number): void {
    if (this.isClosed || this._answered) return;
    // The last page of an ended run, come back to: a choice leads to the score again, counting nothing.
    if (this._ended) {
      this.nextQuestion();
      return;
    }
    this._answered = true;
    this._correctAns = question.answer;
    this._selectedAns = index;
    if (question.answer === index) this._numOfCorrectAns += 1;
    this.timer.stop();
    this.changed();
    this._pendingStep = setTimeout(() => {
      this._pendingStep = undefined;
      this.nextQuestion();
    }, ANSWER_PAUSE_MS);
  }

  judgeOption(optionIndex: number): OptionJudgement {
    return judgeOption(this, optionIndex);
  }

  /** Used by the game's score screen: only the page number returns to 1. */
  resetQuestionNumber(): number {
    this.updateTheQnNum(0);
    return 1;
  }

  protected convert(data: JsonArray): ConvertedItems<Question> {
    return Question.listFromJson(data);
  }

  protected override refill(): void {
    this._answered = false;
    this._correctAns = undefined;
    this._selectedAns = undefined;
    this._numOfCorrectAns = 0;
    this._ended = false;
    this.replaceTimer();
  }

  protected override leavingPage(): void {
    if (!this._answered) return;
    this._answered = false;
    this.changed();
  }

  protected override cancelPending(): void {
    if (this._pendingStep !== undefined) clearTimeout(this._pendingStep);
    this._pendingStep = undefined;
  }

  protected buildSnapshot(): GameState {
    return {
      questionNumber: this.questionNumber,
      questions: this.questions,
      answered: this.answered,
      correctAns: this.correctAns,
      selectedAns: this.selectedAns,
      numOfCorrectAns: this.numOfCorrectAns,
    };
  }

  protected override quizEnd(): QuizEnd {
    this._ended = true;
    return { numOfCorrectAns: this._numOfCorrectAns, questionCount: this.questions.length };
  }
}
