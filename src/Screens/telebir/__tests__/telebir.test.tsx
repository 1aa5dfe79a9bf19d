/*
 * Drives the payment form inside the whole app against a fake api/pay endpoint. A test first sets
 * the endpoint's reply, then opens the form and presses the button, and reads the outcome from the
 * current route, the messages on the screen and the requests the fake recorded. A usable reply
 * leads to WebViewScreen with the address and the trade number; other replies leave the learner on
 * the form with a message and a working button. The reply has to be in place before the press, and
 * restoreEndpoint takes it away after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as config from '../../../config';

import { deferred, type FakeReply } from '../../../test/fake_service';
import { currentRoute, demoUser, renderAppAt } from '../../../test/render_app';
import { PAY_URL, PAYMENT_ERROR, restoreEndpoint, serveEndpoint, TRADE_NO } from '../../../test/purchase_test_kit';

// The catalogue's screens are not these tests' subject.
jest.mock('../../Lesson/components/lesson_detail', () =>
  jest.requireActual('../../../test/purchase_test_kit').stubScreen('LessonDetails'),
);
// Jest lifts these calls above the imports, so the factory cannot use an imported stubScreen and
// has to require the kit itself.
jest.mock('../../Lesson/components/package_detail', () =>
  jest.requireActual('../../../test/purchase_test_kit').stubScreen('PackageDetails'),
);

/**
 * Expected when no reply arrives; a reply that arrives but cannot be used gives PAYMENT_ERROR
 * instead.
 */
const CONNECTION_ERROR = "Could not reach the school's service. Check your connection and try again.";

afterEach(restoreEndpoint);

/**
 * The reply is a function of the request count, so a test can answer the second press differently
 * from the first, or hand back a promise to keep the request open.
 */
const payService = (reply: (count: number) => FakeReply | Promise<FakeReply>) => serveEndpoint('api/pay', reply);

const openForm = (locale: 'en_US' | 'am_ET' = 'en_US') =>
  renderAppAt('Telebir', { user: demoUser, packageId: '2' }, locale);

