/*
 * Drives the app's tab and the payment page's tab side by side, and checks what the app does when
 * the learner comes back: how often it asks for the invoice, and what it shows on the answer. A
 * case signs up a fresh learner, opens the payment tab, pays there or not, then signals the return
 * with `backToApp`. The question counter listens from the moment it is made, so it has to exist
 * before the first return. The last case rewrites the invoice reply on its way to the app.
 */
import { expect, test, type Page } from '@playwright/test';

import { keepScreenshot, openApp, shown } from './helpers';
import {
  backToApp,
  countInvoiceQuestions,
  newLearnerToPaymentScreen,
  newLearnerToPaymentTab,
  OPENINGS,
  openPaymentTab,
} from './payment_tab';

/**
 * The time, tag, project and worker slot together keep sign-up names apart when two workers start
 * in the same millisecond: worker 0 of `phone` gets `ret<time>pendingphone0`, worker 1 a name
 * ending in 1.
 */
const learner = (tag: string) => `ret${Date.now()}${tag}${test.info().project.name}${test.info().parallelIndex}`;

/** The learner pays on the stand-in page, which ends on the service base address. */
async function pay(tab: Page): Promise<void> {
  await tab.getByRole('button', { name: 'Pay', exact: true }).click();
  // Resolves only once the tab has reached the base address, so a `backToApp` that follows cannot
  // overtake the payment.
  await tab.waitForURL((url) => url.pathname === '/');
}

test.describe('the return from the payment tab', () => {
  test.skip(({ isMobile }) => !isMobile, 'the payment tab and its returns are the same at every size');

  for (const way of OPENINGS) {
    test(`the page opened by ${way}: the return asks once, and the receipt opens on that answer`, async ({ page }) => {
      await openApp(page);
      const questions = countInvoiceQuestions(page);
      // The length serves as a tag without spaces, and differs for each opening: 7, 14, 31 and 12.
      const tab = await newLearnerToPaymentTab(page, learner(`${way.length}`), way);
      await pay(tab);
      await expect(tab.getByText('The payment page has finished')).toBeVisible();
      await expect(tab.getByText('የክፍያ ገጹ ሥራውን ጨርሷል')).toBeVisible();
      await expect(tab.getByRole('link')).toHaveCount(0);
      await backToApp(page);
      await expect(shown(page, 'receipt-status')).toHaveText('Payment Successful');
      await expect(shown(page, 'invoice-access')).toHaveText('Access Your Courses');
      // Read after the receipt is drawn: a count of 1 means the answer that opened it was the only
      // one asked for.
      expect(questions()).toBe(1);
    });
  }

  test('a return before paying says the payment is not finished, keeps the link, and the next return after paying opens the receipt', async ({
    page,
  }, testInfo) => {
    await openApp(page);
    const questions = countInvoiceQuestions(page);
    await newLearnerToPaymentScreen(page, learner('pending'));
    const tab = await openPaymentTab(page);
    await backToApp(page);
    await expect(shown(page, 'payment-not-finished')).toHaveText(
      'Your payment is not finished yet. Finish it on the payment page, then come back to this tab.',
    );
    await expect(shown(page, 'payment-tab-link')).toBeVisible();
    await expect(page.getByTestId('invoice-screen')).toHaveCount(0);
    expect(questions()).toBe(1);
    await keepScreenshot(page, testInfo, 'payment-not-finished');

    await tab.bringToFront();
    await pay(tab);
    await backToApp(page);
    await expect(shown(page, 'receipt-status')).toHaveText('Payment Successful');
    // One question for each return: the unpaid one made 1, this one makes 2.
    expect(questions()).toBe(2);
  });

  test('in Amharic, the return before paying says so in Amharic', async ({ page }) => {
    await openApp(page);
    // With `am_ET` the helper leaves the language choice alone, so the app stays in the Amharic it
    // starts in.
    await newLearnerToPaymentScreen(page, learner('pendingam'), 'am_ET');
    await openPaymentTab(page);
    await backToApp(page);
    await expect(shown(page, 'payment-not-finished')).toHaveText(
      'ክፍያዎ ገና አልተጠናቀቀም። በመክፈያ ገጹ ላይ ያጠናቅቁት፣ ከዚያ ወደዚህ ትር ይመለሱ።',
    );
  });

  test('three returns after the receipt, on the receipt, the package page and the payment screen again, ask nothing more', async ({
    page,
  }) => {
    await openApp(page);
    const questions = countInvoiceQuestions(page);
    const tab = await newLearnerToPaymentTab(page, learner('thrice'));
    await pay(tab);
    await backToApp(page);
    await expect(shown(page, 'receipt-status')).toHaveText('Payment Successful');
    const threeReturns = async () => {
      // Called on three screens, this makes nine returns, and the count must still be the 1 from
      // the return that opened the receipt.
      for (let time = 0; time < 3; time += 1) await backToApp(page);
      // Time for a question to leave, had one been asked: the app sends it as the return is heard.
      await page.waitForTimeout(500);
    };
    await threeReturns();
    await shown(page, 'invoice-access').click();
    await expect(shown(page, 'package-lesson-0-play')).toBeVisible();
    await threeReturns();
    // Back retraces the path: package page to receipt, then receipt to payment screen.
    await page.goBack();
    await expect(shown(page, 'invoice-screen')).toBeVisible();
    await page.goBack();
    await expect(shown(page, 'webview-screen')).toBeVisible();
    await threeReturns();
    await expect(page.getByTestId('invoice-screen')).toHaveCount(0);
    expect(questions()).toBe(1);
  });
});

test('an invoice naming another learner: the receipt shows as a proof, the package stays locked for the session', async ({
  page,
}, testInfo) => {
  // Set on the app's page before it opens, so the first invoice reply is already altered. The real
  // reply is fetched and only the user's id changes; the payment itself stays successful, which is
  // why the receipt still shows.
  await page.route('**/api/invoice', async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { user?: Record<string, unknown> };
    if (reply.user !== undefined) reply.user = { ...reply.user, id: '2' };
    await route.fulfill({ response, json: reply });
  });
  await openApp(page);
  const tab = await newLearnerToPaymentTab(page, learner('other'));
  await pay(tab);
  await backToApp(page);
  await expect(shown(page, 'receipt-status')).toHaveText('Payment Successful');
  await expect(shown(page, 'receipt-other-learner')).toHaveText(
    'This payment is recorded under another account, so the package is not opened for this one.',
  );
  await keepScreenshot(page, testInfo, 'receipt-other-learner');
  await expect(shown(page, 'invoice-access')).toHaveText('Back to the package');
  await shown(page, 'invoice-access').click();
  await expect(shown(page, 'package-lesson-0-lock')).toBeVisible();
  await expect(shown(page, 'package-buy')).toBeVisible();
});
