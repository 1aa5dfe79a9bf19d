/*
 * Drives the sign-up page through the whole app against a fake service that records its requests.
 * A shared helper fills the seven fields and presses the register button, and the tests then look
 * at the request sent, the message shown and the route reached. They cover a mismatched
 * confirmation, a success, a refusal in two languages and the masking of the passwords.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { LocaleName } from '../../../translation/locale_string';
import { currentRoute, renderAppAt } from '../../../test/render_app';
import { installFakeService, type FakeReply } from '../../../test/fake_service';

/**
 * The fake service returns this record, and home must receive an equal one.
 */
const user = { id: '9', firstname: 'Hana', lastname: 'Tesfaye', email: 'h@example.test' };

async function fillAndRegister(password: string, confirmation: string, reply: FakeReply, locale: LocaleName = 'en_US') {
  // A successful sign-up opens home, whose lesson request must not be answered with the account
  // reply, so that path gets an empty body of its own.
  const service = installFakeService((request) => (request.path === 'api/homeLesson' ? { body: '' } : reply));
  await renderAppAt('SignUpScreen', {}, locale);
  const typed: [string, string][] = [
    ['signup-firstName', 'Hana'],
    ['signup-lastName', 'Tesfaye'],
    ['signup-username', 'hana t'],
    ['signup-email', 'h@example.test'],
    ['signup-phone', '+251 911'],
    ['signup-password', password],
    ['signup-confirmPassword', confirmation],
  ];
  // One field at a time, each change awaited, so that the press afterwards submits a form that has
  // all the texts.
  for (const [testID, text] of typed) await fireEvent.changeText(screen.getByTestId(testID), text);
  await fireEvent.press(screen.getByTestId('register-button'));
  return service;
}

describe('sign-up', () => {
  // Each pair differs in one respect only, so a comparison that trimmed or ignored case would let
  // it through. The Amharic row also shows that the mismatch message is translated.
  it.each<[string, string, string, LocaleName, string]>([
    ['one trailing space', 'abc123', 'abc123 ', 'en_US', 'PASSWORD DOESNT MATCH'],
    ['a different case', 'abc123', 'ABC123', 'am_ET', 'የይለፍ ቃል አልተመሳሰለም'],
  ])(
    'refuses a confirmation differing by %s, sending nothing',
    async (_case, password, confirmation, locale, message) => {
      const service = await fillAndRegister(password, confirmation, { json: {} }, locale);
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(service.requests).toHaveLength(0);
      // A mismatch must leave the form ready for another try: the button is not busy and the
      // confirmation keeps its text, trailing space included.
      expect(screen.getByTestId('register-button')).toBeEnabled();
      expect(screen.getByTestId('signup-confirmPassword')).toHaveDisplayValue(confirmation);
    },
  );

  // Two empty passwords are equal, so they pass the comparison and go out as an empty value.
  it('sends the six fields in their order, both passwords empty included, and opens home with the user', async () => {
    const service = await fillAndRegister('', '', { json: { status: true, user } });
    await waitFor(() => expect(currentRoute()?.name).toBe('Home'));
    expect(service.requests[0]?.path).toBe('api/register');
    // Form encoding turns the space in "hana t" into +, the @ into %40 and the typed + into %2B.
    // The confirmation is not part of the body.
    expect(service.requests[0]?.rawBody).toBe(
      'username=hana+t&password=&fname=Hana&lname=Tesfaye&email=h%40example.test&phone=%2B251+911',
    );
    expect((currentRoute()?.params as { props: { user: unknown } }).props.user).toEqual(user);
  });

  // The service's English message serves as the lookup key: the first row finds its Amharic text,
  // the second shows the English.
  it.each<[LocaleName, string]>([
    ['am_ET', 'ምዝገባዎ አልተሳካም'],
    ['en_US', 'FAILED TO REGISTER'],
  ])('shows a refusal in the interface language (%s)', async (locale, message) => {
    await fillAndRegister('pw', 'pw', { json: { status: false, message: 'FAILED TO REGISTER' } }, locale);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(currentRoute()?.name).toBe('SignUpScreen');
  });

  it('lets only the first password field be shown in clear', async () => {
    installFakeService(() => ({ json: {} }));
    await renderAppAt('SignUpScreen', {}, 'en_US');
    await fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByTestId('signup-password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByTestId('signup-confirmPassword')).toHaveProp('secureTextEntry', true);
    // The role filter leaves out text fields whose label also mentions a password and counts the
    // buttons alone.
    expect(
      screen.getAllByLabelText(/password/i).filter((node) => node.props.accessibilityRole === 'button'),
    ).toHaveLength(1);
  });
});
