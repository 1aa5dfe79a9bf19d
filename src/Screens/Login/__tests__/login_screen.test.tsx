/*
 * Tests the login page: what it posts, which replies open home, how refusals and failures are
 * told, and how it reacts to the password eye, the keyboard and the window's width. Tests that log
 * in go through `logIn`, which installs the fake service before the app mounts, fills both fields,
 * presses the button and hands back the service so that its requests can be read. It does not wait
 * for the outcome, so the tests do that themselves. The others install a service with an empty
 * answer and mount the page on their own.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions } from 'react-native';

import type { LocaleName } from '../../../translation/locale_string';
import { currentRoute, renderAppAt } from '../../../test/render_app';
import { deferred, installFakeService, type FakeReply } from '../../../test/fake_service';

const user = { id: '7', firstname: 'Abebe', lastname: 'Kebede', email: 'a@example.test' };

async function logIn(reply: FakeReply | Promise<FakeReply>, locale: LocaleName = 'en_US') {
  // Home's request has its own answer, since a successful login opens home; other requests get the
  // test's reply. A promise as the reply keeps the request out until the test resolves it.
  const service = installFakeService((request) => (request.path === 'api/homeLesson' ? { body: '' } : reply));
  await renderAppAt('LoginScreen', {}, locale);
  await fireEvent.changeText(screen.getByTestId('login-username'), 'abebe');
  await fireEvent.changeText(screen.getByTestId('login-password'), 'secret word');
  await fireEvent.press(screen.getByTestId('login-button'));
  return service;
}

afterEach(async () => {
  await act(async () => {
    // The window size is shared by the whole test file: the 1280 case below would otherwise leave
    // its width to the tests after it. The change is made within `act` because a page still
    // mounted may draw again.
    Dimensions.set({ window: { width: 390, height: 800, scale: 1, fontScale: 1 } });
  });
});

describe('login', () => {
  it('posts the two fields as typed and opens the home screen with exactly the user record', async () => {
    const service = await logIn({ json: { status: true, user } });
    await waitFor(() => expect(currentRoute()?.name).toBe('Home'));
    // The login request is the first one, ahead of what home asks for. The fields are compared as
    // a list of pairs, so their order and number count too.
    expect(service.requests[0]).toMatchObject({
      path: 'api/login',
      fields: [
        ['username', 'abebe'],
        ['password', 'secret word'],
      ],
    });
    const params = currentRoute()?.params as { props: { user: unknown }; name: string };
    // Compares the whole record, so a field added or dropped on the way to home fails the test.
    expect(params.props.user).toEqual(user);
    expect(params.name).toBe('/Home');
  });

  // Each row gives the case, the reply, the language and the text expected. Only a `status` of
  // boolean true counts as success: the text "true" and the number 1 come with a complete user and
  // are still refused, showing their message "NO". With a null id the status is true, but the
  // general text is shown in place of the reply's own message.
  it.each<[string, FakeReply, LocaleName, string]>([
    ['a known message, in Amharic', { json: { status: false, message: 'USER DOESNT EXIST' } }, 'am_ET', 'ተጠቃሚ አይታወቅም'],
    [
      'a known message, in English',
      { json: { status: false, message: 'USER DOESNT EXIST' } },
      'en_US',
      'USER DOESNT EXIST',
    ],
    [
      'an unknown message, unchanged',
      { json: { status: false, message: 'Account locked: call us.' } },
      'am_ET',
      'Account locked: call us.',
    ],
    ['"status" as the text "true"', { json: { status: 'true', user, message: 'NO' } }, 'en_US', 'NO'],
    ['"status" as the number 1', { json: { status: 1, user, message: 'NO' } }, 'en_US', 'NO'],
    [
      'a learner record whose id is null',
      { json: { status: true, user: { ...user, id: null }, message: 'SUCCESSFULLY LOGIN' } },
      'en_US',
      "The school's service did not answer as expected. Please try again later.",
    ],
    [
      'a refusal without a message',
      { json: { status: false } },
      'en_US',
      "The school's service did not answer as expected. Please try again later.",
    ],
    [
      'a body that is not JSON',
      { body: '<html>502</html>', contentType: 'text/html' },
      'en_US',
      "The school's service did not answer as expected. Please try again later.",
    ],
    [
      'a JSON array instead of an object',
      { json: [] },
      'en_US',
      "The school's service did not answer as expected. Please try again later.",
    ],
    [
      'no connection',
      { fail: 'network' },
      'en_US',
      "Could not reach the school's service. Check your connection and try again.",
    ],
  ])('%s: shows the snack bar, stays, and is ready again with its texts', async (_case, reply, locale, message) => {
    await logIn(reply, locale);
    // `findByText` waits for the message, so the checks after it see the page once the reply has
    // been handled.
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(currentRoute()?.name).toBe('LoginScreen');
    expect(screen.getByTestId('login-button')).toBeEnabled();
    expect(screen.getByTestId('login-username')).toHaveDisplayValue('abebe');
    expect(screen.getByTestId('login-password')).toHaveDisplayValue('secret word');
  });

  it('shows the progress indicator while the request is out and ignores a second tap', async () => {
    // Left unresolved, this keeps the request out while the button is pressed a second time.
    const reply = deferred<FakeReply>();
    const service = await logIn(reply.promise);
    expect(screen.getByTestId('login-button-progress')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('login-button'));
    expect(service.requests.filter((request) => request.path === 'api/login')).toHaveLength(1);
    // The refusal ends the request, and the indicator has to go even though the login failed.
    await act(async () => reply.resolve({ json: { status: false, message: 'USER DOESNT EXIST' } }));
    expect(screen.queryByTestId('login-button-progress')).toBeNull();
  });

  it('flips the password between hidden and shown with the eye, relabelling it', async () => {
    installFakeService(() => ({ json: {} }));
    await renderAppAt('LoginScreen', {}, 'en_US');
    expect(screen.getByTestId('login-password')).toHaveProp('secureTextEntry', true);
    // The label names what the next press will do, not the present state, so finding the eye by
    // its label checks the relabelling as well.
    await fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByTestId('login-password')).toHaveProp('secureTextEntry', false);
    await fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByTestId('login-password')).toHaveProp('secureTextEntry', true);
  });

  it('sends nothing on the "done" key of the password field', async () => {
    const service = installFakeService(() => ({ json: {} }));
    await renderAppAt('LoginScreen', {}, 'en_US');
    await fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    // Counts requests of every path, so nothing at all may have gone out, not just no login.
    expect(service.requests).toHaveLength(0);
  });

  it.each([
    [390, true],
    [1280, false],
  ])('at %i wide, hides the title block while the keyboard is up: %s', async (width, hides) => {
    await act(async () => {
      // Set before the app mounts, so that the page is laid out at this width from its first
      // drawing.
      Dimensions.set({ window: { width, height: 800, scale: 1, fontScale: 1 } });
    });
    installFakeService(() => ({ json: {} }));
    await renderAppAt('LoginScreen', {}, 'en_US');
    await act(async () => {
      // Sends the keyboard event by hand. It carries no measurements, so the page has to react to
      // the event alone.
      DeviceEventEmitter.emit('keyboardDidShow', {});
    });
    // The comparison is true when the block is gone: at 390 that is expected, while at 1280 the
    // block must still be there.
    expect(screen.queryByTestId('login-top-image') === null).toBe(hides);
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidHide', {});
    });
    // Holds at both widths: the narrow page has to bring the block back, the wide one to have kept
    // it.
    expect(screen.getByTestId('login-top-image')).toBeOnTheScreen();
  });

  it('opens the sign-up screen from its link', async () => {
    installFakeService(() => ({ json: {} }));
    await renderAppAt('LoginScreen', {}, 'en_US');
    await fireEvent.press(screen.getByTestId('switch-to-register'));
    expect(currentRoute()?.name).toBe('SignUpScreen');
  });
});
