/*
 * Walks the lesson catalogue as a logged-in learner: the free lessons, the search, the packages
 * and the change of language, then the way back from a page without content. The first test is one
 * long walk, each step starting from the state the last one left. Row ids are read from the page,
 * and the free list read at the start is what later steps compare with. That reading does not
 * wait, so an awaited check comes before it or a poll goes around it.
 */
import { expect, type Page } from '@playwright/test';

import { keepScreenshot, loggedInTest, shown } from './helpers';
import { openNoContentPage } from './screen_walks';

/** The ids of the rows of a list on show, top to bottom ("lesson-row-3" gives "3"). */
async function rowIds(page: Page, prefix: 'lesson-row-' | 'package-row-'): Promise<string[]> {
  const ids = await page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('data-testid') ?? ''));
  // Parts of a row carry its id and a suffix: "lesson-row-3-title" leaves "3-title", whose hyphen
  // drops it, while "lesson-row-3" leaves "3". A row id with a hyphen of its own would be dropped
  // too.
  return ids
    .filter((id) => id.startsWith(prefix) && !id.slice(prefix.length).includes('-'))
    .map((id) => id.slice(prefix.length));
}

async function titleOf(page: Page, id: string): Promise<string> {
  return (await shown(page, `lesson-row-${id}-title`).textContent()) ?? '';
}

const test = loggedInTest;

test('the catalogue: free lessons, a search that narrows them, and the packages, in both languages', async ({
  page,
}, testInfo) => {
  await shown(page, 'tile-Lesson').click();
  await expect(shown(page, 'lesson-screen')).toBeVisible();
  await expect(shown(page, 'lesson-title')).toHaveText('Lesson');
  await expect(shown(page, 'lesson-tab-free')).toHaveAttribute('aria-selected', 'true');

  // The first tab lists the free lessons only, each with the play badge.
  await expect(page.locator('[data-testid^="lesson-row-"][data-testid$="-play"]').first()).toBeVisible();
  const free = await rowIds(page, 'lesson-row-');
  // An empty list would pass the loop below without a single check.
  expect(free.length).toBeGreaterThan(0);
  for (const id of free) await expect(shown(page, `lesson-row-${id}-play`)).toBeVisible();
  await keepScreenshot(page, testInfo, 'catalogue-free');

  // A text found in no title empties the list; a title shows its lesson, whatever the case typed.
  const [first = ''] = free;
  // A title such as "Travel / ጉዞ" gives "TRAVEL", so the search has to ignore case to find it. An
  // empty word would be contained in every title, hence the check that follows.
  const wanted = ((await titleOf(page, first)).split(' ')[0] ?? '').toUpperCase();
  expect(wanted).not.toBe('');
  const search = shown(page, 'lesson-search');
  await search.fill('zzqxw');
  // Waiting for the empty list gives the next step its meaning: the row seen after the second
  // search has come back, and is not left over from before.
  await expect(page.locator('[data-testid^="lesson-row-"]')).toHaveCount(0);
  await search.fill(wanted);
  await expect(shown(page, `lesson-row-${first}`)).toBeVisible();
  const found = await rowIds(page, 'lesson-row-');
  for (const id of found) expect((await titleOf(page, id)).toLowerCase()).toContain(wanted.toLowerCase());
  await keepScreenshot(page, testInfo, 'catalogue-search');

  await search.fill('');
  // Polled, since the rows may return a moment after the field is cleared; toEqual compares their
  // order too.
  await expect.poll(() => rowIds(page, 'lesson-row-')).toEqual(free);

  // The packages, with the demo learner's bought "Beginner Pack" open.
  await shown(page, 'lesson-tab-paid').click();
  await expect(shown(page, 'lesson-tab-paid')).toHaveAttribute('aria-selected', 'true');
  const packages = await rowIds(page, 'package-row-');
  expect(packages.length).toBeGreaterThan(0);
  let bought: string | undefined;
  for (const id of packages) {
    if ((await shown(page, `package-row-${id}-title`).textContent())?.includes('Beginner Pack')) bought = id;
  }
  expect(bought).toBeDefined();
  await expect(shown(page, `package-row-${bought}`)).toBeInViewport();
  await expect(shown(page, `package-row-${bought}-open`)).toBeVisible();
  await expect(shown(page, `package-row-${bought}-price`)).toContainText(' ETB');
  await expect(shown(page, `package-row-${bought}-count`)).toContainText('Lesson');
  await keepScreenshot(page, testInfo, 'catalogue-paid');

  await shown(page, 'appbar-language').click();
  await page.getByTestId('language-am_ET').click();
  await expect(page.getByTestId('language-dialog')).toHaveCount(0);
  await expect(shown(page, 'lesson-title')).toHaveText('ትምህርት');
  // The change of language must leave the learner on the same tab.
  await expect(shown(page, 'lesson-tab-paid')).toHaveAttribute('aria-selected', 'true');
  await expect(shown(page, `package-row-${bought}-count`)).toContainText('ትምህርቶች');
  await keepScreenshot(page, testInfo, 'catalogue-paid-amharic');

  await shown(page, 'lesson-tab-free').click();
  await expect(shown(page, `lesson-row-${first}`)).toBeInViewport();
  await keepScreenshot(page, testInfo, 'catalogue-free-amharic');
});

test('a lesson without exercises leads through the no-content page back to the catalogue', async ({ page }) => {
  await openNoContentPage(page);
  await expect(page.getByText('OOPS!!!')).toBeVisible();

  await shown(page, 'oops-lesson').click();
  await expect(shown(page, 'lesson-screen')).toBeVisible();
  await expect(shown(page, 'lesson-row-1')).toBeVisible();
});
