import { readdirSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { deployNextBuild, cachedBuildScripts, ownBuild as ownBuildOf } from '../scripts/next_build';
import { drawnInBundledFont, keepScreenshot, logInAsDemo, openApp, shown, submitDemoLogin } from './helpers';

/**
 * The installed web app: its service worker keeps the build, so the app starts without the
 * network, and it keeps nothing else. The rest of the suite runs with workers blocked.
 */
test.use({ serviceWorkers: 'allow' });

const WEB_ROOT = path.resolve(__dirname, '..', 'dist');
const CONNECTION_ERROR_AMHARIC = 'ከአገልግሎቱ ጋር መገናኘት አልተቻለም። ግንኙነትዎን ያረጋግጡና እንደገና ይሞክሩ።';

/** Waits until the page's worker is active: it has cached every file of the build by then. */
async function workerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Every URL in the origin's caches, as the page sees them. */
function cachedUrls(page: Page): Promise<string[]> {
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
  // follows, draws it in the bundled face, cached by the worker.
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
  // Beside the files, the worker's notes of what it cached and which page it gave each window.
  const cached = (await cachedUrls(page))
    .map((url) => new URL(url).pathname)
    .filter((file) => !file.startsWith('/app/.ovelin/'));
  expect(cached).toContain('/app/index.html');
  expect(cached.filter((file) => !files.has(file))).toEqual([]);
  expect(cached.filter((file) => serviceReplies.includes(file))).toEqual([]);
});

const ownBuild = () => ownBuildOf(WEB_ROOT);

/**
 * Waits until the worker of the build whose page names `script` has taken over the page: it has
 * cached that build whole, and no other worker is installing or waiting. Installed, the new worker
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

test('keeps only the build its one tab runs across deploys, each followed by a reload of the tab', async ({ page }) => {
  const build = await ownBuild();
  try {
    await page.goto(`${build.url}app/`);
    await workerActive(page);
    for (let deploy = 1; deploy <= 4; deploy += 1) {
      const script = await deployNextBuild(build.dir, `deploy ${deploy}`);
      await page.reload();
      await expect(page.locator(`script[src*="${script}"]`)).toHaveCount(1);
      await expect.poll(() => page.evaluate(cachedBuildScripts), { timeout: 30_000 }).toEqual([script]);
    }
  } finally {
    build.close();
  }
});

test('a cached file that was damaged is fetched again from the network, and the app starts', async ({ page }) => {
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
