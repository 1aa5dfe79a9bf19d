/*
 * Drives the login and sign-up pages through refusals and successes on a fake clock, then checks
 * which messages and typed texts are left. A test queues its replies with `serveInTurn`, mounts
 * the app on one page, presses buttons through `press`, and watches the page it lands on for ten
 * seconds of fake time. Replies are handed out in the order of the requests, so the presses of a
 * test have to follow the order of its list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred, installFakeService, type FakeReply } from '../../../test/fake_service';
import { currentRoute, renderAppAt } from '../../../test/render_app';

const user = { id: '7', firstname: 'Abebe', lastname: 'Kebede', email: 'a@example.test' };
const REFUSED = 'USER DOESNT EXIST';
const NOT_REGISTERED = 'FAILED TO REGISTER';

/** Answers each account request with the next reply of the list; home has no active lesson. */
function serveInTurn(replies: FakeReply[]) {
  // Home's request is answered before the list is touched, so it cannot use up a reply meant for a
  // button. `shift` empties the array passed in; once it is empty, further requests get an empty
  // JSON object.
  return installFakeService((request) =>
    request.path === 'api/homeLesson' ? { body: '' } : (replies.shift() ?? { json: {} }),
  );
}

/** Lets the app run for a while in short steps, so that each timer's work is drawn as it comes. */
async function pass(ms: number, each: () => void = () => undefined) {
  // The time is rounded up to whole steps: 300 makes three steps, and 250 would make three as
  // well.
  for (let passed = 0; passed < ms; passed += 100) {
    // The async `act` lets promises settle and state be drawn after each step. In a single jump of
    // ten seconds, a message that came and went in between would not be seen.
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    each();
  }
}

/** The last of the fields with this id, the one on the page highest in the stack, also on a page beneath. */
function field(testID: string) {
  // `getAllByTestId` throws when nothing matches, so the `!` holds. Without the hidden elements,
  // the fields of a page covered by another would not be found.
  return screen.getAllByTestId(testID, { includeHiddenElements: true }).at(-1)!;
}

async function press(testID: string) {
  // The 300 ms let a reply that is ready at once be handled and drawn, yet leave its message on
  // show for the test to read.
  await fireEvent.press(field(testID));
  await pass(300);
}

/** Watches home for ten seconds, past any message's display time: none of these may show. */
async function expectNoneOnHome(...messages: string[]) {
  // The route comes first: on a wrong page the messages would be missing too, and the check would
  // prove nothing.
  expect(currentRoute()?.name).toBe('Home');
  // The bar that was on show slides away first.
  await pass(500);
  // Collects over the hundred looks (10,000 / 100) instead of failing inside the loop; comparing
  // the list with an empty one then names each message that showed.
  const seen = new Set<string>();
  await pass(10_000, () => {
    for (const message of messages) if (screen.queryByText(message) !== null) seen.add(message);
  });
  expect([...seen]).toEqual([]);
}

// The clock has to be fake before the app mounts, so that the timers it starts are the ones `pass`
// moves.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a successful login or sign-up', () => {
  it('after two refused logins: home shows neither refusal, and the login page beneath keeps no password', async () => {
    serveInTurn([
      { json: { status: false, message: REFUSED } },
      { json: { status: false, message: REFUSED } },
      { json: { status: true, user } },
    ]);
    await renderAppAt('LoginScreen', {}, 'en_US');
    await fireEvent.changeText(field('login-username'), 'abebe');
    await fireEvent.changeText(field('login-password'), 'secret word');
    // Makes the password readable, so that the last check of this test passes only if the page has
    // hidden it again.
    await fireEvent.press(field('login-password-eye'));
    await press('login-button');
    expect(screen.getByText(REFUSED)).toBeOnTheScreen();
    // The second refusal and then the success follow within a few hundred milliseconds, so a
    // refusal can still be on show or waiting when home opens.
    await press('login-button');
    await press('login-button');

    await expectNoneOnHome(REFUSED);
    expect(field('login-username')).toHaveDisplayValue('abebe');
    expect(field('login-password')).toHaveDisplayValue('');
    expect(field('login-password')).toHaveProp('secureTextEntry', true);
  });

  it('after a refused login and a refused sign-up: home shows neither, and no page beneath keeps a password', async () => {
    serveInTurn([
      { json: { status: false, message: REFUSED } },
      { json: { status: false, message: NOT_REGISTERED } },
      { json: { status: true, user } },
    ]);
    await renderAppAt('LoginScreen', {}, 'en_US');
    await fireEvent.changeText(field('login-username'), 'abebe');
    await fireEvent.changeText(field('login-password'), 'secret word');
    await press('login-button');
    await press('switch-to-register');
    for (const name of ['firstName', 'lastName', 'username', 'email', 'phone']) {
      // Each text is made from its field's name, so `username` holds "username typed", which is
      // read back at the end.
      await fireEvent.changeText(field(`signup-${name}`), `${name} typed`);
    }
    await fireEvent.changeText(field('signup-password'), 'pass word');
    // The same text as the password: if the two differed, the app's own check would answer and the
    // queued refusal would not be used.
    await fireEvent.changeText(field('signup-confirmPassword'), 'pass word');
    await press('register-button');
    expect(screen.getByText(NOT_REGISTERED)).toBeOnTheScreen();
    await press('register-button');

    await expectNoneOnHome(REFUSED, NOT_REGISTERED);
    expect(field('signup-username')).toHaveDisplayValue('username typed');
    expect(field('signup-password')).toHaveDisplayValue('');
    expect(field('signup-confirmPassword')).toHaveDisplayValue('');
    expect(field('login-username')).toHaveDisplayValue('abebe');
    expect(field('login-password')).toHaveDisplayValue('');
  });
});

