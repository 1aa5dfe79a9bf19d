import { act, fireEvent, screen } from '@testing-library/react-native';

import { frameNavigated } from '../../../navigation/web_history';
import { goBack, navigationRef, open, resetTo } from '../../../navigation/page_stack';
import { boughtSince, currentPurchases, purchaseMark } from '../../../api/queries/bought_packages';
import { installFakeService, type FakeReply } from '../../../test/fake_service';
import { userRecord } from '../../../test/learners';
import { currentRoute, demoUser, renderAppAt } from '../../../test/render_app';
import { PAYMENT_FRAME_SANDBOX, frameAddress } from '../components/webview.web';
import {
  BASE,
  invoiceReply,
  payment,
  PAY_URL,
  pendingInvoice,
  purchaseService,
  TRADE_NO,
} from '../../../test/purchase_test_kit';

// The browser form of the payment page, drawn here as the app would draw it in a browser.
jest.mock('../components/webview', () => jest.requireActual('../components/webview.web'));
jest.mock('../../../navigation/web_history', () => ({
  ...jest.requireActual('../../../navigation/web_history'),
  frameNavigated: jest.fn(),
}));
jest.mock('../../Lesson/components/lesson_detail', () =>
  jest.requireActual('../../../test/purchase_test_kit').stubScreen('LessonDetails'),
);
jest.mock('../../Lesson/components/package_detail', () =>
  jest.requireActual('../../../test/purchase_test_kit').stubScreen('PackageDetails'),
);

const navigated = jest.mocked(frameNavigated);
/** The screen on top at each call of `frameNavigated`. */
let topAtFrameNavigated: (string | undefined)[] = [];

let restore: () => void = () => undefined;
beforeEach(() => {
  topAtFrameNavigated = [];
  navigated.mockImplementation(() => {
    topAtFrameNavigated.push(currentRoute()?.name);
  });
});
afterEach(() => {
  restore();
  jest.clearAllMocks();
});

async function openPaymentPage(toPayUrl = PAY_URL, invoice: FakeReply = pendingInvoice()) {
  const fake = installFakeService(purchaseService(invoice));
  restore = fake.restore;
  await renderAppAt('Telebir', { user: demoUser, packageId: '2' }, 'en_US');
  await act(async () => {
    open('WebViewScreen', { toPayUrl, outTradeNo: TRADE_NO });
  });
  return fake;
}

/** The frame element; a DOM element, which the queries by test id do not know. */
function frame() {
  const [element, ...others] = screen.container.queryAll((node) => node.type === 'iframe');
  if (element === undefined || others.length > 0) throw new Error('expected one frame');
  return element;
}

/** The frame has loaded a page; `href` throws as a browser does for a page of another origin. */
async function frameLoads(href: string | (() => never)) {
  const location =
    typeof href === 'string'
      ? { href }
      : {
          get href(): string {
            return href();
          },
        };
  await act(async () => frame().props.onLoad({ currentTarget: { contentWindow: { location } } }));
}

const crossOrigin = () => {
  throw new Error('SecurityError: Blocked a frame from accessing a cross-origin frame.');
};

const stackNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

const invoiceQuestions = (fake: ReturnType<typeof installFakeService>) =>
  fake.requests.filter((request) => request.path === 'api/invoice').length;

const withStatus = (tradeStatus: string) => invoiceReply({ payment: { ...payment, tradeStatus } });

/** What the service may say of a payment: a receipt with a status, no such payment, or an error status. */
const INVOICES: readonly [string, 'opens the receipt' | 'stays', FakeReply][] = [
  ['"Payment Successful"', 'opens the receipt', withStatus('Payment Successful')],
  ['"Cancelled"', 'opens the receipt', withStatus('Cancelled')],
  ['any other ending status', 'opens the receipt', withStatus('Expired')],
  ['"Pending"', 'stays', withStatus('Pending')],
  ['no such payment', 'stays', { json: { status: false, message: 'NO SUCH PAYMENT' } }],
  ['an error status', 'stays', { status: 500, json: {} }],
];

/**
 * The tab of the app, as a browser has it: the page's document and window, whose listeners the
 * tests call as the browser would when the learner comes back from another app. For the whole
 * file, since the request library listens on the window too.
 */
