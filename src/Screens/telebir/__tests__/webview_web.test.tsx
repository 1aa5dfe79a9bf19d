/*
 * Drives the payment page in a simulated browser and checks when it asks the service for the
 * invoice, what it then puts on the page stack, and what counts as bought. A fake service answers
 * the requests, and two bare event targets take the place of the document and window globals.
 * Tests open the payment page above the payment form, send leave and return events or press back,
 * then read the stack, the screen and the number of invoice requests. The globals are replaced
 * before a test and put back after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { boughtSince, currentPurchases, purchaseMark } from '../../../api/queries/bought_packages';
import { goBack, navigationRef, open, resetTo } from '../../../navigation/page_stack';
import { installFakeService, type FakeReply } from '../../../test/fake_service';
import { userRecord } from '../../../test/learners';
import { currentRoute, demoUser, renderAppAt } from '../../../test/render_app';
import type { LocaleName } from '../../../translation/locale_string';
import { PAYMENT_TAB_REL } from '../components/payment_tab.web';
import {
  invoiceReply,
  PAY_URL,
  payment,
  pendingInvoice,
  purchaseService,
  TRADE_NO,
} from '../../../test/purchase_test_kit';

// The browser form of the payment page, drawn here as the app would draw it in a browser.
jest.mock('../components/webview', () => jest.requireActual('../components/webview.web'));
// Jest lifts these mocks above the imports, so the factory fetches its helper with requireActual;
// an imported name would not be ready yet.
jest.mock('../../Lesson/components/lesson_detail', () =>
  jest.requireActual('../../../test/purchase_test_kit').stubScreen('LessonDetails'),
);
jest.mock('../../Lesson/components/package_detail', () =>
  jest.requireActual('../../../test/purchase_test_kit').stubScreen('PackageDetails'),
);

/** The browser's document and window, as far as the payment screen listens to them. */
const browser = {
  document: Object.assign(new EventTarget(), { visibilityState: 'visible' }),
  window: new EventTarget(),
};
/**
 * The globals' own descriptors, kept for afterEach; undefined means the name did not exist before
 * the test.
 */
const saved: Partial<Record<'document' | 'window', PropertyDescriptor>> = {};

/**
 * Starts as a no-op so that afterEach can call it even when a test fails before a fake service is
 * installed.
 */
let restore: () => void = () => undefined;
beforeEach(() => {
  for (const name of ['document', 'window'] as const) {
    saved[name] = Object.getOwnPropertyDescriptor(globalThis, name);
    // Must be configurable, or afterEach could neither delete the property nor define the old one
    // again.
    Object.defineProperty(globalThis, name, { value: browser[name], configurable: true, writable: true });
  }
  // The browser object is shared by the tests, and one that failed halfway through a tab switch
  // would leave it "hidden".
  browser.document.visibilityState = 'visible';
});
afterEach(() => {
  restore();
  for (const name of ['document', 'window'] as const) {
    const before = saved[name];
    // A name that was absent is deleted, not set to undefined, so that it is truly absent again.
    if (before === undefined) Reflect.deleteProperty(globalThis, name);
    else Object.defineProperty(globalThis, name, before);
  }
  jest.clearAllMocks();
});

/**
 * Installs the fake service before rendering, so that it also meets the requests of the first
 * render. The payment form is rendered first and the payment page opened on top of it, which gives
 * the back arrow a form to return to. The returned fake is what invoiceQuestions counts on.
 */
async function openPaymentPage(toPayUrl = PAY_URL, invoice: FakeReply = invoiceReply()) {
  const fake = installFakeService(purchaseService(invoice));
  restore = fake.restore;
  await renderAppAt('Telebir', { user: demoUser, packageId: '2' }, 'en_US');
  await act(async () => {
    open('WebViewScreen', { toPayUrl, outTradeNo: TRADE_NO, user: demoUser });
  });
  return fake;
}

/** The DOM elements of a type, which the queries by test id do not know. */
const elements = (type: string) => screen.container.queryAll((node) => node.type === type);

/**
 * Looks the link up afresh on each call and throws when it is gone, so the call itself proves the
 * link is there.
 */
const link = () => screen.getByTestId('payment-tab-link');

/**
 * The awaited act lets the listeners' state updates and ready replies settle before the test goes
 * on.
 */
async function browserEvent(target: EventTarget, type: string) {
  await act(async () => {
    target.dispatchEvent(new Event(type));
  });
}

