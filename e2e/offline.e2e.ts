import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { startService } from '../devservice/server';
import { loadSettings } from '../devservice/settings';
import { writeServiceWorker } from '../scripts/web_offline';
import { drawnInBundledFont, keepScreenshot, logInAsDemo, openApp, shown, submitDemoLogin } from './helpers';

/**
 * The installed web app: its service worker keeps the build, so the app starts without the
 * network, and it keeps nothing else. The rest of the suite runs with workers blocked.
 */
test.use({ serviceWorkers: 'allow' });

const WEB_ROOT = path.resolve(__dirname, '..', 'dist');
const CONNECTION_ERROR_AMHARIC = 'ከአገልግሎቱ ጋር መገናኘት አልተቻለም። ግንኙነትዎን ያረጋግጡና እንደገና ይሞክሩ።';

/** Waits until the page's worker is active: it has kept every file of the build by then. */
async function workerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Every URL in the origin's caches, as the page sees them. */
function keptUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

/** The files of a build folder, as paths under the app's address. */
function buildFiles(dir: string, prefix = '/app/'): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? buildFiles(path.join(dir, entry.name), `${prefix}${entry.name}/`)
      : [`${prefix}${entry.name}`],
  );
}

/** Records the scripts and fonts a page takes, and whether the worker answered each. */
function watchDownloads(page: Page): { fromNetwork: string[]; fromWorker: string[] } {
  const seen = { fromNetwork: [] as string[], fromWorker: [] as string[] };
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (!/\.(js|woff2|ttf)$/.test(url.pathname)) return;
    (response.fromServiceWorker() ? seen.fromWorker : seen.fromNetwork).push(url.pathname);
  });
  return seen;
}

test('the installed app starts offline on the welcome page, in Amharic, and its login says "connection error"', async ({
  page,
  context,
}, testInfo) => {
  await openApp(page);
  await workerActive(page);
  // The later screens' download, asked for after the first paint, must not land in the offline start.
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  const downloads = watchDownloads(page);
  await page.reload();
  await expect(page.getByTestId('welcome-text')).toHaveText('እንኳን ወደ ኦቬሊን ቋንቋ ተቋም በደህና መጡ');
  expect(await drawnInBundledFont(page, 'welcome-text')).toBe(true);
  expect(downloads.fromNetwork).toEqual([]);
  expect(downloads.fromWorker.some((file) => file.includes('/_expo/static/js/web/index-'))).toBe(true);
  await keepScreenshot(page, testInfo, 'offline-welcome');

  await submitDemoLogin(page);
  await expect(shown(page, 'login-form')).toBeVisible();
  await expect(page.getByText(CONNECTION_ERROR_AMHARIC).filter({ visible: true })).toBeVisible();
  await expect(shown(page, 'login-button')).toBeEnabled();
  await keepScreenshot(page, testInfo, 'offline-login');
});

test('the worker keeps files of the build alone: no reply of the service, after a learner’s session', async ({
  page,
}) => {
  await openApp(page);
  await workerActive(page);
  // Now the worker sees every request of the page.
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const serviceReplies: string[] = [];
  page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    if (pathname.startsWith('/api/') || pathname.startsWith('/media/')) serviceReplies.push(pathname);
  });
  await logInAsDemo(page);
  await shown(page, 'tile-Lesson').click();
  await shown(page, 'lesson-row-1').click();
  await expect(shown(page, 'lesson-details-screen')).toBeVisible();
  expect(serviceReplies.some((file) => file.startsWith('/api/'))).toBe(true);
  expect(serviceReplies.some((file) => file.startsWith('/media/'))).toBe(true);

  const files = new Set(buildFiles(WEB_ROOT));
  const kept = (await keptUrls(page)).map((url) => new URL(url).pathname);
  expect(kept).toContain('/app/index.html');
  expect(kept.filter((file) => !files.has(file))).toEqual([]);
  expect(kept.filter((file) => serviceReplies.includes(file))).toEqual([]);
});

/** A copy of the build that a test may change, served by a service of its own. */
async function ownBuild(): Promise<{ dir: string; url: string; close: () => void }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'ovelin-next-build-'));
  cpSync(WEB_ROOT, dir, { recursive: true });
  const { settings } = loadSettings({ ...process.env, PORT: '0', WEB_ROOT: dir });
  const service = await startService({ ...settings, log: () => undefined });
  return {
    dir,
    url: service.url,
    close: () => {
      service.server.closeAllConnections();
      service.server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Makes the next build: the first page's script under a new hashed name, changed so that it
 * marks the page, the page naming it, and the worker written again, as the web build does.
 */
async function makeNextBuild(dir: string): Promise<void> {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const script = /src="\/app\/(_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/.exec(html)?.[1];
  if (script === undefined) throw new Error('no first-page script in the page');
  const code = `${readFileSync(path.join(dir, script), 'utf8')}\n;document.documentElement.dataset.build = "next";\n`;
  const next = script.replace(/-[0-9a-f]+\.js$/, `-${createHash('md5').update(code).digest('hex')}.js`);
  writeFileSync(path.join(dir, next), code);
  writeFileSync(path.join(dir, 'index.html'), html.replace(script, next));
  await writeServiceWorker(dir, '/app');
}

/** Opens the app in a new page once the worker of the latest build is the active one, closing pages of the old until then. */
async function openWithLatestWorker(context: BrowserContext, url: string): Promise<Page> {
  for (let attempt = 0; attempt < 20; attempt += 1) {
    const page = await context.newPage();
    await page.goto(url);
    const settled = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return registration.waiting === null && registration.installing === null;
    });
    if (settled) return page;
    await page.close();
  }
  throw new Error('the new worker never took over');
}

test('a new build is used at the next start, and once its worker has taken over, offline too', async ({
  page,
  context,
}) => {
  const build = await ownBuild();
  try {
    await page.goto(`${build.url}app/`);
    await expect(page.getByTestId('welcome-text')).toBeVisible();
    await workerActive(page);
    await page.reload();
    await expect(page.getByTestId('welcome-text')).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.dataset.build)).toBeUndefined();

    await makeNextBuild(build.dir);
    await page.reload();
    await expect(page.getByTestId('welcome-text')).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.dataset.build)).toBe('next');
    // The new worker is found at that start, and keeps the new build beside the old one's page.
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).waiting !== null))
      .toBe(true);
    await page.close();

    const next = await openWithLatestWorker(context, `${build.url}app/`);
    await context.setOffline(true);
    await next.reload();
    await expect(next.getByTestId('welcome-text')).toBeVisible();
    expect(await next.evaluate(() => document.documentElement.dataset.build)).toBe('next');
  } finally {
    await context.setOffline(false);
    build.close();
  }
});
