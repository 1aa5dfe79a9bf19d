// Benchmark, not a test: how long a keystroke in the catalogue's search takes to reach the screen.
// Run with: npm run bench:search:jest (npm run bench:search measures the same keystrokes in Chromium)
//
// The catalogue is opened on 10,000 lessons from a fake service, its list is given a phone's
// size (390 by 560 points), and 50 keystrokes are typed, with a short pause after each: words
// typed letter by letter, corrected, and cleared (a cleared field shows the whole free list
// again). Printed: the time from the change of the field's text to the commit that holds its
// list (React Profiler; the field's own commit comes first, the list follows in a deferred one),
// as p50, p95 and worst; the render work of that commit; and how many
// lesson rows are mounted. Nothing here is asserted on time.

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';

import { MyApp } from '../../src/main';
import { push } from '../../src/navigation/page_stack';
import { LESSON_ROW_HEIGHT } from '../../src/Screens/Lesson/components/lesson_row.shared';
import { installFakeService } from '../../src/test/fake_service';
import { demoUser } from '../../src/test/render_app';
import { setLocale } from '../../src/translation/i18n';
import { keystrokes } from './search_keystrokes';

const LESSONS = 10_000;
const LIST_HEIGHT = 560;
const TYPING_PAUSE_MS = 150;
const TOPICS = ['Greetings', 'Numbers', 'Family', 'Food and Drink', 'Colours', 'Days of the Week', 'At the Market'];
const AMHARIC = ['ሰላምታ', 'ቁጥሮች', 'ቤተሰብ', 'ምግብና መጠጥ', 'ቀለማት', 'የሳምንቱ ቀናት', 'በገበያ'];

function catalogue() {
  return Array.from({ length: LESSONS }, (_, index) => {
    const topic = index % TOPICS.length;
    return {
      id: String(index + 1),
      title: `${TOPICS[topic]} ${Math.floor(index / TOPICS.length) + 1} / ${AMHARIC[topic]}`,
      name: `Part ${index + 1}`,
      description: '<p>Lesson</p>',
      bg: `media/lesson${(index % 9) + 1}.png`,
      audio: `media/lesson${(index % 9) + 1}.wav`,
      // Two of every three are free.
      paid: index % 3 === 2 ? 'yes' : 'no',
      date: '2026-01-15',
      user_id: 'Tsehay Alemu',
    };
  });
}

/** Milliseconds on Node's own fine clock, continuing the clock it stands in for. */
const fineClock = jest.requireActual<typeof import('perf_hooks')>('perf_hooks').performance;
const clockBase = Date.now() - fineClock.now();
const now = () => clockBase + fineClock.now();

// React Native's jest preset makes performance.now a jest.fn over Date.now: whole milliseconds,
// and a recorded call each time, which React makes for every component it renders under a
// Profiler. That would time the mock, not the screen; the bench runs on a plain fine clock.
const mockedClock = performance.now;
beforeAll(() => {
  performance.now = now;
});
afterAll(() => {
  performance.now = mockedClock;
});

const rowCount = () => screen.queryAllByTestId(/^lesson-row-[^-]+$/).length;

/**
 * Gives the list on show a phone's size (390 by 560 points, rows of known height) and the time
 * of a pause in typing, in which it fills its window in batches, as it does on a device.
 */
async function settleList() {
  const list = screen.queryByTestId('lesson-list');
  if (list !== null) {
    await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: LIST_HEIGHT } } });
    await fireEvent(list, 'contentSizeChange', 390, LESSON_ROW_HEIGHT * (list.props.data?.length ?? 0));
  }
  await act(() => new Promise((done) => setTimeout(done, TYPING_PAUSE_MS)));
}

type Sample = {
  text: string;
  latency: number;
  work: number;
  matches: number;
  rows: number;
  newList: boolean;
};

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

it('times a keystroke of the catalogue search on 10,000 lessons', async () => {
  installFakeService((request) => ({ json: request.path === 'api/lessons' ? catalogue() : [] }));
  setLocale('en_US');

  let commits: { at: number; work: number }[] = [];
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    // A keystroke's first commit shows the field's text; the deferred one after it, its list.
    commits.push({ at: now(), work: actualDuration });
  };
  await render(
    <Profiler id="app" onRender={onRender}>
      <MyApp />
    </Profiler>,
  );
  await act(async () => push('Lesson', { user: demoUser, lesson: '' }));
  await screen.findByTestId('lesson-row-1', {}, { timeout: 10_000 });
  await settleList();
  const settledRows = rowCount();

  const field = screen.getByTestId('lesson-search');
  const samples: Sample[] = [];
  for (const text of keystrokes()) {
    commits = [];
    const before = screen.queryByTestId('lesson-list');
    const start = now();
    await fireEvent.changeText(field, text);
    const seen = commits[1] ?? commits[0];
    samples.push({
      text,
      latency: seen === undefined ? NaN : seen.at - start,
      work: seen?.work ?? NaN,
      matches: screen.getByTestId('lesson-list').props.data?.length ?? NaN,
      rows: rowCount(),
      newList: screen.queryByTestId('lesson-list') !== before,
    });
    await settleList();
  }

  const latencies = samples.map((s) => s.latency).sort((a, b) => a - b);
  const work = samples.map((s) => s.work).sort((a, b) => a - b);
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const lines = [
    `catalogue search, ${LESSONS} lessons, ${samples.length} keystrokes: change of the text to the commit of its list`,
    `latency  p50 ${ms(percentile(latencies, 50))}  p95 ${ms(percentile(latencies, 95))}  worst ${ms(latencies[latencies.length - 1] ?? NaN)}`,
    `render   p50 ${ms(percentile(work, 50))}  p95 ${ms(percentile(work, 95))}  (React Profiler actualDuration of that commit)`,
    `rows mounted: at most ${Math.max(settledRows, ...samples.map((s) => s.rows))} at any time (the list's window), ${Math.max(0, ...samples.filter((s) => s.newList).map((s) => s.rows))} built by a keystroke that changes the lessons listed; ${Math.ceil(LIST_HEIGHT / LESSON_ROW_HEIGHT)} rows on show, up to ${Math.max(...samples.map((s) => s.matches))} lessons listed`,
    'keystroke      latency   render  matches  rows',
    ...samples.map(
      (s) =>
        `${JSON.stringify(s.text).padEnd(13)} ${s.latency.toFixed(1).padStart(8)} ${s.work.toFixed(1).padStart(8)} ${String(s.matches).padStart(8)} ${String(s.rows).padStart(5)}${s.newList ? '  new list' : ''}`,
    ),
  ];
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
  expect(samples).toHaveLength(50);
});
