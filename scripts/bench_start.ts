/**
 * A benchmark, not a test: how heavy the app is and how fast its first screen paints, as a
 * learner on a low-end phone meets it. Builds the web and Android bundles, then prints
 *   - the web build's JavaScript, all of it and what the first page loads (raw and gzip),
 *   - the Android bytecode bundle,
 *   - the time to the first frame that shows the welcome line, in Chromium with the CPU slowed
 *     four times, without and with a slow mobile network (1.6 Mbit/s down, 150 ms round trip),
 *   - the second visit on the slow network, once the service worker is installed: the script and
 *     font bytes downloaded again, and its first tap answered against a blank app's first render.
 *   npm run bench:start [-- RUNS]
 * The machines are noisy: compare figures from one run, or against a blank app built alike.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { findChromium } from './chromium';
import { measureSecondVisit } from './bench_second_visit';
import { buildWeb } from './build_web';
import { appBuildEnv } from './settings';

const WELCOME_TEXT = 'እንኳን';

function filesUnder(dir: string, ext: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(full, ext));
    else if (entry.name.endsWith(ext)) found.push(full);
  }
  return found;
}

function sizes(files: readonly string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KB`;

/** The web build under /app/, compressed as any production host would serve it. */
function serve(root: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    let file = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname).replace(/^\/app\//, '/');
    file = path.join(root, path.normalize(file));
    if (!file.startsWith(root) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      file = path.join(root, 'index.html');
    }
    const body = gzipSync(readFileSync(file), { level: 6 });
    const type = file.endsWith('.js') ? 'text/javascript' : file.endsWith('.html') ? 'text/html' : undefined;
    res.writeHead(200, { 'content-encoding': 'gzip', ...(type === undefined ? {} : { 'content-type': type }) });
    res.end(body);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      resolve({ server, url: `http://127.0.0.1:${port}/app/` });
    });
  });
}

async function firstRender(url: string, runs: number, slowNetwork: boolean): Promise<number[]> {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error('no Chromium found (apt-get install chromium, or CHROMIUM_PATH)');
  const browser = await chromium.launch({ executablePath });
  const times: number[] = [];
  try {
    for (let run = 0; run <= runs; run += 1) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      if (slowNetwork) {
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: 150,
          downloadThroughput: 1.6e6 / 8,
          uploadThroughput: 750e3 / 8,
        });
      }
      await page.goto(url, { waitUntil: 'commit' });
      await page
        .getByText(WELCOME_TEXT, { exact: false })
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: 300_000 });
      const ms = await page.evaluate(
        () => new Promise<number>((done) => requestAnimationFrame(() => done(performance.now()))),
      );
      // The first run warms nothing but the browser itself; it is left out.
      if (run > 0) times.push(ms);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}

const median = (values: readonly number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

async function main(): Promise<void> {
  const runs = Number(process.argv[2] ?? '5');
  const work = mkdtempSync(path.join(tmpdir(), 'ovelin-bench-'));
  try {
    const web = path.join(work, 'web');
    await buildWeb(web);
    const all = sizes(filesUnder(path.join(web, '_expo', 'static', 'js'), '.js'));
    const html = readFileSync(path.join(web, 'index.html'), 'utf8');
    const initialFiles = [...html.matchAll(/src="[^"]*?(_expo\/[^"]+\.js)"/g)].map((match) =>
      path.join(web, match[1] ?? ''),
    );
    const initial = sizes(initialFiles);
    console.log(`web JavaScript, all: ${kb(all.raw)} raw, ${kb(all.gzip)} gzip`);
    console.log(`web JavaScript the first page loads: ${kb(initial.raw)} raw, ${kb(initial.gzip)} gzip`);

    const android = path.join(work, 'android');
    const exported = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', android], {
      stdio: 'ignore',
      env: { ...appBuildEnv(), CI: '1', EXPO_OFFLINE: '1' } as unknown as NodeJS.ProcessEnv,
    });
    if (exported.status !== 0) throw new Error('the Android export failed');
    console.log(`Android bytecode bundle: ${kb(sizes(filesUnder(android, '.hbc')).raw)}`);

    const { server, url } = await serve(web);
    try {
      for (const slow of [false, true]) {
        const times = await firstRender(url, runs, slow);
        const label = slow ? 'welcome line painted, 4x CPU, slow 4G' : 'welcome line painted, 4x CPU';
        console.log(`${label}: median ${median(times).toFixed(0)} ms [${times.map((t) => t.toFixed(0)).join(' ')}]`);
      }
    } finally {
      server.close();
    }
    await measureSecondVisit(web, work, runs);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`bench:start could not run: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