/** The learner switches to another tab and back. */
async function awayAndBack(how: 'tab' | 'window') {
  // Here the document stays "visible" throughout: only the window loses and regains focus, as when
  // another window covers the browser.
  if (how === 'window') {
    await browserEvent(browser.window, 'blur');
    await browserEvent(browser.window, 'focus');
    return;
  }
  // The state changes before its event is sent, because a listener reads it while handling the
  // event.
  browser.document.visibilityState = 'hidden';
  await browserEvent(browser.document, 'visibilitychange');
  browser.document.visibilityState = 'visible';
  await browserEvent(browser.document, 'visibilitychange');
}

/**
 * Route names from the bottom of the stack to the top, so a comparison also catches a page left
 * below or opened twice.
 */
const stackNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

const invoiceQuestions = (fake: ReturnType<typeof installFakeService>) =>
  fake.requests.filter((request) => request.path === 'api/invoice').length;

/**
 * A full invoice reply in which only the payment's status differs from the kit's.
 */
const withStatus = (tradeStatus: string) => invoiceReply({ payment: { ...payment, tradeStatus } });

describe('the payment web page in a browser', () => {
  it("opens the encoded payment address in a tab of its own, with no handle on the app's and no frame", async () => {
    await openPaymentPage('https://pay.test/checkout?title=ጥቅል 2');
    expect(elements('iframe')).toHaveLength(0);
    const props = link().props;
    // Each Ethiopic letter becomes its three UTF-8 bytes, ጥ (U+1325) giving %E1%8C%A5, and the
    // space becomes %20; ":", "/", "?" and "=" stay as they are.
    expect(props.href).toBe('https://pay.test/checkout?title=%E1%8C%A5%E1%89%85%E1%88%8D%202');
    // Sorted, so that the order of the two words does not matter.
    expect(PAYMENT_TAB_REL.split(' ').sort()).toEqual(['noopener', 'noreferrer']);
    expect(props.hrefAttrs).toEqual({ target: '_blank', rel: PAYMENT_TAB_REL });
    expect(screen.getByTestId('payment-tab-detail')).toHaveTextContent(/opens in a new tab/);
  });

  it.each<['tab' | 'window']>([['tab'], ['window']])(
    'asks the service when the learner comes back to the %s, the link followed or not, and opens the receipt on that answer',
    async (how) => {
      const fake = await openPaymentPage();
      // The page opened some other way than the link's click (a middle click, its address in a
      // new tab): the app hears only the learner leaving and coming back.
      await awayAndBack(how);
      expect(stackNames()).toEqual(['WelcomeScreen', 'Telebir', 'WebViewScreen', 'InvoicePage']);
      expect(await screen.findByTestId('receipt')).toBeOnTheScreen();
      // One request for both pages: the receipt is given the payment page's answer and does not
      // ask again.
      expect(invoiceQuestions(fake)).toBe(1);
    },
  );

  it('asks nothing more once the receipt of an ended payment has opened, on top or below', async () => {
    const fake = await openPaymentPage();
    await awayAndBack('tab');
    expect(await screen.findByTestId('receipt')).toBeOnTheScreen();
    for (const how of ['tab', 'window', 'tab'] as const) await awayAndBack(how);
    // Puts the package page above the receipt, so that the payment page now lies two pages down.
    await fireEvent.press(screen.getByTestId('invoice-access'));
    expect(currentRoute()?.name).toBe('PackageDetails');
    for (const how of ['tab', 'window', 'tab'] as const) await awayAndBack(how);
    // One step back for the package page and one for the receipt, each in its own act so that the
    // second starts from the updated stack.
    await act(async () => goBack());
    await act(async () => goBack());
    expect(currentRoute()?.name).toBe('WebViewScreen');
    // The payment page is on top again, yet these returns ask nothing, since its payment has
    // already ended.
    for (const how of ['tab', 'window', 'tab'] as const) await awayAndBack(how);
    expect(stackNames()).toEqual(['WelcomeScreen', 'Telebir', 'WebViewScreen']);
    expect(invoiceQuestions(fake)).toBe(1);
  });

  it.each<[LocaleName, RegExp]>([
    ['en_US', /^Your payment is not finished yet\./],
    ['am_ET', /^ክፍያዎ ገና አልተጠናቀቀም።/],
  ])(
    'in %s, says the payment is not finished on a return while it is under way, and keeps the link',
    async (locale, said) => {
      // Used up in order: the first return hears "pending", the second "Payment Successful".
      const answers = [pendingInvoice(), withStatus('Payment Successful')];
      const service = purchaseService(pendingInvoice());
      const fake = installFakeService((request) =>
        request.path === 'api/invoice' ? (answers.shift() ?? pendingInvoice()) : service(request),
      );
      restore = fake.restore;
      await renderAppAt('Telebir', { user: demoUser, packageId: '2' }, locale);
      await act(async () => {
        open('WebViewScreen', { toPayUrl: PAY_URL, outTradeNo: TRADE_NO, user: demoUser });
      });
      expect(screen.queryByTestId('payment-not-finished')).toBeNull();
      await awayAndBack('tab');
      expect(currentRoute()?.name).toBe('WebViewScreen');
      expect(screen.getByTestId('payment-not-finished')).toHaveTextContent(said);
      expect(link()).toBeOnTheScreen();

      await awayAndBack('window');
      expect(currentRoute()?.name).toBe('InvoicePage');
      // One question for each of the two returns, and none from the receipt.
      expect(invoiceQuestions(fake)).toBe(2);
    },
  );

  // A status that ends the payment opens the receipt even when nothing was paid; a reply without a
  // payment leaves the learner on the payment page with the notice.
  it.each<[string, 'InvoicePage' | 'WebViewScreen', FakeReply]>([
    ['"Cancelled"', 'InvoicePage', withStatus('Cancelled')],
    ['any other ending status', 'InvoicePage', withStatus('Expired')],
    ['no such payment', 'WebViewScreen', { json: { status: false, message: 'NO SUCH PAYMENT' } }],
  ])('on coming back, an invoice that says %s: %s on top', async (_case, top, invoice) => {
    await openPaymentPage(PAY_URL, invoice);
    await fireEvent.press(link());
    await awayAndBack('tab');
    expect(currentRoute()?.name).toBe(top);
    if (top === 'WebViewScreen') expect(screen.getByTestId('payment-not-finished')).toBeOnTheScreen();
  });

  it('asks one question at a time, and once more after it for a come-back meanwhile', async () => {
    // Holds the resolver of each invoice request, so a question stays open until the test answers
    // it, and the length is the number of questions asked so far.
    const answers: ((reply: FakeReply) => void)[] = [];
    const service = purchaseService(pendingInvoice());
    const fake = installFakeService((request) =>
      request.path === 'api/invoice' ? new Promise<FakeReply>((answer) => answers.push(answer)) : service(request),
    );
    restore = fake.restore;
    await renderAppAt('Telebir', { user: demoUser, packageId: '2' }, 'en_US');
    await act(async () => {
      open('WebViewScreen', { toPayUrl: PAY_URL, outTradeNo: TRADE_NO, user: demoUser });
    });
    await awayAndBack('tab');
    await awayAndBack('window');
    await awayAndBack('tab');
    expect(answers).toHaveLength(1);
    // The two returns made during the wait fold into a single further question, sent once this
    // answer is in: three returns, two requests.
    await act(async () => answers[0]?.(pendingInvoice()));
    expect(answers).toHaveLength(2);
    await act(async () => answers[1]?.(withStatus('Payment Successful')));
    expect(stackNames()).toEqual(['WelcomeScreen', 'Telebir', 'WebViewScreen', 'InvoicePage']);
    // The receipt shows the answer that ended the payment.
    expect(await screen.findByTestId('receipt')).toBeOnTheScreen();
    expect(answers).toHaveLength(2);
  });

  it.each<[string, FakeReply, RegExp]>([
    ['fails', { fail: 'network' }, /Could not reach the school's service/],
    ['is refused', { status: 500, body: '<html></html>', contentType: 'text/html' }, /problem communicating/],
  ])(
    'opens the receipt on the answer when the question %s, where the failure is told, and asks on while the payment has not ended',
    async (_case, reply, told) => {
      const fake = await openPaymentPage(PAY_URL, reply);
      await awayAndBack('tab');
      expect(currentRoute()?.name).toBe('InvoicePage');
      expect((await screen.findAllByText(told)).length).toBeGreaterThan(0);
      expect(invoiceQuestions(fake)).toBe(1);
      // Returns to the app while the receipt is on top are not the payment screen's.
      await awayAndBack('window');
      expect(invoiceQuestions(fake)).toBe(1);
      // A failed question does not end the payment, so with the receipt closed the next return
      // asks again and the count goes from 1 to 2.
      await act(async () => goBack());
      await awayAndBack('window');
      expect(invoiceQuestions(fake)).toBe(2);
    },
  );

  it('says "No internet connection." when the browser is offline', async () => {
    const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', { value: { onLine: false }, configurable: true });
    // afterEach does not restore navigator, so the finally block must, or later tests would run
    // offline.
    try {
      await openPaymentPage('https://pay.test/a b');
      expect(await screen.findByText('No internet connection.')).toBeOnTheScreen();
      // Exactly one, so the message is not shown twice on the same screen.
      expect(screen.getAllByText('No internet connection.')).toHaveLength(1);
      // Offline, the link holds the address as given, its space not turned into %20.
      expect(link().props.href).toBe('https://pay.test/a b');
    } finally {
      if (before === undefined) Reflect.deleteProperty(globalThis, 'navigator');
      else Object.defineProperty(globalThis, 'navigator', before);
    }
  });

  it('goes back to the payment form by its back arrow, and a later return to the tab opens nothing', async () => {
    await openPaymentPage(PAY_URL, pendingInvoice());
    await fireEvent.press(link());
    await fireEvent.press(screen.getByTestId('webview-back'));
    expect(currentRoute()?.name).toBe('Telebir');
    // The payment page has left the stack, so this return must not bring up a receipt.
    await awayAndBack('window');
    expect(stackNames()).toEqual(['WelcomeScreen', 'Telebir']);
  });
});

describe('leaving the payment page before its end', () => {
  const learner = userRecord({ id: '7' });

  it.each<[string, FakeReply, boolean]>([
    ['a paid payment opens its receipt and counts as bought', withStatus('Payment Successful'), true],
    ['a cancelled one opens nothing', withStatus('Cancelled'), false],
    ['one still pending opens nothing', pendingInvoice(), false],
    ['no such payment opens nothing', { json: { status: false } }, false],
  ])('asks the invoice once: %s', async (_case, invoice, paid) => {
    const fake = await openPaymentPage(PAY_URL, invoice);
    // Taken before leaving, so that only a purchase noted from here on counts.
    const mark = purchaseMark();
    await fireEvent.press(link());
    await fireEvent.press(screen.getByTestId('webview-back'));
    // The payment page is gone in either case; a receipt lies directly on the form.
    expect(stackNames()).toEqual(paid ? ['WelcomeScreen', 'Telebir', 'InvoicePage'] : ['WelcomeScreen', 'Telebir']);
    expect(boughtSince(currentPurchases(), mark, learner, '2')).toBe(paid);
    // A receipt that opens shows that answer.
    expect(invoiceQuestions(fake)).toBe(1);
  });

  it('opens the receipt of a paid payment whose invoice names another learner, and counts it bought for no one', async () => {
    const other = { id: '2', firstname: 'Other' };
    await openPaymentPage(PAY_URL, invoiceReply({ user: other }));
    const mark = purchaseMark();
    await fireEvent.press(screen.getByTestId('webview-back'));
    expect(stackNames()).toEqual(['WelcomeScreen', 'Telebir', 'InvoicePage']);
    expect(await screen.findByTestId('receipt-other-learner')).toBeOnTheScreen();
    expect(boughtSince(currentPurchases(), mark, learner, '2')).toBe(false);
    // Checked for both learners: neither the one signed in nor the one the invoice names gets the
    // package.
    expect(boughtSince(currentPurchases(), mark, userRecord(other), '2')).toBe(false);
  });

  it('asks nothing once the page has opened its receipt', async () => {
    const fake = await openPaymentPage(PAY_URL, withStatus('Cancelled'));
    await fireEvent.press(link());
    await awayAndBack('tab');
    expect(currentRoute()?.name).toBe('InvoicePage');
    await act(async () => goBack());
    // The payment ended with the come-back's answer, so leaving does not ask as it does in the
    // tests above.
    await fireEvent.press(screen.getByTestId('webview-back'));
    expect(stackNames()).toEqual(['WelcomeScreen', 'Telebir']);
    // The come-back's question alone: the receipt showed its answer.
    expect(invoiceQuestions(fake)).toBe(1);
  });

  it('after a logout, counts the payment bought but opens no receipt over the login page', async () => {
    await openPaymentPage(PAY_URL, withStatus('Payment Successful'));
    const mark = purchaseMark();
    // Replaces the whole stack, so the payment page goes away without its back arrow being
    // pressed.
    await act(async () => resetTo('LoginScreen', {}));
    expect(stackNames()).toEqual(['LoginScreen']);
    // No receipt was mounted to note the payment, so it is counted without that page.
    expect(boughtSince(currentPurchases(), mark, learner, '2')).toBe(true);
  });
});
