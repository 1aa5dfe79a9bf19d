/*
 * Drives the purchase of a lesson package in a real browser, from the payment form through the
 * payment page in a second tab to the receipt and the opened lessons. A test signs in, reaches the
 * form with the shared steps, pays, cancels or leaves, and then judges the app's screens; some
 * also compare the service's own record of the trade, found by the number read from the payment
 * link. Tests that complete a payment sign up a new learner, because a bought package can't be
 * bought again from its page. Tests that use the demo learner end without a purchase, so its
 * package 2 stays locked for the next run of them.
 */
import { expect, test, type Page } from '@playwright/test';

import { chooseLanguage, keepScreenshot, logInAsDemo, openApp, shown, signUpNewLearner } from './helpers';
import { backFromReceiptToForm, backToApp, openPaymentTab } from './payment_tab';
import { addressOf, SET_UPS, type SetUp } from './set_ups';

/**
 * The fields the tests compare, all as text: the package is '2', not 2. The service's JSON is cast
 * to this type without a check, so a renamed field shows up only as a failed match.
 */
type Trade = { outTradeNo: string; user: string; package: string; status: string; transactionNo: string };

/** The trade number of the payment page on show, from the address the pay reply gave. */
async function tradeNoOnShow(page: Page): Promise<string> {
  // The link exists only while the app's payment screen is on show, so the number has to be read
  // before the payment ends or the learner goes back.
  const src = await shown(page, 'payment-tab-link').getAttribute('href');
  // The base address only lets a relative link parse; its host is never contacted. A link ending
  // in "?outTradeNo=A1" gives "A1". A missing href becomes the base itself, which has no such
  // parameter, so the result is null and the next line fails the test.
  const tradeNo = new URL(src ?? '', 'http://unused.test/').searchParams.get('outTradeNo');
  expect(tradeNo).toBeTruthy();
  // The fallback only satisfies the type checker: the expectation above has already thrown for
  // null or an empty number.
  return tradeNo ?? '';
}

/**
 * Reads the service's list of trades directly, past the app, so a test can tell what was recorded
 * from what is drawn. The default set-up is a constant declared further down; that works because a
 * default is evaluated at the call, after the whole module has loaded.
 */
async function trade(page: Page, outTradeNo: string, setUp: SetUp = ONE_ORIGIN): Promise<Trade | undefined> {
  const trades = (await (
    await page.request.get(new URL('dev/trades', addressOf(setUp, 'service')).href)
  ).json()) as Trade[];
  // An unknown number gives undefined, which the callers' toMatchObject then reports as a failure.
  return trades.find((candidate) => candidate.outTradeNo === outTradeNo);
}

/** From the dashboard to the payment form of one package of the "Paid" tab. */
async function openPaymentForm(page: Page, packageId: string): Promise<void> {
  await shown(page, 'tile-Lesson').click();
  await shown(page, 'lesson-tab-paid').click();
  await shown(page, `package-row-${packageId}`).click();
  // The lock proves that this learner doesn't own the package yet; a bought one shows no buy
  // button, and the next click would wait in vain.
  await expect(shown(page, 'package-lesson-0-lock')).toBeVisible();
  await shown(page, 'package-buy').click();
  await expect(shown(page, 'telebir-screen')).toBeVisible();
}

/**
 * The order matters: the first set-up is the default for reading trades, the second the one with
 * separate origins. The cast isn't checked at run time, so a shorter or reordered list would give
 * wrong names here.
 */
const [ONE_ORIGIN, SPLIT] = SET_UPS as [SetUp, SetUp];

/** A receipt that looks like a success: green, with the globe and "Thank you"; any other in the error colour, without them. */
async function receiptLooks(page: Page, success: boolean): Promise<void> {
  // Browsers report computed colours in rgb() form, so the expected values are written that way.
  await expect(shown(page, 'receipt-status')).toHaveCSS('color', success ? 'rgb(42, 127, 56)' : 'rgb(194, 59, 59)');
  // For a failure the border has a lighter red than the text, while a success uses one green for
  // both.
  await expect(shown(page, 'receipt-status-box')).toHaveCSS(
    'border-top-color',
    success ? 'rgb(42, 127, 56)' : 'rgb(246, 118, 118)',
  );
  // The count covers visible elements only, so a thanks block on a hidden screen doesn't matter.
  await expect(page.getByTestId('receipt-thanks').filter({ visible: true })).toHaveCount(success ? 1 : 0);
}

/**
 * The expected wording is written out here, so a changed translation in the app fails the test
 * until this table follows.
 */
