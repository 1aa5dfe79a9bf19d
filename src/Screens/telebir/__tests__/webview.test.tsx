/*
 * Opens the payment page over the form in the whole app and plays the web view's part by calling
 * its props by hand. The first group follows a payment: the connection check decides the warning
 * and the address loaded, a load of the base address opens the invoice, and leaving early asks for
 * the invoice once. The second group covers addresses the view must not load, where a touch on the
 * page allows one question to the learner before the system gets the address. Tests call service
 * before openPaymentPage, and the shared restore undoes that fake afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getNetworkStateAsync, NetworkStateType, type NetworkState } from 'expo-network';
import { Linking } from 'react-native';

import { goBack, navigationRef, open } from '../../../navigation/page_stack';
import { deferred, installFakeService, type FakeReply } from '../../../test/fake_service';
import { currentRoute, demoUser, renderAppAt } from '../../../test/render_app';
import {
  BASE,
  connectedState,
  invoiceReply,
  PAY_URL,
  pendingInvoice,
  purchaseService,
  TRADE_NO,
  webViewHandle,
} from '../../../test/purchase_test_kit';

jest.mock('../../Lesson/components/lesson_detail', () =>
  jest.requireActual('../../../test/purchase_test_kit').stubScreen('LessonDetails'),
);
jest.mock('../../Lesson/components/package_detail', () =>
  jest.requireActual('../../../test/purchase_test_kit').stubScreen('PackageDetails'),
);

const networkState = jest.mocked(getNetworkStateAsync);

/**
 * Does nothing until service replaces it, so the clean-up can run even after a test that installed
 * no fake.
 */
let restore: () => void = () => undefined;
afterEach(() => {
  restore();
  // Forgets the calls but keeps implementations, which is why the network check is set back by
  // hand on the next line.
  jest.clearAllMocks();
  networkState.mockImplementation(async () => connectedState);
});

/**
 * Without an argument the invoice is a paid one, so leaving the page early opens its receipt;
 * tests that leave for the form pass pendingInvoice.
 */
function service(invoice: FakeReply | Promise<FakeReply> = invoiceReply()) {
  const fake = installFakeService(purchaseService(invoice));
  restore = fake.restore;
  return fake;
}

/** The payment page over the payment form, as the form opens it. */
async function openPaymentPage(toPayUrl = PAY_URL, locale: 'en_US' | 'am_ET' = 'en_US') {
  // Starting on the form gives the page something to go back to: the stack is WelcomeScreen,
  // Telebir, WebViewScreen.
  const screenOfApp = await renderAppAt('Telebir', { user: demoUser, packageId: '2' }, locale);
  await act(async () => {
    open('WebViewScreen', { toPayUrl, outTradeNo: TRADE_NO, user: demoUser });
  });
  return screenOfApp;
}

// The page stays mounted, hidden, below the screens opened over it.
const webView = () => screen.getByTestId('payment-webview', { includeHiddenElements: true });

async function pageLoad(kind: 'onLoadStart' | 'onLoadEnd', url: string) {
  // A page load reports its address twice, at start and at end, and tests send either or both.
  await act(async () => webView().props[kind]({ nativeEvent: { url, loading: kind === 'onLoadStart' } }));
}

const stackNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

