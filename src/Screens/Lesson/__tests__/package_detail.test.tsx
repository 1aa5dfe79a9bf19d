/*
 * Drives the package page through the real navigation, with the school's service faked, and checks
 * what it shows, what it requests and where each press leads. Each test first installs its replies
 * with serve or installFakeService, then opens the page, because the requests go out on opening.
 * The lesson list arrives later, so tests wait for a row with findByTestId before reading the list
 * at once. The installed service is kept in one shared variable, which lets tests read its
 * recorded requests and afterEach restore it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { LessonJson } from '../../../model/lesson_model';
import { PackageModel } from '../../../model/package_model';
import { setLocale } from '../../../translation/i18n';
import { deferred, installFakeService, type FakeReply } from '../../../test/fake_service';
import { currentRoute, demoUser, renderAppAt } from '../../../test/render_app';

// Opening a lesson mounts a page that creates an audio player, so the module is replaced by the
// fake. Jest lifts this call above the imports, which is why the factory loads the fake itself.
jest.mock('expo-audio', () => jest.requireActual('../../../test/fake_audio').expoAudioMock);

/**
 * A lesson in the shape the service sends, with user_id rather than the model's userId. Each is
 * marked paid 'yes', so whether rows differ between tests depends on the status the page is opened
 * with.
 */
const lessonJson = (id: string, title: string): LessonJson => ({
  id,
  title,
  name: `Lesson ${id}`,
  description: `<p>${title}</p>`,
  bg: `media/lesson${id}.png`,
  audio: `media/lesson${id}.wav`,
  paid: 'yes',
  date: '2026-01-15',
  user_id: 'Tsehay Alemu',
});

const lessons = [lessonJson('1', 'Greetings / ሰላምታ'), lessonJson('2', 'Numbers / ቁጥሮች')];

/**
 * The status here stays 'Payment Successful' even in tests that expect locks: the page goes by the
 * status passed in its route. The lessons field is a JSON string, and it is posted exactly as
 * written.
 */
const pkg = PackageModel.create({
  id: '9',
  title: 'Beginner Pack / የጀማሪ ጥቅል',
  bg: 'media/package1.png',
  price: '500',
  lessons: '["1","2"]',
  status: 'Payment Successful',
});

type Handler = Parameters<typeof installFakeService>[0];

let service: ReturnType<typeof installFakeService>;

/**
 * Takes a fixed reply, or a function called at each package-lessons request, which lets a test
 * change its answer or hold it back. Other paths get an empty body.
 */
function serve(packageLessons: FakeReply | (() => FakeReply | Promise<FakeReply>) = { json: lessons }) {
  const handler: Handler = (request) => {
    if (request.path === 'api/packageLessons') {
      return typeof packageLessons === 'function' ? packageLessons() : packageLessons;
    }
    return { body: '' };
  };
  service = installFakeService(handler);
}

async function openPackage(status: string, locale: 'en_US' | 'am_ET' = 'en_US') {
  await renderAppAt('PackageDetails', { package: pkg, user: demoUser, status }, locale);
}

afterEach(() => service.restore());

