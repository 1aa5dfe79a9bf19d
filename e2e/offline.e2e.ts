import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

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
  // The page's HTML shows the line at once, in the first-paint face; the app's drawing, which
  // follows, draws it in the bundled face, kept by the worker.
  await expect.poll(() => drawnInBundledFont(page, 'welcome-text')).toBe(true);
  // The app's scripts come once the page's first paint is on screen, from the worker.
  await expect.poll(() => downloads.fromWorker.some((file) => file.includes('/_expo/static/js/web/index-'))).toBe(true);
  expect(downloads.fromNetwork).toEqual([]);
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
  // Beside the files, the worker's notes of what it kept and which page it gave each window.
  const kept = (await keptUrls(page))
    .map((url) => new URL(url).pathname)
    .filter((file) => !file.startsWith('/app/.ovelin/'));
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

/** The build's scripts the next build gives new content, each after the ones it names. */
const NEXT_SCRIPTS = ['html_render', 'app_screens_rest', 'index'] as const;

/**
 * Puts a file in place whole, as a host's deploy does: the browser checks for a new worker when
 * it will, also in the midst of a deploy, and a file read while it is written is cut short.
 */
function replaceFile(file: string, text: string): void {
  const next = `${file}.next`;
  writeFileSync(next, text);
  renameSync(next, file);
}

/**
 * Deploys the next build over the one in `dir`, as a host does: the renderer, the later screens
 * and the first page's script under new hashed names (the first page's marks the page as the next
 * build's), the old files gone, the page naming the new ones, and the worker written again, each
 * file whole. Gives the name of the new build's first-page script.
 */
async function deployNextBuild(dir: string): Promise<string> {
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  const renamed = new Map<string, string>();
  const renameIn = (text: string): string =>
    [...renamed].reduce((result, [from, to]) => result.split(from).join(to), text);
  for (const name of NEXT_SCRIPTS) {
    const file = readdirSync(scripts).find((candidate) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(candidate));
    if (file === undefined) throw new Error(`no ${name} script in the build`);
    const mark = name === 'index' ? 'document.documentElement.dataset.build = "next";' : '/* next build */';
    const code = `${renameIn(readFileSync(path.join(scripts, file), 'utf8'))}\n;${mark}\n`;
    const next = `${name}-${createHash('md5').update(code).digest('hex')}.js`;
    writeFileSync(path.join(scripts, next), code);
    rmSync(path.join(scripts, file));
    renamed.set(file, next);
  }
  const page = path.join(dir, 'index.html');
  replaceFile(page, renameIn(readFileSync(page, 'utf8')));
  await writeServiceWorker(dir, '/app');
  return [...renamed.values()].find((name) => name.startsWith('index-')) ?? '';
}

/**
 * Waits until the worker of the build whose page names `script` has taken over the page: it has
 * kept that build whole, and no other worker is installing or waiting. Installed, the new worker
 * waits for the old one to finish the requests it is answering; a start that comes meanwhile
 * makes Chromium hand over there and then, stopping the old worker with that start in its
 * hands, and the start never ends.
 */
async function nextWorkerInControl(page: Page, script: string): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async (script) => {
          const registration = await navigator.serviceWorker.ready;
          if (registration.installing !== null || registration.waiting !== null) return false;
          if (registration.active?.state !== 'activated') return false;
          if (navigator.serviceWorker.controller !== registration.active) return false;
          for (const name of await caches.keys()) {
            const cache = await caches.open(name);
            if ((await cache.match('/app/.ovelin/build')) === undefined) continue;
            if ((await (await cache.match('/app/index.html'))?.text())?.includes(script) === true) return true;
          }
          return false;
        }, script),
      { timeout: 30_000 },
    )
    .toBe(true);
}

/**
 * Lets go of the browser's own HTTP cache, as a phone's small one soon does: what the app needs
 * offline, or after a deploy, is the worker's to keep.
 */
async function dropHttpCache(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.clearBrowserCache');
  await session.detach();
}

const pageBuild = (page: Page) => page.evaluate(() => document.documentElement.dataset.build ?? 'first');

async function openCatalogue(page: Page): Promise<void> {
  await shown(page, 'tile-Lesson').click();
  await expect(shown(page, 'lesson-row-1')).toBeVisible();
}

