/*
 * Runs the app against a fake service and checks when a payment receipt makes package 3 show as
 * bought on the pages already open beneath it. The fake catalogue keeps reporting the package as
 * not bought, so an open lesson or an open row can come only from the receipt seen in this
 * session. Most tests go through buyFromCatalogue, which ends on the receipt with a known page
 * stack, and then step back page by page. The number of back steps in each test depends on that
 * stack. packagePageShows and rowShows reduce a page and a catalogue row to the same two words, so
 * one expected value serves both.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { UserRecord } from '../../../model/user';
import { goBack, navigationRef, open, resetTo } from '../../../navigation/page_stack';
import { userRecord } from '../../../test/learners';
import { installFakeService, type FakeReply, type RecordedRequest } from '../../../test/fake_service';
import { BASE, invoiceUser, payment, PAY_URL, TRADE_NO } from '../../../test/purchase_test_kit';
import { currentRoute, renderAppAt } from '../../../test/render_app';

// The lesson a bought package opens is not these tests' subject.
jest.mock('../components/lesson_detail', () =>
  jest.requireActual('../../../test/purchase_test_kit').stubScreen('LessonDetails'),
);

const learner = userRecord(invoiceUser);
/**
 * Differs from the learner in id and username alone, which is enough for a receipt to belong to
 * somebody else.
 */
const otherLearner = userRecord({ ...invoiceUser, id: '8', username: 'tigist' });

/** The catalogue's word on package 3, before and after the purchase alike: not bought. */
const travellersPack = {
  id: '3',
  title: "Traveller's Pack",
  bg: 'media/package3.png',
  price: '300',
  lessons: '["6","7"]',
  status: '',
};

/**
 * The ids match the lesson list of package 3, and both lessons are marked paid, so without a
 * purchase they show locked.
 */
const packageLessons = ['6', '7'].map((id) => ({
  id,
  title: `Lesson ${id}`,
  name: `Name ${id}`,
  description: '<p>Travel</p>',
  bg: `media/lesson${id}.png`,
  audio: `media/lesson${id}.wav`,
  paid: 'yes',
  date: '2026-01-15',
  user_id: 'Tsehay Alemu',
}));

/**
 * The parts of the invoice reply that the tests vary: its status, whose it is and which package it
 * names.
 */
type Receipt = { tradeStatus: string; user: UserRecord; packageId: string };

/**
 * Starts as a function that does nothing, so the clean-up also works when a test fails before it
 * calls serve.
 */
let restore: () => void = () => undefined;
afterEach(() => restore());

/**
 * Installs the fake service for one test and hands its undo to afterEach. The receipt affects the
 * invoice reply alone; the package list and the package's lessons are the same before and after
 * the payment.
 */
function serve(receipt: Receipt) {
  const fake = installFakeService((request: RecordedRequest): FakeReply => {
    switch (request.path) {
      case 'api/packages':
        return { json: [travellersPack] };
      case 'api/packageLessons':
        return { json: packageLessons };
      case 'api/pay':
        return { json: { toPayUrl: PAY_URL, outTradeNo: TRADE_NO } };
      // The status appears twice, in the payment and in the package. With packageId '2' the reply
      // is still a complete successful receipt, but for a package other than the one on the pages
      // below.
      case 'api/invoice':
        return {
          json: {
            status: true,
            payment: { ...payment, tradeStatus: receipt.tradeStatus },
            package: { ...travellersPack, id: receipt.packageId, status: receipt.tradeStatus },
            user: receipt.user,
          },
        };
      case 'api/homeLesson':
        return { body: '' };
      default:
        return { json: [] };
    }
  });
  restore = fake.restore;
}

/**
 * Route names from the bottom page to the top one; undefined while the navigation has no root
 * state.
 */
const stackNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

/**
 * One step back, inside act so that the page uncovered has rendered before the next query.
 */
async function back() {
  await act(async () => goBack());
}

/** A package page as it stands: open lessons and no buy button, or locked lessons and the button. */
function packagePageShows(): 'bought' | 'locked' {
  // Both lessons must agree: one open and one locked makes open and locked false together, and the
  // function ends in the throw below.
  const open = ['0', '1'].every((index) => screen.queryByTestId(`package-lesson-${index}-play`) !== null);
  const locked = ['0', '1'].every((index) => screen.queryByTestId(`package-lesson-${index}-lock`) !== null);
  const buy = screen.queryByTestId('package-buy') !== null;
  if (open && !buy) return 'bought';
  if (locked && buy) return 'locked';
  // A mixed page fails with its details instead of passing as either state, for example open
  // lessons beside a buy button that is still there.
  throw new Error(`a package page half bought: lessons open ${open}, locked ${locked}, buy button ${buy}`);
}

/**
 * The row must carry one of the two locks: with no open lock, the closed one is required, so a
 * missing row fails the test rather than reading as locked.
 */
function rowShows(): 'bought' | 'locked' {
  if (screen.queryByTestId('package-row-3-open') !== null) return 'bought';
  expect(screen.getByTestId('package-row-3-closed')).toBeOnTheScreen();
  return 'locked';
}

/**
 * The learner opens the catalogue's "Paid" tab, the package, its payment form and the payment
 * page, which returns to the base address: the invoice shows its receipt.
 */
