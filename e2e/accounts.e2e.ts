/*
 * Drives the account screens in a real browser: logging in, being refused, signing up and the
 * arrangement for a wide window. Each test opens the app anew with openApp and finds what it needs
 * by test id, so none relies on another having run. The interface starts in Amharic, and a test
 * that expects English text has to call chooseLanguage first. Where a journey passes a password
 * field, the tests also check what the form still holds when the learner comes back to it.
 */
import { expect, test } from '@playwright/test';

import { chooseLanguage, DEMO, keepScreenshot, logInAsDemo, openApp } from './helpers';

test('the demo learner logs in and reaches the dashboard; the language switch reaches every part', async ({
  page,
}, testInfo) => {
  await openApp(page);
  await logInAsDemo(page);
  // No language has been chosen yet, so the greeting is Amharic; the learner's name is data and
  // stays as it was entered.
  await expect(page.getByTestId('greeting')).toHaveText('ሰላም Abebe Kebede');
  await expect(page.getByTestId('greeting-page')).toHaveText('መነሻ ገጽ');
  await expect(page.getByTestId('appbar-language')).toHaveText('አማርኛ');
  await keepScreenshot(page, testInfo, 'home-amharic');

  // The switch is made with home already drawn, so the greeting, the app bar and the page's body
  // must all change in place, without a new login.
  await chooseLanguage(page, 'appbar-language', 'en_US');
  await expect(page.getByTestId('greeting-page')).toHaveText('Home');
  await expect(page.getByTestId('appbar-language')).toHaveText('ENGLISH');
  await expect(page.getByText('Mix of Both')).toBeVisible();
  await keepScreenshot(page, testInfo, 'home-english');

  // Back from home returns to the login screen with the user name still there, but no password.
  await page.goBack();
  await expect(page.getByTestId('login-username')).toHaveValue(DEMO.username);
  await expect(page.getByTestId('login-password')).toHaveValue('');
  await expect(page.getByTestId('login-password')).toHaveAttribute('type', 'password');
});

test('after two refused logins and a third that succeeds, home shows neither refusal', async ({ page }) => {
  await openApp(page);
  await chooseLanguage(page, 'language-button', 'en_US');
  await page.getByTestId('welcome-login').click();
  await page.getByTestId('login-username').fill(DEMO.username);
  // The user name is typed once and must survive each refusal; only the password is filled again.
  for (const password of ['wrong once', 'wrong twice']) {
    await page.getByTestId('login-password').fill(password);
    await page.getByTestId('login-button').click();
    // Waits until the form can be sent again, so the next password is not typed into a login still
    // under way.
    await expect(page.getByTestId('login-button')).toBeEnabled();
  }
  // The service gives this same message for a wrong password, although the demo user does exist.
  await expect(page.getByText('USER DOESNT EXIST')).toBeVisible();
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('grid-dashboard')).toBeVisible();
  // The bar on show slides away; the refusal waiting behind it never comes.
  await expect(page.getByTestId('error-snackbar')).toBeHidden({ timeout: 1000 });
  // Twelve looks, 500 ms apart, cover about six seconds. The 1 ms timeout makes each one a
  // snapshot: with the usual timeout, toBeHidden would wait for a late message to slide away and
  // then pass.
  for (let look = 0; look < 12; look += 1) {
    await page.waitForTimeout(500);
    await expect(page.getByText('USER DOESNT EXIST')).toBeHidden({ timeout: 1 });
  }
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
  // A count of zero asks that the message has left the document, not merely that it is out of
  // sight.
  await expect(page.getByText('ተጠቃሚ አይታወቅም')).toHaveCount(0);
});

test('a new learner signs up, after a mismatched confirmation is refused, and reaches home', async ({
  page,
}, testInfo) => {
  await openApp(page);
  await chooseLanguage(page, 'language-button', 'en_US');
  await page.getByTestId('welcome-register').click();
  // The clock and the project name keep the user name and e-mail unique, so repeated runs and
  // projects running side by side do not ask for a name already taken.
  const name = `learner${Date.now()}${testInfo.project.name}`;
  await page.getByTestId('signup-firstName').fill('Hana');
  await page.getByTestId('signup-lastName').fill('Tesfaye');
  await page.getByTestId('signup-username').fill(name);
  await page.getByTestId('signup-email').fill(`${name}@example.test`);
  await page.getByTestId('signup-phone').fill('+251911000000');
  await page.getByTestId('signup-password').fill('pass word');
  // Differs from the password by one trailing space, 10 characters against 9, so the check fails
  // if the form trims before comparing.
  await page.getByTestId('signup-confirmPassword').fill('pass word ');
  await page.getByTestId('register-button').click();
  await expect(page.getByText('PASSWORD DOESNT MATCH')).toBeVisible();
  await keepScreenshot(page, testInfo, 'signup-mismatch');

  // Only the confirmation is typed again; reaching home proves that the other fields outlived the
  // refusal.
  await page.getByTestId('signup-confirmPassword').fill('pass word');
  await page.getByTestId('register-button').click();
  await expect(page.getByTestId('grid-dashboard')).toBeVisible();
  await expect(page.getByTestId('greeting')).toHaveText('Hello Hana Tesfaye');
  await keepScreenshot(page, testInfo, 'signup-home');

  // Back from home: the form keeps what was typed, but neither password.
  await page.goBack();
  await expect(page.getByTestId('signup-username')).toHaveValue(name);
  await expect(page.getByTestId('signup-password')).toHaveValue('');
  await expect(page.getByTestId('signup-confirmPassword')).toHaveValue('');
});

test('the account screens have their two-halves arrangement on a wide window', async ({ page }, testInfo) => {
  // The desktop test ids below belong to the wide arrangement, so the other projects skip this
  // test.
  test.skip(testInfo.project.name !== 'wide', 'the wide arrangement');
  await openApp(page);
  await page.getByTestId('welcome-login').click();
  await expect(page.getByTestId('login-desktop')).toBeVisible();
  await keepScreenshot(page, testInfo, 'login-wide');
  // Leads from login straight to sign-up, without passing the welcome page.
  await page.getByTestId('switch-to-register').click();
  await expect(page.getByTestId('signup-desktop')).toBeVisible();
  await keepScreenshot(page, testInfo, 'signup-wide');
});
