import type { Page } from '@playwright/test';

import { shown } from './helpers';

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