describe('package detail screen', () => {
  it('shows the title, the price line in each language, and the lessons in the reply order', async () => {
    serve();
    await openPackage('');
    expect(screen.getByTestId('package-title')).toHaveTextContent('Beginner Pack / የጀማሪ ጥቅል', { exact: true });
    expect(screen.getByTestId('package-price')).toHaveTextContent('Price : 500 ETB', { exact: true });
    expect(screen.getByTestId('package-lessons-heading')).toHaveTextContent('Lessons Included');
    expect(await screen.findByTestId('package-lesson-1')).toHaveTextContent('Lesson 2Numbers / ቁጥሮች', {
      exact: false,
    });
    expect(screen.getByTestId('package-lesson-0')).toHaveTextContent('Lesson 1Greetings / ሰላምታ', { exact: false });

    await act(async () => setLocale('am_ET'));
    expect(screen.getByTestId('package-price')).toHaveTextContent('ዋጋ : 500 ETB', { exact: true });
    expect(screen.getByTestId('package-lessons-heading')).toHaveTextContent('የተካተቱ ትምህርቶች');
  });

  it('posts the package lessons and the active lesson once each per opening, in that order', async () => {
    serve();
    await openPackage('');
    await screen.findByTestId('package-lesson-0');
    // A language change redraws the open page; the list below proves that it sends nothing again.
    await act(async () => setLocale('am_ET'));
    expect(service.requests.map((request) => [request.path, request.fields])).toEqual([
      ['api/packageLessons', [['package', '["1","2"]']]],
      ['api/homeLesson', [['user', '7']]],
    ]);
  });

  it('opens a lesson of a paid package with that lesson and the user', async () => {
    serve();
    await openPackage('Payment Successful');
    await fireEvent.press(await screen.findByTestId('package-lesson-1'));
    expect(currentRoute()?.name).toBe('LessonDetails');
    // The userId shows that the reply's user_id was converted to the model before the lesson was
    // passed on.
    expect(currentRoute()?.params).toEqual({
      props: { lesson: expect.objectContaining({ id: '2', userId: 'Tsehay Alemu' }), user: demoUser },
      name: '/LessonDetails',
    });
  });

  // Only the exact text unlocks the lessons: a lower-case spelling or one trailing space leaves
  // them locked.
  it.each([
    ['Payment Successful', true],
    ['', false],
    ['payment successful', false],
    ['Payment Successful ', false],
    ['Pending', false],
  ])('status %p: lessons open %p', async (status, paid) => {
    serve();
    await openPackage(status);
    await screen.findByTestId('package-lesson-0');
    for (const index of [0, 1]) {
      expect(screen.queryByTestId(`package-lesson-${index}-play`) !== null).toBe(paid);
      expect(screen.queryByTestId(`package-lesson-${index}-lock`) !== null).toBe(!paid);
    }
    // The buy button and the space that stands in for it are exclusive: a paid package has the
    // space, any other status here the button.
    expect(screen.queryByTestId('package-buy') === null).toBe(paid);
    expect(screen.queryByTestId('package-buy-space') !== null).toBe(paid);

    // A press on a locked row is ignored, so the route stays on the package page.
    await fireEvent.press(screen.getByTestId('package-lesson-0'));
    expect(currentRoute()?.name).toBe(paid ? 'LessonDetails' : 'PackageDetails');
  });

  it('buys an unpaid package through the payment form, with the user and the package id', async () => {
    serve();
    await openPackage('Pending');
    expect(screen.getByTestId('package-buy')).toHaveTextContent('Buy the package');
    await fireEvent.press(screen.getByTestId('package-buy'));
    expect(currentRoute()?.name).toBe('Telebir');
    expect(currentRoute()?.params).toEqual({ props: { user: demoUser, packageId: '9' }, name: '/Telebir' });
  });

  it('shows the buy button from the start, and a progress indicator in the list box until the reply', async () => {
    // The reply is held open so the waiting state can be examined; resolving it inside act lets
    // the redraw finish before the next checks.
    const reply = deferred<FakeReply>();
    serve(() => reply.promise);
    await openPackage('');
    expect(screen.getByTestId('package-buy')).toBeOnTheScreen();
    expect(screen.getByTestId('package-lessons-progress')).toBeOnTheScreen();
    await act(async () => reply.resolve({ json: lessons }));
    expect(screen.queryByTestId('package-lessons-progress')).toBeNull();
    expect(screen.getByTestId('package-lesson-0')).toBeOnTheScreen();
  });

  it('shows an empty list, with no message and no indicator, for a package without lessons', async () => {
    serve({ json: [] });
    await openPackage('Payment Successful');
    // The list box itself must be present, which tells an empty package from one still loading or
    // failed.
    expect(await screen.findByTestId('package-lessons')).toBeOnTheScreen();
    expect(screen.queryByTestId('package-lessons-progress')).toBeNull();
    expect(screen.queryByTestId('package-lessons-failure')).toBeNull();
    expect(screen.queryByTestId('package-lesson-0')).toBeNull();
  });

  // Only a lost connection has its own message. A reply that cannot be parsed or has the wrong
  // shape, even just an id of 1 instead of '1', gets the general one.
  it.each<[string, FakeReply, string]>([
    [
      'no connection',
      { fail: 'network' },
      "Could not reach the school's service. Check your connection and try again.",
    ],
    ['broken JSON', { body: '[{"id":' }, "The school's service did not answer as expected. Please try again later."],
    [
      'a lesson with a number id',
      { json: [{ ...lessons[0], id: 1 }] },
      "The school's service did not answer as expected. Please try again later.",
    ],
    [
      'an object, not a list',
      { json: { status: false } },
      "The school's service did not answer as expected. Please try again later.",
    ],
  ])('says what happened after %s, and "try again" asks again', async (_case, failure, message) => {
    let calls = 0;
    serve(() => {
      calls += 1;
      // Only the first request fails. The final count of 2 is the opening plus one press, so the
      // page must not retry on its own.
      return calls === 1 ? failure : { json: lessons };
    });
    await openPackage('');
    expect(await screen.findByTestId('package-lessons-failure-message')).toHaveTextContent(message);
    await fireEvent.press(screen.getByTestId('package-lessons-failure-try-again'));
    expect(await screen.findByTestId('package-lesson-0')).toBeOnTheScreen();
    expect(calls).toBe(2);
    // The active lesson is not asked again: it is no part of what failed.
    expect(service.requests.filter((request) => request.path === 'api/homeLesson')).toHaveLength(1);
  });

  it.each<[string, FakeReply]>([
    ['no connection', { fail: 'network' }],
    ['broken JSON', { body: '{oops' }],
    ['an error status', { status: 500, body: '' }],
  ])('shows nothing when the active-lesson request meets %s', async (_case, reply) => {
    // Here the lesson list succeeds and the other request fails, the reverse of the test above.
    // The pattern checked below occurs in both English failure messages, so neither may appear.
    service = installFakeService((request) => (request.path === 'api/homeLesson' ? reply : { json: lessons }));
    await openPackage('');
    await screen.findByTestId('package-lesson-0');
    expect(screen.queryByText(/school's service/)).toBeNull();
    expect(screen.queryByTestId('package-lessons-failure')).toBeNull();
  });

  it('labels the back arrow for screen readers, and pops the page with it', async () => {
    serve();
    await openPackage('', 'am_ET');
    expect(screen.getByTestId('package-back')).toHaveAccessibleName('ተመለስ');
    await fireEvent.press(screen.getByTestId('package-back'));
    // The page is opened on top of the welcome screen, so popping it uncovers that screen.
    expect(currentRoute()?.name).toBe('WelcomeScreen');
  });
});
