import { expect, test, type Page } from '@playwright/test';

import { chooseLanguage, keepScreenshot, logInAsDemo, openApp, shown, signUpNewLearner } from './helpers';
import { backToApp, openPaymentTab } from './payment_tab';

type Trade = { outTradeNo: string; user: string; package: string; status: string; transactionNo: string };

/** The trade number of the payment page on show, from the address the pay reply gave. */
async function tradeNoOnShow(page: Page): Promise<string> {
  const src = await shown(page, 'payment-tab-link').getAttribute('href');
  const tradeNo = new URL(src ?? '', 'http://unused.test/').searchParams.get('outTradeNo');
  expect(tradeNo).toBeTruthy();
  return tradeNo ?? '';
}

async function trade(page: Page, outTradeNo: string): Promise<Trade | undefined> {
  const trades = (await (await page.request.get('dev/trades')).json()) as Trade[];
  return trades.find((candidate) => candidate.outTradeNo === outTradeNo);
}

/** From the dashboard to the payment form of one package of the "Paid" tab. */
async function openPaymentForm(page: Page, packageId: string): Promise<void> {
  await shown(page, 'tile-Lesson').click();
  await shown(page, 'lesson-tab-paid').click();
  await shown(page, `package-row-${packageId}`).click();
  await expect(shown(page, 'package-lesson-0-lock')).toBeVisible();
  await shown(page, 'package-buy').click();
  await expect(shown(page, 'telebir-screen')).toBeVisible();
}

const TEXTS = {
  en_US: { pay: 'PAY', paid: 'Payment Successful', heading: 'Payment Receipt', access: 'Access Your Courses' },
  am_ET: { pay: 'ክፈል', paid: 'ክፍያ ተሳክቷል።', heading: 'የክፍያ ደረሰኝ', access: 'ተከፍቷል የእርስዎን ኮርሶች ይመልከቱ' },
} as const;

