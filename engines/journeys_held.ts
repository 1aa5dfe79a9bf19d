import assert from 'node:assert/strict';

import type { Journey } from './journeys';
import { holdScripts } from './script_hold';
import { byId, type Session } from './session';

/** The page's HTML on show with every script file held back; `walk` goes on once the scripts are let through. */
async function withScriptsHeld(
  session: Session,
  before: (held: Session) => Promise<void>,
  after: (held: Session) => Promise<void>,
): Promise<void> {
  const hold = await holdScripts(session.url('/'));
  try {
    const held = session.through(hold.url);
    await held.startLoading('app/');
    await before(held);
    // Still the page's HTML alone: no script of the app has come, and the page's script answered.
    assert.ok(hold.held() > 0, 'no script file was held back');
    assert.equal(
      await held.run(() => document.querySelectorAll('.ovelin-html-narrow, .ovelin-html-wide').length > 0),
      true,
    );
    hold.release();
    await held.until(
      'the app to take the page over',
      (left) => left === 0,
      () => document.querySelectorAll('#ovelin-early-pages, .ovelin-html-narrow, .ovelin-html-wide').length,
    );
    await after(held);
  } finally {
    await hold.close();
  }
}

/** Journeys on the page's HTML before the app's scripts have come. */
export const HELD_JOURNEYS: readonly Journey[] = [
  [
    "log in tapped on the Amharic welcome page before any script has come: the login page at once, then the app's form, the tap answered once",
    (session) =>
      withScriptsHeld(
        session,
        async (held) => {
          await held.hasText('welcome-login', 'ይግቡ');
          await held.tap(byId('welcome-login'));
          await held.shows('login-username');
          await held.fill('login-username', 'kebede');
        },
        async (held) => {
          await held.shows('login-form');
          await held.until(
            "the typed name in the app's form",
            (value) => value === 'kebede',
            () =>
              Array.from(document.querySelectorAll<HTMLInputElement>('[data-testid="login-username"]')).find(
                (field) => field.getBoundingClientRect().width > 0,
              )?.value ?? null,
          );
          // One page over the welcome page: one Back and the welcome page is on show.
          await held.back();
          await held.shows('welcome-text');
          assert.equal(await held.count('login-form'), 0);
        },
      ),
    { beforeLoad: true },
  ],
  [
    'the language dialog before any script has come: it opens at once, English is chosen, and the app starts in English',
    (session) =>
      withScriptsHeld(
        session,
        async (held) => {
          await held.tap(byId('language-button'));
          await held.shows('language-dialog');
          await held.tap(byId('language-en_US'));
          await held.hasText('welcome-text', 'WELCOME TO OVELIN LANGUAGES');
          assert.equal(await held.count('language-dialog'), 0);
        },
        async (held) => {
          await held.hasText('welcome-text', 'WELCOME TO OVELIN LANGUAGES');
          assert.equal(await held.run(() => document.documentElement.lang), 'en');
          await held.tap(byId('welcome-login'));
          await held.hasText('login-button', 'LOGIN');
        },
      ),
    { beforeLoad: true },
  ],
];
