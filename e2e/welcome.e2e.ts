/*
 * Drives the welcome screen of the running app through three separate tests: its first language
 * and the switch to another, its layout on both sides of the width limit, and the way to the login
 * and register screens and back. Each test opens the app in a fresh page, so no chosen language,
 * window size or history carries over to the next.
 */
import { expect, test } from '@playwright/test';

import { chooseLanguage, drawnInBundledFont, keepScreenshot, openApp } from './helpers';

test('starts in Amharic with real Ethiopic letters, and switches to English at once', async ({ page }, testInfo) => {
  await openApp(page);
  await expect(page.getByTestId('welcome-text')).toHaveText('እንኳን ወደ ኦቬሊን ቋንቋ ተቋም በደህና መጡ');
  await expect(page.getByTestId('welcome-login')).toHaveText('ይግቡ');
  await expect(page.getByTestId('welcome-register')).toHaveText('ይመዝገቡ');
  // At once in the page's HTML, in the first-paint face; then in the bundled face, by the app.
  await expect.poll(() => drawnInBundledFont(page, 'welcome-text')).toBe(true);
  await expect(page).toHaveTitle('ኦቬሊን');
  await expect(page.locator('html')).toHaveAttribute('lang', 'am');
  await expect(page.getByRole('button', { name: 'ቋንቋ ይምረጡ' })).toBeVisible();
  await keepScreenshot(page, testInfo, 'welcome-amharic');

  // The test does not reload after this choice, so the texts, the title, the page's lang and the
  // button's accessible name must all change from Amharic in the page as it runs.
  await chooseLanguage(page, 'language-button', 'en_US');
  await expect(page.getByTestId('welcome-text')).toHaveText('WELCOME TO OVELIN LANGUAGES');
  await expect(page.getByTestId('welcome-login')).toHaveText('LOGIN');
  await expect(page.getByTestId('welcome-register')).toHaveText('REGISTER');
  await expect(page).toHaveTitle('OVELIN');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.getByRole('button', { name: 'Choose Language' })).toBeVisible();
  await keepScreenshot(page, testInfo, 'welcome-english');
});

test('follows the window width: a column up to 992, two halves from 993', async ({ page }, testInfo) => {
  // Set before the app opens, so that the first layout is already made at 992.
  await page.setViewportSize({ width: 992, height: 800 });
  await openApp(page);
  await expect(page.getByTestId('welcome-mobile')).toBeVisible();
  await page.setViewportSize({ width: 993, height: 800 });
  await expect(page.getByTestId('welcome-desktop')).toBeVisible();
  await keepScreenshot(page, testInfo, 'welcome-993');
  // Narrowing again by one pixel shows that the layout follows a resize in both directions.
  await page.setViewportSize({ width: 992, height: 800 });
  await expect(page.getByTestId('welcome-mobile')).toBeVisible();
});

test('the login and register buttons open their screens, and back returns to the welcome screen', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('welcome-login').click();
  await expect(page.getByTestId('login-form')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('welcome-text')).toBeVisible();
  await page.getByTestId('welcome-register').click();
  await expect(page.getByTestId('signup-form')).toBeVisible();
});
