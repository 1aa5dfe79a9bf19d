// Benchmark, not a test: how long a keystroke in the catalogue's search takes to reach the screen.
// Run with: npx jest --selectProjects app --testMatch '**/src/bench/search.bench.tsx'
//
// The catalogue is opened on 10,000 lessons from a fake service, its list is given a phone's
// height (390 by 640), and 50 keystrokes are typed: words typed letter by letter, corrected,
// and cleared (a cleared field shows the whole free list again). For each keystroke it prints
// the time from the change of the field's text to the commit that holds the new list (React
// Profiler), as p50, p95 and worst, the render work of that commit, and how many lesson rows
// are mounted. Nothing here is asserted on time.

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';

import { MyApp } from '../main';
import { push } from '../navigation/page_stack';
import { installFakeService } from '../test/fake_service';
import { demoUser } from '../test/render_app';
import { setLocale } from '../translation/i18n';

function mockStubScreen(name: string) {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { [name]: () => <Text>{name}</Text> };
}
jest.mock('../Screens/Lesson/components/lesson_detail', () => mockStubScreen('LessonDetails'), { virtual: true });
jest.mock('../Screens/Lesson/components/package_detail', () => mockStubScreen('PackageDetails'), { virtual: true });
jest.mock('../Screens/telebir/telebir', () => mockStubScreen('Telebir'), { virtual: true });
jest.mock('../Screens/telebir/components/invoicepage', () => mockStubScreen('InvoicePage'), { virtual: true });
jest.mock('../Screens/telebir/components/webview', () => mockStubScreen('WebViewScreen'), { virtual: true });

const LESSONS = 10_000;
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

/** 50 texts of the field, one per keystroke. */
function keystrokes(): string[] {
  const typed = (word: string) => Array.from(word, (_, i) => word.slice(0, i + 1));
  const texts = [
    ...typed('greetings 1'),
    ...typed('greetings 1').reverse().slice(1, 5),
    '',
    ...typed('market 14'),
    '',
    ...typed('ቤተሰብ'),
    '',
    ...typed('week 9'),
    ...typed('zebra'),
    '',
    ...typed('colours 1'),
    '',
  ];
  return texts.slice(0, 50);
}

type Sample = { text: string; latency: number; work: number; matches: number; rows: number };

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

it('times a keystroke of the catalogue search on 10,000 lessons', async () => {
  installFakeService((request) => ({ json: request.path === 'api/lessons' ? catalogue() : [] }));
  setLocale('en_US');

  let commit: { at: number; work: number } | undefined;
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    // The first commit after a keystroke is the one that shows its list.
    commit ??= { at: performance.now(), work: actualDuration };
  };
  await render(
    <Profiler id="app" onRender={onRender}>
      <MyApp />
    </Profiler>,
  );
  await act(async () => push('Lesson', { user: demoUser, lesson: '' }));
  await screen.findByTestId('lesson-row-1', {}, { timeout: 10_000 });
  await fireEvent(screen.getByTestId('lesson-list'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 640 } },
  });
  await act(() => new Promise((done) => setTimeout(done, 200)));

  const field = screen.getByTestId('lesson-search');
  const rowCount = () => screen.queryAllByTestId(/^lesson-row-[^-]+$/).length;
  const samples: Sample[] = [];
  for (const text of keystrokes()) {
    commit = undefined;
    const start = performance.now();
    await fireEvent.changeText(field, text);
    const seen = commit as { at: number; work: number } | undefined;
    samples.push({
      text,
      latency: seen === undefined ? NaN : seen.at - start,
      work: seen?.work ?? NaN,
      matches: screen.getByTestId('lesson-list').props.data?.length ?? NaN,
      rows: rowCount(),
    });
  }

  const latencies = samples.map((s) => s.latency).sort((a, b) => a - b);
  const work = samples.map((s) => s.work).sort((a, b) => a - b);
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const lines = [
    `catalogue search, ${LESSONS} lessons, ${samples.length} keystrokes: change of the text to the commit of its list`,
    `latency  p50 ${ms(percentile(latencies, 50))}  p95 ${ms(percentile(latencies, 95))}  worst ${ms(latencies[latencies.length - 1] ?? NaN)}`,
    `render   p50 ${ms(percentile(work, 50))}  p95 ${ms(percentile(work, 95))}  (React Profiler actualDuration of that commit)`,
    `rows mounted: at most ${Math.max(...samples.map((s) => s.rows))} (list of up to ${Math.max(...samples.map((s) => s.matches))} lessons)`,
    'keystroke  latency   render  matches  rows',
    ...samples.map(
      (s) =>
        `${JSON.stringify(s.text).padEnd(13)} ${s.latency.toFixed(1).padStart(6)} ${s.work.toFixed(1).padStart(8)} ${String(s.matches).padStart(8)} ${String(s.rows).padStart(5)}`,
    ),
  ];
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
  expect(samples).toHaveLength(50);
});
