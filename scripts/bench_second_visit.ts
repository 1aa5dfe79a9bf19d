/**
 * Part of `npm run bench:start`: the second visit of the installed web app on a slow mobile
 * network. A first visit installs the service worker; the second, in the same browser, is timed
 * from its navigation to the first tap answered (the welcome screen's login button tried every
 * 100 ms until the login form shows), and the bytes of scripts and fonts that the host sent again
 * are counted (the aim: none). The ratio is to a blank Expo app's cold first render on the same
 * link, the blank being usable once painted. The first visit's first tap is timed too, beside
 * one in a browser that blocks workers: what the worker's registration costs it.
 *
 * The slow link (1.6 Mbit/s down, 150 ms before each answer) is made by the server here rather
 * than by the browser's emulation, which leaves out what the service worker itself fetches (the
 * page, at every start).
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';

import { contentType, webBuildCacheControl } from '../devservice/static_files';
import { findChromium } from './chromium';

const LINK = { bytesPerMs: 1.6e6 / 8 / 1000, latencyMs: 150 };
const CHUNK = 16 * 1024;
const BLANK_TEXT = 'Hello blank';

type Sent = { path: string; bytes: number };

/**
 * A static host on one shared slow link, with the cache headers a host of the web build must
 * send; it notes every file it sends and how many bytes went over the link.
 */
function slowHost(root: string, prefix: string): Promise<{ server: Server; url: string; sent: Sent[] }> {
  const sent: Sent[] = [];
  let linkFreeAt = 0;
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
  const server = createServer((req, res) => {
    void (async () => {
      const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      let relative = pathname.startsWith(prefix) ? pathname.slice(prefix.length) : pathname.slice(1);
      let file = path.join(root, path.normalize(relative));
      if (!file.startsWith(root) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
        relative = 'index.html';
        file = path.join(root, relative);
      }
      const body = gzipSync(readFileSync(file), { level: 6 });
      await sleep(LINK.latencyMs);
      res.writeHead(200, {
        'content-encoding': 'gzip',
        'content-type': contentType(file),
        'cache-control': webBuildCacheControl(relative),
        'content-length': body.length,
      });
      for (let at = 0; at < body.length; at += CHUNK) {
        const chunk = body.subarray(at, at + CHUNK);
        const start = Math.max(Date.now(), linkFreeAt);
        linkFreeAt = start + chunk.length / LINK.bytesPerMs;
        await sleep(linkFreeAt - Date.now());
        res.write(chunk);
      }
      res.end();
      sent.push({ path: pathname, bytes: body.length });
    })().catch(() => res.destroy());
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      resolve({ server, url: `http://127.0.0.1:${port}${prefix}`, sent });
    });
  });
}

/** The blank Expo app of the project's figures, built from this project's node_modules. */
function buildBlank(work: string): string {
  const blank = path.join(work, 'blank');
  mkdirSync(blank, { recursive: true });
  symlinkSync(path.resolve(__dirname, '..', 'node_modules'), path.join(blank, 'node_modules'));
  writeFileSync(path.join(blank, 'package.json'), '{ "name": "blank", "private": true, "main": "index.js" }');
  writeFileSync(
    path.join(blank, 'app.json'),
    '{ "expo": { "name": "blank", "slug": "blank", "platforms": ["android", "ios", "web"] } }',
  );
  writeFileSync(
    path.join(blank, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport { Text, View } from 'react-native';\n" +
      `function App() { return <View><Text>${BLANK_TEXT}</Text></View>; }\nregisterRootComponent(App);\n`,
  );
  const output = path.join(work, 'blank-web');
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', output], {
    cwd: blank,
    stdio: 'ignore',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  if (built.status !== 0) throw new Error('the blank app did not build');
  return output;
}

const frameTime = (page: Page): Promise<number> =>
  page.evaluate(() => new Promise<number>((done) => requestAnimationFrame(() => done(performance.now()))));

async function slowCpu(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true } as const;

/** Opens the app and taps its login button every 100 ms until the login form shows: ms from the navigation. */
async function firstTap(page: Page, url: string): Promise<number> {
  await slowCpu(page);
  await page.goto(url, { waitUntil: 'commit' });
  const button = page.getByTestId('welcome-login').filter({ visible: true }).first();
  const form = page.getByTestId('login-form').filter({ visible: true });
  for (const end = Date.now() + 300_000; Date.now() < end;) {
    if ((await form.count()) > 0) break;
    const box = await button.boundingBox({ timeout: 100 }).catch(() => null);
    if (box !== null) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2).catch(() => undefined);
    await page.waitForTimeout(100);
  }
  return frameTime(page);
}

type Visits = { first: number; second: number; workerAnswers: number; sent: Sent[] };

/**
 * The slowest of the page's scripts and fonts the worker answered, from the request to the answer's
 * end: what the worker's own reading and checking of its cached copies costs a start, which the
 * first tap (answered by the page's HTML before its scripts run) does not show.
 */
const slowestWorkerAnswer = (page: Page): Promise<number> =>
  page.evaluate(() =>
    Math.max(
      0,
      ...performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).workerStart > 0)
        .filter((entry) => /\.(js|woff2?|ttf)$/.test(new URL(entry.name).pathname))
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd - entry.startTime),
    ),
  );

