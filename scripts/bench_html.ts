/**
 * A benchmark, not a test: how long a lesson page takes to draw texts of hostile shapes, each as
 * large as the size limit lets it be unless said, in Chromium, on a phone's window with the CPU
 * slowed four times.
 *   npx tsx scripts/bench_html.ts [--no-build]
 * The web build is served by the development service; the demo learner opens the catalogue,
 * whose first lesson carries each text in turn, and taps it. Printed for each text: the time
 * from the tap to the end of the first frame that shows the text (or "service error" in its place),
 * and the longest task the page ran meanwhile, the time it could not answer a tap. Each is the
 * slowest of three openings. Nothing here is asserted on time.
 */
import type { Page } from 'playwright-core';

import { MAX_HTML_BYTES, MAX_HTML_NODES } from '../src/html/html_limits';
import { benchFailed, definePageHelpers, logInAsDemo, openPhone, shown, withServedApp } from './bench_browser';

const CPU_SLOWDOWN = 4;
const ROUNDS = 3;
/** The words that end every text: the text is drawn once they show. */
const END = ' THE END';
/** An opening that has not drawn its text by then is given up. */
const GIVE_UP_MS = 60_000;

/** `prefix`, then as many copies of `piece` as fit in the size limit before `suffix` and the end. */
function filled(prefix: string, piece: string, suffix = ''): string {
  const room = MAX_HTML_BYTES - Buffer.byteLength(prefix + suffix + END);
  return prefix + piece.repeat(Math.floor(room / Buffer.byteLength(piece))) + suffix;
}

const N = MAX_HTML_NODES;
const AMHARIC = 'ሰላም word ';

const HOSTILE: readonly (readonly [string, string])[] = [
  ['nesting after a short comment', filled('<!-->', '<b>')],
  ['nesting inside <noembed>', filled('<noembed>', '<i>', '</noembed>')],
  ['130,000 sibling paragraphs (over the size)', '<p>para'.repeat(130_000)],
  ['a list of 100,000 items (over the size)', `<ol>${'<li>item'.repeat(100_000)}</ol>`],
  ['sibling paragraphs', filled('', '<p>para')],
  ['list items', filled('<ol>', '<li>item', '</ol>')],
  ['words between comments', filled('', 'w <!---->')],
  ['words of Amharic', filled('', AMHARIC)],
  ['entities', filled('', '&amp;')],
  [`${N} list items of words`, filled('<ol>', `<li>${AMHARIC.repeat(8)}`, '</ol>')],
  [`${N} paragraphs with ids and links`, '<p id="p">para <a href="#p">link</a></p>'.repeat(N / 2)],
  [`${N} nested lists`, '<ul><li>item '.repeat(N / 2)],
  [`${N} table cells`, `<table>${'<tr><td>a</td><td>b</td></tr>'.repeat(N / 3)}</table>`],
  [`${N} levels of nesting, flattened`, `${'<span>'.repeat(N)}deep`],
  ['one paragraph with a size of style', filled('<p style="', 'color:red;', '">styled</p>')],
  ['one paragraph with a size of classes', filled('<p class="', 'c ', '">classed</p>')],
  ['over the size limit', 'word '.repeat(MAX_HTML_BYTES / 4)],
];

const TEXTS: readonly (readonly [string, string])[] = [
  ['the demo lesson', ''],
  ...HOSTILE.map(([name, text]) => [name, text + END] as const),
];

type Opening = { drawnMs: number; longestTaskMs: number; failed: boolean };

/** The message in the text's place when the text cannot be drawn (the bench runs in English). */
const SERVICE_ERROR = 'did not answer as expected';

/** From a tap on the first lesson to the first frame with its text drawn, and the longest task between. */
async function openFirstLesson(page: Page, words: string): Promise<Opening> {
  await shown(page, 'tile-Lesson').click();
  const row = shown(page, 'lesson-row-1');
  await row.waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    const measured = page.evaluate(
      ({ words, giveUpMs, failure }) =>
        new Promise<Opening>((resolve) => {
          const start = performance.now();
          let longest = 0;
          const tasks = new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
          });
          tasks.observe({ type: 'longtask', buffered: false });
          const shown = (text: string) =>
            Array.from(document.querySelectorAll('[data-testid="lesson-description"]')).some(
              (element) => (element as HTMLElement).offsetParent !== null && (element.textContent ?? '').includes(text),
            );
          const frame = () => {
            if (performance.now() - start > giveUpMs)
              return resolve({ drawnMs: NaN, longestTaskMs: longest, failed: false });
            const failed = shown(failure);
            if (!failed && !shown(words)) return void requestAnimationFrame(frame);
            const drawnAt = performance.now();
            // Long tasks are reported after they end: give the last one a moment to arrive.
            setTimeout(() => {
              tasks.disconnect();
              resolve({ drawnMs: drawnAt - start, longestTaskMs: longest, failed });
            }, 200);
          };
          requestAnimationFrame(frame);
        }),
      { words, giveUpMs: GIVE_UP_MS, failure: SERVICE_ERROR },
    );
    await row.click();
    return await measured;
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    // Back to the home screen, so that the catalogue asks for its lessons again.
    await page.evaluate(() => history.back());
    await shown(page, 'lesson-row-1').waitFor();
    await page.evaluate(() => history.back());
    await shown(page, 'grid-dashboard').waitFor();
  }
}

async function main(): Promise<void> {
  await withServedApp({}, async (appUrl) => {
    const { browser, page } = await openPhone();
    try {
      let description = '';
      await page.route('**/api/lessons', async (route) => {
        const response = await route.fetch();
        const lessons = (await response.json()) as { description: string }[];
        if (lessons[0] !== undefined && description !== '') lessons[0].description = description;
        await route.fulfill({ response, json: lessons });
      });
      await logInAsDemo(page, appUrl);
      await definePageHelpers(page);
      process.stdout.write(`CPU slowed ${CPU_SLOWDOWN}×; the slowest of ${ROUNDS} openings\n`);
      for (const [name, text] of TEXTS) {
        description = text;
        const openings: Opening[] = [];
        for (let round = 0; round < ROUNDS; round++)
          openings.push(await openFirstLesson(page, text === '' ? 'Ethiopians' : END.trim()));
        const drawn = Math.max(...openings.map((opening) => opening.drawnMs));
        const longest = Math.max(...openings.map((opening) => opening.longestTaskMs));
        const size = `${Math.round(Buffer.byteLength(text) / 1024)} KB`;
        const shown = openings.some((opening) => opening.failed) ? '"service error"' : 'its text';
        process.stdout.write(
          `${name.padEnd(52)} ${size.padStart(8)}  drawn ${drawn.toFixed(0).padStart(5)} ms  longest task ${longest.toFixed(0).padStart(5)} ms  ${shown}\n`,
        );
      }
    } finally {
      await browser.close();
    }
  });
}

main().catch(benchFailed('bench_html'));
