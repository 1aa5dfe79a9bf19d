/**
 * A benchmark, not a test: whether a long session keeps its memory. In Chromium, against the
 * web build served by the development service, the demo learner walks rounds of a session:
 * the catalogue, a lesson, its audio played and paused, back to the catalogue and home, then
 * the English exercise skipped through to its score, and home again.
 *   npm run bench:session [-- ROUNDS] [-- --no-build]      (200 rounds unless told)
 * After round 20 and after the last, on the home screen and after a garbage collection, it
 * prints the JavaScript heap in use, the same counted in a heap snapshot with and without V8's
 * compiled code (which grows as the session runs more of the app, and is no page kept), the live
 * functions of the navigator's screen objects (each page has one of each: more of them than pages
 * means pages kept after they left), the DOM's nodes, documents and event listeners (Chromium's
 * own counters), the app's pages in the document and the browser's history length, and their
 * ratio. Nothing here is asserted.
 */
import type { CDPSession, Page } from 'playwright-core';

import { benchFailed, logInAsDemo, openPhone, shown, withServedApp } from './bench_browser';
import { takeHeapCount } from './heap_snapshot';

const FIRST_CHECK = 20;
const QUESTIONS = 4;
/** Methods of the navigation object the navigator makes for each page. */
const SCREEN_FUNCTIONS = ['getParent', 'setOptions', 'isFocused', 'addListener'] as const;

type Figures = {
  round: number;
  heapBytes: number;
  snapshotBytes: number;
  snapshotBytesWithoutCode: number;
  screenFunctions: Record<(typeof SCREEN_FUNCTIONS)[number], number>;
  nodes: number;
  documents: number;
  listeners: number;
  pages: number;
  audio: number;
  history: number;
};

async function figures(page: Page, cdp: CDPSession, round: number): Promise<Figures> {
  // Timers of the last screens (snack bars, fades) are let finish first.
  await page.waitForTimeout(1_000);
  for (let pass = 0; pass < 3; pass += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const snapshot = await takeHeapCount(cdp, SCREEN_FUNCTIONS);
  const counters = await cdp.send('Memory.getDOMCounters');
  const inPage = await page.evaluate(() => ({
    pages: document.querySelectorAll('[data-testid="grid-dashboard"], [data-testid="lesson-screen"]').length,
    audio: document.querySelectorAll('audio, video').length,
    history: history.length,
  }));
  return {
    round,
    heapBytes: usedSize,
    snapshotBytes: snapshot.bytes,
    snapshotBytesWithoutCode: snapshot.bytesWithoutCode,
    screenFunctions: snapshot.functions as Figures['screenFunctions'],
    nodes: counters.nodes,
    documents: counters.documents,
    listeners: counters.jsEventListeners,
    ...inPage,
  };
}

/** One round, from the home screen back to it. */
async function round(page: Page): Promise<void> {
  await shown(page, 'tile-Lesson').click();
  await shown(page, 'lesson-row-1').click();
  await shown(page, 'lesson-description').waitFor();
  await shown(page, 'lesson-listen').click();
  await shown(page, 'lesson-listen-pause').waitFor();
  await shown(page, 'lesson-listen').click();
  await shown(page, 'lesson-listen-play-arrow').waitFor();
  await page.goBack();
  await shown(page, 'lesson-screen').waitFor();
  await page.goBack();
  await shown(page, 'grid-dashboard').waitFor();

  await shown(page, 'tile-Exsercises').click();
  await shown(page, 'launcher-start').click();
  for (let question = 1; question <= QUESTIONS; question += 1) {
    // Each skip waits for its page to be on show, as a learner's tap does.
    await shown(page, 'quiz-header')
      .filter({ hasText: `${question}/${QUESTIONS}` })
      .waitFor();
    await shown(page, 'quiz-skip').click();
  }
  await shown(page, 'score-screen').waitFor();
  await shown(page, 'score-home').click();
  await shown(page, 'grid-dashboard').waitFor();
}

async function walk(appUrl: string, rounds: number): Promise<Figures[]> {
  const { browser, page, cdp } = await openPhone();
  try {
    await logInAsDemo(page, appUrl);
    const seen: Figures[] = [];
    const started = Date.now();
    for (let done = 1; done <= rounds; done += 1) {
      await round(page);
      if (done === Math.min(FIRST_CHECK, rounds) || done === rounds) seen.push(await figures(page, cdp, done));
      if (done % 20 === 0)
        process.stdout.write(`round ${done} of ${rounds}, ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
    }
    return seen;
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const rounds = Number(process.argv.slice(2).find((arg) => /^\d+$/.test(arg)) ?? '200');
  if (!Number.isInteger(rounds) || rounds < 1) throw new Error('ROUNDS must be a whole number of rounds');
  const started = Date.now();
  const seen = await withServedApp({}, (appUrl) => walk(appUrl, rounds));
  const first = seen[0] as Figures;
  const last = seen[seen.length - 1] as Figures;
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  const rows: [string, (f: Figures) => number, (value: number) => string][] = [
    ['JavaScript heap in use', (f) => f.heapBytes, mb],
    ['heap snapshot, every object', (f) => f.snapshotBytes, mb],
    ['heap snapshot without compiled code', (f) => f.snapshotBytesWithoutCode, mb],
    ...SCREEN_FUNCTIONS.map((name): [string, (f: Figures) => number, (value: number) => string] => [
      `live ${name} functions`,
      (f) => f.screenFunctions[name],
      String,
    ]),
    ['DOM nodes', (f) => f.nodes, String],
    ['documents', (f) => f.documents, String],
    ['JavaScript event listeners', (f) => f.listeners, String],
    ['app pages in the document', (f) => f.pages, String],
    ['audio and video elements', (f) => f.audio, String],
    ['history entries (the browser caps them at 50)', (f) => f.history, String],
  ];
  const lines = [
    `session of ${rounds} rounds (catalogue, lesson, audio, back, English exercise to its score, home) in ${((Date.now() - started) / 60_000).toFixed(1)} min`,
    `figure                                          after ${first.round}    after ${last.round}   ratio`,
    ...rows.map(
      ([name, pick, show]) =>
        `${name.padEnd(46)} ${show(pick(first)).padStart(10)} ${show(pick(last)).padStart(10)} ${(pick(last) / pick(first)).toFixed(3).padStart(7)}`,
    ),
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
}

main().catch(benchFailed('bench:session'));
