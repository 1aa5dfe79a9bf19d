/*
 * Drives the built welcome page with taps, keys and typed text while the app is not yet running,
 * then plays the app's part by calling the functions that take the page over. endEarlyTaps comes
 * first and names the pages the app should open; takeEarlyForm then hands each form its typed
 * values and any waiting press. The language dialog is handed over separately, through earlyTapOn
 * and followEarlyLocale. Every test gets a newly opened page, and time moves by fake timers alone.
 */
import { act } from 'react';

import glyphs from '../../../src/icons/MaterialCommunityIcons_glyphs.json';
import {
  EARLY_DIALOG,
  EARLY_DIALOG_STATE,
  EARLY_PAGE_STATE,
  EARLY_TAP_HOLDER,
  earlyTapOn,
  EARLY_TAP_LANGUAGE,
  endEarlyTaps,
  followEarlyLocale,
  takeEarlyForm,
  type EarlyTapRoute,
} from '../../../src/navigation/early_tap';
import {
  ACCOUNT_FIELDS,
  byTestId,
  EARLY_REQUEST_TIMEOUT_MS,
  htmlPage,
  layer,
  openBuiltPage,
  tap,
  typeInto,
} from '../../../src/test/early_page';
import { isLocaleName, lookupOf } from '../../../src/translation/i18n';
import { EARLY_WAITING } from '../early_script_names';

// The page's script, on the page as the build makes it, before the app runs.

beforeEach(async () => {
  // The fake timers have to be in place before the page opens, so that a timer set while it opens
  // is under the test's control too.
  jest.useFakeTimers();
  await openBuiltPage();
});

afterEach(() => {
  jest.useRealTimers();
});

/** The browser's Back, to the entry before: its popstate comes in a task of its own. */
function back(): void {
  // Running all the timers also runs out any time limit still pending, so a press that is waiting
  // would be answered with the connection error.
  history.back();
  jest.runAllTimers();
}

/** Whether each arrangement of the welcome page is inert (the language dialog beside them apart). */
const welcomeInert = () =>
  Array.from(document.getElementById('root')?.children ?? [])
    .filter((part) => part.id !== EARLY_DIALOG)
    .map((part) => part.hasAttribute('inert'));

describe("the welcome page's buttons", () => {
  // Each row gives the button, the page it opens, the page that must stay hidden, a field on the
  // opened page and the heading that receives the focus.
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
      // One value each for the narrow and wide arrangements. Both are made inert, so neither the
      // keyboard nor a screen reader can reach the welcome page behind the open one.
      expect(welcomeInert()).toEqual([true, true]);
      // Its controls answer to their test ids, and the keyboard's focus is on its heading.
      expect(htmlPage(route)?.contains(byTestId(field))).toBe(true);
      expect(document.activeElement?.getAttribute('role')).toBe('heading');
      expect(document.activeElement?.textContent).toBe(heading);
      expect(history.state).toEqual({ [EARLY_PAGE_STATE]: 1 });
      // Typed so that closing the page has something to clear; the field is checked to be empty
      // after Back.
      typeInto(byTestId(field), 'Abebe');

      back();
      expect(history.state).toBeNull();
      expect(layer()?.hidden).toBe(true);
      expect(htmlPage(route)?.hidden).toBe(true);
      expect(welcomeInert()).toEqual([false, false]);
      // The page is as drawn for the next opening, and the focus is back on the button that opened it.
      expect(htmlPage(route)?.querySelector<HTMLInputElement>('input')?.value).toBe('');
      expect(document.activeElement).toBe(byTestId(button));
      // Going back withdraws the tap as well. Otherwise the app would start by opening a page that
      // the user has already closed.
      expect(endEarlyTaps()).toEqual([]);
    },
  );
});

describe("a press of an account page's button before the app runs", () => {
  // Follows one press from start to end: the button is marked busy, endEarlyTaps names the page,
  // and the first takeEarlyForm returns the values with submitted true. A second take returns
  // undefined, so the same press cannot send the form twice.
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
    // From here the app has its list of pages to open, but its form has not taken over the HTML's
    // page yet. A switch to the other page would no longer match that list, so it is ignored,
    // while a press of the login button still counts.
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
    // The event has to bubble to reach a listener higher up in the page, and has to be cancelable,
    // or defaultPrevented would stay false whatever the script did.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    input.dispatchEvent(enter);

    expect(enter.defaultPrevented).toBe(true);
    // With no next field the focus leaves the input and falls back to the body, which is what
    // closes a phone's keyboard.
    expect(document.activeElement).toBe(next === null ? document.body : byTestId(next));
  });
});