describe('a new account page', () => {
  /** Watches the page for ten seconds, past any message's display time: none of these may show. */
  async function expectNoneOn(route: string, ...messages: string[]) {
    expect(currentRoute()?.name).toBe(route);
    await pass(500);
    const seen = new Set<string>();
    await pass(10_000, () => {
      for (const message of messages) if (screen.queryByText(message) !== null) seen.add(message);
    });
    expect([...seen]).toEqual([]);
  }

  it.each([
    {
      from: 'LoginScreen' as const,
      to: 'SignUpScreen',
      link: 'switch-to-register',
      // Runs once the page is mounted, and returns its messages in the order they were raised: the
      // test expects the first of them on show when it presses the link.
      tries: async () => {
        serveInTurn([
          { json: { status: false, message: REFUSED } },
          { json: { status: false, message: 'WRONG PASSWORD' } },
        ]);
        // One message on show, one waiting behind it.
        await press('login-button');
        await press('login-button');
        return [REFUSED, 'WRONG PASSWORD'];
      },
    },
    {
      from: 'SignUpScreen' as const,
      to: 'LoginScreen',
      link: 'switch-to-login',
      tries: async () => {
        serveInTurn([{ json: { status: false, message: NOT_REGISTERED } }]);
        // Both password fields are still empty here, so they match and the request goes out. After
        // the next line they differ and the second press is answered by the app itself, which is
        // why one reply is enough.
        await press('register-button');
        await fireEvent.changeText(field('signup-confirmPassword'), 'not the password');
        await press('register-button');
        return [NOT_REGISTERED, 'PASSWORD DOESNT MATCH'];
      },
    },
  ])('from $from by its link: none of the page before shows, on show or waiting', async ({ from, to, link, tries }) => {
    await renderAppAt(from, {}, 'en_US');
    const messages = await tries();
    // Shows that a message was really up before the link is pressed; without it, the watch
    // afterwards could pass with nothing ever raised.
    expect(screen.getByText(messages[0]!)).toBeOnTheScreen();
    await press(link);
    await expectNoneOn(to, ...messages);
  });

  it('shows none of a refusal that comes for the page before once the learner is on it', async () => {
    // Holds the refusal back until the sign-up page is open, so that it arrives for a page no
    // longer on top.
    const refusal = deferred<FakeReply>();
    installFakeService((request) => (request.path === 'api/login' ? refusal.promise : { json: {} }));
    await renderAppAt('LoginScreen', {}, 'en_US');
    await press('login-button');
    await press('switch-to-register');
    await act(async () => refusal.resolve({ json: { status: false, message: REFUSED } }));
    await expectNoneOn('SignUpScreen', REFUSED);
  });

  it('shows its own message at once, with none of the page before in front of it', async () => {
    serveInTurn([{ json: { status: false, message: REFUSED } }, { json: { status: false, message: NOT_REGISTERED } }]);
    await renderAppAt('LoginScreen', {}, 'en_US');
    await press('login-button');
    await press('switch-to-register');
    await press('register-button');
    // Only the 300 ms of `press` have passed, so a message queued behind the login refusal would
    // not be up yet.
    expect(screen.getByText(NOT_REGISTERED)).toBeOnTheScreen();
    expect(screen.queryByText(REFUSED)).toBeNull();
  });
});

describe('the form as it opens', () => {
  it('shows each hint from its first drawing, the clock standing still', async () => {
    serveInTurn([]);
    await renderAppAt('LoginScreen', {}, 'en_US');
    // `pass` is not called in this test: a hint that got its colour only from a later timer would
    // fail here.
    for (const testID of ['login-username', 'login-password'])
      expect(field(testID)).toHaveProp('placeholderTextColor', '#6B7A99');
  });
});
