import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { SNACK_BAR_DISPLAY_MS } from '../../../components/error_snack_bar';
import { PackageModel } from '../../../model/package_model';
import { colors } from '../../../theme/theme';
import type { JsonObject } from '../../../model/json';
import { deferred, type FakeReply } from '../../../test/fake_service';
import { boughtSince, currentPurchases, purchaseMark } from '../../../api/queries/bought_packages';
import type { InvoiceReply, ServiceResult } from '../../../api/service';
import { userRecord } from '../../../test/learners';
import { currentRoute, demoUser, renderAppAt } from '../../../test/render_app';
import { setLocale } from '../../../translation/i18n';
import type { LocaleName } from '../../../translation/locale_string';
import {
  invoiceReply,
  invoiceUser,
  packageRecord,
  payment,
  PAYMENT_ERROR,
  restoreEndpoint,
  serveEndpoint,
  TRADE_NO,
} from '../../../test/purchase_test_kit';

jest.mock('../../Lesson/components/lesson_detail', () =>
  jest.requireActual('../../../test/purchase_test_kit').stubScreen('LessonDetails'),
);
jest.mock('../../Lesson/components/package_detail', () =>
  jest.requireActual('../../../test/purchase_test_kit').stubScreen('PackageDetails'),
);

afterEach(restoreEndpoint);

const invoiceService = (reply: (count: number) => FakeReply | Promise<FakeReply>) =>
  serveEndpoint('api/invoice', reply);

const openInvoice = (locale: LocaleName = 'en_US', user = demoUser, answer?: ServiceResult<InvoiceReply>) =>
  renderAppAt(
    'InvoicePage',
    answer === undefined ? { outTradeNo: TRADE_NO, user } : { outTradeNo: TRADE_NO, user, answer },
    locale,
  );

const card = () => screen.getByTestId('invoice-card');
const value = (id: string) => screen.getByTestId(`receipt-value-${id}`);
const label = (id: string) => screen.getByTestId(`receipt-label-${id}`);
const accessButton = () => screen.getByTestId('invoice-access');

