import type { JsonArray, JsonObject } from '../../model/json';
import { Question } from '../../model/questions_model';
import { open } from '../../navigation/page_stack';
import { PAGE_ANIMATION_MS, PAGE_CHANGE_NOTICE_MS } from '../page_control';
import { QasController } from '../qas_controller';
import {
  ANSWER_PAUSE_MS,
  answerColors,
  elapsedSeconds,
  getTheRightColor,
  QuestionController,
} from '../question_controller';
import { startFresh, type QuizController, type QuizState } from '../quiz_controller';
import { SpellingController } from '../spelling_controller';
import { stateHolder } from '../state_holder';
import { FRAME_MS, useFakeFrames } from '../../test/fake_frames';

jest.mock('../../navigation/page_stack', () => ({ open: jest.fn(() => true) }));

const openMock = jest.mocked(open);
const user: JsonObject = { id: '7', firstname: 'Abebe' };
const lesson: JsonObject = { id: '12' };

beforeEach(() => {
  useFakeFrames();
  openMock.mockClear();
});

afterEach(() => {
  stateHolder.delete(QasController);
  stateHolder.delete(SpellingController);
  stateHolder.delete(QuestionController);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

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

function started<C extends AnyQuiz>(controller: C, data: JsonArray): C {
  const result = startFresh(controller, data);
  if (!result.ok) throw new Error('the items should convert');
  return result.controller;
}

function startGame(data: JsonArray): QuestionController {
  return started(new QuestionController(data, user, lesson), data);
}

/** Lets a page slide in completely. */
function slide(): void {
  jest.advanceTimersByTime(PAGE_ANIMATION_MS);
}

const engines = [
  {
    name: 'QasController',
    pageTimeMs: 30_000,
    start: (count: number): AnyQuiz => {
      const data = qasItems(count);
      return started(new QasController(data, user, lesson), data);
    },
    score: (): unknown[] => ['ScoreScreen', { lesson }, user],
  },
  {
    name: 'SpellingController',
    pageTimeMs: 60_000,
    start: (count: number): AnyQuiz => started(new SpellingController(user, lesson), spellingItems(count)),
    score: (): unknown[] => ['ScoreScreen', { lesson }, user],
  },
  {
    name: 'QuestionController',
    pageTimeMs: 60_000,
    start: (count: number): AnyQuiz => startGame(gameItems(count)),
    score: (controller?: AnyQuiz): unknown[] => [
      'GameScoreScreen',
      { data: controller instanceof QuestionController ? controller.data : undefined, lesson },
      user,
    ],
  },
] as const;

describe.each(engines)('$name page flow', ({ pageTimeMs, start, score }) => {
  it('opens the score screen at the first skip of a one-item quiz', () => {
    const quiz = start(1);
    expect(quiz.getSnapshot()).toMatchObject({ questionNumber: 1, questions: [expect.anything()] });

    quiz.nextQuestion();

    expect(openMock).toHaveBeenCalledTimes(1);
    expect(openMock).toHaveBeenCalledWith(...score(quiz));
  });

  it('keeps page 1 on show without a timer, however long the learner waits', () => {
    const quiz = start(3);

    jest.advanceTimersByTime(10 * 60_000);

    expect(quiz.questionNumber).toBe(1);
    expect(quiz.getAnimation()).toBe(0);
    expect(openMock).not.toHaveBeenCalled();
  });

  it('moves on at a skip, the page number following the page-change notice during the slide', () => {
    const quiz = start(3);

    quiz.nextQuestion();
    expect(quiz.getPage()).toBe(1);
    jest.advanceTimersByTime(PAGE_CHANGE_NOTICE_MS - 1);
    expect(quiz.questionNumber).toBe(1);
    jest.advanceTimersByTime(1);
    expect(quiz.getSnapshot().questionNumber).toBe(2);
  });

  it('moves on by itself from page 2 on when the page time is up, and ends on the score screen once', () => {
    const quiz = start(3);
    quiz.nextQuestion();

    jest.advanceTimersByTime(pageTimeMs - 2 * FRAME_MS);
    expect(quiz.getPage()).toBe(1);
    jest.advanceTimersByTime(2 * FRAME_MS);
    expect(quiz.getPage()).toBe(2);
    slide();
    expect(quiz.questionNumber).toBe(3);
    expect(openMock).not.toHaveBeenCalled();

    jest.advanceTimersByTime(pageTimeMs);
    expect(openMock).toHaveBeenCalledTimes(1);
    expect(openMock).toHaveBeenCalledWith(...score(quiz));
    expect(quiz.getAnimation()).toBe(0);

    jest.advanceTimersByTime(10 * 60_000);
    expect(openMock).toHaveBeenCalledTimes(1);
  });

  it('gives each page its whole time after a skip, so a page advances once', () => {
    const quiz = start(4);
    quiz.nextQuestion();
    jest.advanceTimersByTime(pageTimeMs / 2);

    quiz.nextQuestion();
    jest.advanceTimersByTime(pageTimeMs - FRAME_MS);

    expect(quiz.questionNumber).toBe(3);
  });

  it('re-renders only time subscribers on a timer tick', () => {
    const quiz = start(3);
    quiz.nextQuestion();
    slide();
    const main = jest.fn();
    const time = jest.fn();
    quiz.subscribe(main);
    quiz.subscribeAnimation(time);

    jest.advanceTimersByTime(1_000);

    expect(time.mock.calls.length).toBeGreaterThan(10);
    expect(main).not.toHaveBeenCalled();
    expect(quiz.getAnimation()).toBeCloseTo((PAGE_ANIMATION_MS + 1_000) / pageTimeMs, 3);
  });

  it('fires nothing after the learner leaves, neither the timer nor the page notice', () => {
    const quiz = start(3);
    quiz.nextQuestion();
    slide();
    quiz.nextQuestion();

    quiz.leave();
    const frozen = quiz.getAnimation();
    jest.advanceTimersByTime(10 * 60_000);

    expect(quiz.questionNumber).toBe(2);
    expect(quiz.getAnimation()).toBe(frozen);
    expect(openMock).not.toHaveBeenCalled();
  });

  it('begins every start afresh, closing the earlier run of the same kind', () => {
    const first = start(2);
    first.nextQuestion();
    slide();
    expect(first.questionNumber).toBe(2);

    const second = start(2);
    jest.advanceTimersByTime(10 * 60_000);

    expect(second).not.toBe(first);
    expect(second.getSnapshot().questionNumber).toBe(1);
    expect(second.getAnimation()).toBe(0);
    // The first run's timer was stopped with it, so its last page never timed out.
    expect(openMock).not.toHaveBeenCalled();
    first.nextQuestion();
    expect(openMock).not.toHaveBeenCalled();
  });
});

describe('a broken reply', () => {
  it.each([
    ['QasController', new QasController([], user, lesson), QasController],
    ['SpellingController', new SpellingController(user, lesson), SpellingController],
    ['QuestionController', new QuestionController([], user, lesson), QuestionController],
  ] as const)('leaves a %s registered but empty, and reports the failure', (_name, controller, type) => {
    expect(startFresh(controller, [{ id: 'x' }])).toEqual({ ok: false });
    expect(stateHolder.find<AnyQuiz>(type)).toBe(controller);
    expect(controller.questions).toEqual([]);
  });
});

describe('QuestionController judging', () => {
  const question = (answer: number): Question => Question.create(answer, 'q', ['one', 'two', 'three', 'four']);
  const { grey, green, red } = answerColors;

  it.each([
    ['a right choice', 2, 2, [grey, grey, green, grey], 1],
    ['a wrong choice', 2, 0, [red, grey, green, grey], 0],
    ['an answer above the options', 4, 1, [grey, red, grey, grey], 0],
    ['an answer below the options', -1, 3, [grey, grey, grey, red], 0],
  ])('colours %s and counts it', (_case, answer, chosen, colours, count) => {
    const game = startGame(gameItems(3));
    expect([0, 1, 2, 3].map((i) => game.getTheRightColor(i))).toEqual([grey, grey, grey, grey]);

    game.checkAns(question(answer), chosen);

    expect([0, 1, 2, 3].map((i) => getTheRightColor(game.getSnapshot(), i))).toEqual(colours);
    expect(game.numOfCorrectAns).toBe(count);
  });

  it('moves on 3 seconds after a choice, with the options grey again', () => {
    const game = startGame(gameItems(3, ['1']));
    const [first] = game.questions;
    if (first === undefined) throw new Error('no question');

    game.checkAns(first, 1);
    jest.advanceTimersByTime(ANSWER_PAUSE_MS - 1);
    expect(game.getPage()).toBe(0);
    jest.advanceTimersByTime(1);
    expect(game.getPage()).toBe(1);
    expect(game.getSnapshot()).toMatchObject({ answered: false, numOfCorrectAns: 1 });
    expect(game.getTheRightColor(1)).toBe(grey);
  });

  it('ignores further taps on a judged page: the first choice stands and moves on once', () => {
    const game = startGame(gameItems(4, ['0']));
    const [first] = game.questions;
    if (first === undefined) throw new Error('no question');

    game.checkAns(first, 0);
    jest.advanceTimersByTime(1_000);
    game.checkAns(first, 0);
    game.checkAns(first, 2);
    expect(game.getSnapshot()).toMatchObject({ selectedAns: 0, numOfCorrectAns: 1 });

    jest.advanceTimersByTime(2 * ANSWER_PAUSE_MS);
    expect(game.getPage()).toBe(1);
    expect(game.numOfCorrectAns).toBe(1);
  });

  it('holds the time bar while a judged page is on show', () => {
    const game = startGame(gameItems(3));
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

    expect(game.animation).toBeCloseTo(5 / 12, 3);
    expect(elapsedSeconds(game.animation)).toBe(25);
  });

  it('counts the right choices of a run and shows them after the last page', () => {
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
    expect(openMock).not.toHaveBeenCalled();
    jest.advanceTimersByTime(ANSWER_PAUSE_MS);

    expect(openMock).toHaveBeenCalledTimes(1);
    expect(openMock).toHaveBeenCalledWith('GameScoreScreen', { data, lesson }, user);
    expect(game.numOfCorrectAns).toBe(2);
    expect(game.resetQuestionNumber()).toBe(1);
    expect(game.questionNumber).toBe(1);
    expect(game.numOfCorrectAns).toBe(2);
  });

  it('starts a later run with no right answers counted', () => {
    const data = gameItems(1);
    const first = startGame(data);
    const [q1] = first.questions;
    if (q1 === undefined) throw new Error('no question');
    first.checkAns(q1, 0);
    jest.advanceTimersByTime(ANSWER_PAUSE_MS);
    expect(first.numOfCorrectAns).toBe(1);

    const second = startGame(data);

    expect(stateHolder.find(QuestionController)).toBe(second);
    expect(second.getSnapshot()).toMatchObject({ questionNumber: 1, answered: false, numOfCorrectAns: 0 });
  });
});
