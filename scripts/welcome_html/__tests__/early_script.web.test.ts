import { EARLY_PAGE_STATE, endEarlyTaps, takeEarlyForm, type EarlyTapRoute } from '../../../src/navigation/early_tap';
import { byTestId, htmlPage, layer, openBuiltPage, tap, typeInto } from '../../../src/test/early_page';
import { EARLY_WAITING } from '../early_script_names';

// The page's script, on the page as the build makes it, before the app runs.

beforeEach(async () => {
  jest.useFakeTimers();
  await openBuiltPage();
});

afterEach(() => {
  jest.useRealTimers();
});

/** The browser's Back, to the entry before: its popstate comes in a task of its own. */
function back(): void {
  history.back();
  jest.runAllTimers();
}

const welcomeInert = () =>
  Array.from(document.getElementById('root')?.children ?? [], (part) => part.hasAttribute('inert'));

describe("the welcome page's buttons", () => {
  it.each<[string, EarlyTapRoute, EarlyTapRoute, string, string]>([
    ['welcome-login', 'LoginScreen', 'SignUpScreen', 'login-username', 'LOGIN'],
    ['welcome-register', 'SignUpScreen', 'LoginScreen', 'signup-firstName', 'REGISTER'],
  ])(
    '%s opens its page over the welcome page, with a history entry that Back closes',
    async (button, route, other, field, heading) => {
      await tap(byTestId(button));

      expect(layer()?.hidden).toBe(false);
      expect(htmlPage(route)?.hidden).toBe(false);
      expect(htmlPage(other)?.hidden).toBe(true);
      expect(welcomeInert()).toEqual([true, true]);
      // Its controls answer to their test ids, and the keyboard's focus is on its heading.
      expect(htmlPage(route)?.contains(byTestId(field))).toBe(true);
      expect(document.activeElement?.getAttribute('role')).toBe('heading');
      expect(document.activeElement?.textContent).toBe(heading);
      expect(history.state).toEqual({ [EARLY_PAGE_STATE]: 1 });
      typeInto(byTestId(field), 'Abebe');

      back();
      expect(history.state).toBeNull();
      expect(layer()?.hidden).toBe(true);
      expect(htmlPage(route)?.hidden).toBe(true);
      expect(welcomeInert()).toEqual([false, false]);
      // The page is as drawn for the next opening, and the focus is back on the button that opened it.
      expect(htmlPage(route)?.querySelector<HTMLInputElement>('input')?.value).toBe('');
      expect(document.activeElement).toBe(byTestId(button));
      expect(endEarlyTaps()).toEqual([]);
    },
  );
});

describe("a press of an account page's button before the app runs", () => {
  it('is kept, its button showing that it waits, and given once to the form that takes the page', async () => {
    await tap(byTestId('welcome-login'));
    typeInto(byTestId('login-username'), 'abebe');
    typeInto(byTestId('login-password'), 'secret word');
    const button = byTestId('login-button');
    await tap(button);

    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(button.classList.contains(EARLY_WAITING)).toBe(true);
    expect(layer()?.hidden).toBe(false);
    // The app runs: it opens the page, and its form takes the texts and the press.
    expect(endEarlyTaps()).toEqual(['LoginScreen']);
    expect(takeEarlyForm('LoginScreen')).toMatchObject({
      values: { 'login-username': 'abebe', 'login-password': 'secret word' },
      submitted: true,
    });
    expect(takeEarlyForm('LoginScreen')).toBeUndefined();
  });

  it('is kept still once the app runs, while its form is on the way, and opens no other page then', async () => {
    await tap(byTestId('welcome-login'));
    expect(endEarlyTaps()).toEqual(['LoginScreen']);
    await tap(byTestId('switch-to-register'));
    expect(htmlPage('SignUpScreen')?.hidden).toBe(true);
    await tap(byTestId('login-button'));
    expect(byTestId('login-button').getAttribute('aria-busy')).toBe('true');
    expect(takeEarlyForm('LoginScreen')?.submitted).toBe(true);
  });
});

describe("the action key of an account page's field", () => {
  // The field's enterkeyhint, as the app's form draws it: "next" moves on, "done" closes the keyboard.
  it.each<[string, string, string, string | null]>([
    ['welcome-login', 'login-username', 'next', 'login-password'],
    ['welcome-login', 'login-password', 'done', null],
    ['welcome-register', 'signup-firstName', 'next', 'signup-lastName'],
    ['welcome-register', 'signup-lastName', 'done', null],
  ])('after %s, in %s (%s), moves the focus to %s, or nowhere', async (button, field, hint, next) => {
    await tap(byTestId(button));
    const input = byTestId<HTMLInputElement>(field);
    expect(input.getAttribute('enterkeyhint')).toBe(hint);
    typeInto(input, 'a');
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    input.dispatchEvent(enter);

    expect(enter.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(next === null ? document.body : byTestId(next));
  });
});
