/*
 * Drives the app in a real browser to check that the browser's history buttons and the app's own
 * stack of pages agree. A shared setup logs the demo learner in, so a test starts on home with the
 * login page beneath it. From there the tests go back through pages, a dialog and a finished quiz,
 * checking which screen is left on show after a press.
 */
import { expect, test } from '@playwright/test';

import { chooseLanguage, logInAsDemo, openApp, shown } from './helpers';

test.beforeEach(async ({ page }) => {
  await openApp(page);
  await chooseLanguage(page, 'language-button', 'en_US');
  await logInAsDemo(page);
});

test("the browser's Back pops one page, Forward never changes the pages", async ({ page }) => {
  await shown(page, 'tile-Exsercises').click();
  await expect(shown(page, 'launcher-Exsercises')).toBeVisible();

  await page.goBack();
  await expect(shown(page, 'grid-dashboard')).toBeVisible();
  // A hidden element would still be counted here, so zero means the launcher is gone from the
  // document and not merely covered.
  await expect(page.getByTestId('launcher-Exsercises')).toHaveCount(0);

  await page.goForward();
  // Let the app step the history back to where its pages are.
  await page.waitForTimeout(300);
  await expect(shown(page, 'grid-dashboard')).toBeVisible();
  await expect(page.getByTestId('launcher-Exsercises')).toHaveCount(0);

  await page.goBack();
  await expect(shown(page, 'login-form')).toBeVisible();
  // Forward must not bring back the logged-in home that Back has just left.
  await page.goForward();
  await page.waitForTimeout(300);
  await expect(shown(page, 'login-form')).toBeVisible();
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
});

test("the browser's Back closes the language dialog first, and leaves the page as it was", async ({ page }) => {
  await shown(page, 'appbar-language').click();
  await expect(page.getByTestId('language-dialog')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('language-dialog')).toHaveCount(0);
  await expect(shown(page, 'grid-dashboard')).toBeVisible();

  await page.goBack();
  await expect(shown(page, 'login-form')).toBeVisible();
});

test('a finished quiz lower in the stack still ends on its score screen after another launcher opened', async ({
  page,
}) => {
  await page.clock.install();
  await shown(page, 'tile-Exsercises').click();
  await shown(page, 'launcher-start').click();
  const header = shown(page, 'quiz-header');
  await expect(header).toHaveText('Question 1/4');
  // Waiting for the new number keeps two presses from landing on one question. Three skips reach
  // 4/4, and the fourth below ends the quiz.
  for (const next of ['Question 2/4', 'Question 3/4', 'Question 4/4']) {
    await shown(page, 'quiz-skip').click();
    await expect(header).toHaveText(next);
  }
  await shown(page, 'quiz-skip').click();
  await expect(shown(page, 'score-screen')).toBeVisible();
  // Home opens above the score screen here, which is why the walk back further down meets the
  // score again.
  await shown(page, 'score-home').click();

  await shown(page, 'tile-AmharicExe').click();
  await expect(shown(page, 'launcher-start')).toBeVisible();

  // Amharic launcher → home → score → the English quiz's last page.
  for (let step = 0; step < 3; step += 1) await page.goBack();
  await expect(shown(page, 'quiz-header')).toHaveText('Question 4/4');
  await shown(page, 'quiz-skip').click();
  await expect(shown(page, 'score-screen')).toBeVisible();
});
