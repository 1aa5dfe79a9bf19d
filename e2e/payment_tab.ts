import { expect, type Page } from '@playwright/test';

import { chooseLanguage, shown, signUpNewLearner } from './helpers';

/** The ways a learner opens the payment page from the payment screen, each in a tab of its own. */
export const OPENINGS = ['a click', 'a middle click', 'a new tab opened on its address', 'the keyboard'] as const;
export type Opening = (typeof OPENINGS)[number];

/** The learner opens the payment screen's link (by a tap unless told): the payment page, in the tab it opens. */
export async function openPaymentTab(page: Page, way: Opening = 'a click'): Promise<Page> {
  const link = shown(page, 'payment-tab-link');
  let tab: Page;
  if (way === 'a new tab opened on its address') {
    // The learner copies the link's address into a tab of their own: the app hears no click.
    const address = await link.getAttribute('href');
    tab = await page.context().newPage();
    await tab.goto(address ?? '');
  } else {
    const act =
      way === 'a click'
        ? link.click()
        : way === 'a middle click'
          ? link.click({ button: 'middle' })
          : link.focus().then(() => page.keyboard.press('Enter'));
    [tab] = await Promise.all([page.context().waitForEvent('page'), act]);
  }
  await tab.waitForLoadState();
  return tab;
}

/** Counts the invoice questions the app's tab sends from now on. */
export function countInvoiceQuestions(page: Page): () => number {
  let questions = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/api/invoice')) questions += 1;
  });
  return () => questions;
}

/**
 * The learner goes back to the app's tab from the payment page's. Playwright keeps every page
 * of headless Chromium focused and visible, so the window is told what the browser would tell.
 */
export async function backToApp(page: Page): Promise<void> {
  await page.bringToFront();
  await page.evaluate(() => {
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
  });
}

/** As a new learner, from the welcome screen to the payment screen of the traveller's package. */
export async function newLearnerToPaymentScreen(
  page: Page,
  name: string,
  locale: 'en_US' | 'am_ET' = 'en_US',
): Promise<void> {
  if (locale === 'en_US') await chooseLanguage(page, 'language-button', 'en_US');
  await signUpNewLearner(page, name);
  await shown(page, 'tile-Lesson').click();
  await shown(page, 'lesson-tab-paid').click();
  await shown(page, 'package-row-3').click();
  await shown(page, 'package-buy').click();
  await shown(page, 'telebir-pay').click();
  await expect(shown(page, 'payment-tab-link')).toBeVisible();
}

/** As a new learner, from the welcome screen to the TeleBirr page of the traveller's package, in its own tab. */
export async function newLearnerToPaymentTab(page: Page, name: string, way: Opening = 'a click'): Promise<Page> {
  await newLearnerToPaymentScreen(page, name);
  const tab = await openPaymentTab(page, way);
  await expect(tab.getByRole('heading', { name: 'TeleBirr payment' })).toBeVisible();
  return tab;
}

/** The browser's Back from the receipt to the payment screen, and on to the payment form: one page each. */
export async function backFromReceiptToForm(page: Page): Promise<void> {
  await page.goBack();
  await expect(shown(page, 'webview-screen')).toBeVisible();
  await expect(page.getByTestId('invoice-screen')).toHaveCount(0);
  await page.goBack();
  await expect(shown(page, 'telebir-screen')).toBeVisible();
  await expect(page.getByTestId('webview-screen')).toHaveCount(0);
}
