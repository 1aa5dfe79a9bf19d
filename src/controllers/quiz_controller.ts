import type { JsonArray } from '../model/json';
import { PageControl } from './page_control';
import { QuizTimer } from './quiz_timer';

type Listener = () => void;

/** What every quiz view may read besides the time: changes with the page and the items. */
export type QuizState<Item> = Readonly<{
  questionNumber: number;
  questions: readonly Item[];
}>;

export type ConvertedItems<Item> = { ok: true; value: readonly Item[] } | { ok: false };

/** How a quiz ended: the right answers (counted by the game only) over the questions asked. */
export type QuizEnd = Readonly<{ numOfCorrectAns: number; questionCount: number }>;

class Emitter {
  private readonly _listeners = new Set<Listener>();

  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  emit(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/**
 * What the three quiz engines share: the items, a page timer, the page control and the page
 * number. Views observe three slices apart, so that a timer tick re-renders only the time bar:
 * `subscribe`/`getSnapshot` (page number, items and the engine's own state),
 * `subscribeAnimation`/`getAnimation` (the timer's value) and `subscribePage`/`getPage`
 * (the page the page view shows).
 */
export abstract class QuizController<Item, State extends QuizState<Item> = QuizState<Item>> {
  private _questions: readonly Item[] = [];
  private _questionNumber = 1;
  private _animationController: QuizTimer | undefined;
  private _pageController: PageControl | undefined;
  private _closed = false;
  private _snapshot: State | undefined;
  private readonly _state = new Emitter();
  private readonly _animation = new Emitter();
  private readonly _page = new Emitter();
  private readonly _finishedListeners = new Set<(end: QuizEnd) => void>();

  /** The page time of a fresh timer, from page 2 on. */
  protected abstract readonly timeLimitMs: number;

  protected abstract convert(data: JsonArray): ConvertedItems<Item>;

  protected abstract buildSnapshot(): State;

  /** The quiz items in reply order, one page each; empty until `questionList`. */
  get questions(): readonly Item[] {
    return this._questions;
  }

  /** The number, from 1, of the page on show. */
  get questionNumber(): number {
    return this._questionNumber;
  }

  get timer(): QuizTimer {
    return this._animationController ?? this.replaceTimer();
  }

  get pageControl(): PageControl {
    return this._pageController ?? this._replacePageControl(this.questions.length);
  }

  readonly subscribe = this._state.subscribe;

  readonly getSnapshot = (): State => {
    this._snapshot ??= Object.freeze(this.buildSnapshot());
    return this._snapshot;
  };

  /** Told on every timer tick and reset; `subscribe` is not. */
  readonly subscribeAnimation = this._animation.subscribe;

  /** The timer's value, from 0 to 1. */
  readonly getAnimation = (): number => this._animationController?.value ?? 0;

  /** Told when the page view should slide to another page. */
  readonly subscribePage = this._page.subscribe;

  /** The page index the page view should show, sliding to it when it changes. */
  readonly getPage = (): number => this._pageController?.targetPage ?? 0;

  onInit(): void {
    this._closed = false;
    this.replaceTimer();
    this._replacePageControl(this.questions.length);
  }

  /**
   * Told each time the learner moves on from the last page. The quiz screen opens the score
   * screen; it can happen again when the learner comes back to the last page.
   */
  onFinished(listener: (end: QuizEnd) => void): () => void {
    this._finishedListeners.add(listener);
    return () => {
      this._finishedListeners.delete(listener);
    };
  }

  onClose(): void {
    this._closed = true;
    this._finishedListeners.clear();
    this.cancelPending();
    this._animationController?.dispose();
    this._animationController = undefined;
    this._pageController?.dispose();
    this._pageController = undefined;
  }

  /**
   * Fills the quiz with the reply's items, all or none. On failure nothing changes and false
   * is returned, so the launcher can report the reply as broken.
   */
  questionList(data: JsonArray): boolean {
    const converted = this.convert(data);
    if (!converted.ok) return false;
    this._questions = converted.value;
    this._replacePageControl(converted.value.length);
    this._questionNumber = 1;
    this.refill();
    this.changed();
    return true;
  }

  /** The page-change notice of the page view. */
  updateTheQnNum(index: number): void {
    const questionNumber = index + 1;
    if (questionNumber === this._questionNumber) return;
    this._questionNumber = questionNumber;
    this.changed();
  }

  /**
   * "skip", and the end of a page's time: the next page with its timer running, or the score
   * screen from the last page. Page 1 never runs a timer, since only this starts one.
   */
  nextQuestion(): void {
    if (this._closed) return;
    this.cancelPending();
    // The page on show, not the page number, which the game's score screen turns back to 1.
    if (this.pageControl.page + 1 >= this.questions.length) {
      // Reset first, so that a completion cannot end the quiz a second time.
      this.timer.reset();
      const end = this.quizEnd();
      for (const listener of [...this._finishedListeners]) listener(end);
      return;
    }
    this.leavingPage();
    const pageControl = this.pageControl;
    pageControl.animateToPage(pageControl.page + 1);
    this.timer.reset();
    this.timer.forward();
  }

  /**
   * The learner is back on the quiz page, the pages above it gone: its number follows the page
   * on show again, as the game's score screen turned it back to 1 with the last page still there.
   */
  resume(): void {
    if (this._closed) return;
    this.updateTheQnNum(this.pageControl.page);
  }

  /**
   * The learner has left the quiz: the timer stops, and no pending step or page notice fires.
   * The controller stays usable, so a view that mounts again can carry on.
   */
  leave(): void {
    this.cancelPending();
    this._animationController?.stop();
    this._pageController?.stop();
  }

  /** Makes a fresh timer of `timeLimitMs`, not started, in place of the old one. */
  protected replaceTimer(): QuizTimer {
    this._animationController?.dispose();
    const timer = new QuizTimer(this.timeLimitMs);
    timer.subscribe(() => this._animation.emit());
    timer.onComplete(() => this.nextQuestion());
    this._animationController = timer;
    this._animation.emit();
    return timer;
  }

  protected quizEnd(): QuizEnd {
    return { numOfCorrectAns: 0, questionCount: this.questions.length };
  }

  /** What `questionList` does besides the items, the page control and the page number. */
  protected refill(): void {}

  /** Runs as `nextQuestion` moves off a page that is not the last. */
  protected leavingPage(): void {}

  /** Cancels what an engine has scheduled of its own. */
  protected cancelPending(): void {}

  /** The engine's state has changed: views that subscribed re-read the snapshot. */
  protected changed(): void {
    this._snapshot = undefined;
    this._state.emit();
  }

  protected get isClosed(): boolean {
    return this._closed;
  }

  private _replacePageControl(pageCount: number): PageControl {
    this._pageController?.dispose();
    const pageControl = new PageControl(pageCount);
    pageControl.subscribe(() => this._page.emit());
    pageControl.onPageChanged((index) => this.updateTheQnNum(index));
    this._pageController = pageControl;
    this._page.emit();
    return pageControl;
  }
}
