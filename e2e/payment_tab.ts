import { expect, type Page } from '@playwright/test';

import { chooseLanguage, shown, signUpNewLearner } from './helpers';

/** The learner taps the payment screen's link: the payment page, in the tab it opens. */
export async function openPaymentTab(page: Page): Promise<Page> {
  const [tab] = await Promise.all([page.context().waitForEvent('page'), shown(page, 'payment-tab-link').click()]);
  await tab.waitForLoadState();
  return tab;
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

/** As a new learner, from the welcome screen to the TeleBirr page of the traveller's package, in its own tab. */
export async function newLearnerToPaymentTab(page: Page, name: string): Promise<Page> {
  await chooseLanguage(page, 'language-button', 'en_US');
  await signUpNewLearner(page, name);
  await shown(page, 'tile-Lesson').click();
  await shown(page, 'lesson-tab-paid').click();
  await shown(page, 'package-row-3').click();
  await shown(page, 'package-buy').click();
  await shown(page, 'telebir-pay').click();
  const tab = await openPaymentTab(page);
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