async function buyFromCatalogue(receipt: Receipt) {
  serve(receipt);
  await renderAppAt('Lesson', { user: learner, lesson: '' }, 'en_US');
  await fireEvent.press(screen.getByTestId('lesson-tab-paid'));
  await fireEvent.press(await screen.findByTestId('package-row-3'));
  await screen.findByTestId('package-lesson-1');
  // Proves that the page starts locked, so that a later 'bought' is a change made by the receipt.
  expect(packagePageShows()).toBe('locked');
  await fireEvent.press(screen.getByTestId('package-buy'));
  await fireEvent.press(screen.getByTestId('telebir-pay'));
  const webView = await screen.findByTestId('payment-webview');
  // Stands for the payment page returning to the base address; the web view is a test double here,
  // so its load event is fired by hand.
  await act(async () => webView.props.onLoadStart({ nativeEvent: { url: BASE, loading: true } }));
  expect(await screen.findByTestId('receipt-status')).toHaveTextContent(receipt.tradeStatus);
  // Six pages, with PackageDetails third: the tests count their back steps from this order.
  expect(stackNames()).toEqual([
    'WelcomeScreen',
    'Lesson',
    'PackageDetails',
    'Telebir',
    'WebViewScreen',
    'InvoicePage',
  ]);
}

describe('a package bought in this session', () => {
  // Each row after the first two changes one part of the successful receipt: letter case, package
  // or learner. Any one mismatch must leave the package locked.
  it.each<[string, 'bought' | 'locked', Receipt]>([
    ['a successful payment', 'bought', { tradeStatus: 'Payment Successful', user: learner, packageId: '3' }],
    ['a cancelled payment', 'locked', { tradeStatus: 'Cancelled', user: learner, packageId: '3' }],
    ['the status in other letter case', 'locked', { tradeStatus: 'payment successful', user: learner, packageId: '3' }],
    ['a receipt of another package', 'locked', { tradeStatus: 'Payment Successful', user: learner, packageId: '2' }],
    [
      'a receipt of another learner',
      'locked',
      { tradeStatus: 'Payment Successful', user: otherLearner, packageId: '3' },
    ],
  ])('after %s, the package page and the catalogue row below the receipt show it %s', async (_case, shows, receipt) => {
    await buyFromCatalogue(receipt);
    // Three steps leave InvoicePage, WebViewScreen and Telebir, which uncovers the package page
    // opened before the payment.
    await back();
    await back();
    await back();
    expect(currentRoute()?.name).toBe('PackageDetails');
    expect(packagePageShows()).toBe(shows);
    await fireEvent.press(screen.getByTestId('package-lesson-0'));
    // Pressing a locked lesson must leave the learner on the package page.
    expect(currentRoute()?.name).toBe(shows === 'bought' ? 'LessonDetails' : 'PackageDetails');
    // Only a bought package has opened a lesson page, so only then is there one more page to
    // leave.
    if (shows === 'bought') await back();

    await back();
    expect(currentRoute()?.name).toBe('Lesson');
    expect(rowShows()).toBe(shows);
    // The row opens the package as it shows it.
    await fireEvent.press(screen.getByTestId('package-row-3'));
    await screen.findByTestId('package-lesson-1');
    expect(packagePageShows()).toBe(shows);
  });

  it('shows bought on the package page the receipt itself opens, and on the one below it', async () => {
    await buyFromCatalogue({ tradeStatus: 'Payment Successful', user: learner, packageId: '3' });
    await fireEvent.press(screen.getByTestId('invoice-access'));
    await screen.findByTestId('package-lesson-1');
    expect(packagePageShows()).toBe('bought');
    // The receipt's button put a second package page on top, making seven pages; four steps back
    // leave the three checked next.
    for (let step = 0; step < 4; step += 1) await back();
    expect(stackNames()).toEqual(['WelcomeScreen', 'Lesson', 'PackageDetails']);
    expect(packagePageShows()).toBe('bought');
  });

  it('shows bought on every page below when the learner left the payment page before its end, and it was paid', async () => {
    serve({ tradeStatus: 'Payment Successful', user: learner, packageId: '3' });
    await renderAppAt('Lesson', { user: learner, lesson: '' }, 'en_US');
    await fireEvent.press(screen.getByTestId('lesson-tab-paid'));
    await fireEvent.press(await screen.findByTestId('package-row-3'));
    await screen.findByTestId('package-lesson-1');
    await fireEvent.press(screen.getByTestId('package-buy'));
    await fireEvent.press(screen.getByTestId('telebir-pay'));
    await screen.findByTestId('payment-webview');
    // The page never came back to the base address: the learner leaves it by its back arrow.
    await fireEvent.press(screen.getByTestId('webview-back'));
    expect(await screen.findByTestId('receipt-status')).toHaveTextContent('Payment Successful');
    // WebViewScreen is gone from the stack here, so two steps back reach the package page, not
    // three as after a normal return.
    expect(stackNames()).toEqual(['WelcomeScreen', 'Lesson', 'PackageDetails', 'Telebir', 'InvoicePage']);
    await back();
    await back();
    expect(currentRoute()?.name).toBe('PackageDetails');
    expect(packagePageShows()).toBe('bought');
    await back();
    expect(rowShows()).toBe('bought');
  });

  it.each<[string, UserRecord]>([
    ['the same learner', learner],
    ['after a logout, another learner', otherLearner],
  ])('leaves a catalogue loaded after the receipt to the service: %s', async (_case, user) => {
    await buyFromCatalogue({ tradeStatus: 'Payment Successful', user: learner, packageId: '3' });
    // Only the second case logs out; for the same learner the new catalogue is opened straight
    // from the receipt.
    if (user !== learner) await act(async () => resetTo('LoginScreen', {}));
    await act(async () => {
      open('Lesson', { user, lesson: '' });
    });
    await fireEvent.press(screen.getByTestId('lesson-tab-paid'));
    await screen.findByTestId('package-row-3');
    // The newly loaded list still has an empty status for package 3, and that newer word counts
    // over the earlier receipt, even for the learner who paid.
    expect(rowShows()).toBe('locked');
    await fireEvent.press(screen.getByTestId('package-row-3'));
    await screen.findByTestId('package-lesson-1');
    expect(packagePageShows()).toBe('locked');
  });
});