const tabListeners = new Map<string, Set<() => void>>();
const listenable = {
  addEventListener: (type: string, listener: () => void) => {
    tabListeners.set(type, (tabListeners.get(type) ?? new Set()).add(listener));
  },
  removeEventListener: (type: string, listener: () => void) => tabListeners.get(type)?.delete(listener),
};
Object.assign(globalThis, { document: { visibilityState: 'visible', ...listenable } });
Object.assign(globalThis.window, listenable);

async function tabComesBack(event: 'visibilitychange' | 'focus') {
  await act(async () => tabListeners.get(event)?.forEach((listener) => listener()));
}

describe('the payment web page in a browser', () => {
  it('frames the payment page with no referrer and a sandbox that keeps the app window to itself', async () => {
    await openPaymentPage();
    const props = frame().props;
    expect(props.src).toBe(PAY_URL);
    expect(props.referrerPolicy).toBe('no-referrer');
    expect(props.title).toBe('telebirr payment');
    expect(props['data-testid']).toBe('payment-frame');
    expect(props.sandbox).toBe(PAYMENT_FRAME_SANDBOX);
    const allowed = PAYMENT_FRAME_SANDBOX.split(' ');
    expect(allowed).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-same-origin']));
    for (const refused of [
      'allow-top-navigation',
      'allow-top-navigation-by-user-activation',
      'allow-top-navigation-to-custom-protocols',
      'allow-popups',
      'allow-popups-to-escape-sandbox',
      'allow-modals',
      'allow-downloads',
    ]) {
      expect(allowed).not.toContain(refused);
    }
  });

  it('starts the frame on the encoded address', async () => {
    await openPaymentPage('https://pay.test/checkout?title=ጥቅል 2&sign=a%2Bb');
    expect(frame().props.src).toBe('https://pay.test/checkout?title=%E1%8C%A5%E1%89%85%E1%88%8D%202&sign=a%2Bb');
  });

  it('tells the history of each page after the first, before it opens the invoice, and opens one', async () => {
    const fake = await openPaymentPage();
    await frameLoads(crossOrigin);
    expect(navigated).not.toHaveBeenCalled();
    await frameLoads(crossOrigin);
    expect(navigated).toHaveBeenCalledTimes(1);
    expect(currentRoute()?.name).toBe('WebViewScreen');
    await frameLoads(BASE);
    expect(topAtFrameNavigated).toEqual(['WebViewScreen', 'WebViewScreen']);
    expect(stackNames()).toEqual(['WelcomeScreen', 'Telebir', 'WebViewScreen', 'InvoicePage']);
    // The page it could not read had the invoice asked once (still pending); the receipt asks its own.
    expect(invoiceQuestions(fake)).toBe(2);
  });

  it('opens nothing for a page of the app origin other than the base address', async () => {
    await openPaymentPage();
    await frameLoads(`${BASE}?paid=1`);
    await frameLoads(`${BASE}app/`);
    expect(currentRoute()?.name).toBe('WebViewScreen');
  });

  it('shows the page again after the invoice, and a later return to the base address opens a new invoice', async () => {
    const fake = await openPaymentPage();
    await frameLoads(BASE);
    expect(currentRoute()?.name).toBe('InvoicePage');
    await act(async () => goBack());
    expect(currentRoute()?.name).toBe('WebViewScreen');
    await frameLoads(BASE);
    expect(stackNames()).toEqual(['WelcomeScreen', 'Telebir', 'WebViewScreen', 'InvoicePage']);
    expect(invoiceQuestions(fake)).toBe(2);
  });

  it('says "No internet connection." when the browser is offline', async () => {
    const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', { value: { onLine: false }, configurable: true });
    try {
      await openPaymentPage('https://pay.test/a b');
      expect(await screen.findByText('No internet connection.')).toBeOnTheScreen();
      expect(screen.getAllByText('No internet connection.')).toHaveLength(1);
      expect(frame().props.src).toBe('https://pay.test/a b');
    } finally {
      if (before === undefined) Reflect.deleteProperty(globalThis, 'navigator');
      else Object.defineProperty(globalThis, 'navigator', before);
    }
  });

  it('goes back to the payment form by its back arrow', async () => {
    await openPaymentPage();
    await frameLoads(crossOrigin);
    await frameLoads(crossOrigin);
    await fireEvent.press(screen.getByTestId('webview-back'));
    expect(currentRoute()?.name).toBe('Telebir');
  });
});

