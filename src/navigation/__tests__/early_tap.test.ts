/*
 * Exercises the hand-over of a button tap noted on a scope object before the app can act on it.
 * The functions share one mutable holder: ending the taps yields the routes to open and marks it
 * taken, taking a tap uses it up for one button, and asking only reads. Since calls change the
 * holder, each case gets its own scope.
 */
import { EARLY_TAP_HOLDER, earlyTapOn, endEarlyTaps, takeEarlyTap } from '../early_tap';

const scopeWith = (tap: string | null, taken = false) => ({ [EARLY_TAP_HOLDER]: { tap, taken } });

describe('endEarlyTaps', () => {
  // Only the two welcome buttons lead to a route. The "toString" row guards the lookup: a plain
  // object inherits that name, so an unguarded read would find a function instead of nothing.
  it.each([
    ['the login button', scopeWith('welcome-login'), ['LoginScreen']],
    ['the register button', scopeWith('welcome-register'), ['SignUpScreen']],
    ['no tap', scopeWith(null), []],
    ['the language button (its screen takes it)', scopeWith('language-button'), []],
    ['a name every object has', scopeWith('toString'), []],
    ['taps already ended', scopeWith('welcome-login', true), []],
    ['a page without the script', {}, []],
    ['something else under the name', { [EARLY_TAP_HOLDER]: 'welcome-login' }, []],
  ])('%s', (_, scope, routes) => {
    expect(endEarlyTaps(scope)).toEqual(routes);
  });

  // The list of pages decides here, not the tap: "language-button" alone would give no route, yet
  // three come back, with the repeated LoginScreen kept.
  it("opens the pages open on the page's HTML, bottom first, whatever button was tapped last", () => {
    const pages = ['LoginScreen', 'SignUpScreen', 'LoginScreen'].map((route) => ({ route, taken: false }));
    const scope = { [EARLY_TAP_HOLDER]: { tap: 'language-button', taken: false, pages } };
    expect(endEarlyTaps(scope)).toEqual(['LoginScreen', 'SignUpScreen', 'LoginScreen']);
    expect(endEarlyTaps(scope)).toEqual([]);
  });

  it('opens the page once, and tells the script to note no more', () => {
    const scope = scopeWith('welcome-register');
    expect(endEarlyTaps(scope)).toEqual(['SignUpScreen']);
    // The holder is changed in place, so whoever else holds the same object sees `taken`.
    expect(scope[EARLY_TAP_HOLDER]).toEqual({ tap: null, taken: true });
    expect(endEarlyTaps(scope)).toEqual([]);
  });
});

describe('takeEarlyTap', () => {
  it('takes a tap on its own button once, before or after the taps end', () => {
    const before = scopeWith('language-button');
    expect(takeEarlyTap('language-button', before)).toBe(true);
    expect(takeEarlyTap('language-button', before)).toBe(false);

    // Ending the taps must not clear a tap that has no route, or its own button could not take it
    // later.
    const after = scopeWith('language-button');
    expect(endEarlyTaps(after)).toEqual([]);
    expect(takeEarlyTap('language-button', after)).toBe(true);
  });

  it("leaves another button's tap for the app", () => {
    const scope = scopeWith('welcome-login');
    expect(takeEarlyTap('language-button', scope)).toBe(false);
    expect(endEarlyTaps(scope)).toEqual(['LoginScreen']);
  });
});

describe('earlyTapOn', () => {
  it('tells the tap without taking it', () => {
    const scope = scopeWith('language-button');
    expect(earlyTapOn('language-button', scope)).toBe(true);
    expect(earlyTapOn('welcome-login', scope)).toBe(false);
    expect(takeEarlyTap('language-button', scope)).toBe(true);
    expect(earlyTapOn('language-button', scope)).toBe(false);
  });
});
