/*
 * Exercises the hand-over from the account pages in the web page's HTML to the app's own forms. A
 * test first works the HTML with taps and typing, then calls appRuns, which empties the root and
 * ends the early taps, and then draws a screen with drawScreen and compares its fields, focus and
 * login requests with what was done before. That order matters, since the form drawn last is what
 * takes over the earlier state. The document and the requests array are shared by the helpers and
 * set up afresh before each test.
 */
import { act } from 'react';

import { endEarlyTaps, type EarlyTapRoute } from '../early_tap';
import * as pageStack from '../page_stack';
import { renderDom } from '../../test/dom';
import {
  ACCOUNT_FIELDS,
  accountScreens,
  byTestId,
  htmlPage,
  layer,
  openBuiltPage,
  pointerDown,
  pointerUpAndClick,
  tap,
  typeInto,
} from '../../test/early_page';
import { installFakeService, type RecordedRequest } from '../../test/fake_service';

// The app's account forms taking over the same pages of the web page's HTML, on which the
// learner typed before the app ran.

let requests: RecordedRequest[] = [];
/**
 * A function that does nothing stands here until beforeEach puts the service's own restore in its
 * place, so afterEach has something to call even if the first set-up fails early.
 */
let restoreService = () => undefined as void;

beforeEach(async () => {
  // The fake clock has to be in place before the page opens; settle drives the timers by hand and
  // has nothing to run on a real clock.
  jest.useFakeTimers();
  const service = installFakeService(() => ({ json: { status: false, message: 'wrong password' } }));
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the two outer variables.
  ({ requests, restore: restoreService } = service);
  await openBuiltPage();
});

afterEach(() => {
  restoreService();
  jest.useRealTimers();
});

/** Whatever the requests, replies and drawings under way lead to, done. */
const settle = () => act(() => jest.runAllTimersAsync());

/**
 * Each login is a list of name and value pairs, so a comparison with toEqual checks the order of
 * the fields as well as their values, and an empty list means that no login was sent.
 */
const logins = () => requests.filter((request) => request.path === 'api/login').map((request) => request.fields);

const appRoot = () => document.getElementById('root') as HTMLElement;

/**
 * The app runs: its drawing replaces the welcome page's HTML, and its navigator opens the pages
 * the HTML had open.
 */
function appRuns(): readonly EarlyTapRoute[] {
  // Only the root is emptied. The layer with the HTML's account pages outlives this call, which is
  // why tests can still press its buttons after the app runs.
  appRoot().replaceChildren();
  return endEarlyTaps();
}

/** The app's drawing of an account screen, as its page of the stack, in the app's root. */
function drawScreen(route: EarlyTapRoute) {
  const Screen = accountScreens[route];
  // Every drawing gets a div of its own, so two forms of the same route can stand side by side in
  // the root.
  return renderDom(<Screen />, appRoot().appendChild(document.createElement('div')));
}

/**
 * The HTML page and the app's form use the same test ids, so the search is kept to the app's root,
 * or to one form's container when two are drawn.
 */
const appField = (testId: string, within: ParentNode = appRoot()) => byTestId<HTMLInputElement>(testId, within);

/** The learner opens the login page on the HTML and types into both fields. */
async function typeOnLoginPage(): Promise<void> {
  await tap(byTestId('welcome-login'));
  typeInto(byTestId('login-username'), 'abebe');
  typeInto(byTestId('login-password'), 'secret word');
}

describe("an account form of the app taking over the HTML's page", () => {
  it.each<[string, EarlyTapRoute, string, string, [number, number, 'forward' | 'backward' | 'none']]>([
    ['welcome-login', 'LoginScreen', 'login-password', 'secret word', [2, 6, 'backward']],
    ['welcome-register', 'SignUpScreen', 'signup-firstName', 'Abebe', [1, 1, 'none']],
  ])(
    'after %s: the focus goes to the same field of the app, its caret where it was',
    async (button, route, field, text, caret) => {
      await tap(byTestId(button));
      const typed = byTestId<HTMLInputElement>(field);
      typeInto(typed, text);
      // Set after the typing, so that the typing cannot move it. For the login row, 2 to 6
      // backward selects "cret" in "secret word"; for the sign-up row, 1 to 1 is a bare caret
      // after the "A" of "Abebe".
      typed.setSelectionRange(...caret);
      expect(appRuns()).toEqual([route]);
      await drawScreen(route);

      const taken = appField(field);
      expect(taken.value).toBe(text);
      expect(document.activeElement).toBe(taken);
      expect([taken.selectionStart, taken.selectionEnd, taken.selectionDirection]).toEqual(caret);
    },
  );

  it.each<[string, EarlyTapRoute, boolean]>([
    ['the page on show', 'SignUpScreen', true],
    ['the page beneath it', 'LoginScreen', false],
  ])("the HTML's pages go once the form of %s has taken it over", async (_, route, gone) => {
    await tap(byTestId('welcome-login'));
    await tap(byTestId('switch-to-register'));
    // The routes come bottom page first, with the page on show last.
    expect(appRuns()).toEqual(['LoginScreen', 'SignUpScreen']);
    await drawScreen(route);

    expect(layer() === null).toBe(gone);
    // If the page were missing, the optional chain would give undefined and the check would fail,
    // so this proves that it is both present and visible.
    if (!gone) expect(htmlPage('SignUpScreen')?.hidden).toBe(false);
  });

  it("lets a press under way on the HTML's button end there first, then takes the page and sends that press", async () => {
    await typeOnLoginPage();
    // Looked up before the app draws, because afterwards a second button has the same test id.
    const htmlButton = byTestId('login-button');
    pointerDown(htmlButton);
    appRuns();
    await drawScreen('LoginScreen');

    // The HTML's page stays, and its button still answers the press.
    expect(layer()).not.toBeNull();
    // The form is already drawn but has taken nothing: the texts move only after the press has
    // ended.
    expect(appField('login-username').value).toBe('');
    await act(async () => pointerUpAndClick(htmlButton));
    await settle();

    expect(layer()).toBeNull();
    expect(appField('login-username').value).toBe('abebe');
    expect(logins()).toEqual([
      [
        ['username', 'abebe'],
        ['password', 'secret word'],
      ],
    ]);
  });

  it('leaves the texts and a kept press to the next form when its own has gone before taking them', async () => {
    await typeOnLoginPage();
    const htmlButton = byTestId('login-button');
    pointerDown(htmlButton);
    appRuns();
    const first = await drawScreen('LoginScreen');
    // The press is still down here, so the form goes while the HTML page still holds the texts,
    // and the click below lands with no form drawn.
    await first.unmount();
    await act(async () => pointerUpAndClick(htmlButton));
    // "Try again" brings the form anew.
    await drawScreen('LoginScreen');
    await settle();

    expect(appField('login-username').value).toBe('abebe');
    expect(appField('login-password').value).toBe('secret word');
    expect(logins()).toHaveLength(1);
  });
  it("opens the other form, once, for a tap on the HTML page's line to it made after the app ran, before the form came", async () => {
    const pushes = jest.spyOn(pageStack, 'push').mockImplementation(() => undefined);
    await typeOnLoginPage();
    appRuns();
    await tap(byTestId('switch-to-register'));
    const form = await drawScreen('LoginScreen');
    await settle();
    const Screen = accountScreens.LoginScreen;
    // Drawing the same form again would show a second push if the tap were still waiting to be
    // passed on.
    await form.rerender(<Screen />);
    await settle();

    expect(pushes.mock.calls).toEqual([['SignUpScreen', {}]]);
    expect(appField('login-username').value).toBe('abebe');
    pushes.mockRestore();
  });
});

