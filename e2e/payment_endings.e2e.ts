import { expect, test, type Page } from '@playwright/test';

import { chooseLanguage, keepScreenshot, openApp, shown, signUpNewLearner } from './helpers';
import { addressOf, SET_UPS, type SetUp } from './set_ups';

/** The payment page of the top screen: the stand-in for TeleBirr, inside the app's frame. */
function paymentFrame(page: Page) {
  return page.frameLocator('[data-testid="payment-frame"]');
}

/** As a new learner, from the welcome screen to the TeleBirr page of the traveller's package. */
async function toPaymentPage(page: Page, name: string): Promise<void> {
  await chooseLanguage(page, 'language-button', 'en_US');
  await signUpNewLearner(page, name);
  await shown(page, 'tile-Lesson').click();
  await shown(page, 'lesson-tab-paid').click();
  await shown(page, 'package-row-3').click();
  await shown(page, 'package-buy').click();
  await shown(page, 'telebir-pay').click();
  await expect(paymentFrame(page).getByRole('heading', { name: 'TeleBirr payment' })).toBeVisible();
}

/** The receipt of the payment, on show once and only once, then Back page by page to the form. */
async function receiptThenBack(page: Page): Promise<void> {
  await expect(shown(page, 'receipt-status')).toHaveText('Payment Successful');
  // A page that reached the base address more than once (a form, a redirect) still opens one.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('invoice-screen')).toHaveCount(1);

  await page.goBack();
  await expect(shown(page, 'webview-screen')).toBeVisible();
  await expect(page.getByTestId('invoice-screen')).toHaveCount(0);
  await page.goBack();
  await expect(shown(page, 'telebir-screen')).toBeVisible();
  await expect(page.getByTestId('webview-screen')).toHaveCount(0);
  await page.goBack();
  await expect(shown(page, 'package-details-screen')).toBeVisible();
}

/**
 * Each way the payment page may end by reaching the service base address. On origins of their
 * own, the page after the payment already has the service say it is paid: its link is not needed.
 */
const ENDINGS: readonly [string, (page: Page, setUp: SetUp) => Promise<void>][] = [
  [
    'a link the learner taps',
    async (page, setUp) => {
      await paymentFrame(page).locator('#pay-link').click();
      if (!setUp.split) await paymentFrame(page).locator('#return-link').click();
    },
  ],
  ['a form posted to the base address', (page) => paymentFrame(page).locator('#pay-form').click()],
  ['location.replace', (page) => paymentFrame(page).locator('#pay-replace').click()],
  ['a pushState, then location.replace', (page) => paymentFrame(page).locator('#pay-push-replace').click()],
  ['server redirects', (page) => paymentFrame(page).locator('#pay-redirect').click()],
  ['a meta refresh', (page) => paymentFrame(page).locator('#pay-meta').click()],
];

test.describe('the end of a payment, however the payment page gets there', () => {
  test.skip(({ isMobile }) => !isMobile, 'the frame and the history are the same at every size');

  for (const setUp of SET_UPS) {
    for (const [way, end] of ENDINGS) {
      test(`${setUp.name}, by ${way}: one receipt, and Back leaves it page by page`, async ({ page }, testInfo) => {
        await openApp(page, addressOf(setUp, 'app'));
        await toPaymentPage(page, `ending${Date.now()}${way.length}`);
        await end(page, setUp);
        await expect(shown(page, 'invoice-screen')).toBeVisible();
        if (way === 'location.replace') await keepScreenshot(page, testInfo, `receipt-after-replace-${setUp.split}`);
        await receiptThenBack(page);
      });
    }
  }

  for (const [setUp, [way, id]] of SET_UPS.flatMap((setUp) =>
    (
      [
        ['reloads itself', 'reload'],
        ['replaces itself by another address', 'replace-elsewhere'],
      ] as const
    ).map((moving) => [setUp, moving] as const),
  )) {
    test(`${setUp.name}: a payment page that ${way} stays open, and paying there still ends on the receipt`, async ({
      page,
    }) => {
      await openApp(page, addressOf(setUp, 'app'));
      await toPaymentPage(page, `moving${Date.now()}${id}`);
      const frame = page.locator('[data-testid="payment-frame"]');
      const loaded = frame.evaluate(
        (element) => new Promise<void>((resolve) => element.addEventListener('load', () => resolve(), { once: true })),
      );
      await paymentFrame(page).locator(`#${id}`).click();
      await loaded;
      await page.waitForTimeout(300);
      await expect(shown(page, 'webview-screen')).toBeVisible();
      await expect(page.getByTestId('invoice-screen')).toHaveCount(0);

      await paymentFrame(page).getByRole('button', { name: 'Pay', exact: true }).click();
      await receiptThenBack(page);
    });
  }

  test('in a tab that held 60 entries before the app opened', async ({ page }, testInfo) => {
    await page.goto('./');
    await page.evaluate(() => {
      for (let entry = 0; entry < 60; entry += 1) history.pushState({ elsewhere: entry }, '', `?entry=${entry}`);
    });
    await openApp(page);
    await toPaymentPage(page, `longtab${Date.now()}`);
    await paymentFrame(page).locator('#pay-replace').click();
    await expect(shown(page, 'invoice-screen')).toBeVisible();
    await keepScreenshot(page, testInfo, 'receipt-after-long-history');
    await receiptThenBack(page);
  });
});
