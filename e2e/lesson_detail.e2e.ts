import { expect, test, type Locator, type Page } from '@playwright/test';

import { chooseLanguage, keepScreenshot, logInAsDemo, openApp, shown } from './helpers';

/** The first demo lesson; its text links to its vocabulary list further down. */
const GREETINGS = 'Greetings / ሰላምታ';

async function openCatalogue(page: Page): Promise<void> {
  await shown(page, 'tile-Lesson').click();
  await expect(shown(page, 'lesson-row-1')).toBeVisible();
}

async function openGreetings(page: Page): Promise<void> {
  await openCatalogue(page);
  await shown(page, 'lesson-row-1').click();
  await expect(shown(page, 'lesson-details-screen')).toBeVisible();
  await expect(shown(page, 'lesson-details-title')).toHaveText(GREETINGS);
}

type Visit = { user: string; lesson: string; at: string };

/** The visits to the first lesson that the service recorded for the demo learner since `since`. */
async function greetingsVisitsSince(page: Page, since: Date): Promise<number> {
  const visits = (await (await page.request.get('dev/visits')).json()) as Visit[];
  return visits.filter((visit) => visit.user === '1' && visit.lesson === '1' && new Date(visit.at) >= since).length;
}

/** Whether `inner` lies wholly inside the visible part of `box`. */
async function showsInside(box: Locator, inner: Locator): Promise<boolean> {
  const outer = await box.boundingBox();
  const element = await inner.boundingBox();
  if (outer === null || element === null) return false;
  return element.y >= outer.y - 1 && element.y + element.height <= outer.y + outer.height + 1;
}

test('lesson page: its text, the in-page link, looping audio, and the English exercise', async ({ page }, testInfo) => {
  await openApp(page);
  await chooseLanguage(page, 'language-button', 'en_US');
  await logInAsDemo(page);
  const opened = new Date();
  await openGreetings(page);
  // The opening is reported to the service, before any listening.
  await expect.poll(() => greetingsVisitsSince(page, opened)).toBeGreaterThan(0);

  await expect(shown(page, 'lesson-details-author')).toHaveText('Author:Tsehay Alemu');
  const text = shown(page, 'lesson-description');
  await expect(text).toContainText('Ethiopians greet each other warmly');
  // Drawn as text with headings and lists, not shown as markup.
  await expect(text).not.toContainText('<h2>');
  await expect(text.getByText('Dialogue / ውይይት', { exact: true })).toBeVisible();
  await keepScreenshot(page, testInfo, 'lesson-details-en');

  // The link to "#vocab" scrolls the text box, and only the box, to the vocabulary heading.
  const box = shown(page, 'lesson-description-box');
  const vocabulary = text.getByText('Vocabulary / ቃላት', { exact: true });
  expect(await box.evaluate((element) => element.scrollTop)).toBe(0);
  expect(await showsInside(box, vocabulary)).toBe(false);
  await text.getByText('vocabulary list', { exact: true }).click();
  await expect.poll(() => box.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  await expect.poll(() => showsInside(box, vocabulary)).toBe(true);
  await keepScreenshot(page, testInfo, 'lesson-details-vocabulary');

  // A link to another site opens nothing: no new page, and the app stays where it is.
  const pages = page.context().pages().length;
  await text.getByText('example.org', { exact: true }).click();
  await page.waitForTimeout(300);
  expect(page.context().pages()).toHaveLength(pages);
  await expect(shown(page, 'lesson-details-screen')).toBeVisible();

  // The icon turns to pause when the player reports playing; the clip is under three seconds,
  // so still playing after four means it started again by itself.
  await shown(page, 'lesson-listen').click();
  await expect(shown(page, 'lesson-listen-pause')).toBeVisible();
  await page.waitForTimeout(4_000);
  await expect(shown(page, 'lesson-listen-pause')).toBeVisible();
  await shown(page, 'lesson-listen').click();
  await expect(shown(page, 'lesson-listen-play-arrow')).toBeVisible();

  await shown(page, 'lesson-listen').click();
  await expect(shown(page, 'lesson-listen-pause')).toBeVisible();
  await shown(page, 'lesson-exercise-Exsercises').click();
  await expect(shown(page, 'launcher-Exsercises')).toBeVisible();

  // Back on the lesson the player was released: the play icon, and Listen plays again.
  await page.goBack();
  await expect(shown(page, 'lesson-details-screen')).toBeVisible();
  await expect(shown(page, 'lesson-listen-play-arrow')).toBeVisible();
  await shown(page, 'lesson-listen').click();
  await expect(shown(page, 'lesson-listen-pause')).toBeVisible();
  await shown(page, 'lesson-back').click();
  await expect(shown(page, 'lesson-row-1')).toBeVisible();
});

test('lesson page in Amharic: the looked-up texts change, the author line does not', async ({ page }, testInfo) => {
  await openApp(page);
  await logInAsDemo(page);
  await openGreetings(page);
  await expect(shown(page, 'lesson-details-author')).toHaveText('Author:Tsehay Alemu');
  await expect(shown(page, 'lesson-listen')).toContainText('ያዳምጡ');
  await expect(shown(page, 'lesson-detailed-course')).toHaveText('ዝርዝር ኮርስ');
  await expect(shown(page, 'lesson-exercise-Exsercises')).toContainText('የእንግሊዝኛ ጥያቄዎች');
  await expect(shown(page, 'lesson-back')).toHaveAccessibleName('ተመለስ');
  await keepScreenshot(page, testInfo, 'lesson-details-am');
});

test('Paid tab: a bought package opens its lessons; one not bought is locked and offers the buy button', async ({
  page,
}, testInfo) => {
  await openApp(page);
  await chooseLanguage(page, 'language-button', 'en_US');
  await logInAsDemo(page);
  await openCatalogue(page);
  await expect(shown(page, 'lesson-tab-paid')).toHaveText('Paid');
  await shown(page, 'lesson-tab-paid').click();

  await shown(page, 'package-row-1').click();
  await expect(shown(page, 'package-title')).toHaveText('Beginner Pack / የጀማሪ ጥቅል');
  await expect(shown(page, 'package-price')).toHaveText('Price : 500 ETB');
  await expect(shown(page, 'package-lesson-0-play')).toBeVisible();
  await expect(shown(page, 'package-lesson-2-play')).toBeVisible();
  await expect(shown(page, 'package-buy')).toHaveCount(0);
  await keepScreenshot(page, testInfo, 'package-paid');
  await shown(page, 'package-lesson-0').click();
  await expect(shown(page, 'lesson-details-title')).toHaveText(GREETINGS);
  await shown(page, 'lesson-back').click();
  await shown(page, 'package-back').click();

  await shown(page, 'package-row-2').click();
  await expect(shown(page, 'package-title')).toHaveText('Everyday Life / የዕለት ተዕለት ኑሮ');
  await expect(shown(page, 'package-lesson-0-lock')).toBeVisible();
  await expect(shown(page, 'package-lesson-0-play')).toHaveCount(0);
  await expect(shown(page, 'package-buy')).toHaveText('Buy the package');
  await keepScreenshot(page, testInfo, 'package-locked');
  await shown(page, 'package-lesson-0').click({ force: true });
  await page.waitForTimeout(300);
  await expect(shown(page, 'package-details-screen')).toBeVisible();
  await expect(shown(page, 'lesson-details-screen')).toHaveCount(0);
});
