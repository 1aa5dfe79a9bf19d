import { expect, test, type Page } from '@playwright/test';

import { keepScreenshot, openApp, shown } from './helpers';
import { backFromReceiptToForm, backToApp, newLearnerToPaymentTab } from './payment_tab';
import { addressOf, SET_UPS } from './set_ups';

/** The receipt of the payment, on show once and only once, then Back page by page to the form. */
async function receiptThenBack(page: Page): Promise<void> {
  await expect(shown(page, 'receipt-status')).toHaveText('Payment Successful');
  // A page that reached the base address more than once (a form, a redirect) still opens one.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('invoice-screen')).toHaveCount(1);

  await backFromReceiptToForm(page);
  await page.goBack();
  await expect(shown(page, 'package-details-screen')).toBeVisible();
}

/**
 * Each way the payment page may end by reaching the service base address: in the split set-up the
 * page is on an origin of its own and returns to the service's, and in both the app learns the
 * outcome from the invoice when the learner comes back to its tab.
 */
const ENDINGS: readonly [string, (tab: Page) => Promise<void>][] = [
  [
    'a link the learner taps',
    async (tab) => {
      await tab.locator('#pay-link').click();
      await tab.locator('#return-link').click();
    },
  ],
  ['a form posted to the base address', (tab) => tab.locator('#pay-form').click()],
  ['location.replace', (tab) => tab.locator('#pay-replace').click()],
  ['a pushState, then location.replace', (tab) => tab.locator('#pay-push-replace').click()],
  ['server redirects', (tab) => tab.locator('#pay-redirect').click()],
  ['a meta refresh', (tab) => tab.locator('#pay-meta').click()],
];

test.describe('the end of a payment, however the payment page gets there', () => {
  test.skip(({ isMobile }) => !isMobile, 'the payment tab and the history are the same at every size');

  for (const setUp of SET_UPS) {
    for (const [way, end] of ENDINGS) {
      test(`${setUp.name}, by ${way}: one receipt, and Back leaves it page by page`, async ({ page }, testInfo) => {
        await openApp(page, addressOf(setUp, 'app'));
        const tab = await newLearnerToPaymentTab(page, `ending${Date.now()}${way.length}`);
        if (setUp.split) expect(new URL(tab.url()).origin).not.toBe(new URL(addressOf(setUp, 'service')).origin);
        await end(tab);
        await tab.waitForURL(
          (url) =>
            url.origin === new URL(addressOf(setUp, 'service')).origin && url.pathname === '/' && url.search === '',
        );
        await backToApp(page);
        await expect(shown(page, 'invoice-screen')).toBeVisible();
        if (way === 'location.replace') await keepScreenshot(page, testInfo, `receipt-after-replace-${setUp.split}`);
        await receiptThenBack(page);
      });
    }

    for (const [way, id] of [
      ['reloads itself', 'reload'],
      ['replaces itself by another address', 'replace-elsewhere'],
    ] as const) {
      test(`${setUp.name}: a payment page that ${way} in its tab, then pays, ends on the receipt`, async ({ page }) => {
        await openApp(page, addressOf(setUp, 'app'));
        const tab = await newLearnerToPaymentTab(page, `moving${Date.now()}${id}`);
        await Promise.all([tab.waitForEvent('load'), tab.locator(`#${id}`).click()]);
        await expect(shown(page, 'webview-screen')).toBeVisible();
        await expect(page.getByTestId('invoice-screen')).toHaveCount(0);

        await tab.getByRole('button', { name: 'Pay', exact: true }).click();
        await tab.waitForURL((url) => url.pathname === '/');
        await backToApp(page);
        await receiptThenBack(page);
      });
    }
  }

  test('in a tab that held 60 entries before the app opened', async ({ page }, testInfo) => {
    await page.goto('./');
    await page.evaluate(() => {
      for (let entry = 0; entry < 60; entry += 1) history.pushState({ elsewhere: entry }, '', `?entry=${entry}`);
    });
    await openApp(page);
    const tab = await newLearnerToPaymentTab(page, `longtab${Date.now()}`);
    await tab.locator('#pay-replace').click();
    await tab.waitForURL((url) => url.pathname === '/');
    await backToApp(page);
    await expect(shown(page, 'invoice-screen')).toBeVisible();
    await keepScreenshot(page, testInfo, 'receipt-after-long-history');
    await receiptThenBack(page);
  });
});