const TEXTS = {
  en_US: { pay: 'PAY', paid: 'Payment Successful', heading: 'Payment Receipt', access: 'Access Your Courses' },
  am_ET: { pay: 'ክፈል', paid: 'ክፍያ ተሳክቷል።', heading: 'የክፍያ ደረሰኝ', access: 'ተከፍቷል የእርስዎን ኮርሶች ይመልከቱ' },
} as const;

// Both languages run on one origin; the split set-up repeats only the English case.
for (const [setUp, locale] of [
  [ONE_ORIGIN, 'en_US'],
  [ONE_ORIGIN, 'am_ET'],
  [SPLIT, 'en_US'],
] as const) {
  test(`${setUp.name}: a learner buys a package (${locale}): pay, the TeleBirr page, the receipt, and the lessons open`, async ({
    page,
  }, testInfo) => {
    const texts = TEXTS[locale];
    await openApp(page, addressOf(setUp, 'app'));
    // Nothing is chosen for Amharic, because the app opens in it.
    if (locale === 'en_US') await chooseLanguage(page, 'language-button', 'en_US');
    // Time, project and locale together keep the user names apart when projects or cases run side
    // by side.
    await signUpNewLearner(page, `buyer${Date.now()}${testInfo.project.name}${locale}`);
    await openPaymentForm(page, '3');
    await expect(shown(page, 'telebir-pay')).toHaveText(texts.pay);
    await keepScreenshot(page, testInfo, `payment-form-${locale}`);

    await shown(page, 'telebir-pay').click();
    await expect(shown(page, 'webview-screen')).toBeVisible();
    await keepScreenshot(page, testInfo, `payment-page-${locale}`);
    const tab = await openPaymentTab(page);
    await expect(tab.getByRole('heading', { name: 'TeleBirr payment' })).toBeVisible();
    await expect(tab.getByText('300 ETB')).toBeVisible();

    await tab.getByRole('button', { name: 'Pay', exact: true }).click();
    // Returning to the app waits until the payment tab has been sent on to the path "/", the sign
    // that the payment page has finished its part.
    await tab.waitForURL((url) => url.pathname === '/');
    await backToApp(page);
    await expect(shown(page, 'invoice-screen')).toBeVisible();
    await expect(shown(page, 'receipt-status')).toHaveText(texts.paid);
    await expect(shown(page, 'receipt')).toContainText(texts.heading);
    await expect(shown(page, 'receipt-value-fullname')).toHaveText('Hana Tesfaye');
    await expect(shown(page, 'receipt-value-phone')).toHaveText('+251911000009');
    await expect(shown(page, 'receipt-value-title')).toHaveText("Traveller's Pack / የተጓዥ ጥቅል");
    await expect(shown(page, 'receipt-value-price')).toHaveText('300 ETB');
    // The number differs at each payment, so only its form is checked: "TB" and then uppercase
    // hexadecimal digits, as in TB12AF.
    await expect(shown(page, 'receipt-value-transaction')).toHaveText(/^TB[0-9A-F]+$/);
    await receiptLooks(page, true);
    // One invoice screen.
    await expect(page.getByTestId('invoice-screen')).toHaveCount(1);
    // The suffix keeps the two English runs apart: receipt-en_US and receipt-en_US-split.
    await keepScreenshot(page, testInfo, `receipt-${locale}${setUp.split ? '-split' : ''}`);

    const access = shown(page, 'invoice-access');
    await expect(access).toHaveText(texts.access);
    await access.click();
    await expect(shown(page, 'package-details-screen')).toBeVisible();
    await expect(shown(page, 'package-title')).toHaveText("Traveller's Pack / የተጓዥ ጥቅል");
    await expect(shown(page, 'package-lesson-0-play')).toBeVisible();
    await expect(shown(page, 'package-buy')).toHaveCount(0);
    await keepScreenshot(page, testInfo, `bought-package-${locale}`);
    await shown(page, 'package-lesson-0').click();
    await expect(shown(page, 'lesson-details-title')).toHaveText('Travel / ጉዞ');
  });
}