describe("a password field's eye on the HTML's page", () => {
  it.each<[string, string, string]>([
    ['welcome-login', 'login-password', 'login-password-eye'],
    ['welcome-register', 'signup-password', 'signup-password-eye'],
  ])('after %s, shows %s in clear and hides it again, its glyph and name following', async (button, field, eye) => {
    await tap(byTestId(button));
    const input = byTestId<HTMLInputElement>(field);
    const glyph = () => byTestId(eye).textContent;
    // The glyph is read before the first tap, so the test can check that the second tap brings
    // back exactly what was drawn.
    const hidden = glyph();
    expect(input.type).toBe('password');
    expect(byTestId(eye).getAttribute('aria-label')).toBe('Show password');

    await tap(byTestId(eye));
    expect(input.type).toBe('text');
    expect(byTestId(eye).getAttribute('aria-label')).toBe('Hide password');
    expect(glyph()).not.toBe(hidden);
    // The icon is a character of an icon font, and the JSON file gives its code point. While the
    // password shows in clear, the eye is the eye-off glyph.
    expect(glyph()).toBe(String.fromCodePoint(glyphs['eye-off']));

    await tap(byTestId(eye));
    expect(input.type).toBe('password');
    expect(glyph()).toBe(hidden);
    // The confirmation has no eye, and stays hidden.
    if (field === 'signup-password') expect(byTestId<HTMLInputElement>('signup-confirmPassword').type).toBe('password');
  });

  it('is drawn hidden again when its page opens anew', async () => {
    // Leaves by Back with the password field still in clear text. The next opening must not show a
    // password that the user last chose to reveal.
    await tap(byTestId('welcome-login'));
    await tap(byTestId('login-password-eye'));
    back();
    await tap(byTestId('welcome-login'));
    expect(byTestId<HTMLInputElement>('login-password').type).toBe('password');
  });
});

describe('a press whose app does not come', () => {
  // Looked up anew on each call, since the message comes and goes during a test.
  const failure = () => document.querySelector('[role="alert"]');

  it('is told "connection error" once the request time limit has passed, and the next press waits again', async () => {
    await tap(byTestId('welcome-login'));
    typeInto(byTestId('login-username'), 'abebe');
    const button = byTestId('login-button');
    await tap(button);
    // One millisecond short of the limit nothing may have changed; the single millisecond that
    // follows brings the message and frees the button. Together they fix the limit exactly.
    act(() => jest.advanceTimersByTime(EARLY_REQUEST_TIMEOUT_MS - 1));
    expect(failure()).toBeNull();
    expect(button.getAttribute('aria-busy')).toBe('true');

    act(() => jest.advanceTimersByTime(1));
    // The expected wording comes from the app's own translations, so the early page and the app
    // cannot drift apart in what they say.
    expect(failure()?.textContent).toBe(lookupOf('en_US')('connection error'));
    expect(button.getAttribute('aria-busy')).toBeNull();
    expect(button.classList.contains(EARLY_WAITING)).toBe(false);
    // Nothing kept for the app: the press has been answered.
    expect(takeEarlyForm('LoginScreen')).toMatchObject({ values: { 'login-username': 'abebe' }, submitted: false });
  });

  // The first press has been answered with the error and is no longer kept, so the submitted value
  // at the end can only come from the second one.
  it('a second press waits again and is kept, the message gone', async () => {
    await tap(byTestId('welcome-login'));
    await tap(byTestId('login-button'));
    act(() => jest.advanceTimersByTime(EARLY_REQUEST_TIMEOUT_MS));
    await tap(byTestId('login-button'));
    expect(failure()).toBeNull();
    expect(byTestId('login-button').getAttribute('aria-busy')).toBe('true');
    expect(endEarlyTaps()).toEqual(['LoginScreen']);
    expect(takeEarlyForm('LoginScreen')?.submitted).toBe(true);
  });

  it('is not told so when the app has taken the page in time', async () => {
    await tap(byTestId('welcome-login'));
    await tap(byTestId('login-button'));
    // Both steps of the takeover happen before the limit. The waiting press then belongs to the
    // app, and a message about a failed connection must not appear after it.
    endEarlyTaps();
    takeEarlyForm('LoginScreen');
    act(() => jest.advanceTimersByTime(EARLY_REQUEST_TIMEOUT_MS));
    expect(failure()).toBeNull();
  });
});