describe('the payment form', () => {
  it.each<['en_US' | 'am_ET', string, string]>([
    ['en_US', 'Payment Method', 'PAY'],
    // Amharic has no letter case: the text shows unchanged.
    ['am_ET', 'የመክፈያ ዘዴ', 'ክፈል'],
  ])('in %s shows the method, the logo and the button in upper case', async (locale, heading, label) => {
    payService(() => ({ json: {} }));
    await openForm(locale);
    expect(screen.getByText(heading)).toBeOnTheScreen();
    expect(screen.getByTestId('telebir-logo')).toBeOnTheScreen();
    expect(screen.getByTestId('telebir-pay')).toHaveTextContent(label);
    expect(screen.getByLabelText(locale === 'en_US' ? 'Back' : 'ተመለስ')).toBeOnTheScreen();
  });

  it('posts the learner id and the package id, and opens the payment page with the address and trade number', async () => {
    const service = payService(() => ({ json: { toPayUrl: PAY_URL, outTradeNo: TRADE_NO } }));
    await openForm();
    await fireEvent.press(screen.getByTestId('telebir-pay'));
    // The filter drops the app's requests to other paths. Comparing the whole array also proves
    // that one press sends one request, and the pairs fix the order of the fields.
    expect(service.requests.filter((request) => request.path === 'api/pay')).toEqual([
      expect.objectContaining({
        method: 'POST',
        fields: [
          ['user', '7'],
          ['package', '2'],
        ],
      }),
    ]);
    expect(currentRoute()?.name).toBe('WebViewScreen');
    expect(currentRoute()?.params).toEqual({
      // The learner of the session goes on with the payment, for its receipt to be judged against.
      props: { toPayUrl: PAY_URL, outTradeNo: TRADE_NO, user: demoUser },
      name: '/WebViewScreen',
    });
  });

  // The 201 row carries a good address and trade number and still fails, so the status must be 200
  // as well as the address present. Only the row without a reply blames the connection.
  it.each<[string, FakeReply, string]>([
    ['a 201 reply with an address', { status: 201, json: { toPayUrl: PAY_URL, outTradeNo: TRADE_NO } }, PAYMENT_ERROR],
    ['a 200 reply whose address is null', { json: { toPayUrl: null, outTradeNo: TRADE_NO } }, PAYMENT_ERROR],
    ['a 200 reply without an address', { json: { outTradeNo: TRADE_NO } }, PAYMENT_ERROR],
    ['a 200 reply that is no JSON', { body: '<html>gateway down</html>', contentType: 'text/html' }, PAYMENT_ERROR],
    ['a 200 reply that is empty', { body: '' }, PAYMENT_ERROR],
    ['no reply at all', { fail: 'network' }, CONNECTION_ERROR],
  ])('after %s says so, opens nothing, and the button is ready again', async (_case, reply, message) => {
    const service = payService(() => reply);
    await openForm();
    await fireEvent.press(screen.getByTestId('telebir-pay'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(currentRoute()?.name).toBe('Telebir');
    const button = screen.getByTestId('telebir-pay');
    expect(button).toBeEnabled();
    expect(button).toHaveTextContent('PAY');
    // A second press must send again: a busy guard left set after the failure would keep the count
    // at one.
    await fireEvent.press(button);
    expect(service.requests.filter((request) => request.path === 'api/pay')).toHaveLength(2);
  });

  type AddressCase = Readonly<{ toPayUrl: string; release: string | null; development: string | null }>;
  // What each build opens for the reply's address (the address handed to the page), or null for
  // "payment error".
  const addresses: readonly AddressCase[] = [
    { toPayUrl: PAY_URL, release: PAY_URL, development: PAY_URL },
    {
      toPayUrl: 'HTTPS://Pay.Test/checkout',
      release: 'https://pay.test/checkout',
      development: 'https://pay.test/checkout',
    },
    { toPayUrl: 'http://pay.test/checkout', release: null, development: 'http://pay.test/checkout' },
    {
      toPayUrl: 'http://127.0.0.1:8765/telebirr/checkout',
      release: 'http://127.0.0.1:8765/telebirr/checkout',
      development: 'http://127.0.0.1:8765/telebirr/checkout',
    },
    // A backslash ends the host: this page is on pay.test, over plain http.
    { toPayUrl: 'http://pay.test\\@127.0.0.1/', release: null, development: 'http://pay.test/@127.0.0.1/' },
    { toPayUrl: 'https://school.test@pay.test/checkout', release: null, development: null },
    { toPayUrl: '/telebirr/checkout?outTradeNo=1', release: null, development: null },
    { toPayUrl: 'checkout', release: null, development: null },
    { toPayUrl: '//pay.test/checkout', release: null, development: null },
    { toPayUrl: 'javascript:alert(document.cookie)', release: null, development: null },
    { toPayUrl: ' javascript:alert(1)', release: null, development: null },
    { toPayUrl: 'java\nscript:alert(1)', release: null, development: null },
    { toPayUrl: 'data:text/html,<h1>Pay</h1>', release: null, development: null },
    { toPayUrl: 'tel:+251911000000', release: null, development: null },
    { toPayUrl: 'intent://pay#Intent;scheme=telebirr;end', release: null, development: null },
    { toPayUrl: 'ftp://pay.test/checkout', release: null, development: null },
    { toPayUrl: 'https://', release: null, development: null },
    { toPayUrl: 'http://[::1/', release: null, development: null },
    { toPayUrl: '', release: null, development: null },
    { toPayUrl: '%%%', release: null, development: null },
  ];
  const addressCases = addresses.flatMap((entry) =>
    (['release', 'development'] as const).map((build) => ({
      shown: JSON.stringify(entry.toPayUrl),
      toPayUrl: entry.toPayUrl,
      build,
      opened: entry[build],
    })),
  );

  it.each(addressCases)(
    'in a $build build, for the address $shown opens $opened',
    async ({ toPayUrl, build, opened }) => {
      // Set before the form opens, so the app gets this build whenever it asks.
      jest.spyOn(config, 'currentBuild').mockReturnValue(build);
      try {
        payService(() => ({ json: { toPayUrl, outTradeNo: TRADE_NO } }));
        await openForm();
        await fireEvent.press(screen.getByTestId('telebir-pay'));
        if (opened === null) {
          expect(await screen.findByText(PAYMENT_ERROR)).toBeOnTheScreen();
          expect(currentRoute()?.name).toBe('Telebir');
          expect(screen.getByTestId('telebir-pay')).toBeEnabled();
        } else {
          expect(currentRoute()?.name).toBe('WebViewScreen');
          // Compares with the parsed address, not the reply's text; toMatchObject leaves out the
          // user, which an earlier test checks.
          expect(currentRoute()?.params).toMatchObject({ props: { toPayUrl: opened, outTradeNo: TRADE_NO } });
        }
      } finally {
        // Runs when an expectation fails too; otherwise the mocked build would carry over into the
        // next case.
        jest.restoreAllMocks();
      }
    },
  );

  it('is busy while the request is out, and two quick taps send one request', async () => {
    const reply = deferred<FakeReply>();
    const service = payService(() => reply.promise);
    await openForm();
    const button = screen.getByTestId('telebir-pay');
    // Both taps land before the busy button is drawn (as a screen reader's activations may).
    const tap = () => button.props.onClick({ nativeEvent: {}, target: button, currentTarget: button });
    // Both taps share one act, so no render comes between them: disabling the button would be too
    // late for the second, and the form needs a guard that takes effect at once.
    await act(async () => {
      tap();
      tap();
    });
    expect(screen.getByTestId('telebir-pay-progress')).toBeOnTheScreen();
    expect(screen.getByTestId('telebir-pay')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('telebir-pay'));
    // Resolved inside act so that the reply is handled and the page opened before the checks
    // below.
    await act(async () => reply.resolve({ json: { toPayUrl: PAY_URL, outTradeNo: TRADE_NO } }));
    expect(service.requests.filter((request) => request.path === 'api/pay')).toHaveLength(1);
    expect(currentRoute()?.name).toBe('WebViewScreen');
  });

  it('is ready again after coming back from the payment page, and a new tap sends a new request', async () => {
    // The count goes into both values, so the second page can be told from the first.
    const service = payService((count) => ({
      json: { toPayUrl: `${PAY_URL}${count}`, outTradeNo: `${TRADE_NO}${count}` },
    }));
    await openForm();
    await fireEvent.press(screen.getByTestId('telebir-pay'));
    expect(currentRoute()?.name).toBe('WebViewScreen');
    await fireEvent.press(screen.getByTestId('webview-back'));
    expect(currentRoute()?.name).toBe('Telebir');
    expect(screen.getByTestId('telebir-pay')).toBeEnabled();
    await fireEvent.press(screen.getByTestId('telebir-pay'));
    expect(service.requests.filter((request) => request.path === 'api/pay')).toHaveLength(2);
    // The 2 shows that the second reply is used and nothing is kept from the first.
    expect(currentRoute()?.params).toMatchObject({ props: { toPayUrl: `${PAY_URL}2`, outTradeNo: `${TRADE_NO}2` } });
  });

  it('leaves by its back arrow', async () => {
    payService(() => ({ json: {} }));
    await openForm();
    await fireEvent.press(screen.getByTestId('telebir-back'));
    // WelcomeScreen lies below the form in the stack renderAppAt builds.
    expect(currentRoute()?.name).toBe('WelcomeScreen');
  });
});