for (const setUp of SET_UPS) {
  test(`${setUp.name}: the browser's Back from the receipt finds the package page and the catalogue row bought`, async ({
    page,
  }, testInfo) => {
    await openApp(page, addressOf(setUp, 'app'));
    await chooseLanguage(page, 'language-button', 'en_US');
    await signUpNewLearner(page, `backbuyer${Date.now()}${testInfo.project.name}`);
    await expect(shown(page, 'tile-Lesson')).toBeVisible();
    await shown(page, 'tile-Lesson').click();
    await shown(page, 'lesson-tab-paid').click();
    // Records the state before the purchase, so that the open mark found after the way back is a
    // real change.
    await expect(shown(page, 'package-row-3-closed')).toBeVisible();
    await shown(page, 'package-row-3').click();
    await expect(shown(page, 'package-lesson-0-lock')).toBeVisible();
    await shown(page, 'package-buy').click();
    await shown(page, 'telebir-pay').click();
    const tab = await openPaymentTab(page);
    await tab.getByRole('button', { name: 'Pay', exact: true }).click();
    await tab.waitForURL((url) => url.pathname === '/');
    await backToApp(page);
    await expect(shown(page, 'receipt-status')).toHaveText('Payment Successful');

    // Back past the invoice, the payment page and the payment form, to the package page opened
    // before the payment.
    await page.goBack();
    // Each step back waits for its screen before the next one, so that no Back is sent while the
    // app is still handling the last.
    await expect(shown(page, 'webview-screen')).toBeVisible();
    await page.goBack();
    await expect(shown(page, 'telebir-screen')).toBeVisible();
    await page.goBack();
    const packagePage = shown(page, 'package-details-screen');
    await expect(packagePage).toBeVisible();
    await expect(page.getByTestId('telebir-screen')).toHaveCount(0);
    await expect(shown(page, 'package-title')).toHaveText("Traveller's Pack / የተጓዥ ጥቅል");
    // This page was opened with a lock, so the play mark shows that it learned of the purchase
    // while it lay under the payment screens.
    await expect(shown(page, 'package-lesson-0-play')).toBeVisible();
    await expect(shown(page, 'package-lesson-0-lock')).toHaveCount(0);
    await expect(page.getByTestId('package-buy')).toHaveCount(0);
    await keepScreenshot(page, testInfo, `bought-package-after-back${setUp.split ? '-split' : ''}`);

    await page.goBack();
    await expect(shown(page, 'lesson-screen')).toBeVisible();
    await expect(shown(page, 'package-row-3-open')).toBeVisible();
    await expect(shown(page, 'package-row-3-badge')).toHaveAccessibleName('Payment Successful');
    // Counts hidden elements too: no stale copy of the row may remain anywhere in the page.
    await expect(page.getByTestId('package-row-3-closed')).toHaveCount(0);

    // The row opens its package bought, and its lessons open.
    await shown(page, 'package-row-3').click();
    await expect(shown(page, 'package-lesson-0-play')).toBeVisible();
    await expect(page.getByTestId('package-buy')).toHaveCount(0);
    await shown(page, 'package-lesson-0').click();
    await expect(shown(page, 'lesson-details-title')).toHaveText('Travel / ጉዞ');
  });

  test(`${setUp.name}: a cancelled payment shows its status unchanged in the error colour, and the package stays locked`, async ({
    page,
  }, testInfo) => {
    await openApp(page, addressOf(setUp, 'app'));
    await chooseLanguage(page, 'language-button', 'en_US');
    await logInAsDemo(page);
    await openPaymentForm(page, '2');
    await shown(page, 'telebir-pay').click();
    // Read now, while the link is on show; it is needed after the receipt has taken its place.
    const tradeNo = await tradeNoOnShow(page);
    const tab = await openPaymentTab(page);
    await tab.getByRole('button', { name: 'Cancel', exact: true }).click();
    await tab.waitForURL((url) => url.pathname === '/');
    await backToApp(page);

    await expect(shown(page, 'invoice-screen')).toBeVisible();
    await expect(shown(page, 'receipt-status')).toHaveText('Cancelled');
    await expect(shown(page, 'receipt-value-price')).toHaveText('750 ETB');
    await receiptLooks(page, false);
    await keepScreenshot(page, testInfo, `receipt-cancelled${setUp.split ? '-split' : ''}`);
    // The service must agree with the receipt: the demo learner is user '1', and the trade is kept
    // as cancelled.
    expect(await trade(page, tradeNo, setUp)).toMatchObject({ user: '1', package: '2', status: 'Cancelled' });

    // Its button promises nothing the payment did not bring.
    await expect(shown(page, 'invoice-access')).toHaveText('Back to the package');
    await shown(page, 'invoice-access').click();
    await expect(shown(page, 'package-title')).toHaveText('Everyday Life / የዕለት ተዕለት ኑሮ');
    await expect(shown(page, 'package-lesson-0-lock')).toBeVisible();
    await expect(shown(page, 'package-lesson-0-play')).toHaveCount(0);
    await expect(shown(page, 'package-buy')).toHaveText('Buy the package');

    // Back over the new package page and the invoice to the payment page; one more step back
    // leaves the payment page.
    await page.goBack();
    await expect(shown(page, 'invoice-screen')).toBeVisible();
    await backFromReceiptToForm(page);
    await expect(shown(page, 'telebir-pay')).toBeEnabled();
  });
}