/** Opens the first lesson from the catalogue, and waits for its text, drawn by the HTML renderer. */
async function openLessonText(page: Page): Promise<void> {
  // A page behind another draws no frames.
  await page.bringToFront();
  await shown(page, 'lesson-row-1').click();
  await expect(shown(page, 'lesson-details-screen')).toBeVisible();
  await expect(shown(page, 'lesson-description')).toContainText('Ethiopians greet each other warmly');
  await expect(page.getByText(CONNECTION_ERROR_AMHARIC)).toHaveCount(0);
}

test('a page opened before a deploy opens its lessons on its own build', async ({ page }) => {
  const build = await ownBuild();
  try {
    await page.goto(`${build.url}app/`);
    await workerActive(page);
    const renderers = watchRenderers(page);
    await deployNextBuild(build.dir);
    await dropHttpCache(page);
    await logInAsDemo(page);
    await openCatalogue(page);
    await openLessonText(page);
    expect(await pageBuild(page)).toBe('first');
    expect(renderers).toEqual([expect.not.stringContaining('next')]);
  } finally {
    build.close();
  }
});

/** The renderer's scripts the page took. */
function watchRenderers(page: Page): string[] {
  const seen: string[] = [];
  page.on('response', (response) => {
    const file = new URL(response.url()).pathname.split('/').pop() ?? '';
    if (file.startsWith('html_render-')) seen.push(file);
  });
  return seen;
}

test('after a deploy, with a page of the old build still open, the next start is the new build, online and offline, each page on its own build', async ({
  page,
  context,
}) => {
  const build = await ownBuild();
  try {
    await page.goto(`${build.url}app/`);
    await workerActive(page);
    await page.reload();
    await logInAsDemo(page);
    await openCatalogue(page);
    const nextScript = await deployNextBuild(build.dir);

    // Started online, the new build's page: its worker takes over at once, the old page open beside it.
    const next = await context.newPage();
    await next.goto(`${build.url}app/`);
    // The page's script starts the app's once its first paint is on screen.
    await expect.poll(() => pageBuild(next)).toBe('next');
    await nextWorkerInControl(next, nextScript);
    await logInAsDemo(next);
    await openCatalogue(next);
    await dropHttpCache(next);
    await context.setOffline(true);
    await openLessonText(next);

    // The old page, offline too, still has every file of its own build.
    await openLessonText(page);
    expect(await pageBuild(page)).toBe('first');

    const offlineStart = await context.newPage();
    await offlineStart.goto(`${build.url}app/`);
    await expect(offlineStart.getByTestId('welcome-text')).toBeVisible();
    await expect.poll(() => pageBuild(offlineStart)).toBe('next');
  } finally {
    await context.setOffline(false);
    build.close();
  }
});

test('a kept file that was damaged is fetched again from the network, and the app starts', async ({ page }) => {
  const build = await ownBuild();
  try {
    await page.goto(`${build.url}app/`);
    await workerActive(page);
    const damaged = await page.evaluate(async () => {
      const found: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          if (!/\/index-[0-9a-f]+\.js$/.test(request.url)) continue;
          await cache.put(
            request,
            new Response('this is not a script {', { headers: { 'content-type': 'text/javascript' } }),
          );
          found.push(request.url);
        }
      }
      return found;
    });
    expect(damaged).toHaveLength(1);
    await page.reload();
    await logInAsDemo(page);
  } finally {
    build.close();
  }
});

test.describe('without a worker', () => {
  test.use({ serviceWorkers: 'block' });

  test('a page whose build moved on opens anew in the new build when it opens the page that needs a file of the old', async ({
    page,
  }) => {
    const build = await ownBuild();
    try {
      await page.goto(`${build.url}app/`);
      await logInAsDemo(page);
      await openCatalogue(page);
      await deployNextBuild(build.dir);
      await shown(page, 'lesson-row-1').click();
      // The page opens anew: an evaluation would be cut off by the navigation.
      await expect(page.locator('html')).toHaveAttribute('data-build', 'next');
      await expect(page.getByTestId('welcome-text')).toBeVisible();
      await expect(page.getByText(CONNECTION_ERROR_AMHARIC)).toHaveCount(0);
    } finally {
      build.close();
    }
  });
});
