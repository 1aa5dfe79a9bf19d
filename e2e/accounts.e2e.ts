import { expect, test } from '@playwright/test';

import { chooseLanguage, DEMO, keepScreenshot, logInAsDemo, openApp } from './helpers';

test('the demo learner logs in and reaches the dashboard; the language switch reaches every part', async ({
  page,
}, testInfo) => {
  await openApp(page);
  await logInAsDemo(page);
  await expect(page.getByTestId('greeting')).toHaveText('ሰላም Abebe Kebede');
  await expect(page.getByTestId('greeting-page')).toHaveText('መነሻ ገጽ');
  await expect(page.getByTestId('appbar-language')).toHaveText('አማርኛ');
  await keepScreenshot(page, testInfo, 'home-amharic');

  await chooseLanguage(page, 'appbar-language', 'en_US');
  await expect(page.getByTestId('greeting-page')).toHaveText('Home');
  await expect(page.getByTestId('appbar-language')).toHaveText('ENGLISH');
  await expect(page.getByText('Mix of Both')).toBeVisible();
  await keepScreenshot(page, testInfo, 'home-english');

  // Back from home returns to the login screen with its fields still filled.
  await page.goBack();
  await expect(page.getByTestId('login-username')).toHaveValue(DEMO.username);
});

test('a wrong password shows the service message in the interface language', async ({ page }, testInfo) => {
  await openApp(page);
  await page.getByTestId('welcome-login').click();
  await page.getByTestId('login-username').fill('demo');
  await page.getByTestId('login-password').fill('not the password');
  await page.getByTestId('login-button').click();
  await expect(page.getByText('ተጠቃሚ አይታወቅም')).toBeVisible();
  await keepScreenshot(page, testInfo, 'login-refused-amharic');
  await page.getByTestId('snackbar-close').click();
  await expect(page.getByText('ተጠቃሚ አይታወቅም')).toHaveCount(0);
});

test('a new learner signs up, after a mismatched confirmation is refused, and reaches home', async ({
  page,
}, testInfo) => {
  await openApp(page);
  await chooseLanguage(page, 'language-button', 'en_US');
  await page.getByTestId('welcome-register').click();
  const name = `learner${Date.now()}${testInfo.project.name}`;
  await page.getByTestId('signup-firstName').fill('Hana');
  await page.getByTestId('signup-lastName').fill('Tesfaye');
  await page.getByTestId('signup-username').fill(name);
  await page.getByTestId('signup-email').fill(`${name}@example.test`);
  await page.getByTestId('signup-phone').fill('+251911000000');
  await page.getByTestId('signup-password').fill('pass word');
  await page.getByTestId('signup-confirmPassword').fill('pass word ');
  await page.getByTestId('register-button').click();
  await expect(page.getByText('PASSWORD DOESNT MATCH')).toBeVisible();
  await keepScreenshot(page, testInfo, 'signup-mismatch');

  await page.getByTestId('signup-confirmPassword').fill('pass word');
  await page.getByTestId('register-button').click();
  await expect(page.getByTestId('grid-dashboard')).toBeVisible();
  await expect(page.getByTestId('greeting')).toHaveText('Hello Hana Tesfaye');
  await keepScreenshot(page, testInfo, 'signup-home');
});

test('the account screens have their two-halves arrangement on a wide window', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'wide', 'the wide arrangement');
  await openApp(page);
  await page.getByTestId('welcome-login').click();
  await expect(page.getByTestId('login-desktop')).toBeVisible();
  await keepScreenshot(page, testInfo, 'login-wide');
  await page.getByTestId('switch-to-register').click();
  await expect(page.getByTestId('signup-desktop')).toBeVisible();
  await keepScreenshot(page, testInfo, 'signup-wide');
});