/**
 * A first visit (timed too: the worker's downloads follow it), then, once the worker is active,
 * a second visit in the same browser: its first tap, and what the host sent for it.
 */
async function twoVisits(browser: Browser, url: string, sent: Sent[]): Promise<Visits> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
  try {
    const visit = await context.newPage();
    const first = await firstTap(visit, url);
    await visit.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await visit.close();

    const from = sent.length;
    const again = await context.newPage();
    const second = await firstTap(again, url);
    // What the page asks for after its first screen (the whole fonts, when idle) counts too.
    await again.waitForLoadState('networkidle');
    await again.waitForTimeout(2000);
    return { first, second, workerAnswers: await slowestWorkerAnswer(again), sent: sent.slice(from) };
  } finally {
    await context.close();
  }
}

/** A first visit in a browser that runs no service worker: what the worker's registration costs the first tap. */
async function visitWithoutWorker(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    return await firstTap(await context.newPage(), url);
  } finally {
    await context.close();
  }
}

async function blankFirstRender(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await slowCpu(page);
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByText(BLANK_TEXT).filter({ visible: true }).first().waitFor({ timeout: 300_000 });
    return await frameTime(page);
  } finally {
    await context.close();
  }
}

const median = (values: readonly number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/** Measures and prints the second visit of the web build in `web`, `runs` times against the blank. */
export async function measureSecondVisit(web: string, work: string, runs: number): Promise<void> {
  const blankWeb = buildBlank(work);
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error('no Chromium found (apt-get install chromium, or CHROMIUM_PATH)');
  const app = await slowHost(web, '/app/');
  const blank = await slowHost(blankWeb, '/');
  const browser = await chromium.launch({ executablePath });
  try {
    const firsts: number[] = [];
    const withoutWorker: number[] = [];
    const taps: number[] = [];
    const blanks: number[] = [];
    const ratios: number[] = [];
    const workerAnswers: number[] = [];
    let again: Sent[] = [];
    // The first round warms the browser itself and is left out.
    for (let run = 0; run <= runs; run += 1) {
      // Each goes first in every other round, so that neither gains by its place.
      const bareFirst = run % 2 === 1 ? await visitWithoutWorker(browser, app.url) : undefined;
      const visits = await twoVisits(browser, app.url, app.sent);
      const bare = bareFirst ?? (await visitWithoutWorker(browser, app.url));
      const cold = await blankFirstRender(browser, blank.url);
      if (run === 0) continue;
      firsts.push(visits.first);
      withoutWorker.push(bare);
      taps.push(visits.second);
      blanks.push(cold);
      ratios.push(visits.second / cold);
      workerAnswers.push(visits.workerAnswers);
      again = [...again, ...visits.sent];
    }
    const bytes = (test: (file: string) => boolean) =>
      again.filter((sent) => test(sent.path)).reduce((sum, sent) => sum + sent.bytes, 0) / runs;
    const worker = (file: string) => /\/(sw|workbox-[0-9a-f]+)\.js$/.test(file);
    const scripts = bytes((file) => file.endsWith('.js') && !worker(file));
    const fonts = bytes((file) => /\.(woff2?|ttf|otf)$/.test(file));
    const ms = (values: readonly number[]) => values.map((value) => value.toFixed(0)).join(' ');
    console.log(
      `second visit, slow 4G: scripts and fonts sent again ${scripts + fonts} B per visit ` +
        `(scripts ${scripts}, fonts ${fonts}); the worker's own update check ${bytes(worker)} B; ` +
        `everything ${bytes(() => true)} B (${[...new Set(again.map((sent) => sent.path))].join(' ')})`,
    );
    console.log(
      `second visit, 4x CPU, slow 4G: first tap answered, median ${median(taps).toFixed(0)} ms [${ms(taps)}]; ` +
        `blank's cold first render ${median(blanks).toFixed(0)} ms [${ms(blanks)}]; ` +
        `ratio median ${median(ratios).toFixed(2)} [${ratios.map((ratio) => ratio.toFixed(2)).join(' ')}] (aim <= 1.0)`,
    );
    console.log(
      `second visit, 4x CPU, slow 4G: the slowest script or font answered by the worker, median ` +
        `${median(workerAnswers).toFixed(0)} ms [${ms(workerAnswers)}]`,
    );
    console.log(
      `first visit, 4x CPU, slow 4G, same link: first tap answered, median ${median(firsts).toFixed(0)} ms ` +
        `[${ms(firsts)}]; with service workers blocked ${median(withoutWorker).toFixed(0)} ms [${ms(withoutWorker)}]`,
    );
  } finally {
    await browser.close();
    app.server.close();
    blank.server.close();
  }
}

// Alone, on a build made before: npx tsx scripts/bench_second_visit.ts [DIR] [RUNS]
if (require.main === module) {
  const work = mkdtempSync(path.join(tmpdir(), 'ovelin-bench-visit-'));
  measureSecondVisit(path.resolve(process.argv[2] ?? 'dist'), work, Number(process.argv[3] ?? '5'))
    .catch((error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
      process.exitCode = 1;
    })
    .finally(() => rmSync(work, { recursive: true, force: true }));
}
