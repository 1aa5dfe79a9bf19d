/*
 * Plays each launcher's quiz to its end, goes home from the score page, then comes back by back to
 * the quiz page. The tests then check that the page stays still and that skipping leads to the
 * score again. Time is advanced by hand, so each step must wait out the slide it starts before the
 * next press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PAGE_ANIMATION_MS } from '../../../controllers/page_control';
import { ANSWER_PAUSE_MS } from '../../../controllers/question_controller';
import { goBack } from '../../../navigation/page_stack';
import {
  activeLesson,
  advance,
  itemsFor,
  openLauncher,
  pageNames,
  routeName,
  serveItems,
  settle,
  withFrames,
} from '../../../test/quiz_test_kit';
import { launcherKinds, type LauncherName } from '../../exercise/launcher_kinds';

withFrames();

const COUNT = 3;

/**
 * The score route is listed here because the launcher kinds name only the quiz route.
 */
const quizzes: readonly { launcher: LauncherName; scoreRoute: 'ScoreScreen' | 'GameScoreScreen' }[] = [
  { launcher: 'Exsercises', scoreRoute: 'ScoreScreen' },
  { launcher: 'AmharicExe', scoreRoute: 'ScoreScreen' },
  { launcher: 'BonusExercise', scoreRoute: 'ScoreScreen' },
  { launcher: 'Spelling', scoreRoute: 'ScoreScreen' },
  { launcher: 'Games', scoreRoute: 'GameScoreScreen' },
];

async function skip(): Promise<void> {
  await fireEvent.press(screen.getByTestId('quiz-skip'));
  await advance(PAGE_ANIMATION_MS);
}

describe.each(quizzes)('a finished $launcher run, come back to from home by back', ({ launcher, scoreRoute }) => {
  const quizRoute = launcherKinds[launcher].quizRoute;

  // Leaves the quiz page on top of the stack and returns the game's score text, or null where the
  // score page has no such element.
  async function finishAndGoHome(): Promise<string | null> {
    serveItems(itemsFor[launcher](COUNT));
    await openLauncher(launcher, { lesson: activeLesson });
    await settle();
    await fireEvent.press(screen.getByTestId('launcher-start'));
    if (launcher === 'Games') {
      // A right answer on page 1, so that the score the run ended on is not a blank 0.
      await fireEvent.press(screen.getByTestId('option-0'));
      // An answer moves on by itself after a pause, so the wait is that pause plus the slide, with
      // no skip pressed.
      await advance(ANSWER_PAUSE_MS + PAGE_ANIMATION_MS);
    } else {
      await skip();
    }
    // Page 1 is already behind, so with three questions this skips twice: from page 2 to 3, then
    // from page 3 to the score.
    for (let page = 2; page <= COUNT; page += 1) await skip();
    expect(routeName()).toBe(scoreRoute);
    const score = screen.queryByTestId('game-score')?.props.children ?? null;
    if (launcher === 'Games') expect(score).toBe(`1/${COUNT}`);
    await fireEvent.press(screen.getByTestId('score-home'));
    // The first back closes home and shows the score page; the second closes that and shows the
    // quiz.
    await act(async () => goBack());
    expect(routeName()).toBe(scoreRoute);
    await act(async () => goBack());
    expect(pageNames()).toEqual(['WelcomeScreen', launcher, quizRoute]);
    return score;
  }

  it('shows its last page under its own number, with no timer running', async () => {
    await finishAndGoHome();
    expect(screen.getByTestId('quiz-header')).toHaveTextContent(`Question ${COUNT}/${COUNT}`);

    // Ten minutes of test time, so that a timer left running would have room to move the page or
    // reopen the score.
    await advance(10 * 60_000);

    expect(pageNames()).toEqual(['WelcomeScreen', launcher, quizRoute]);
    expect(screen.getByTestId('quiz-header')).toHaveTextContent(`Question ${COUNT}/${COUNT}`);
    if (launcher === 'Games') expect(screen.getByTestId('game-progress-label')).toHaveTextContent('0 sec');
  });

  it('opens its score screen again at skip, with the score it ended on', async () => {
    const score = await finishAndGoHome();

    await skip();

    expect(pageNames()).toEqual(['WelcomeScreen', launcher, quizRoute, scoreRoute]);
    // For a game this compares "1/3" with "1/3", so the extra skip must not change the result;
    // without a score element it compares null with null.
    expect(screen.queryByTestId('game-score')?.props.children ?? null).toEqual(score);
    // A second long wait shows that the reopened score page stays the only one on the stack.
    await advance(10 * 60_000);
    expect(pageNames()).toEqual(['WelcomeScreen', launcher, quizRoute, scoreRoute]);
  });
});