describe('the payment web page', () => {
  it('shows its title and the payment page, with no bridge, no script of the app and no file access', async () => {
    service();
    await openPaymentPage();
    expect(screen.getByTestId('webview-title')).toHaveTextContent('telebirr payment');
    expect(screen.getByLabelText('Back')).toBeOnTheScreen();
    const props = webView().props;
    expect(props.source).toEqual({ uri: PAY_URL });
    expect(props.javaScriptEnabled).toBe(true);
    expect(props.allowFileAccess).toBe(false);
    expect(props.allowFileAccessFromFileURLs).toBe(false);
    expect(props.allowUniversalAccessFromFileURLs).toBe(false);
    expect(props.setSupportMultipleWindows).toBe(false);
    // Nothing of one payment stays for the next run or learner.
    expect(props.incognito).toBe(true);
    expect(props.cacheEnabled).toBe(false);
    expect(props.thirdPartyCookiesEnabled).toBe(false);
    // Every request comes to the app's own decision, none straight to the system.
    expect(props.originWhitelist).toEqual(['*']);
    // In react-native-webview onMessage gives the page a channel to the app, and the injected
    // scripts run inside the page. The props have to be missing, not just undefined.
    for (const absent of ['onMessage', 'injectedJavaScript', 'injectedJavaScriptBeforeContentLoaded', 'headers']) {
      expect(props).not.toHaveProperty(absent);
    }
  });

  // Encoding works on UTF-8 bytes: ጥ becomes %E1%8C%A5 and a space %20. An existing %2B must not
  // turn into %252B, which would change the value the payment page reads.
  it.each<[string, string, string]>([
    ['an address that needs no encoding stays as it is', PAY_URL, PAY_URL],
    [
      'spaces and Amharic are encoded',
      'https://pay.test/checkout?title=ጥቅል 2',
      'https://pay.test/checkout?title=%E1%8C%A5%E1%89%85%E1%88%8D%202',
    ],
    ['an escape already there is kept', 'https://pay.test/checkout?sign=a%2Bb', 'https://pay.test/checkout?sign=a%2Bb'],
  ])('with a connection, loads the encoded address: %s', async (_case, toPayUrl, loaded) => {
    service();
    await openPaymentPage(toPayUrl);
    expect(networkState).toHaveBeenCalledTimes(1);
    expect(webView().props.source).toEqual({ uri: loaded });
    expect(screen.queryByText('No internet connection.')).toBeNull();
  });

  it.each<[string, 'en_US' | 'am_ET']>([
    ['English', 'en_US'],
    ['Amharic', 'am_ET'],
  ])(
    'without a connection says "No internet connection." once, in %s too, and opens nothing',
    async (_case, locale) => {
      service();
      networkState.mockImplementation(
        async () => ({ type: 'NONE', isConnected: false, isInternetReachable: false }) as never,
      );
      // The space is a marker: it stays as it is without a connection, where a connected page
      // would load it as %20.
      await openPaymentPage('https://pay.test/a b', locale);
      expect(await screen.findByText('No internet connection.')).toBeOnTheScreen();
      expect(screen.getAllByText('No internet connection.')).toHaveLength(1);
      // The view keeps trying its first page, as it would anyway.
      expect(webView().props.source).toEqual({ uri: 'https://pay.test/a b' });
      expect(currentRoute()?.name).toBe('WebViewScreen');
    },
  );

  // The first row also has isConnected false, so that field alone must not bring up the warning; a
  // check that fails is treated like one that does not know.
  it.each<[string, () => Promise<NetworkState>]>([
    ['says it does not know', async () => ({ type: NetworkStateType.UNKNOWN, isConnected: false })],
    ['fails', async () => Promise.reject(new Error('no check'))],
  ])('warns of nothing when the check %s', async (_case, check) => {
    service();
    networkState.mockImplementation(check);
    await openPaymentPage();
    expect(screen.queryByText('No internet connection.')).toBeNull();
    expect(webView().props.source).toEqual({ uri: PAY_URL });
  });

  it('opens one invoice when the page returns to the base address, reported at load start and at load stop', async () => {
    const fake = service();
    await openPaymentPage();
    await pageLoad('onLoadStart', 'https://pay.test/checkout/confirm');
    await pageLoad('onLoadEnd', 'https://pay.test/checkout/confirm');
    expect(currentRoute()?.name).toBe('WebViewScreen');
    await pageLoad('onLoadStart', BASE);
    await pageLoad('onLoadEnd', BASE);
    expect(stackNames()).toEqual(['WelcomeScreen', 'Telebir', 'WebViewScreen', 'InvoicePage']);
    // The trade number and the learner are those the page was opened with, handed on unchanged.
    expect(currentRoute()?.params).toEqual({ props: { outTradeNo: TRADE_NO, user: demoUser }, name: '/InvoicePage' });
    expect(fake.requests.filter((request) => request.path === 'api/invoice')).toEqual([
      expect.objectContaining({ fields: [['outTradeno', TRADE_NO]] }),
    ]);
  });

  it('opens one invoice even when both reports come in one go', async () => {
    service();
    await openPaymentPage();
    // Both events arrive before React can render, so the guard against a second invoice cannot
    // rely on redrawn state.
    await act(async () => {
      webView().props.onLoadStart({ nativeEvent: { url: BASE } });
      webView().props.onLoadEnd({ nativeEvent: { url: BASE } });
    });
    expect(stackNames()).toEqual(['WelcomeScreen', 'Telebir', 'WebViewScreen', 'InvoicePage']);
  });

  // Only the exact base address counts. A test for its beginning would accept the first three
  // rows, which add a query, a fragment and more path.
  it.each([
    `${BASE}?status=done`,
    `${BASE}#done`,
    `${BASE}return`,
    'http://school.test/',
    'https://school.test.evil.test/',
  ])('opens nothing for %s', async (url) => {
    service();
    await openPaymentPage();
    await pageLoad('onLoadStart', url);
    await pageLoad('onLoadEnd', url);
    expect(currentRoute()?.name).toBe('WebViewScreen');
  });

  it('shows the page again after the invoice, and a later return to the base address opens a new invoice', async () => {
    const fake = service();
    await openPaymentPage();
    await pageLoad('onLoadStart', BASE);
    expect(currentRoute()?.name).toBe('InvoicePage');
    // Going back uncovers the same mounted page, and the guard must allow another invoice from
    // then on.
    await act(async () => goBack());
    expect(currentRoute()?.name).toBe('WebViewScreen');
    expect(webView()).toBeOnTheScreen();
    // A load elsewhere after the return opens nothing; the next invoice waits for the base
    // address.
    await pageLoad('onLoadEnd', 'https://pay.test/checkout');
    expect(currentRoute()?.name).toBe('WebViewScreen');
    await pageLoad('onLoadStart', BASE);
    await pageLoad('onLoadEnd', BASE);
    expect(stackNames()).toEqual(['WelcomeScreen', 'Telebir', 'WebViewScreen', 'InvoicePage']);
    // The stack looks the same as after one invoice, since the first was popped; the two requests
    // prove that a new one opened.
    expect(fake.requests.filter((request) => request.path === 'api/invoice')).toHaveLength(2);
  });

  it('opens no invoice over the screens that followed it, from a page left below them', async () => {
    service();
    await openPaymentPage();
    await pageLoad('onLoadStart', BASE);
    await fireEvent.press(await screen.findByTestId('invoice-access'));
    expect(currentRoute()?.name).toBe('PackageDetails');
    // The second half of the same load arrives while the page is hidden under the others; opening
    // an invoice now would cover the package.
    await pageLoad('onLoadEnd', BASE);
    expect(currentRoute()?.name).toBe('PackageDetails');
  });

  it('goes back to the payment form with its back arrow, not back inside the page', async () => {
    // Pending, because leaving asks for the invoice and a paid one would put its receipt over the
    // form.
    service(pendingInvoice());
    await openPaymentPage();
    await pageLoad('onLoadEnd', 'https://pay.test/checkout/step2');
    await fireEvent.press(screen.getByTestId('webview-back'));
    expect(currentRoute()?.name).toBe('Telebir');
    expect(webViewHandle.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('telebir-pay')).toBeEnabled();
  });

  // With a paid invoice the receipt takes the place of the web page, so going back from it leads
  // to the form and not to a finished payment.
  it.each<[string, FakeReply, string[]]>([
    ['paid: its receipt opens over the form', invoiceReply(), ['WelcomeScreen', 'Telebir', 'InvoicePage']],
    ['still pending: nothing opens', pendingInvoice(), ['WelcomeScreen', 'Telebir']],
  ])('asks the invoice once when left before its end, %s', async (_case, invoice, stack) => {
    const fake = service(invoice);
    await openPaymentPage();
    await pageLoad('onLoadEnd', 'https://pay.test/checkout/step2');
    await fireEvent.press(screen.getByTestId('webview-back'));
    expect(stackNames()).toEqual(stack);
    // A receipt opens on that answer, without asking again.
    expect(fake.requests.filter((request) => request.path === 'api/invoice')).toHaveLength(1);
  });

  it('opens no invoice when it has closed before the reply of its check', async () => {
    // The connection check stays unanswered until the page is gone, so its answer comes to a
    // closed screen.
    const check = deferred<NetworkState>();
    networkState.mockImplementation(() => check.promise);
    service(pendingInvoice());
    await openPaymentPage();
    await fireEvent.press(screen.getByTestId('webview-back'));
    await act(async () => check.resolve(connectedState));
    expect(currentRoute()?.name).toBe('Telebir');
  });
});