for (const locale of ['en_US', 'am_ET'] as const) {
  test(`a learner buys a package (${locale}): pay, the TeleBirr page, the receipt, and the lessons open`, async ({
    page,
  }, testInfo) => {
    const texts = TEXTS[locale];
    await openApp(page);
    if (locale === 'en_US') await chooseLanguage(page, 'language-button', 'en_US');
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
    await tab.waitForURL((url) => url.pathname === '/');
    await backToApp(page);
    await expect(shown(page, 'invoice-screen')).toBeVisible();
    await expect(shown(page, 'receipt-status')).toHaveText(texts.paid);
    await expect(shown(page, 'receipt')).toContainText(texts.heading);
    await expect(shown(page, 'receipt-value-fullname')).toHaveText('Hana Tesfaye');
    await expect(shown(page, 'receipt-value-phone')).toHaveText('+251911000009');
    await expect(shown(page, 'receipt-value-title')).toHaveText("Traveller's Pack / የተጓዥ ጥቅል");
    await expect(shown(page, 'receipt-value-price')).toHaveText('300 ETB');
    await expect(shown(page, 'receipt-value-transaction')).toHaveText(/^TB[0-9A-F]+$/);
    // One invoice screen.
    await expect(page.getByTestId('invoice-screen')).toHaveCount(1);
    await keepScreenshot(page, testInfo, `receipt-${locale}`);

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

test("the browser's Back from the receipt finds the package page and the catalogue row bought", async ({
  page,
}, testInfo) => {
  await openApp(page);
  await chooseLanguage(page, 'language-button', 'en_US');
  await signUpNewLearner(page, `backbuyer${Date.now()}${testInfo.project.name}`);
  await expect(shown(page, 'tile-Lesson')).toBeVisible();
  await shown(page, 'tile-Lesson').click();
  await shown(page, 'lesson-tab-paid').click();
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
  await expect(shown(page, 'webview-screen')).toBeVisible();
  await page.goBack();
  await expect(shown(page, 'telebir-screen')).toBeVisible();
  await page.goBack();
  const packagePage = shown(page, 'package-details-screen');
  await expect(packagePage).toBeVisible();
  await expect(page.getByTestId('telebir-screen')).toHaveCount(0);
  await expect(shown(page, 'package-title')).toHaveText("Traveller's Pack / የተጓዥ ጥቅል");
  await expect(shown(page, 'package-lesson-0-play')).toBeVisible();
  await expect(shown(page, 'package-lesson-0-lock')).toHaveCount(0);
  await expect(page.getByTestId('package-buy')).toHaveCount(0);
  await keepScreenshot(page, testInfo, 'bought-package-after-back');

  await page.goBack();
  await expect(shown(page, 'lesson-screen')).toBeVisible();
  await expect(shown(page, 'package-row-3-open')).toBeVisible();
  await expect(shown(page, 'package-row-3-badge')).toHaveAccessibleName('Payment Successful');
  await expect(page.getByTestId('package-row-3-closed')).toHaveCount(0);

  // The row opens its package bought, and its lessons open.
  await shown(page, 'package-row-3').click();
  await expect(shown(page, 'package-lesson-0-play')).toBeVisible();
  await expect(page.getByTestId('package-buy')).toHaveCount(0);
  await shown(page, 'package-lesson-0').click();
  await expect(shown(page, 'lesson-details-title')).toHaveText('Travel / ጉዞ');
});

test('a cancelled payment shows its status unchanged and the package stays locked', async ({ page }, testInfo) => {
  await openApp(page);
  await chooseLanguage(page, 'language-button', 'en_US');
  await logInAsDemo(page);
  await openPaymentForm(page, '2');
  await shown(page, 'telebir-pay').click();
  const tradeNo = await tradeNoOnShow(page);
  const tab = await openPaymentTab(page);
  await tab.getByRole('button', { name: 'Cancel', exact: true }).click();
  await tab.waitForURL((url) => url.pathname === '/');
  await backToApp(page);

  await expect(shown(page, 'invoice-screen')).toBeVisible();
  await expect(shown(page, 'receipt-status')).toHaveText('Cancelled');
  await expect(shown(page, 'receipt-value-price')).toHaveText('750 ETB');
  await keepScreenshot(page, testInfo, 'receipt-cancelled');
  expect(await trade(page, tradeNo)).toMatchObject({ user: '1', package: '2', status: 'Cancelled' });

  await shown(page, 'invoice-access').click();
  await expect(shown(page, 'package-title')).toHaveText('Everyday Life / የዕለት ተዕለት ኑሮ');
  await expect(shown(page, 'package-lesson-0-lock')).toBeVisible();
  await expect(shown(page, 'package-lesson-0-play')).toHaveCount(0);
  await expect(shown(page, 'package-buy')).toHaveText('Buy the package');

  // Back over the new package page and the invoice to the payment page; one more step back
  // leaves the payment page.
  await page.goBack();
  await expect(shown(page, 'invoice-screen')).toBeVisible();
  await page.goBack();
  await expect(shown(page, 'webview-screen')).toBeVisible();
  await expect(page.getByTestId('invoice-screen')).toHaveCount(0);
  await page.goBack();
  await expect(shown(page, 'telebir-screen')).toBeVisible();
  await expect(page.getByTestId('webview-screen')).toHaveCount(0);
  await expect(shown(page, 'telebir-pay')).toBeEnabled();
});

test("the browser's Back leaves the payment page for the form, whose button works again", async ({
  page,
}, testInfo) => {
  await openApp(page);
  await chooseLanguage(page, 'language-button', 'en_US');
  await logInAsDemo(page);
  await openPaymentForm(page, '2');

  await shown(page, 'telebir-pay').click();
  await expect(shown(page, 'payment-tab-link')).toHaveText('Open the payment page');
  const firstTrade = await tradeNoOnShow(page);
  await expect(shown(page, 'webview-title')).toHaveText('telebirr payment');
  await expect(shown(page, 'webview-back')).toHaveAccessibleName('Back');
  await keepScreenshot(page, testInfo, 'payment-page-before-back');

  await page.goBack();
  await expect(shown(page, 'telebir-screen')).toBeVisible();
  await expect(page.getByTestId('webview-screen')).toHaveCount(0);
  const pay = shown(page, 'telebir-pay');
  await expect(pay).toBeEnabled();
  await expect(pay).toHaveText('PAY');

  await pay.click();
  await expect(shown(page, 'webview-screen')).toBeVisible();
  await expect(shown(page, 'payment-tab-link')).toBeVisible();
  // A new pay request: a payment of its own.
  const secondTrade = await tradeNoOnShow(page);
  expect(secondTrade).not.toBe(firstTrade);
  expect(await trade(page, secondTrade)).toMatchObject({ user: '1', package: '2', status: 'Pending' });

  // The back arrow does the same.
  await shown(page, 'webview-back').click();
  await expect(shown(page, 'telebir-screen')).toBeVisible();
  await expect(shown(page, 'telebir-pay')).toBeEnabled();
});
