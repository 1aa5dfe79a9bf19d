/*
 * Runs the same page flow over the two quizzes without options, starting from their launcher
 * pages. Each row of the table supplies the launcher, the quiz route, the items, the time a page
 * stays and the texts of a card. The tests move the clock themselves and compare the stack of page
 * names, which reveals a page opened twice.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { PAGE_ANIMATION_MS } from '../../../controllers/page_control';
import type { JsonArray } from '../../../model/json';
import { currentRoute, demoUser } from '../../../test/render_app';
import type { LauncherName } from '../../exercise/launcher_kinds';
import {
  activeLesson,
  advance,
  openLauncher,
  pageNames,
  qasItems,
  routeName,
  serveItems,
  settle,
  spellingItems,
  withFrames,
} from '../../../test/quiz_test_kit';

withFrames();

describe.each<[LauncherName, string, (count: number) => JsonArray, number, (page: number) => string[]]>([
  ['Exsercises', 'QasQuizScreen', qasItems, 30_000, (n) => [`Question text ${n}`, `Answer text ${n}`]],
  [
    'Spelling',
    'SpellingQuizScreen',
    spellingItems,
    60_000,
    (n) => [`Keyword ${n}`, `Question text ${n}`, `Answer text ${n}`],
  ],
])('the %s quiz', (launcher, quizRoute, items, pageTimeMs, cardTexts) => {
  // Start is pressed twice on purpose: the stack checked later must hold the quiz route once.
  async function startQuiz(count: number) {
    serveItems(items(count));
    await openLauncher(launcher, { lesson: activeLesson });
    await settle();
    const start = screen.getByTestId('launcher-start');
    await fireEvent.press(start);
    await fireEvent.press(start);
  }

  function expectPage(page: number, count: number) {
    expect(screen.getByTestId('quiz-header')).toHaveTextContent(`Question ${page}/${count}`);
    for (const text of cardTexts(page)) expect(screen.getByText(text)).toBeOnTheScreen();
    // The other cards are out of view and hidden from assistive technology.
    expect(screen.queryByText(`Question text ${page === 1 ? 2 : 1}`)).toBeNull();
  }

  it('pages through by skip and by the page time, ends on the congratulation and goes home', async () => {
    await startQuiz(3);
    expect(pageNames()).toEqual(['WelcomeScreen', launcher, quizRoute]);
    expectPage(1, 3);

    // Ten minutes is twenty page times of 30 seconds or ten of 60, yet page 1 stays: time alone
    // does not turn the first page. After the skip below, the page time does.
    await advance(10 * 60_000);
    expectPage(1, 3);

    await fireEvent.press(screen.getByTestId('quiz-skip'));
    await advance(PAGE_ANIMATION_MS);
    expectPage(2, 3);

    // The page time and the slide are advanced separately, as the outgoing card stays rendered
    // until its slide has finished.
    await advance(pageTimeMs);
    await advance(PAGE_ANIMATION_MS);
    expectPage(3, 3);

    await fireEvent.press(screen.getByTestId('quiz-skip'));
    expect(routeName()).toBe('ScoreScreen');
    expect(screen.getByText('Congratulations')).toBeOnTheScreen();
    expect(screen.getByText('You just finished this lesson exercises')).toBeOnTheScreen();
    // No digit may appear anywhere, since these quizzes report no count of right answers.
    expect(screen.queryByText(/\d/)).toBeNull();

    // The button is kept in a variable because the second press comes after the score page has
    // been left; it must not add another Home.
    const home = screen.getByTestId('score-home');
    await fireEvent.press(home);
    await fireEvent.press(home);
    expect(pageNames()).toEqual(['WelcomeScreen', launcher, quizRoute, 'ScoreScreen', 'Home']);
    expect(currentRoute()?.params).toEqual({ props: { user: demoUser }, name: '/Home', argument: activeLesson });
  });

  it('opens the score screen at the first skip of a one-item quiz, and only one', async () => {
    await startQuiz(1);
    expectPage(1, 1);

    const skip = screen.getByTestId('quiz-skip');
    await fireEvent.press(skip);
    await fireEvent.press(skip);
    // The long wait would expose a page timer still running after the end, as it would open a
    // second score screen.
    await advance(10 * 60_000);

    expect(pageNames()).toEqual(['WelcomeScreen', launcher, quizRoute, 'ScoreScreen']);
  });

  it('stops when left by back, and starts again from page 1', async () => {
    await startQuiz(3);
    await fireEvent.press(screen.getByTestId('quiz-skip'));
    await advance(PAGE_ANIMATION_MS);
    // Back is pressed before the slide's time has passed, so the quiz is left in mid-move. Nothing
    // pending may then open a page.
    await fireEvent.press(screen.getByTestId('quiz-skip'));
    await fireEvent.press(screen.getByTestId('appbar-back'));

    await advance(10 * 60_000);
    expect(pageNames()).toEqual(['WelcomeScreen', launcher]);

    await fireEvent.press(screen.getByTestId('launcher-start'));
    // Page 1 again, although the quiz was left on its way to page 3: the earlier position is not
    // kept.
    expectPage(1, 3);
  });
});