describe('the invoice', () => {
  it('asks for the invoice once, with its trade number, and shows only the indicator until the reply', async () => {
    const reply = deferred<FakeReply>();
    const fake = invoiceService(() => reply.promise);
    await openInvoice();
    expect(within(card()).getByTestId('invoice-progress')).toBeOnTheScreen();
    expect(within(card()).queryByTestId('receipt')).toBeNull();
    expect(accessButton()).toHaveTextContent('Access Your Courses');
    expect(accessButton()).toBeDisabled();
    expect(screen.queryByLabelText('Back')).toBeNull();
    await act(async () => reply.resolve(invoiceReply()));
    expect(within(card()).queryByTestId('invoice-progress')).toBeNull();
    expect(screen.getByTestId('receipt')).toBeOnTheScreen();
    expect(accessButton()).toBeEnabled();
    expect(fake.requests).toEqual([
      expect.objectContaining({ path: 'api/invoice', method: 'POST', fields: [['outTradeno', TRADE_NO]] }),
    ]);
  });

  it.each<[LocaleName, Record<string, [string, string]>, string[]]>([
    [
      'en_US',
      {
        status: ['', 'Payment Successful'],
        fullname: ['Full name', 'Abebe Kebede'],
        date: ['Date', '2025-01-01 10:00:00'],
        phone: ['Phone number', '+251911000001'],
        transaction: ['Transaction No', 'TB12345ABCDE'],
        title: ['Package Title', 'Everyday Life / የዕለት ተዕለት ኑሮ'],
        price: ['Price', '700 ETB'],
      },
      ['Thank you', 'Payment Receipt', 'Any questions?', 'call us: +251900000000', 'Company: Ovelin Languages Center'],
    ],
    [
      'am_ET',
      {
        status: ['', 'ክፍያ ተሳክቷል።'],
        fullname: ['ሙሉ ስም', 'Abebe Kebede'],
        date: ['ቀን', '2025-01-01 10:00:00'],
        phone: ['ስልክ ቁጥር', '+251911000001'],
        transaction: ['የግብይት ቁጥር', 'TB12345ABCDE'],
        title: ['የጥቅል ስም', 'Everyday Life / የዕለት ተዕለት ኑሮ'],
        price: ['ዋጋ', '700 ETB'],
      },
      ['እናመሰግናለን', 'የክፍያ ደረሰኝ', 'ጥያቄ አሎት?', 'ይደውሉልን:- +251900000000', 'ድርጅት:- ኦቬሊን ቋንቋ ተቋም'],
    ],
  ])(
    'in %s shows the receipt: looked-up labels and status, "+" before the number, the amount paid',
    async (locale, lines, texts) => {
      invoiceService(() => invoiceReply());
      await openInvoice(locale);
      const { status, ...pairs } = lines;
      expect(await screen.findByTestId('receipt-status')).toHaveTextContent(status?.[1] ?? '');
      for (const [id, [labelText, valueText]] of Object.entries(pairs)) {
        expect(label(id)).toHaveTextContent(labelText);
        expect(value(id)).toHaveTextContent(valueText);
      }
      for (const text of texts) expect(within(card()).getByText(text)).toBeOnTheScreen();
      expect(screen.getByTestId('receipt-logo')).toBeOnTheScreen();
      // The package's own price (750) is not what was paid.
      expect(within(card()).queryByText(/750/)).toBeNull();
    },
  );

  it('shows a status that is not a key unchanged, and a value that is a key in the interface language', async () => {
    invoiceService(() => invoiceReply({ payment: { ...payment, tradeStatus: 'Cancelled', full_name: 'Thank you' } }));
    await openInvoice('am_ET');
    expect(await screen.findByTestId('receipt-status')).toHaveTextContent('Cancelled');
    expect(value('fullname')).toHaveTextContent('እናመሰግናለን');
  });

  it.each<[string, string, 'success' | 'failure']>([
    ['a successful payment', 'Payment Successful', 'success'],
    ['a cancelled payment', 'Cancelled', 'failure'],
    ['a payment still pending', 'Pending', 'failure'],
    ['the success text in other letter case', 'payment successful', 'failure'],
  ])(
    '%s (%p) reads as a %s: by its colour, the globe, "Thank you" and its button',
    async (_case, tradeStatus, shownAs) => {
      invoiceService(() => invoiceReply({ payment: { ...payment, tradeStatus } }));
      await openInvoice();
      const status = await screen.findByTestId('receipt-status');
      const colour = (style: unknown) => StyleSheet.flatten(style as StyleProp<TextStyle>);
      const frame = colour(screen.getByTestId('receipt-status-box').props.style).borderColor;
      const text = colour(status.props.style).color;
      if (shownAs === 'success') {
        expect([frame, text]).toEqual(['#2A7F38', '#2A7F38']);
        expect(within(screen.getByTestId('receipt-thanks')).getByText('Thank you')).toBeOnTheScreen();
      } else {
        expect([frame, text]).toEqual([colors.lightRed, '#C23B3B']);
        expect(screen.queryByTestId('receipt-thanks')).toBeNull();
        expect(within(card()).queryByText('Thank you')).toBeNull();
      }
      // Every other text of the receipt stays, whatever the status.
      for (const text of ['Payment Receipt', 'Any questions?', 'Company: Ovelin Languages Center']) {
        expect(within(card()).getByText(text)).toBeOnTheScreen();
      }
      // Only a success promises the courses; any other opens the package as it stands.
      expect(accessButton()).toHaveTextContent(shownAs === 'success' ? 'Access Your Courses' : 'Back to the package');
    },
  );

  it.each<[string, JsonObject, Record<string, string>]>([
    ['missing values', {}, { fullname: '', date: '', phone: '', transaction: '', price: '' }],
    ['null values', { full_name: null, msisdn: null, totalAmount: null }, { fullname: '', phone: '', price: '' }],
    [
      'values that are not texts',
      { msisdn: 251911000001, totalAmount: 700.5, transactionNo: false },
      { phone: '+251911000001', price: '700.5 ETB', transaction: 'false' },
    ],
    ['a number that already has its "+"', { msisdn: '+251911000001' }, { phone: '++251911000001' }],
    ['an empty number, which still gets its "+"', { msisdn: '' }, { phone: '+' }],
  ])('writes %s as text, never "undefined" or "null"', async (_case, members, expected) => {
    // The status is what makes a receipt of the reply; the detail lines may lack any value.
    invoiceService(() => invoiceReply({ payment: { tradeStatus: 'Pending', ...members } }));
    await openInvoice();
    await screen.findByTestId('receipt');
    expect(screen.getByTestId('receipt-status')).toHaveTextContent('Pending');
    for (const [id, text] of Object.entries(expected)) expect(value(id)).toHaveTextContent(text, { exact: true });
    expect(within(card()).queryByText(/undefined|null/)).toBeNull();
  });

  it('opens the bought package with the invoice user and the payment status', async () => {
    invoiceService(() => invoiceReply());
    await openInvoice();
    await fireEvent.press(await screen.findByTestId('invoice-access'));
    expect(currentRoute()?.name).toBe('PackageDetails');
    expect(currentRoute()?.params).toEqual({
      props: {
        package: PackageModel.create({
          id: '2',
          title: 'Everyday Life / የዕለት ተዕለት ኑሮ',
          bg: 'media/package2.png',
          price: '750',
          lessons: '["4","5"]',
          status: 'Payment Successful',
        }),
        user: invoiceUser,
        status: 'Payment Successful',
      },
      name: '/PackageDetails',
    });
  });

  it('passes a status that is not the paid one on as it is, under "Back to the package"', async () => {
    invoiceService(() =>
      invoiceReply({ payment: { ...payment, tradeStatus: 'Cancelled' }, package: { ...packageRecord, status: '' } }),
    );
    await openInvoice('am_ET');
    expect(await screen.findByTestId('invoice-access')).toHaveTextContent('ወደ ጥቅሉ ይመለሱ');
    await fireEvent.press(screen.getByTestId('invoice-access'));
    expect(currentRoute()?.params).toMatchObject({ props: { status: 'Cancelled', package: { status: '' } } });
  });

  it('shows the receipt of another learner as a proof, keeps the learner of the session and counts nothing bought', async () => {
    const other = { ...invoiceUser, id: '2', firstname: 'Other' };
    invoiceService(() => invoiceReply({ user: other }));
    const mark = purchaseMark();
    await openInvoice();
    expect(await screen.findByTestId('receipt-status')).toHaveTextContent('Payment Successful');
    expect(screen.getByTestId('receipt-other-learner')).toHaveTextContent(/recorded under another account/);
    expect(boughtSince(currentPurchases(), mark, demoUser, '2')).toBe(false);
    expect(boughtSince(currentPurchases(), mark, userRecord(other), '2')).toBe(false);
    expect(accessButton()).toHaveTextContent('Back to the package');
    await fireEvent.press(accessButton());
    expect(currentRoute()?.params).toMatchObject({ props: { user: demoUser, status: '' } });
  });

  it('shows the answer it was opened on without asking, and asks on "try again"', async () => {
    const fake = invoiceService(() => invoiceReply());
    await openInvoice('en_US', demoUser, { ok: false, failure: { kind: 'connection' } });
    expect(await within(card()).findByText(/Could not reach the school's service/)).toBeOnTheScreen();
    expect(fake.requests).toHaveLength(0);
    await fireEvent.press(within(card()).getByText('Try again'));
    expect(await screen.findByTestId('receipt')).toBeOnTheScreen();
    expect(fake.requests).toHaveLength(1);
  });

  it('shows the receipt of a package record it cannot read whole, and keeps the button off', async () => {
    const { lessons: _lessons, ...partial } = packageRecord;
    invoiceService(() => invoiceReply({ package: partial }));
    await openInvoice();
    expect(await screen.findByTestId('receipt')).toBeOnTheScreen();
    expect(value('title')).toHaveTextContent('Everyday Life / የዕለት ተዕለት ኑሮ');
    expect(accessButton()).toBeDisabled();
    await fireEvent.press(accessButton());
    expect(currentRoute()?.name).toBe('InvoicePage');
  });

  it.each<[string, FakeReply, string, boolean]>([
    ['a reply whose status is not true', { json: { status: false, message: 'NO SUCH PAYMENT' } }, PAYMENT_ERROR, false],
    ['a reply whose status is the text "true"', { json: { status: 'true', payment } }, PAYMENT_ERROR, false],
    ['an error status', { status: 500, json: { status: true } }, PAYMENT_ERROR, true],
    [
      'a body that is no JSON',
      { body: '<html>oops</html>', contentType: 'text/html' },
      "The school's service did not answer as expected. Please try again later.",
      false,
    ],
    [
      'no reply at all',
      { fail: 'network' },
      "Could not reach the school's service. Check your connection and try again.",
      false,
    ],
  ])(
    'after %s says so on the card, offers "try again", and the button stays off',
    async (_case, reply, message, snack) => {
      const fake = invoiceService((count) => (count === 1 ? reply : invoiceReply()));
      await openInvoice();
      expect(await within(card()).findByText(message)).toBeOnTheScreen();
      expect(within(card()).queryByTestId('invoice-progress')).toBeNull();
      expect(accessButton()).toBeDisabled();
      // The snack bar repeats the refusal of an error status only.
      expect(screen.getAllByText(message)).toHaveLength(snack ? 2 : 1);
      await fireEvent.press(within(card()).getByText('Try again'));
      expect(await screen.findByTestId('receipt')).toBeOnTheScreen();
      expect(accessButton()).toBeEnabled();
      expect(fake.requests).toHaveLength(2);
    },
  );

  it('reports the refusal of each "try again" anew, though it says what the last one said', async () => {
    const fake = invoiceService(() => ({ status: 503, body: '' }));
    await openInvoice();
    expect(await within(card()).findByText(PAYMENT_ERROR)).toBeOnTheScreen();
    expect(screen.getAllByText(PAYMENT_ERROR)).toHaveLength(2);
    await fireEvent.press(screen.getByTestId('snackbar-close'));
    await waitFor(() => expect(screen.getAllByText(PAYMENT_ERROR)).toHaveLength(1));
    await fireEvent.press(screen.getByTestId('invoice-problem-try-again'));
    await waitFor(() => expect(fake.requests).toHaveLength(2));
    expect(await within(card()).findByText(PAYMENT_ERROR)).toBeOnTheScreen();
    await waitFor(() => expect(screen.getAllByText(PAYMENT_ERROR)).toHaveLength(2));
  });

  it('reports a refusal once, however often the screen is drawn again', async () => {
    invoiceService(() => ({ status: 503, body: '' }));
    await openInvoice();
    expect(await within(card()).findByText(PAYMENT_ERROR)).toBeOnTheScreen();
    jest.useFakeTimers();
    try {
      await act(async () => setLocale('am_ET'));
      await act(async () => setLocale('en_US'));
      await fireEvent.press(screen.getByTestId('snackbar-close'));
      await act(async () => {
        jest.advanceTimersByTime(SNACK_BAR_DISPLAY_MS);
      });
      // Only the card still says it: no second report waited behind the first.
      expect(screen.getAllByText(PAYMENT_ERROR)).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
