/*
 * Drives the three quiz controllers on a fake clock, without any screen. One table of engines puts
 * them all through the same page flow; later blocks cover replies that do not convert and the
 * judging that only `QuestionController` has. The helpers build items, start a run and attach
 * `ended`, the shared mock from which the tests read each reported end. A test then acts as the
 * learner and advances the clock by exact amounts, so the order of actions and advances is what is
 * being tested.
 */
import type { JsonArray } from '../../model/json';
import { Question } from '../../model/questions_model';
import { PAGE_ANIMATION_MS, PAGE_CHANGE_NOTICE_MS } from '../page_control';
import { QasController } from '../qas_controller';
import { ANSWER_PAUSE_MS, elapsedSeconds, judgeOption, QuestionController } from '../question_controller';
import type { QuizController, QuizEnd, QuizState } from '../quiz_controller';
import { startRun } from '../quiz_runs';
import { SpellingController } from '../spelling_controller';
import { FRAME_MS, useFakeFrames } from '../../test/fake_frames';

/** Told when a quiz reports its end; the screens open the score screen from it. */
const ended = jest.fn<void, [QuizEnd]>();

// `ended` is shared by the whole module, so its calls must be cleared or the exact call counts
// below would include those of earlier tests.
beforeEach(() => {
  useFakeFrames();
  ended.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Wide enough for the table to hold engines with different item types; the shared tests can use
 * only what the base class offers.
 */
type AnyQuiz = QuizController<unknown, QuizState<unknown>>;

function qasItems(count: number): JsonArray {
  return Array.from({ length: count }, (_, i) => ({ id: String(i), question: `q${i}`, answer: `a${i}` }));
}

function spellingItems(count: number): JsonArray {
  return Array.from({ length: count }, (_, i) => ({
    id: String(i),
    keyword: `k${i}`,
    question: `q${i}`,
    answer: `a${i}`,
  }));
}

/** Game items whose right option is the one at `answers[i]`, by default option 1. */
function gameItems(count: number, answers: readonly string[] = []): JsonArray {
  // The answer is a zero-based index written as text, so '0' means `option_1`. `gameItems(3,
  // ['1'])` gives the answers '1', '0', '0'.
  return Array.from({ length: count }, (_, i) => ({
    id: String(i),
    question: `q${i}`,
    option_1: 'one',
    option_2: 'two',
    option_3: 'three',
    option_4: 'four',
    answer: answers[i] ?? '0',
  }));
}

/** A fresh run on `data`, as a launcher starts it. */
function started<C extends AnyQuiz>(controller: C, data: JsonArray): C {
  // The run starts before its items are loaded, and the listener comes last. A refused list throws
  // here, so that a test fails at its setup and not at some later count.
  startRun(controller);
  if (!controller.questionList(data)) throw new Error('the items should convert');
  controller.onFinished(ended);
  return controller;
}

/**
 * Keeps the concrete type, which the judging tests need for `checkAns` and `judgeOption`.
 */
function startGame(data: JsonArray): QuestionController {
  return started(new QuestionController(), data);
}

/** Lets a page slide in completely. */
function slide(): void {
  // The page index changes at the move itself, but `questionNumber` only during the slide; tests
  // call this before they read the number.
  jest.advanceTimersByTime(PAGE_ANIMATION_MS);
}

/**
 * The page times are written out here instead of imported, so a changed time in a controller makes
 * these tests fail.
 */
const engines = [
  {
    name: 'QasController',
    pageTimeMs: 30_000,
    start: (count: number): AnyQuiz => {
      const data = qasItems(count);
      return started(new QasController(), data);
    },
  },
  {
    name: 'SpellingController',
    pageTimeMs: 60_000,
    start: (count: number): AnyQuiz => started(new SpellingController(), spellingItems(count)),
  },
  {
    name: 'QuestionController',
    pageTimeMs: 60_000,
    start: (count: number): AnyQuiz => startGame(gameItems(count)),
  },
] as const;

describe.each(engines)('$name page flow', ({ pageTimeMs, start }) => {
  it('reports its end at the first skip of a one-item quiz', () => {
    const quiz = start(1);
    expect(quiz.getSnapshot()).toMatchObject({ questionNumber: 1, questions: [expect.anything()] });

    // No time passes before the checks: on the last page a skip reports the end within the call.
    quiz.nextQuestion();

    expect(ended).toHaveBeenCalledTimes(1);
    expect(ended).toHaveBeenCalledWith({ numOfCorrectAns: 0, questionCount: 1 });
  });

  it('keeps page 1 on show without a timer, however long the learner waits', () => {
    const quiz = start(3);

    // Ten minutes is ten times the longest page time in the table, so any timer running on page 1
    // would have shown itself.
    jest.advanceTimersByTime(10 * 60_000);

    expect(quiz.questionNumber).toBe(1);
    expect(quiz.getAnimation()).toBe(0);
    expect(ended).not.toHaveBeenCalled();
  });

  it('moves on at a skip, the page number following the page-change notice during the slide', () => {
    const quiz = start(3);

    quiz.nextQuestion();
    // `getPage` counts from 0 and changes at once, while `questionNumber` counts from 1 and waits
    // for the notice. The two advances below stop one millisecond before it and then exactly on
    // it.
    expect(quiz.getPage()).toBe(1);
    jest.advanceTimersByTime(PAGE_CHANGE_NOTICE_MS - 1);
    expect(quiz.questionNumber).toBe(1);
    jest.advanceTimersByTime(1);
    expect(quiz.getSnapshot().questionNumber).toBe(2);
  });

  it('moves on by itself from page 2 on when the page time is up, and ends on the score screen once', () => {
    const quiz = start(3);
    quiz.nextQuestion();

    // Page 2's time runs from the skip, not from the end of the slide. Stopping two frames short
    // leaves room for a timer that moves in frames.
    jest.advanceTimersByTime(pageTimeMs - 2 * FRAME_MS);
    expect(quiz.getPage()).toBe(1);
    jest.advanceTimersByTime(2 * FRAME_MS);
    expect(quiz.getPage()).toBe(2);
    slide();
    expect(quiz.questionNumber).toBe(3);
    expect(ended).not.toHaveBeenCalled();

    // Page 3's time has been running since the move, slide included, so one more full page time is
    // enough to end the quiz.
    jest.advanceTimersByTime(pageTimeMs);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(ended).toHaveBeenCalledWith({ numOfCorrectAns: 0, questionCount: 3 });
    expect(quiz.getAnimation()).toBe(0);

    jest.advanceTimersByTime(10 * 60_000);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('gives each page its whole time after a skip, so a page advances once', () => {
    const quiz = start(4);
    quiz.nextQuestion();
    jest.advanceTimersByTime(pageTimeMs / 2);

    quiz.nextQuestion();
    // With a page time of 60 seconds, page 2 is left at 30. Had its timer survived the skip, it
    // would fire 30 seconds into page 3 and the number would reach 4.
    jest.advanceTimersByTime(pageTimeMs - FRAME_MS);

    expect(quiz.questionNumber).toBe(3);
  });

  it('re-renders only time subscribers on a timer tick', () => {
    const quiz = start(3);
    quiz.nextQuestion();
    slide();
    // Subscribed after the slide, since the change of page number would otherwise reach `main` as
    // well.
    const main = jest.fn();
    const time = jest.fn();
    quiz.subscribe(main);
    quiz.subscribeAnimation(time);

    jest.advanceTimersByTime(1_000);

    expect(time.mock.calls.length).toBeGreaterThan(10);
    expect(main).not.toHaveBeenCalled();
    // The slide counts towards the page's time, hence its length in the expected share.
    expect(quiz.getAnimation()).toBeCloseTo((PAGE_ANIMATION_MS + 1_000) / pageTimeMs, 3);
  });

  it('fires nothing after the learner leaves, neither the timer nor the page notice', () => {
    const quiz = start(3);
    quiz.nextQuestion();
    slide();
    // This second skip leaves both a page notice and a running timer pending when the learner
    // leaves. The number therefore stays at 2, though the move to page 3 had begun.
    quiz.nextQuestion();

    quiz.leave();
    const frozen = quiz.getAnimation();
    jest.advanceTimersByTime(10 * 60_000);

    expect(quiz.questionNumber).toBe(2);
    expect(quiz.getAnimation()).toBe(frozen);
    expect(ended).not.toHaveBeenCalled();
  });

  it('begins every start afresh, and leaves an earlier run of the same kind as it was', () => {
    const first = start(2);
    first.nextQuestion();
    slide();
    expect(first.questionNumber).toBe(2);

    const second = start(2);
    expect(second).not.toBe(first);
    expect(second.getSnapshot().questionNumber).toBe(1);
    expect(first.questionNumber).toBe(2);

    // The earlier quiz still ends by itself; the later one, on page 1, waits for the learner.
    jest.advanceTimersByTime(10 * 60_000);
    // Both runs report to the same mock; this one call is the first run's, whose page 2 timed out.
    expect(ended).toHaveBeenCalledTimes(1);
    expect(second.questionNumber).toBe(1);
    expect(second.getAnimation()).toBe(0);
    first.nextQuestion();
    expect(ended).toHaveBeenCalledTimes(2);
  });

  it('ends again, only at a skip, when the learner comes back to the last page of an ended run', () => {
    const quiz = start(2);
    quiz.nextQuestion();
    slide();
    quiz.nextQuestion();
    expect(ended).toHaveBeenCalledTimes(1);

    // Coming back starts no timer on the last page, so the ten minutes that follow must bring no
    // second end.
    quiz.resume();
    jest.advanceTimersByTime(10 * 60_000);
    expect(quiz.getSnapshot().questionNumber).toBe(2);
    expect(quiz.getAnimation()).toBe(0);
    expect(ended).toHaveBeenCalledTimes(1);

    quiz.nextQuestion();
    expect(ended).toHaveBeenCalledTimes(2);
    expect(ended).toHaveBeenLastCalledWith({ numOfCorrectAns: 0, questionCount: 2 });
  });

  it('closes with its run: no timer, page notice or end after that', () => {
    const quiz = start(2);
    quiz.nextQuestion();
    quiz.onClose();
    jest.advanceTimersByTime(10 * 60_000);
    // Page 2 is the last of two, so in an open run this skip would report the end.
    quiz.nextQuestion();
    expect(ended).not.toHaveBeenCalled();
  });
});

describe('a broken reply', () => {
  it.each([
    ['QasController', new QasController()],
    ['SpellingController', new SpellingController()],
    ['QuestionController', new QuestionController()],
  ] as const)('leaves a %s empty, and reports the failure', (_name, controller) => {
    // The item has an id but no question or answer. The refusal is a returned false, not an
    // exception, and no partly converted items remain.
    expect(controller.questionList([{ id: 'x' }])).toBe(false);
    expect(controller.questions).toEqual([]);
  });
});

describe('QuestionController judging', () => {
  const question = (answer: number): Question => Question.create(answer, 'q', ['one', 'two', 'three', 'four']);
  // Short names for the three judgements, so that each row below lists options 0 to 3 at a glance.
  const [grey, green, red] = ['neutral', 'right', 'wrong'] as const;

  // For answer 2 and choice 0, option 0 is wrong, option 2 is right and the others stay neutral,
  // with nothing counted. An answer of 4 or -1 matches none of the four options, so only the
  // chosen one is marked.
  it.each([
    ['a right choice', 2, 2, [grey, grey, green, grey], 1],
    ['a wrong choice', 2, 0, [red, grey, green, grey], 0],
    ['an answer above the options', 4, 1, [grey, red, grey, grey], 0],
    ['an answer below the options', -1, 3, [grey, grey, grey, red], 0],
  ])('judges %s and counts it', (_case, answer, chosen, judgements, count) => {
    const game = startGame(gameItems(3));
    expect([0, 1, 2, 3].map((i) => game.judgeOption(i))).toEqual([grey, grey, grey, grey]);

    // The answer is taken from the question passed in, not from the game's own items, whose
    // answers are all 0 here.
    game.checkAns(question(answer), chosen);

    expect([0, 1, 2, 3].map((i) => judgeOption(game.getSnapshot(), i))).toEqual(judgements);
    expect(game.numOfCorrectAns).toBe(count);
  });

  it('moves on 3 seconds after a choice, with the options neutral again', () => {
    const game = startGame(gameItems(3, ['1']));
    const [first] = game.questions;
    if (first === undefined) throw new Error('no question');

    game.checkAns(first, 1);
    // Page 1 has no page timer, so only the pause after the choice can cause this move.
    jest.advanceTimersByTime(ANSWER_PAUSE_MS - 1);
    expect(game.getPage()).toBe(0);
    jest.advanceTimersByTime(1);
    expect(game.getPage()).toBe(1);
    expect(game.getSnapshot()).toMatchObject({ answered: false, numOfCorrectAns: 1 });
    expect(game.judgeOption(1)).toBe(grey);
  });

  it('ignores further taps on a judged page: the first choice stands and moves on once', () => {
    const game = startGame(gameItems(4, ['0']));
    const [first] = game.questions;
    if (first === undefined) throw new Error('no question');

    game.checkAns(first, 0);
    jest.advanceTimersByTime(1_000);
    // Counting this tap would make the score 2, and accepting the next would change the selected
    // option to 2.
    game.checkAns(first, 0);
    game.checkAns(first, 2);
    expect(game.getSnapshot()).toMatchObject({ selectedAns: 0, numOfCorrectAns: 1 });

    // Long enough for a pause begun by the later taps to run out too; the fourth item leaves room
    // for the extra move it would cause.
    jest.advanceTimersByTime(2 * ANSWER_PAUSE_MS);
    expect(game.getPage()).toBe(1);
    expect(game.numOfCorrectAns).toBe(1);
  });

  it('holds the time bar while a judged page is on show', () => {
    const game = startGame(gameItems(3));
    // The choice is made on page 2, as the bar does not run on page 1.
    game.nextQuestion();
    jest.advanceTimersByTime(10_000);
    const [, second] = game.questions;
    if (second === undefined) throw new Error('no question');

    game.checkAns(second, 0);
    const held = game.animation;
    jest.advanceTimersByTime(ANSWER_PAUSE_MS - 1);

    expect(game.animation).toBe(held);
  });

  it('moves on once at a skip during the pause', () => {
    const game = startGame(gameItems(4));
    const [first] = game.questions;
    if (first === undefined) throw new Error('no question');
    game.checkAns(first, 0);
    jest.advanceTimersByTime(1_000);

    // The skip has to cancel the pending pause, or its end would move the game on a second time,
    // to page index 2.
    game.nextQuestion();
    jest.advanceTimersByTime(2 * ANSWER_PAUSE_MS);

    expect(game.getPage()).toBe(1);
    expect(game.questionNumber).toBe(2);
  });

  it('moves on at the end of the time without judging or counting', () => {
    const game = startGame(gameItems(3));
    game.nextQuestion();

    jest.advanceTimersByTime(60_000);
    slide();

    expect(game.getSnapshot()).toMatchObject({ questionNumber: 3, answered: false, numOfCorrectAns: 0 });
  });

  it('reads 25 sec with the bar five twelfths full after 25 seconds', () => {
    const game = startGame(gameItems(3));
    game.nextQuestion();

    jest.advanceTimersByTime(25_000);

    // 25 of 60 seconds is 5/12, about 0.417. Three digits allow a difference under 0.0005, which
    // is 30 ms of the page's minute.
    expect(game.animation).toBeCloseTo(5 / 12, 3);
    expect(elapsedSeconds(game.animation)).toBe(25);
  });

  it('counts the right choices of a run and shows them after the last page', () => {
    // The right option is the first on page 1, the second on page 2 and the third on page 3.
    const data = gameItems(3, ['0', '1', '2']);
    const game = startGame(data);
    const [q1, , q3] = game.questions;
    if (q1 === undefined || q3 === undefined) throw new Error('no question');

    game.checkAns(q1, 0); // right
    jest.advanceTimersByTime(ANSWER_PAUSE_MS);
    slide();
    jest.advanceTimersByTime(60_000); // page 2 times out
    slide();
    game.checkAns(q3, 2); // right
    // The choice on the last page is already counted, but the end waits for the pause like any
    // other move.
    expect(ended).not.toHaveBeenCalled();
    jest.advanceTimersByTime(ANSWER_PAUSE_MS);

    expect(ended).toHaveBeenCalledTimes(1);
    expect(ended).toHaveBeenCalledWith({ numOfCorrectAns: 2, questionCount: 3 });
    expect(game.numOfCorrectAns).toBe(2);
    // The reset touches the number alone; the score must survive it, as the last check shows.
    expect(game.resetQuestionNumber()).toBe(1);
    expect(game.questionNumber).toBe(1);
    expect(game.numOfCorrectAns).toBe(2);
  });

  it('after the score screen reset its number, shows the last page under its own number and ends from it', () => {
    const game = startGame(gameItems(3, ['0']));
    const [q1] = game.questions;
    if (q1 === undefined) throw new Error('no question');
    game.checkAns(q1, 0);
    jest.advanceTimersByTime(ANSWER_PAUSE_MS);
    slide();
    game.nextQuestion();
    slide();
    game.nextQuestion();
    expect(ended).toHaveBeenCalledTimes(1);
    // Only the number goes back to 1; the page index stays at 2, which is why the next skip ends
    // the game instead of moving to page 2.
    game.resetQuestionNumber();

    // The last page is still on show: a skip ends the game again, and starts no timer.
    game.nextQuestion();
    jest.advanceTimersByTime(10 * 60_000);
    expect(ended).toHaveBeenCalledTimes(2);
    expect(ended).toHaveBeenLastCalledWith({ numOfCorrectAns: 1, questionCount: 3 });
    expect(game.getPage()).toBe(2);
    expect(game.animation).toBe(0);

    // Resuming takes the number from the page on show again: index 2 gives 3.
    game.resume();
    expect(game.getSnapshot().questionNumber).toBe(3);
  });

  it('counts no choice on the last page of an ended run: a choice there leads to the same score again', () => {
    const game = startGame(gameItems(2, ['0']));
    const [q1, q2] = game.questions;
    if (q1 === undefined || q2 === undefined) throw new Error('no question');
    game.checkAns(q1, 0);
    jest.advanceTimersByTime(ANSWER_PAUSE_MS);
    slide();
    // The last page is skipped, unanswered: the run ends with one right answer.
    game.nextQuestion();
    expect(ended).toHaveBeenLastCalledWith({ numOfCorrectAns: 1, questionCount: 2 });

    game.resume();
    // This is the right option, so counting it would raise the score from 1 to 2 after the run had
    // already reported its end.
    game.checkAns(q2, q2.answer);
    jest.advanceTimersByTime(ANSWER_PAUSE_MS);
    expect(game.numOfCorrectAns).toBe(1);
    expect(ended).toHaveBeenCalledTimes(2);
    expect(ended).toHaveBeenLastCalledWith({ numOfCorrectAns: 1, questionCount: 2 });
  });

  it('starts a later run with no right answers counted', () => {
    const data = gameItems(1);
    const first = startGame(data);
    const [q1] = first.questions;
    if (q1 === undefined) throw new Error('no question');
    // With one item the first page is also the last, so this choice ends the run after the pause.
    first.checkAns(q1, 0);
    jest.advanceTimersByTime(ANSWER_PAUSE_MS);
    expect(first.numOfCorrectAns).toBe(1);

    // The same data is used again, so a count carried over could only come from state shared
    // between controllers.
    const second = startGame(data);

    expect(second).not.toBe(first);
    expect(second.getSnapshot()).toMatchObject({ questionNumber: 1, answered: false, numOfCorrectAns: 0 });
  });
});
