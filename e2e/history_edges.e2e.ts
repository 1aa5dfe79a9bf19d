/*
 * Checks the rarer cases of going back: after a reload, at the app's bottom page, with Escape in
 * place of Back, and after a very long session. The tests read the page on show through test ids,
 * and two of them start from a page outside the app so that a Back too many has somewhere to go.
 * The long session also measures memory and page size, then walks down the stack to prove that it
 * was kept short.
 */
import { expect, test, type Page } from '@playwright/test';

import { chooseLanguage, logInAsDemo, openApp, shown } from './helpers';

/** Whether the app's page is on show: a Back from its bottom page leaves it. */
async function inApp(page: Page): Promise<boolean> {
  // The count is read once, without retrying, so a caller has to let the page settle first.
  // Outside /app/ the welcome text is not looked for.
  return new URL(page.url()).pathname.startsWith('/app/') && (await page.getByTestId('welcome-text').count()) > 0;
}

test("a Back after a reload acts at once: the earlier run's entries are skipped in one step", async ({ page }) => {
  // Puts an entry outside the app beneath it, which the last Back of this test must reach.
  await page.goto('./');
  await openApp(page);
  await chooseLanguage(page, 'language-button', 'en_US');
  await logInAsDemo(page);
  await shown(page, 'tile-Lesson').click();
  await shown(page, 'lesson-row-1').click();
  await expect(shown(page, 'lesson-details-screen')).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('welcome-text')).toBeVisible();
  await logInAsDemo(page);
  // The reload starts again from welcome, and logging in puts login and home above it. Two presses
  // therefore reach welcome, although the lesson pages opened earlier left entries of their own.
  await page.goBack();
  await expect(shown(page, 'login-form')).toBeVisible();
  await page.goBack();
  await expect(shown(page, 'welcome-text')).toBeVisible();
  // One more Back leaves the app for the page before it, however many entries the run before
  // the reload left.
  await Promise.all([page.waitForURL((url) => !url.pathname.startsWith('/app/')), page.goBack()]);
  expect(await inApp(page)).toBe(false);
});

test('on the welcome screen, Back closes the language dialog and stays in the app', async ({ page }) => {
  await page.goto('./');
  await openApp(page);
  await page.getByTestId('language-button').click();
  await expect(page.getByTestId('language-dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('language-dialog')).toHaveCount(0);
  // Leaving the app could come slightly after the dialog closes, and the check below looks only
  // once.
  await page.waitForTimeout(300);
  expect(await inApp(page)).toBe(true);
  await shown(page, 'welcome-login').click();
  await expect(shown(page, 'login-form')).toBeVisible();
});

test('Escape closes the open dialog and the drawer, one at a time, as Back does', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('language-button').click();
  await expect(page.getByTestId('language-dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('language-dialog')).toHaveCount(0);
  await expect(shown(page, 'welcome-text')).toBeVisible();

  await chooseLanguage(page, 'language-button', 'en_US');
  await logInAsDemo(page);
  await shown(page, 'appbar-menu').click();
  await shown(page, 'drawer-exit').click();
  await expect(page.getByTestId('drawer-exit-no')).toBeVisible();
  // The exit question lies above the drawer, so the first Escape must take only the question and
  // the second the drawer.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('drawer-exit-no')).toHaveCount(0);
  await expect(shown(page, 'drawer-exit')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(shown(page, 'drawer-exit')).toHaveCount(0);
  await expect(shown(page, 'grid-dashboard')).toBeVisible();
  // Nothing left open: Escape pops no page.
  await page.keyboard.press('Escape');
  await page.waitForTimeout(200);
  await expect(shown(page, 'grid-dashboard')).toBeVisible();
});

/** The screens a round of quizzes passes through, by the test id each draws. */
const SCREENS = ['grid-dashboard', 'launcher-Exsercises', 'quiz-header', 'score-screen', 'login-form', 'welcome-text'];

async function screenOnShow(page: Page): Promise<string> {
  // The order of the list decides when more than one screen matches: the first one found is
  // returned.
  for (const id of SCREENS) if ((await shown(page, id).count()) > 0) return id;
  return 'none';
}

async function heapAndNodes(page: Page): Promise<{ heap: number; nodes: number }> {
  // A CDP session exists only in Chromium-based browsers, so this measurement needs one of them.
  const session = await page.context().newCDPSession(page);
  // Collecting garbage first leaves only memory still in use in the figure, so the two readings
  // can be compared.
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  // Counts elements, including those of hidden pages, but not text nodes.
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heap: usedSize, nodes };
}

test('a long session stays bounded: 60 quizzes, then Back all the way down, one page per press', async ({
  page,
  isMobile,
}, testInfo) => {
  test.skip(!isMobile, 'the bound is the same at every size');
  test.setTimeout(300_000);
  await openApp(page);
  await chooseLanguage(page, 'language-button', 'en_US');
  await logInAsDemo(page);
  let atRound15 = { heap: 0, nodes: 0 };
  for (let round = 1; round <= 60; round += 1) {
    await shown(page, 'tile-Exsercises').click();
    await shown(page, 'launcher-start').click();
    const header = shown(page, 'quiz-header');
    for (const next of ['Question 2/4', 'Question 3/4', 'Question 4/4']) {
      await shown(page, 'quiz-skip').click();
      await expect(header).toHaveText(next);
    }
    await shown(page, 'quiz-skip').click();
    await shown(page, 'score-home').click();
    await expect(shown(page, 'grid-dashboard')).toBeVisible();
    // The baseline is taken after 15 rounds, not at the start, so what the early rounds build up
    // is already part of it.
    if (round === 15) atRound15 = await heapAndNodes(page);
  }
  const atRound60 = await heapAndNodes(page);
  testInfo.annotations.push({
    type: 'benchmark',
    description: `heap ${(atRound15.heap / 1e6).toFixed(1)} MB → ${(atRound60.heap / 1e6).toFixed(1)} MB, DOM nodes ${atRound15.nodes} → ${atRound60.nodes} (rounds 15 → 60)`,
  });
  process.stdout.write(`${testInfo.annotations.at(-1)?.description ?? ''}\n`);
  // Only the element count is held to a limit; the heap is just reported. With 1000 elements at
  // round 15, up to 1200 pass at round 60.
  expect(atRound60.nodes).toBeLessThanOrEqual(atRound15.nodes * 1.2);

  // Each press leaves the page on show for the one below it; the pages of a round differ, so
  // a press that did nothing, or two pages at once, shows as the same screen or a skipped one.
  let presses = 0;
  let previous = await screenOnShow(page);
  while (previous !== 'welcome-text') {
    await page.goBack();
    await expect.poll(() => screenOnShow(page)).not.toBe(previous);
    previous = await screenOnShow(page);
    presses += 1;
    // A round opens a launcher, a quiz, a score screen and a new home, so 60 rounds open about 240
    // pages. Reaching welcome within 30 presses shows that most were dropped, and the limit also
    // ends the loop if welcome never comes.
    expect(presses).toBeLessThanOrEqual(30);
  }
  expect(await inApp(page)).toBe(true);
});