describe('addresses outside the web view, as iOS reports them', () => {
  // The touch is sent to the page area and not through a request, so it does not depend on what a
  // request says of itself.
  const tapPage = () => fireEvent(screen.getByTestId('payment-page-area'), 'touchStart');
  // The defaults describe a script's request in the top frame; the fields a test passes come last
  // and override them.
  const ask = async (request: Record<string, unknown>) => {
    let loads: unknown;
    await act(async () => {
      loads = webView().props.onShouldStartLoadWithRequest({ isTopFrame: true, navigationType: 'other', ...request });
    });
    return loads;
  };
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  // clearAllMocks does not put back a spied method, so this is done here.
  afterEach(() => openURL.mockRestore());

  // The last row has navigationType 'other' and still asks, so the touch decides and not the kind
  // the request names.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    // [case, request, learner touched the page just before, loads in the view]
    ['a web page loads in the view', { url: 'https://pay.test/step2' }, false, true],
    ['an empty inner frame loads in the view', { url: 'about:blank', isTopFrame: false }, false, true],
    ["the money app's link the learner taps", { url: 'telebirr://pay?id=7', navigationType: 'click' }, true, false],
    ['a link that a script follows after a tap on the page', { url: 'tel:+251911000009' }, true, false],
  ])('%s', async (_case, request, touched, loads) => {
    service();
    await openPaymentPage();
    if (touched) await tapPage();
    expect(await ask(request)).toBe(loads);
    expect(openURL).not.toHaveBeenCalled();
    if (!loads) {
      expect(screen.getByTestId('outside-app-address')).toHaveTextContent(String(request.url));
      await fireEvent.press(screen.getByTestId('outside-app-yes'));
      expect(openURL.mock.calls).toEqual([[request.url]]);
    } else expect(screen.queryByTestId('outside-app-dialog')).toBeNull();
  });

  // The first two rows fail for want of a touch; the others have one and are refused for the frame
  // or the scheme.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a script of the page, with no tap', { url: 'telebirr://pay?id=7' }, false],
    // What iOS reports of a script's a.click(): a link followed, with no touch at all.
    ['a "click" with no tap', { url: 'telebirr://pay?id=7', navigationType: 'click' }, false],
    ['an inner frame, even on a tap', { url: 'telebirr://pay?id=7', isTopFrame: false, navigationType: 'click' }, true],
    ["a file of the phone's", { url: 'file:///data/user/0/app/files/x', navigationType: 'click' }, true],
    ['a script address', { url: 'javascript:alert(1)', navigationType: 'click' }, true],
    ['an address with no scheme', { url: 'pay?id=7', navigationType: 'click' }, true],
  ])('asks nothing and opens nothing for %s', async (_case, request, touched) => {
    service();
    await openPaymentPage();
    if (touched) await tapPage();
    expect(await ask(request)).toBe(false);
    expect(screen.queryByTestId('outside-app-dialog')).toBeNull();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('opens nothing on "No", asks once per tap, and says so when no app opens the address', async () => {
    service();
    await openPaymentPage();
    await tapPage();
    // This question uses up the tap: tel:2, tel:3 and tel:4 get none of their own, as no new touch
    // comes before them.
    await ask({ url: 'tel:1' });
    // A second request on the same tap neither replaces the question nor asks again later.
    await ask({ url: 'tel:2' });
    expect(screen.getByTestId('outside-app-address')).toHaveTextContent('tel:1');
    await fireEvent.press(screen.getByTestId('outside-app-no'));
    expect(openURL).not.toHaveBeenCalled();
    await ask({ url: 'tel:3' });
    // Nor does a request that calls itself a link followed, after the "No".
    await ask({ url: 'tel:4', navigationType: 'click' });
    expect(screen.queryByText('tel:3')).toBeNull();
    expect(screen.queryByText('tel:4')).toBeNull();

    // From here on the system finds no app: openURL rejects, and the page has to catch that and
    // show a message.
    openURL.mockRejectedValue(new Error('no activity'));
    await tapPage();
    await ask({ url: 'unknownapp://x' });
    await fireEvent.press(screen.getByTestId('outside-app-yes'));
    expect(await screen.findByText('No app on this phone opens this address.')).toBeOnTheScreen();
    expect(currentRoute()?.name).toBe('WebViewScreen');
  });
});
