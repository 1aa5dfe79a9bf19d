/**
 * What the browser benchmarks share: the web build served by the development service, and
 * Debian's Chromium in a phone's shape, with the demo learner logged in.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { startService } from '../devservice/server';
import { loadSettings } from '../devservice/settings';
import { findChromium } from './chromium';
import { buildWeb } from './build_web';

export type BenchBrowser = Readonly<{ browser: Browser; page: Page; cdp: CDPSession }>;

/**
 * Runs `bench` against a fresh web build in a temporary directory, or against `dist/` when the
 * command line says `--no-build` (as the browser suite's runner does), or against the build in
 * `--web-root=DIR` (one made with `expo export --no-minify`, say, for a readable profile), served
 * by the development service with these settings of its own.
 */
export async function withServedApp<T>(
  serviceEnv: Readonly<Record<string, string>>,
  bench: (appUrl: string) => Promise<T>,
): Promise<T> {
  const given = process.argv.find((arg) => arg.startsWith('--web-root='))?.slice('--web-root='.length);
  const reuse = given !== undefined || process.argv.includes('--no-build');
  const work = reuse ? undefined : mkdtempSync(path.join(tmpdir(), 'ovelin-bench-'));
  const webRoot =
    work === undefined ? path.resolve(given ?? path.join(__dirname, '..', 'dist')) : path.join(work, 'web');
  try {
    if (work !== undefined) await buildWeb(webRoot);
    else if (!existsSync(path.join(webRoot, 'index.html'))) throw new Error(`no web build in ${webRoot}`);
    const { settings } = loadSettings({ ...serviceEnv, PORT: '0', WEB_ROOT: webRoot });
    const service = await startService({ ...settings, log: () => undefined });
    try {
      return await bench(`${service.url}app/`);
    } finally {
      service.server.closeAllConnections();
      service.server.close();
    }
  } finally {
    if (work !== undefined) rmSync(work, { recursive: true, force: true });
  }
}

/** Chromium with a phone's window (390 by 844, touch), and a DevTools session on its page. */
export async function openPhone(): Promise<BenchBrowser> {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error('no Chromium found (apt-get install chromium, or CHROMIUM_PATH)');
  const browser = await chromium.launch({ executablePath });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { browser, page, cdp };
}

/** The one element with this test id on show: pages below the top one stay in the document. */
export function shown(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

/** From a fresh page to the home screen, in English, as the demo learner. */
export async function logInAsDemo(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByTestId('welcome-text').waitFor();
  await page.getByTestId('language-button').click();
  await page.getByTestId('language-en_US').click();
  await page.getByTestId('language-dialog').waitFor({ state: 'detached' });
  await page.getByTestId('welcome-login').click();
  await shown(page, 'login-username').fill('demo');
  await shown(page, 'login-password').fill(process.env.DEMO_PASSWORD ?? 'demo1234');
  await shown(page, 'login-button').click();
  await shown(page, 'grid-dashboard').waitFor();
}

export function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

export function benchFailed(name: string): (error: unknown) => void {
  return (error) => {
    process.stderr.write(`${name} could not run: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  };
}

/**
 * tsx names the functions it compiles with a helper of its own, `__name`; a function sent to
 * the page for `page.evaluate` calls it there too, where it must exist.
 */
export async function definePageHelpers(page: Page): Promise<void> {
  await page.evaluate('globalThis.__name ??= (target) => target');
}