describe("the account pages' fields, as a form filler reads them", () => {
  // Leads from an account page to the welcome button that opens it, since a field answers to its
  // test id only once its page is open.
  const opener = { LoginScreen: 'welcome-login', SignUpScreen: 'welcome-register' } as const;
  // Builds one row per account field, putting the opening button in place of the route and
  // skipping the fourth value, which these checks do not use.
  it.each(ACCOUNT_FIELDS.map(([route, field, type, , autocomplete]) => [opener[route], field, type, autocomplete]))(
    'after %s, %s is of type %s, filled as %s',
    async (button, field, type, autocomplete) => {
      await tap(byTestId(button));
      const input = byTestId<HTMLInputElement>(field);
      expect([input.type, input.getAttribute('autocomplete')]).toEqual([type, autocomplete]);
    },
  );
});

describe('the holder on the window, once the app has taken the pages over', () => {
  /** Every object the holder reaches. */
  function reachable(from: unknown): unknown[] {
    // Remembering what has been visited keeps the walk from going round for ever when objects
    // refer to each other.
    const seen = new Set<unknown>();
    const walk = (value: unknown) => {
      // Functions are walked too, since they can carry properties. What a function holds in its
      // closure is out of reach of this walk.
      if ((typeof value !== 'object' && typeof value !== 'function') || value === null || seen.has(value)) return;
      seen.add(value);
      // An element is noted but not entered: finding it is enough, and its own properties would
      // lead on into the rest of the document.
      if (value instanceof Node) return;
      for (const key of Object.keys(value)) walk((value as Record<string, unknown>)[key]);
    };
    walk(from);
    return [...seen];
  }

  it('keeps no element of the pages, and so no typed password', async () => {
    await tap(byTestId('welcome-login'));
    typeInto(byTestId('login-password'), 'secret word');
    await tap(byTestId('switch-to-register'));
    typeInto(byTestId('signup-password'), 'other secret');
    const holder = (window as unknown as Record<string, unknown>)[EARLY_TAP_HOLDER];
    // Shows first that the walk does find elements while the pages are open. Without this, the
    // empty list at the end would prove nothing.
    expect(reachable(holder).some((value) => value instanceof Node)).toBe(true);

    // Both pages were opened, so both are named, in the order of opening, and the app has a form
    // to take for each.
    expect(endEarlyTaps()).toEqual(['LoginScreen', 'SignUpScreen']);
    // Taking a form is not yet the end of it: done is called on each one before the layer is
    // expected to be gone and the holder free of elements.
    takeEarlyForm('LoginScreen')?.done();
    takeEarlyForm('SignUpScreen')?.done();

    expect(layer()).toBeNull();
    expect(reachable(holder).filter((value) => value instanceof Node)).toEqual([]);
  });
});

