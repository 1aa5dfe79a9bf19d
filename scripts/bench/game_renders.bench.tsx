// Benchmark, not a test: how often the game screen commits while a question's time runs.
// Run with: npx jest --selectProjects app --testMatch '**/scripts/bench/*.bench.tsx'
// (the jest config's projects set testMatch, which rules out --testRegex; the normal run's
// patterns do not match ".bench.tsx", so it never runs there).
//
// A 3-question game is opened on page 2 (its timer running) and 10 seconds of display frames
// (one every 16 ms) pass on jest's fake clock. Printed per second: the commits of the whole app,
// those that rendered the time bar, and those that rendered anything else of the screen (the
// header, the page view with its cards and options, or anything above them).

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { PAGE_ANIMATION_MS } from '../../src/controllers/page_control';
import { MyApp } from '../../src/main';
import { push } from '../../src/navigation/page_stack';
import { activeLesson, FRAME_MS, gameItems, serveItems } from '../../src/test/quiz_test_kit';
import { commits, onRender, resetCommits } from '../../src/test/render_counts';
import { demoUser } from '../../src/test/render_app';
import { useFakeFrames } from '../../src/test/fake_frames';
import { setLocale } from '../../src/translation/i18n';

jest.mock('../Screens/game/components/game_progress_bar', () =>
  jest
    .requireActual('../test/render_counts')
    .profiled(jest.requireActual('../Screens/game/components/game_progress_bar'), 'ProgressBar', 'bar'),
);
jest.mock('../Screens/quiz/components/quiz_header', () =>
  jest
    .requireActual('../test/render_counts')
    .profiled(jest.requireActual('../Screens/quiz/components/quiz_header'), 'QuizHeader', 'header'),
);
jest.mock('../Screens/quiz/components/page_view', () =>
  jest
    .requireActual('../test/render_counts')
    .profiled(jest.requireActual('../Screens/quiz/components/page_view'), 'PageView', 'pages'),
);

const SECONDS = 10;

beforeEach(() => {
  useFakeFrames();
  jest.advanceTimersByTime(1_000);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('counts the game screen commits per second on a running page', async () => {
  serveItems(gameItems(3));
  setLocale('en_US');
  await render(
    <Profiler id="app" onRender={onRender}>
      <MyApp />
    </Profiler>,
  );
  await act(async () => push('Games', { user: demoUser, lesson: activeLesson }));
  await act(() => jest.advanceTimersByTimeAsync(0));
  await fireEvent.press(screen.getByTestId('launcher-start'));
  await fireEvent.press(screen.getByTestId('quiz-skip'));
  await act(async () => {
    jest.advanceTimersByTime(PAGE_ANIMATION_MS);
  });
  // Page 2 is on show and its timer is running.

  const rows: { second: number; app: number; bar: number; rest: number }[] = [];
  for (let second = 1; second <= SECONDS; second += 1) {
    resetCommits();
    await act(async () => {
      jest.advanceTimersByTime(1_000);
    });
    const times = (ids: readonly string[]) =>
      new Set(commits.filter((c) => ids.includes(c.id)).map((c) => c.commitTime)).size;
    rows.push({ second, app: times(['app']), bar: times(['bar']), rest: times(['header', 'pages']) });
  }

  const total = rows.reduce(
    (sum, row) => ({ app: sum.app + row.app, bar: sum.bar + row.bar, rest: sum.rest + row.rest }),
    {
      app: 0,
      bar: 0,
      rest: 0,
    },
  );
  const lines = [
    `game screen, page 2, ${SECONDS} s of frames every ${FRAME_MS} ms: React Profiler commits per second`,
    'second  app  time bar  rest of screen',
    ...rows.map(
      (r) =>
        `${String(r.second).padStart(6)}  ${String(r.app).padStart(3)}  ${String(r.bar).padStart(8)}  ${String(r.rest).padStart(14)}`,
    ),
    `  mean  ${(total.app / SECONDS).toFixed(1)}  ${(total.bar / SECONDS).toFixed(1).padStart(8)}  ${(total.rest / SECONDS).toFixed(1).padStart(14)}`,
    `time bar reads: ${screen.getByTestId('game-progress-label').props.children}`,
  ];
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
  expect(total.bar).toBeGreaterThan(0);
});