// Each way of leaving is a function, so one test body covers both the browser's history and the
// app's own arrow.
for (const [way, leave] of [
  ["the browser's Back", (page: Page) => page.goBack()],
  ['the back arrow', (page: Page) => shown(page, 'webview-back').click()],
] as const) {
  test(`a learner who pays and leaves the payment page by ${way} before it returns gets the receipt, and the package shows bought`, async ({
    page,
  }, testInfo) => {
    await openApp(page);
    await chooseLanguage(page, 'language-button', 'en_US');
    // The length of the description tells the two cases apart even within one millisecond: 18 for
    // the browser's Back, 14 for the back arrow.
    await signUpNewLearner(page, `leaver${Date.now()}${testInfo.project.name}${way.length}`);
    await openPaymentForm(page, '3');
    await shown(page, 'telebir-pay').click();
    const tradeNo = await tradeNoOnShow(page);
    // Paid, and the page waits for a tap on its link that never comes; the learner is back in the
    // app's tab without the browser having told it (as headless Chromium never does).
    const tab = await openPaymentTab(page);
    await tab.locator('#pay-link').click();
    await expect(tab.locator('#return-link')).toBeVisible();
    await page.bringToFront();
    // The app still shows no invoice although the money is paid; the next line proves the payment
    // from the service's side.
    await expect(page.getByTestId('invoice-screen')).toHaveCount(0);
    expect(await trade(page, tradeNo)).toMatchObject({ status: 'Payment Successful' });

    await leave(page);
    await expect(shown(page, 'receipt-status')).toHaveText('Payment Successful');
    await receiptLooks(page, true);
    // Here the receipt takes the payment page's place, so a single Back leads to the form. After a
    // normal return the payment page still lies between them.
    await expect(page.getByTestId('webview-screen')).toHaveCount(0);
    await keepScreenshot(page, testInfo, 'receipt-after-leaving');

    await page.goBack();
    await expect(shown(page, 'telebir-screen')).toBeVisible();
    await page.goBack();
    await expect(shown(page, 'package-details-screen')).toBeVisible();
    await expect(shown(page, 'package-lesson-0-play')).toBeVisible();
    await expect(page.getByTestId('package-buy')).toHaveCount(0);
    await page.goBack();
    await expect(shown(page, 'package-row-3-open')).toBeVisible();
  });
}

test("the browser's Back leaves the payment page for the form, whose button works again", async ({
  page,
}, testInfo) => {
  await openApp(page);
  await chooseLanguage(page, 'language-button', 'en_US');
  await logInAsDemo(page);
  await openPaymentForm(page, '2');

  await shown(page, 'telebir-pay').click();
  await expect(shown(page, 'payment-tab-link')).toHaveText('Open the payment page');
  // Kept to compare with the number of the second request.
  const firstTrade = await tradeNoOnShow(page);
  await expect(shown(page, 'webview-title')).toHaveText('telebirr payment');
  await expect(shown(page, 'webview-back')).toHaveAccessibleName('Back');
  await keepScreenshot(page, testInfo, 'payment-page-before-back');

  await page.goBack();
  await expect(shown(page, 'telebir-screen')).toBeVisible();
  await expect(page.getByTestId('webview-screen')).toHaveCount(0);
  const pay = shown(page, 'telebir-pay');
  // The button must have left its waiting state, or the learner couldn't try again.
  await expect(pay).toBeEnabled();
  await expect(pay).toHaveText('PAY');

  await pay.click();
  await expect(shown(page, 'webview-screen')).toBeVisible();
  await expect(shown(page, 'payment-tab-link')).toBeVisible();
  // A new pay request: a payment of its own.
  const secondTrade = await tradeNoOnShow(page);
  expect(secondTrade).not.toBe(firstTrade);
  // Nobody has paid or cancelled this trade, so the service still has it as pending.
  expect(await trade(page, secondTrade)).toMatchObject({ user: '1', package: '2', status: 'Pending' });

  // The back arrow does the same.
  await shown(page, 'webview-back').click();
  await expect(shown(page, 'telebir-screen')).toBeVisible();
  await expect(shown(page, 'telebir-pay')).toBeEnabled();
});
