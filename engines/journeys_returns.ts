import assert from 'node:assert/strict';

import { sleep } from './driver';
import {
  backToApp,
  chooseLanguage,
  openApp,
  openPaymentTab,
  returned,
  signUpNewLearner,
  toPaidTab,
  type Journey,
} from './journeys';
import { attributeOf, byCss, byId, type Session } from './session';

/** Runs in the app's page: from now on, counts the invoice questions the app sends. */
function countInvoiceQuestions(): void {
  const counted = window as unknown as { invoiceQuestions: number; fetch: typeof fetch };
  counted.invoiceQuestions = 0;
  const send = window.fetch.bind(window);
  counted.fetch = (input, init) => {
    const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (address.includes('/api/invoice')) counted.invoiceQuestions += 1;
    return send(input, init);
  };
}

const invoiceQuestions = (session: Session) =>
  session.run(() => (window as unknown as { invoiceQuestions: number }).invoiceQuestions);

/** As a new learner, to the payment screen of the traveller's package, its invoice questions counted. */
async function toPaymentScreen(session: Session, tag: string, locale: 'en_US' | 'am_ET' = 'en_US'): Promise<void> {
  await openApp(session);
  if (locale === 'en_US') await chooseLanguage(session, 'language-button', 'en_US');
  await signUpNewLearner(session, `${session.engine}${Date.now()}${tag}`);
  await toPaidTab(session, '3');
  await session.tap(byId('package-row-3'));
  await session.tap(byId('package-buy'));
  await session.tap(byId('telebir-pay'));
  await session.shows('payment-tab-link');
  await session.run(countInvoiceQuestions);
}

/** Runs in the app's page: the keyboard's focus put on the payment screen's link, as Tab would. */
function focusLink(): boolean {
  const link = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="payment-tab-link"]')).find(
    (node) => node.getBoundingClientRect().width > 0,
  );
  link?.focus();
  return document.activeElement === link;
}

/** The ways a learner opens the payment page that each engine can be made to do. */
const OPENINGS: readonly (readonly [way: string, open: (session: Session) => Promise<Session>])[] = [
  ['a tap on the link', openPaymentTab],
  [
    "a tab the learner opens on the link's address",
    async (session) => {
      const address = await session.run(attributeOf, 'payment-tab-link', 'href');
      assert.ok(address !== null, 'the link has an address');
      const payment = await session.openTab(address);
      await payment.find(byCss('h1'));
      return payment;
    },
  ],
  [
    'the keyboard',
    async (session) => {
      assert.equal(await session.run(focusLink), true, 'the link takes the focus');
      await session.press('Enter');
      const payment = await session.opened();
      await payment.show();
      await payment.find(byCss('h1'));
      return payment;
    },
  ],
];

async function pay(payment: Session): Promise<void> {
  await payment.tap(byCss('button.confirm'));
  await returned(payment);
  await payment.run(() => {
    const text = document.body.textContent ?? '';
    if (!text.includes('The payment page has finished') || !text.includes('የክፍያ ገጹ ሥራውን ጨርሷል'))
      throw new Error(`the base page says ${text}`);
    if (document.querySelector('a') !== null) throw new Error('the base page has a link');
  });
}

/** Long enough for a question to leave, had a return asked one. */
const QUESTION_MS = 500;

/**
 * The learner's returns from the payment tab: the page opened by any means, one question a
 * return, a return before paying told so, none asked once the receipt of an ended payment has
 * opened, and a cancelled receipt that promises nothing.
 */
export const RETURN_JOURNEYS: readonly Journey[] = [
  ...OPENINGS.map(([way, open]): Journey => [
    `the payment page opened by ${way}: the return asks once, and the receipt opens on that answer`,
    async (session) => {
      await toPaymentScreen(session, `open${way.length}`);
      const payment = await open(session);
      await pay(payment);
      await payment.tab.close();
      await backToApp(session);
      await session.hasText('receipt-status', 'Payment Successful');
      await session.hasText('invoice-access', 'Access Your Courses');
      await sleep(QUESTION_MS);
      assert.equal(await invoiceQuestions(session), 1);
    },
  ]),
  [
    'a return before paying says the payment is not finished, in Amharic; three returns after the receipt ask nothing',
    async (session) => {
      await toPaymentScreen(session, 'pending', 'am_ET');
      const payment = await openPaymentTab(session);
      await backToApp(session);
      await session.hasText('payment-not-finished', 'ክፍያዎ ገና አልተጠናቀቀም። በመክፈያ ገጹ ላይ ያጠናቅቁት፣ ከዚያ ወደዚህ ትር ይመለሱ።');
      await session.shows('payment-tab-link');
      await session.snap('payment-not-finished-am');

      await payment.show();
      await pay(payment);
      await payment.tab.close();
      await backToApp(session);
      await session.hasText('receipt-status', 'ክፍያ ተሳክቷል።');
      await sleep(QUESTION_MS);
      const asked = await invoiceQuestions(session);
      for (let time = 0; time < 3; time += 1) await backToApp(session);
      await session.tap(byId('invoice-access'));
      await session.shows('package-lesson-0-play');
      for (let time = 0; time < 3; time += 1) await backToApp(session);
      await sleep(QUESTION_MS);
      assert.equal(await invoiceQuestions(session), asked);
    },
  ],
  [
    "a cancelled payment's receipt leads back to the package, still locked",
    async (session) => {
      await toPaymentScreen(session, 'cancel');
      const payment = await openPaymentTab(session);
      await payment.tap(byCss('button.cancel'));
      await returned(payment);
      await payment.tab.close();
      await backToApp(session);
      await session.hasText('receipt-status', 'Cancelled');
      await session.hasText('invoice-access', 'Back to the package');
      await session.tap(byId('invoice-access'));
      await session.shows('package-lesson-0-lock');
      await session.hasText('package-buy', 'Buy the package');
    },
  ],
];