describe("the welcome page's language dialog", () => {
  const dialog = () => document.getElementById(EARLY_DIALOG);
  /** The page as it stands: each element's attributes, in any order, and each text. */
  const drawing = () => {
    // Walks the elements and texts under the body in document order. Attributes are sorted because
    // one that is removed and set again moves to the end. What a user types is a property and not
    // an attribute, so it does not show up here.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    const seen: string[] = [];
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode())
      seen.push(
        node instanceof Element
          ? `<${node.tagName} ${Array.from(node.attributes, (at) => `${at.name}=${at.value}`)
              .sort()
              .join(' ')}>`
          : (node.nodeValue ?? ''),
      );
    return seen;
  };
  // The key goes to whatever has the focus, as on a real keyboard, so these tests also depend on
  // the dialog having taken the focus.
  const press = (key: string) =>
    document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));

  it('opens at once as a modal dialog named by its title, the focus in it, the tap kept for the app', async () => {
    await tap(byTestId(EARLY_TAP_LANGUAGE));

    expect(dialog()?.hidden).toBe(false);
    expect([dialog()?.getAttribute('role'), dialog()?.getAttribute('aria-modal')]).toEqual(['dialog', 'true']);
    expect(dialog()?.getAttribute('aria-label')).toBe('Choose Language');
    expect(dialog()?.contains(byTestId('language-en_US'))).toBe(true);
    expect(dialog()?.contains(document.activeElement)).toBe(true);
    expect(welcomeInert()).toEqual([true, true]);
    // The dialog's history entry has a key of its own, apart from the one for account pages, so
    // Back can tell which of the two it closes.
    expect(history.state).toEqual({ [EARLY_DIALOG_STATE]: 1 });
    // Taken over now, the app's dialog would be open in its place.
    expect(earlyTapOn(EARLY_TAP_LANGUAGE)).toBe(true);
  });

  // Four ways to close without a change. Choosing the language already shown counts as one of
  // them: it must not swap a text or leave the app anything to follow.
  it.each<[string, () => Promise<void> | void]>([
    ['Escape', () => press('Escape')],
    ['a tap beside it', () => tap(byTestId('language-dialog-backdrop'))],
    ['Back', () => history.back()],
    ['the language it is in', () => tap(byTestId('language-en_US'))],
  ])('closes by %s: the focus back on its button, its entry gone, nothing kept for the app', async (_, close) => {
    // Taken before the dialog opens, so the comparison at the end catches any attribute that
    // opening it left behind, such as inert on the page.
    const page = drawing();
    await tap(byTestId(EARLY_TAP_LANGUAGE));
    await close();
    // Closing by key or tap still has to remove the history entry that opening added, and going
    // back in history finishes in a later task. Before that, history.state would still show the
    // dialog.
    jest.runAllTimers();

    expect(dialog()?.hidden).toBe(true);
    expect(document.activeElement).toBe(byTestId(EARLY_TAP_LANGUAGE));
    expect(history.state).toBeNull();
    expect(earlyTapOn(EARLY_TAP_LANGUAGE)).toBe(false);
    expect(welcomeInert()).toEqual([false, false]);
    expect(drawing()).toEqual(page);
  });

  it("answers the keyboard on its choices as the app's dialog does", async () => {
    await tap(byTestId(EARLY_TAP_LANGUAGE));
    // Sends a keydown and no click, and the test browser does not make a click out of it. The
    // choice can therefore only come from the script's own handling of the key.
    byTestId('language-am_ET').focus();
    press('Enter');

    expect(dialog()?.hidden).toBe(true);
    expect(document.documentElement.lang).toBe('am');
  });

  it('puts the page, its title and its later messages into the language chosen, and back, and the app follows it', async () => {
    // The English page as first drawn. After the change to Amharic and back, it has to be matched
    // piece by piece.
    const page = drawing();
    const chosen: string[] = [];
    // The expected Amharic comes from the app's own lookup, so the page's swapped texts are held
    // to the same translations.
    const t = lookupOf('am_ET');
    await tap(byTestId(EARLY_TAP_LANGUAGE));
    await tap(byTestId('language-am_ET'));
    jest.runAllTimers();

    expect(document.documentElement.lang).toBe('am');
    expect(document.title).toBe(t('title').toUpperCase());
    expect(dialog()?.getAttribute('aria-label')).toBe(t('choose Language'));
    await tap(byTestId('welcome-login'));
    // The login page's button and the line to the other page, and the eye's label.
    const texts = (testId: string) => byTestId(testId).textContent?.replace(/\s+/g, ' ').trim();
    // The account page was hidden when the language changed, so this shows that hidden parts are
    // swapped too. Runs of white space are joined to one space first, because the drawn text may
    // be split over several nodes.
    expect([texts('login-button'), texts('switch-to-register')]).toEqual([t('login').toUpperCase(), t('register')]);
    expect(byTestId('login-password-eye').getAttribute('aria-label')).toBe(t('show password'));
    // The label for hiding the password is not in the drawing; the script sets it on the tap. It
    // has to come from the language now chosen, not from the one the page was built in.
    await tap(byTestId('login-password-eye'));
    expect(byTestId('login-password-eye').getAttribute('aria-label')).toBe(t('hide password'));
    // The app, starting now, starts in it; a later choice reaches it as its own dialog's would.
    followEarlyLocale(isLocaleName, (locale) => chosen.push(locale));
    // The follower is called at once with a choice made before it signed up. An app that starts
    // after the tap therefore still opens in Amharic.
    expect(chosen).toEqual(['am_ET']);

    // Hides the password again and closes the account page, so that the final comparison looks at
    // the welcome page alone, in its first state.
    await tap(byTestId('login-password-eye'));
    back();
    await tap(byTestId(EARLY_TAP_LANGUAGE));
    await tap(byTestId('language-en_US'));
    jest.runAllTimers();
    // The second choice reaches the same follower without it signing up again, and each choice is
    // reported once.
    expect(chosen).toEqual(['am_ET', 'en_US']);
    expect([document.documentElement.lang, document.title]).toEqual(['en', 'OVELIN']);
    // The swap back must restore each text and label exactly. Texts whose counterpart depends on
    // their element's class would show up here if one of them were mixed up.
    expect(drawing()).toEqual(page);
  });
});