describe('the outcome of a payment whose page cannot be read', () => {
  it.each(INVOICES)('after a later page, an invoice that says %s: the page %s', async (_case, outcome, invoice) => {
    const fake = await openPaymentPage(PAY_URL, invoice);
    await frameLoads(crossOrigin);
    // The first page is the payment page itself: nothing to ask yet.
    expect(invoiceQuestions(fake)).toBe(0);
    await frameLoads(crossOrigin);
    expect(currentRoute()?.name).toBe(outcome === 'opens the receipt' ? 'InvoicePage' : 'WebViewScreen');
    expect(stackNames()).toHaveLength(outcome === 'opens the receipt' ? 4 : 3);
  });

  it('asks at each later page until the payment has ended, and opens one receipt', async () => {
    let asked = 0;
    const answers = purchaseService(pendingInvoice());
    const fake = installFakeService((request) => {
      if (request.path !== 'api/invoice') return answers(request);
      asked += 1;
      return asked <= 2 ? pendingInvoice() : withStatus('Payment Successful');
    });
    restore = fake.restore;
    await renderAppAt('Telebir', { user: demoUser, packageId: '2' }, 'en_US');
    await act(async () => {
      open('WebViewScreen', { toPayUrl: PAY_URL, outTradeNo: TRADE_NO });
    });
    for (let load = 0; load < 3; load += 1) await frameLoads(crossOrigin);
    expect(currentRoute()?.name).toBe('WebViewScreen');
    await frameLoads(crossOrigin);
    expect(stackNames()).toEqual(['WelcomeScreen', 'Telebir', 'WebViewScreen', 'InvoicePage']);
  });

  it.each<['visibilitychange' | 'focus']>([['visibilitychange'], ['focus']])(
    'asks when the learner comes back to the tab (%s) while the page cannot be read, not while it can',
    async (event) => {
      const fake = await openPaymentPage(PAY_URL, withStatus('Payment Successful'));
      await frameLoads(`${BASE}?still=paying`);
      await tabComesBack(event);
      expect(invoiceQuestions(fake)).toBe(0);
      await frameLoads(crossOrigin);
      expect(currentRoute()?.name).toBe('InvoicePage');
      await act(async () => goBack());
      expect(currentRoute()?.name).toBe('WebViewScreen');
      await tabComesBack(event);
      expect(currentRoute()?.name).toBe('InvoicePage');
    },
  );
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
    const mark = purchaseMark();
    await frameLoads(crossOrigin);
    await fireEvent.press(screen.getByTestId('webview-back'));
    expect(stackNames()).toEqual(paid ? ['WelcomeScreen', 'Telebir', 'InvoicePage'] : ['WelcomeScreen', 'Telebir']);
    expect(boughtSince(currentPurchases(), mark, learner, '2')).toBe(paid);
    // The receipt, when it opens, asks on its own.
    expect(invoiceQuestions(fake)).toBe(paid ? 2 : 1);
  });

  it('asks nothing once the page has opened its receipt', async () => {
    const fake = await openPaymentPage(PAY_URL, withStatus('Cancelled'));
    await frameLoads(BASE);
    await act(async () => goBack());
    await fireEvent.press(screen.getByTestId('webview-back'));
    expect(stackNames()).toEqual(['WelcomeScreen', 'Telebir']);
    expect(invoiceQuestions(fake)).toBe(1);
  });

  it('after a logout, counts the payment bought but opens no receipt over the login page', async () => {
    await openPaymentPage(PAY_URL, withStatus('Payment Successful'));
    const mark = purchaseMark();
    await act(async () => resetTo('LoginScreen', {}));
    expect(stackNames()).toEqual(['LoginScreen']);
    expect(boughtSince(currentPurchases(), mark, learner, '2')).toBe(true);
  });
});

describe('frameAddress', () => {
  it.each<[string, Parameters<typeof frameAddress>[0], string | undefined]>([
    ['a page it may read', { contentWindow: { location: { href: BASE } } }, BASE],
    ['no window', { contentWindow: null }, undefined],
    [
      'a page of another origin',
      {
        contentWindow: {
          location: {
            get href(): string {
              return crossOrigin();
            },
          },
        },
      },
      undefined,
    ],
  ])('reads %s', (_case, target, expected) => {
    expect(frameAddress(target)).toBe(expected);
  });
});
