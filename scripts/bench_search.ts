/**
 * A benchmark, not a test: how soon a keystroke in the catalogue's search reaches the screen, in
 * Chromium, on a phone's window with the CPU slowed four times.
 *   npm run bench:search [-- --no-build] [-- --profile FILE]
 * The web build is served by the development service with a catalogue of 10,000 lessons; the
 * demo learner opens the catalogue and types 50 keystrokes: words letter by letter, corrected,
 * and cleared. For each keystroke the page records, frame by frame, the search text and the rows
 * at the top of the list; the keystroke is on screen at the first frame from which they stay as
 * they end up. Printed: the time from the key event to the end of that frame (a message posted
 * from its animation-frame callback, which runs once the frame is rendered), p50 and p95; the
 * browser's own Event Timing of the keystroke where it passes 16 ms (it reports nothing below);
 * and how many lesson rows are mounted. The same keystrokes in a bare input on an empty page, in
 * the same browser and slow-down, give the floor of the field's figure: the browser's own time from
 * a key to its frame. `--profile FILE` keeps a CPU profile of the typing for
 * Chromium's DevTools. Nothing here is asserted on time.
 */
import { writeFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import {
  benchFailed,
  definePageHelpers,
  logInAsDemo,
  openPhone,
  percentile,
  shown,
  withServedApp,
} from './bench_browser';
import { keystrokes } from './bench/search_keystrokes';

const LESSONS = 10_000;
const CPU_SLOWDOWN = 4;
/** A pause after each keystroke, in which the list fills its window as it does while a learner reads. */
const TYPING_PAUSE_MS = 500;
/** More rows than a phone's list shows; those the list shows at the end are compared. */
const TOP_ROWS = 20;

/** The search text and the ids of the first rows, as one frame showed them. */
type Frame = { text: string; top: string[]; at: number; painted: number };
type Recording = {
  start: number;
  frames: Frame[];
  final: Frame;
  /** How many rows of the list were on screen at the end, wholly or in part. */
  onScreen: number;
  rows: number;
  eventMs: number | null;
};

declare global {
  interface Window {
    benchRecord?: { begin: () => void; end: () => Recording };
  }
}

/** Puts the frame recorder into the page: it reads only the DOM, never the app's code. */
async function installRecorder(page: Page): Promise<void> {
  await definePageHelpers(page);
  await page.evaluate(
    ({ topRows }) => {
      const rowId = /^lesson-row-[^-]+$/;
      const rows = (): Element[] =>
        Array.from(document.querySelectorAll('[data-testid="lesson-list"] [data-testid^="lesson-row-"]')).filter(
          (row) => rowId.test(row.getAttribute('data-testid') ?? ''),
        );
      const state = (): Frame => ({
        text: document.querySelector<HTMLInputElement>('input[data-testid="lesson-search"]')?.value ?? '?',
        top: rows()
          .slice(0, topRows)
          .map((row) => row.getAttribute('data-testid') ?? ''),
        at: NaN,
        painted: NaN,
      });
      const events: PerformanceEventTiming[] = [];
      new PerformanceObserver((list) => events.push(...(list.getEntries() as PerformanceEventTiming[]))).observe({
        type: 'event',
        durationThreshold: 16,
        buffered: false,
      } as PerformanceObserverInit);
      // A frame reads the DOM only when it changed since the frame before, so that the recorder
      // costs next to nothing in the frames it measures.
      let changed = true;
      new MutationObserver(() => {
        changed = true;
      }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      document.addEventListener('input', () => {
        changed = true;
      });
      const channel = new MessageChannel();
      const waiting: Frame[] = [];
      channel.port1.onmessage = () => {
        const frame = waiting.shift();
        if (frame !== undefined) frame.painted = performance.now();
      };
      let recording: Recording | undefined;
      const onKey = (event: Event) => {
        if (recording !== undefined && Number.isNaN(recording.start)) recording.start = event.timeStamp;
      };
      document.addEventListener('keydown', onKey, { capture: true });
      document.addEventListener('beforeinput', onKey, { capture: true });
      const frame = (at: number) => {
        if (recording === undefined) return;
        const last = recording.frames[recording.frames.length - 1];
        const seen = changed || last === undefined ? state() : { ...last };
        changed = false;
        seen.at = at;
        recording.frames.push(seen);
        waiting.push(seen);
        channel.port2.postMessage(null);
        requestAnimationFrame(frame);
      };
      window.benchRecord = {
        begin: () => {
          events.length = 0;
          recording = { start: NaN, frames: [], final: state(), onScreen: 0, rows: 0, eventMs: null };
          requestAnimationFrame(frame);
        },
        end: () => {
          const done = recording as Recording;
          recording = undefined;
          done.final = state();
          const all = rows();
          done.rows = all.length;
          const list = document.querySelector('[data-testid="lesson-list"]')?.getBoundingClientRect();
          done.onScreen = all.filter((row) => {
            const box = row.getBoundingClientRect();
            return list !== undefined && box.bottom > list.top && box.top < Math.min(list.bottom, innerHeight);
          }).length;
          const mine = events.filter((entry) => entry.startTime >= done.start - 1);
          done.eventMs = mine.length === 0 ? null : Math.max(...mine.map((entry) => entry.duration));
          return done;
        },
      };
    },
    { topRows: TOP_ROWS },
  );
}

/** Types one step from `before` to `after`; what only prepares it (selecting all) is done unrecorded. */
async function typeStep(
  page: Page,
  before: string,
  after: string,
  begin: (expected: string) => Promise<unknown> = () => page.evaluate(() => window.benchRecord?.begin()),
): Promise<void> {
  const grows = after.startsWith(before) && after.length === before.length + 1;
  const shrinks = before.startsWith(after) && before.length === after.length + 1;
  if (!grows && !shrinks) await page.keyboard.press('ControlOrMeta+A');
  await begin(after);
  if (grows) await page.keyboard.type(after.slice(-1));
  else if (shrinks || after === '') await page.keyboard.press('Backspace');
  else await page.keyboard.type(after);
  await page.waitForTimeout(TYPING_PAUSE_MS);
}

type Sample = {
  text: string;
  /** To the end of the first frame that shows the new text in the field. */
  echo: number;
  latency: number;
  frames: number;
  eventMs: number | null;
  rows: number;
  onScreen: number;
  /** The main thread's script, and its style and layout work, from the keystroke to the end of its pause. */
  script: number;
  layout: number;
};

/** Key event to the end of the frame that shows the text, in a bare input on an empty page. */
async function bareInputEchoes(page: Page): Promise<number[]> {
  await page.setContent('<input style="font-size:15px;width:300px">');
  await definePageHelpers(page);
  await page.evaluate(() => {
    const input = document.querySelector('input') as HTMLInputElement;
    const bench = window as unknown as { benchExpect?: (text: string) => void; benchEchoes?: number[] };
    const channel = new MessageChannel();
    const echoes: number[] = [];
    let expected: string | null = null;
    let start = NaN;
    const onKey = (event: Event) => {
      if (expected !== null && Number.isNaN(start)) start = event.timeStamp;
    };
    document.addEventListener('keydown', onKey, { capture: true });
    document.addEventListener('beforeinput', onKey, { capture: true });
    channel.port1.onmessage = () => echoes.push(performance.now() - start);
    const frame = () => {
      if (expected !== null && !Number.isNaN(start) && input.value === expected) {
        expected = null;
        channel.port2.postMessage(null);
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    bench.benchEchoes = echoes;
    bench.benchExpect = (text) => {
      expected = text;
      start = NaN;
    };
    input.focus();
  });
  let before = '';
  for (const text of keystrokes()) {
    await typeStep(page, before, text, (expected) =>
      page.evaluate(
        (value) => (window as unknown as { benchExpect: (text: string) => void }).benchExpect(value),
        expected,
      ),
    );
    before = text;
  }
  return page.evaluate(() => (window as unknown as { benchEchoes: number[] }).benchEchoes);
}

async function measure(
  appUrl: string,
  profileFile: string | undefined,
): Promise<{ samples: Sample[]; bareEchoes: number[] }> {
  const { browser, page, cdp } = await openPhone();
  try {
    await logInAsDemo(page, appUrl);
    await shown(page, 'tile-Lesson').click();
    await shown(page, 'lesson-row-1').waitFor({ timeout: 60_000 });
    await installRecorder(page);
    await shown(page, 'lesson-search').click();
    await page.waitForTimeout(TYPING_PAUSE_MS);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (profileFile !== undefined) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await cdp.send('Performance.enable');
    const metrics = async () => {
      const { metrics: list } = await cdp.send('Performance.getMetrics');
      const value = (name: string) => (list.find((metric) => metric.name === name)?.value ?? NaN) * 1000;
      return { script: value('ScriptDuration'), layout: value('LayoutDuration'), style: value('RecalcStyleDuration') };
    };
    const samples: Sample[] = [];
    let before = '';
    for (const text of keystrokes()) {
      const start = await metrics();
      await typeStep(page, before, text);
      const end = await metrics();
      const recording = (await page.evaluate(() => window.benchRecord?.end())) as Recording;
      const { final, onScreen } = recording;
      if (final.text !== text)
        throw new Error(`the field shows ${JSON.stringify(final.text)}, not ${JSON.stringify(text)}`);
      const onShow = (frame: Frame) => `${frame.text}|${frame.top.slice(0, onScreen).join(' ')}`;
      // The first frame from which the screen stays as it ends up.
      let settled = recording.frames.length;
      while (settled > 0 && onShow(recording.frames[settled - 1] as Frame) === onShow(final)) settled -= 1;
      const frame = recording.frames[settled];
      const echo = recording.frames.find((seen) => seen.text === final.text);
      samples.push({
        text,
        echo: echo === undefined ? NaN : echo.painted - recording.start,
        latency: frame === undefined ? NaN : frame.painted - recording.start,
        // Frames begun after the key event, up to the one that shows its list.
        frames: recording.frames.slice(0, settled + 1).filter((seen) => seen.at > recording.start).length,
        eventMs: recording.eventMs,
        rows: recording.rows,
        onScreen,
        script: end.script - start.script,
        layout: end.layout - start.layout + end.style - start.style,
      });
      before = text;
    }
    if (profileFile !== undefined) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(profileFile, JSON.stringify(profile));
    }
    return { samples, bareEchoes: await bareInputEchoes(page) };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const profileAt = process.argv.indexOf('--profile');
  const profileFile = profileAt < 0 ? undefined : process.argv[profileAt + 1];
  const { samples, bareEchoes } = await withServedApp({ CATALOGUE_LESSONS: String(LESSONS) }, (appUrl) =>
    measure(appUrl, profileFile),
  );
  const bare = [...bareEchoes].sort((a, b) => a - b);
  const sorted = (figure: (sample: Sample) => number) => samples.map(figure).sort((a, b) => a - b);
  const latencies = sorted((s) => s.latency);
  const slowEvents = samples.filter((s) => s.eventMs !== null).map((s) => s.eventMs as number);
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const lines = [
    `catalogue search in Chromium, ${LESSONS} lessons, ${CPU_SLOWDOWN}x CPU, 390x844, ${samples.length} keystrokes: key event to the end of the frame that shows its list`,
    `latency  p50 ${ms(percentile(latencies, 50))}  p95 ${ms(percentile(latencies, 95))}  worst ${ms(latencies[latencies.length - 1] ?? NaN)}`,
    `the field's text alone  p50 ${ms(
      percentile(
        sorted((s) => s.echo),
        50,
      ),
    )}  p95 ${ms(
      percentile(
        sorted((s) => s.echo),
        95,
      ),
    )}`,
    `a bare input on an empty page, the same keystrokes  p50 ${ms(percentile(bare, 50))}  p95 ${ms(percentile(bare, 95))}`,
    `Event Timing: ${slowEvents.length} of ${samples.length} keystrokes over 16 ms${slowEvents.length === 0 ? '' : ` (${slowEvents.join(', ')} ms)`}`,
    `rows mounted after the pause: at most ${Math.max(...samples.map((s) => s.rows))}, with the whole free list ${samples.find((s) => s.text === '')?.rows ?? NaN}; on screen ${Math.max(...samples.map((s) => s.onScreen))}`,
    `main thread per keystroke and its pause: script p50 ${ms(
      percentile(
        sorted((s) => s.script),
        50,
      ),
    )} p95 ${ms(
      percentile(
        sorted((s) => s.script),
        95,
      ),
    )}, style and layout p50 ${ms(
      percentile(
        sorted((s) => s.layout),
        50,
      ),
    )} p95 ${ms(
      percentile(
        sorted((s) => s.layout),
        95,
      ),
    )}`,
    'keystroke      latency  text  frames  event  script  layout  rows',
    ...samples.map(
      (s) =>
        `${JSON.stringify(s.text).padEnd(13)} ${s.latency.toFixed(1).padStart(8)} ${s.echo.toFixed(0).padStart(5)} ${String(s.frames).padStart(7)} ${(s.eventMs === null ? '<16' : String(s.eventMs)).padStart(6)} ${s.script.toFixed(1).padStart(7)} ${s.layout.toFixed(1).padStart(7)} ${String(s.rows).padStart(5)}`,
    ),
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
}

main().catch(benchFailed('bench:search'));
