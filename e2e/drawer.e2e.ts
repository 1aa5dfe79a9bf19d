/*
 * Follows the drawer from the app bar's menu button to its entries: the learner's pages, logout
 * and exit. The tests neither log in nor choose English themselves, since they run on the helpers'
 * loggedInTest and begin on home. Several of them lean on the browser's history, because the
 * drawer stays open on the page it was opened from and is met again on the way back. The last test
 * leaves the drawer aside and drags the catalogue list with a mouse.
 */
import { expect } from '@playwright/test';

import type { Locator } from '@playwright/test';

import { chooseLanguage, keepScreenshot, loggedInTest, shown } from './helpers';

/** A highlighted entry is drawn on the accent teal. */
async function highlighted(entry: Locator): Promise<boolean> {
  // The browser reports a computed colour in this exact form, so a change of the teal has to be
  // made here too. It is read once, without retrying; callers first wait for the entry to be
  // visible.
  return entry.evaluate((element) => getComputedStyle(element).backgroundColor === 'rgb(70, 160, 174)');
}

/**
 * Stands in for Playwright's own test, which is why only expect is imported from there.
 */
const test = loggedInTest;

test('the drawer: the learner, "Lesson", back with it still open and highlighted, then my courses', async ({
  page,
}, testInfo) => {
  await shown(page, 'appbar-menu').click();
  await expect(shown(page, 'drawer-name')).toHaveText('Abebe Kebede');
  await expect(shown(page, 'drawer-email')).toHaveText('demo@ovelin.test');
  await keepScreenshot(page, testInfo, 'drawer-english');

  await shown(page, 'drawer-lessons').click();
  await expect(shown(page, 'lesson-screen')).toBeVisible();
  // Back uncovers the page below with its drawer still open, and the entry pressed last keeps its
  // highlight.
  await page.goBack();
  await expect(shown(page, 'drawer-lessons')).toBeVisible();
  expect(await highlighted(shown(page, 'drawer-lessons'))).toBe(true);
  await keepScreenshot(page, testInfo, 'drawer-back-highlighted');

  // Pressed in the drawer that Back uncovered, so this also proves that the drawer still works;
  // the learner's courses use the same screen as the catalogue.
  await shown(page, 'drawer-profile').click();
  await expect(shown(page, 'lesson-screen')).toBeVisible();
  await expect(shown(page, 'lesson-row-1')).toBeVisible();
});

test('the drawer in Amharic', async ({ page }, testInfo) => {
  await chooseLanguage(page, 'appbar-language', 'am_ET');
  await shown(page, 'appbar-menu').click();
  await expect(shown(page, 'drawer-profile')).toContainText('የእኔ');
  await keepScreenshot(page, testInfo, 'drawer-amharic');
});

test("logout leaves the login page alone: the browser's Back never returns to the learner's pages", async ({
  page,
}) => {
  // Puts a second learner page into the history, so logout has more than home to clear away.
  await shown(page, 'tile-Lesson').click();
  await shown(page, 'appbar-menu').click();
  await shown(page, 'drawer-logout').click();
  await expect(shown(page, 'login-form')).toBeVisible();
  // Unlike going back from home, logging out also forgets the user name.
  await expect(page.getByTestId('login-username')).toHaveValue('');

  await page.goBack();
  // A count of zero passes at once, so without this pause the check could run before the browser
  // had drawn the page it went to.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
  await expect(page.getByTestId('lesson-screen')).toHaveCount(0);
  await page.goForward();
  await page.waitForTimeout(300);
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
});

test('"Exit" asks, and "no" returns to the page with the drawer open', async ({ page }) => {
  await shown(page, 'appbar-menu').click();
  await shown(page, 'drawer-exit').click();
  await expect(page.getByText('Do you want to close the app??')).toBeVisible();
  await page.getByTestId('drawer-exit-no').click();
  await expect(page.getByText('Do you want to close the app??')).toHaveCount(0);
  await expect(shown(page, 'drawer-exit')).toBeVisible();
  // Saying no closes only the question; the entry that raised it stays marked.
  expect(await highlighted(shown(page, 'drawer-exit'))).toBe(true);
});

test('"Exit", then "yes", starts over as a new start does: the welcome page, in Amharic', async ({ page }) => {
  await shown(page, 'appbar-menu').click();
  await shown(page, 'drawer-exit').click();
  await page.getByTestId('drawer-exit-yes').click();
  // Ethiopic letters have no case, so toUpperCase leaves this text as it is.
  await expect(shown(page, 'welcome-text')).toHaveText('እንኳን ወደ ኦቬሊን ቋንቋ ተቋም በደህና መጡ'.toUpperCase());
  // The document carries the bare language code, not the "am_ET" that the language switch uses.
  await expect(page.locator('html')).toHaveAttribute('lang', 'am');
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
});

test('a mouse drag scrolls the catalogue list without opening the row it started on', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'wide', 'a mouse is what the wide window stands for');
  // A low window makes the lessons overflow the list; if they all fitted, scrollTop could not
  // grow.
  await page.setViewportSize({ width: 1280, height: 420 });
  await shown(page, 'tile-Lesson').click();
  const list = shown(page, 'lesson-list');
  await expect(shown(page, 'lesson-row-1')).toBeVisible();
  const box = await list.boundingBox();
  if (box === null) throw new Error('no list');
  const before = await list.evaluate((element) => element.scrollTop);
  // Starts 10 pixels above the list's lower edge and ends 20 below its upper one: in a list 300
  // high the pointer travels 270 upwards. The eight steps give the page a movement to follow
  // rather than one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height - 10);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 20, { steps: 8 });
  await page.mouse.up();
  const after = await list.evaluate((element) => element.scrollTop);
  expect(after).toBeGreaterThan(before);
  // The button was pressed and released over the list, so a drag taken for a click would have
  // opened a lesson.
  await expect(shown(page, 'lesson-screen')).toBeVisible();
  await expect(page.getByTestId('lesson-details-screen')).toHaveCount(0);
});
