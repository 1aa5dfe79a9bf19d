import { expect, type Page } from '@playwright/test';

import { chooseLanguage, DEMO, logInAsDemo, openApp, shown, signUpNewLearner } from './helpers';
import { backToApp, openPaymentTab } from './payment_tab';

export type Locale = 'en_US' | 'am_ET';
export const LOCALES: readonly Locale[] = ['en_US', 'am_ET'];

/**
 * What a walk does on each screen it reaches: the accessibility suite runs axe, the small-phone
 * suite checks that every control can be reached. `exclude` names what the app does not draw
 * itself, should a screen hold any.
 */
export type ScreenCheck = (page: Page, screen: string, exclude?: readonly string[]) => Promise<void>;

async function start(page: Page, locale: Locale): Promise<void> {
  await openApp(page);
  if (locale === 'en_US') await chooseLanguage(page, 'language-button', 'en_US');
}

/** Skips from question `from` past the last of the demo lesson's four, one page at a time. */
async function skipToTheEnd(page: Page, from: number): Promise<void> {
  for (let question = from; question <= 4; question += 1) {
    // Each skip waits for its page to be on show, as a learner's tap does.
    await expect(shown(page, 'quiz-header')).toHaveText(`Question ${question}/4`);
    await shown(page, 'quiz-skip').click();
  }
}

/** Welcome, the language dialog, login and sign-up, each also with the error snack bar on show. */
export async function walkAccountScreens(page: Page, locale: Locale, check: ScreenCheck): Promise<void> {
  await openApp(page);
  await check(page, 'welcome (am_ET)');
  await page.getByTestId('language-button').click();
  await expect(page.getByTestId('language-dialog')).toBeVisible();
  await check(page, 'language dialog');
  await page.getByTestId(`language-${locale}`).click();
  await expect(page.getByTestId('language-dialog')).toHaveCount(0);
  await check(page, `welcome (${locale})`);

  await page.getByTestId('welcome-login').click();
  await expect(shown(page, 'login-form')).toBeVisible();
  await check(page, 'login');
  await shown(page, 'login-username').fill(DEMO.username);
  await shown(page, 'login-password').fill(`${DEMO.password}-wrong`);
  await shown(page, 'login-button').click();
  await expect(page.getByTestId('error-snackbar')).toBeVisible();
  await check(page, 'login, with a message');
  await page.goBack();
  await page.getByTestId('welcome-register').click();
  await expect(shown(page, 'signup-form')).toBeVisible();
  await check(page, 'sign-up');
  await shown(page, 'register-button').click();
  await expect(page.getByTestId('error-snackbar')).toBeVisible();
  await check(page, 'sign-up, with a message');
}

/** Home, the drawer and its exit dialog, the catalogue's two tabs, packages and a lesson. */
export async function walkLearnerScreens(page: Page, locale: Locale, check: ScreenCheck): Promise<void> {
  await start(page, locale);
  await logInAsDemo(page);
  await check(page, 'home dashboard');

  await shown(page, 'appbar-menu').click();
  await expect(shown(page, 'drawer-exit')).toBeVisible();
  await check(page, 'drawer open');
  await shown(page, 'drawer-exit').click();
  await expect(page.getByTestId('drawer-exit-no')).toBeVisible();
  await check(page, 'exit dialog');
  await page.getByTestId('drawer-exit-no').click();
  await shown(page, 'drawer-lessons').click();
  await expect(shown(page, 'lesson-row-1')).toBeVisible();
  await check(page, 'catalogue, free tab');
  // Back on the home page the drawer is still open, its entry highlighted.
  await page.goBack();
  await expect(shown(page, 'drawer-lessons')).toBeVisible();
  await check(page, 'drawer with a highlighted entry');
  await shown(page, 'drawer-lessons').click();

  await shown(page, 'lesson-tab-paid').click();
  await expect(shown(page, 'package-row-1')).toBeVisible();
  await check(page, 'catalogue, paid tab');

  await shown(page, 'package-row-1').click();
  await expect(shown(page, 'package-lesson-0-play')).toBeVisible();
  await check(page, 'bought package');
  await shown(page, 'package-back').click();
  await shown(page, 'package-row-2').click();
  await expect(shown(page, 'package-buy')).toBeAttached();
  await check(page, 'unbought package');
  await shown(page, 'package-back').click();

  await shown(page, 'lesson-tab-free').click();
  await shown(page, 'lesson-row-1').click();
  await expect(shown(page, 'lesson-description')).toBeVisible();
  await check(page, 'lesson page');
  await shown(page, 'lesson-listen').click();
  await expect(shown(page, 'lesson-listen-pause')).toBeVisible();
  await check(page, 'lesson page, playing');
  await shown(page, 'lesson-listen').click();
}

