import { act, fireEvent, screen } from '@testing-library/react-native';

import { frameNavigated } from '../../../navigation/web_history';
import { goBack, navigationRef, open } from '../../../navigation/page_stack';
import { installFakeService } from '../../../test/fake_service';
import { currentRoute, demoUser, renderAppAt } from '../../../test/render_app';
import { PAYMENT_FRAME_SANDBOX, frameAddress } from '../components/webview.web';
import { BASE, invoiceReply, PAY_URL, purchaseService, TRADE_NO } from '../../../test/purchase_test_kit';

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

async function openPaymentPage(toPayUrl = PAY_URL) {
  const fake = installFakeService(purchaseService(invoiceReply()));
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
    expect(fake.requests.filter((request) => request.path === 'api/invoice')).toHaveLength(1);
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
    expect(fake.requests.filter((request) => request.path === 'api/invoice')).toHaveLength(2);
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
