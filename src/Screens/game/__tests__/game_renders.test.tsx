/*
 * Counts the React commits of each part of the game page while its timer runs, to prove that a
 * tick redraws the time bar alone. Each part is replaced by its real component wrapped in a
 * profiler with a short id, and the test reads the counts by those ids. The mocks must therefore
 * name the same modules the game page imports.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { PAGE_ANIMATION_MS } from '../../../controllers/page_control';
import {
  activeLesson,
  advance,
  gameItems,
  openLauncher,
  serveItems,
  settle,
  withFrames,
} from '../../../test/quiz_test_kit';
import { commitCount, resetCommits } from '../../../test/render_counts';

// Jest lifts these calls above the imports, so the factories fetch what they need with
// requireActual instead of using imported names.
jest.mock('../components/game_progress_bar', () =>
  jest
    .requireActual('../../../test/render_counts')
    .profiled(jest.requireActual('../components/game_progress_bar'), 'ProgressBar', 'bar'),
);
jest.mock('../components/game_question_card', () =>
  jest
    .requireActual('../../../test/render_counts')
    .profiled(jest.requireActual('../components/game_question_card'), 'QuestionCard', 'card'),
);
jest.mock('../components/game_option', () =>
  jest
    .requireActual('../../../test/render_counts')
    .profiled(jest.requireActual('../components/game_option'), 'Option', 'option'),
);
jest.mock('../../quiz/components/quiz_header', () =>
  jest
    .requireActual('../../../test/render_counts')
    .profiled(jest.requireActual('../../quiz/components/quiz_header'), 'QuizHeader', 'header'),
);
jest.mock('../../quiz/components/page_view', () =>
  jest
    .requireActual('../../../test/render_counts')
    .profiled(jest.requireActual('../../quiz/components/page_view'), 'PageView', 'pages'),
);

withFrames();

// A Profiler reports every commit that renders anything inside it, and the wrappers are not
// memoised: a re-render of the body or the screen would show up under "header" and "pages" too.
const others = ['card', 'option', 'header', 'pages'] as const;

it('re-renders only the time bar on a timer tick', async () => {
  serveItems(gameItems(3));
  await openLauncher('Games', { lesson: activeLesson });
  await settle();
  await fireEvent.press(screen.getByTestId('launcher-start'));
  await fireEvent.press(screen.getByTestId('quiz-skip'));
  // The slide to page 2 must be over before the counts are reset, or its own renders would be
  // taken for those of the timer.
  await advance(PAGE_ANIMATION_MS);
  expect(screen.getByTestId('quiz-header')).toHaveTextContent('Question 2/3');
  resetCommits();

  await advance(2_000);

  // More than 60 commits in two seconds means over 30 a second, so the bar really was redrawing
  // while the others stood still.
  expect(commitCount('bar')).toBeGreaterThan(60);
  expect(others.map((id) => [id, commitCount(id)])).toEqual(others.map((id) => [id, 0]));
  // The clock has run since the skip, so it shows the two seconds plus the page animation, which
  // may read as 2 or 3.
  expect(screen.getByTestId('game-progress-label')).toHaveTextContent(/^(2|3) sec$/);
});