/** The five launchers, the quiz pages, the score screens and the page of a lesson without exercises. */
export async function walkExerciseScreens(page: Page, locale: Locale, check: ScreenCheck): Promise<void> {
  await start(page, locale);
  await logInAsDemo(page);

  for (const tile of ['Exsercises', 'AmharicExe', 'Games', 'BonusExercise', 'Spelling'] as const) {
    await shown(page, `tile-${tile}`).click();
    await expect(shown(page, 'launcher-start')).toBeVisible();
    await check(page, `launcher ${tile}`);
    if (tile === 'Exsercises') {
      await shown(page, 'launcher-start').click();
      await expect(shown(page, 'quiz-header')).toBeVisible();
      await check(page, 'quiz page');
      await skipToTheEnd(page, 1);
      await expect(shown(page, 'score-screen')).toBeVisible();
      await check(page, 'congratulation');
      await shown(page, 'score-home').click();
    } else if (tile === 'Games') {
      await shown(page, 'launcher-start').click();
      await expect(shown(page, 'game-progress-label')).toBeVisible();
      await check(page, 'game page');
      await shown(page, 'option-0').click();
      await expect(page.locator('[data-testid^="option-0-"]').filter({ visible: true })).toBeVisible();
      await check(page, 'game page, judged');
      // After the pause that follows a choice, the game moves on by itself.
      await skipToTheEnd(page, 2);
      await expect(shown(page, 'game-score')).toBeVisible();
      await check(page, 'game score');
      await shown(page, 'score-home').click();
    } else if (tile === 'Spelling') {
      await shown(page, 'launcher-start').click();
      await expect(shown(page, 'spelling-quiz-screen')).toBeVisible();
      await check(page, 'spelling page');
      await page.goBack();
      await page.goBack();
    } else {
      await page.goBack();
    }
    await expect(shown(page, 'grid-dashboard')).toBeVisible();
  }

  await openNoContentPage(page);
  await check(page, 'no content');
}

/** From the home screen: the English exercise of a free lesson that has none (Time), which says so. */
export async function openNoContentPage(page: Page): Promise<void> {
  await shown(page, 'tile-Lesson').click();
  await shown(page, 'lesson-search').fill('time');
  await shown(page, 'lesson-row-9').click();
  await shown(page, 'lesson-exercise-Exsercises').click();
  await shown(page, 'launcher-start').click();
  await expect(shown(page, 'oops-screen')).toBeVisible();
}

/** A new learner's purchase: the payment form, the payment page and the receipt. */
export async function walkPurchaseScreens(page: Page, locale: Locale, name: string, check: ScreenCheck): Promise<void> {
  await start(page, locale);
  await signUpNewLearner(page, name);
  await shown(page, 'tile-Lesson').click();
  await shown(page, 'lesson-tab-paid').click();
  await shown(page, 'package-row-3').click();
  await shown(page, 'package-buy').click();
  await expect(shown(page, 'telebir-pay')).toBeVisible();
  await check(page, 'payment form');

  await shown(page, 'telebir-pay').click();
  await expect(shown(page, 'payment-tab-link')).toBeVisible();
  await check(page, 'payment page');

  const tab = await openPaymentTab(page);
  await tab.getByRole('button', { name: 'Pay', exact: true }).click();
  await tab.waitForURL((url) => url.pathname === '/');
  await tab.close();
  await backToApp(page);
  await expect(shown(page, 'receipt-status')).toBeVisible();
  await check(page, 'receipt');
}