describe("an HTML page's texts and press, taken over once", () => {
  it.each([
    ['a second form of the page drawn beside the first', false],
    ['the form drawn anew after it went', true],
  ])('%s finds nothing, and the press is sent once', async (_, anew) => {
    await typeOnLoginPage();
    await tap(byTestId('login-button'));
    appRuns();
    const first = await drawScreen('LoginScreen');
    const firstBox = first.container;
    expect(appField('login-username', firstBox).value).toBe('abebe');
    // When anew is false the first form stays, so both are in the root at once and the checks
    // below must name a container.
    if (anew) await first.unmount();
    const second = await drawScreen('LoginScreen');
    await settle();

    expect(appField('login-username', second.container).value).toBe('');
    expect(appField('login-password', second.container).value).toBe('');
    expect(logins()).toHaveLength(1);
  });

  it('the form drawn again as the learner types neither takes the focus back nor sends the press again', async () => {
    await typeOnLoginPage();
    await tap(byTestId('login-button'));
    appRuns();
    await drawScreen('LoginScreen');
    await settle();
    expect(logins()).toHaveLength(1);

    const username = appField('login-username');
    await act(async () => typeInto(username, 'x'));
    await settle();

    expect(document.activeElement).toBe(username);
    // The "x" lands after the text taken over, "abebe", so a form that filled its field again on
    // redraw would lose it.
    expect(username.value).toBe('abebex');
    expect(logins()).toHaveLength(1);
  });
});

describe("the eye's state at the take-over", () => {
  it.each<[string, EarlyTapRoute, string, string, number]>([
    ['welcome-login', 'LoginScreen', 'login-password', 'login-password-eye', 1],
    ['welcome-register', 'SignUpScreen', 'signup-password', 'signup-password-eye', 1],
    ['welcome-login', 'LoginScreen', 'login-password', 'login-password-eye', 2],
  ])(
    'after %s, %s shown by its eye (%s tapped %i times) stays so in the app, and the eye keeps the focus',
    async (button, route, field, eye, taps) => {
      await tap(byTestId(button));
      typeInto(byTestId(field), 'secret word');
      for (let i = 0; i < taps; i += 1) await tap(byTestId(eye));
      byTestId(eye).focus();
      // An odd number of taps leaves the password shown: one tap gives type "text" and the label
      // "Hide password", two give "password" and "Show password" again.
      const shown = taps % 2 === 1;
      expect(appRuns()).toEqual([route]);
      await drawScreen(route);

      expect(layer()).toBeNull();
      expect(appField(field).type).toBe(shown ? 'text' : 'password');
      expect(byTestId(eye, appRoot()).getAttribute('aria-label')).toBe(shown ? 'Hide password' : 'Show password');
      expect(document.activeElement).toBe(byTestId(eye, appRoot()));
    },
  );
});

describe("the app's account forms", () => {
  it('send the user name exactly as typed, spaces included', async () => {
    appRuns();
    await drawScreen('LoginScreen');
    await act(async () => {
      typeInto(appField('login-username'), '  demo  ');
      typeInto(appField('login-password'), ' pass ');
    });
    await tap(byTestId('login-button', appRoot()));
    await settle();

    expect(logins()).toEqual([
      [
        ['username', '  demo  '],
        ['password', ' pass '],
      ],
    ]);
  });

  // The empty place in the pattern skips the third item of each row, leaving four values that
  // match the four places in the title and the test's arguments.
  it.each(ACCOUNT_FIELDS.map(([route, field, , type, autocomplete]) => [route, field, type, autocomplete]))(
    'on %s: %s is of type %s, filled as %s',
    async (route, field, type, autocomplete) => {
      appRuns();
      await drawScreen(route);
      const input = appField(field);
      expect([input.type, input.getAttribute('autocomplete')]).toEqual([type, autocomplete]);
    },
  );
});
