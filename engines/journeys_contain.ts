import assert from 'node:assert/strict';

import { sleep } from './driver';
import { chooseLanguage, openApp, openPaymentTab, signUpNewLearner, toPaidTab, type Journey } from './journeys';
import { byId, type Session } from './session';

/** Runs in the page: where the app's tab is and which screen it shows. */
function appState(): { path: string; screens: (string | null)[] } {
  return {
    path: location.pathname,
    screens: Array.from(document.querySelectorAll('[data-testid$="-screen"]'))
      .filter((node) => node.getBoundingClientRect().width > 0)
      .map((node) => node.getAttribute('data-testid')),
  };
}

/** Runs in the payment page: one of the history moves a page may make, run as its own script. */
function historyMove(move: string): string {
  try {
    if (move === 'to the first entry') history.go(-(history.length - 1));
    else if (move === 'back') history.back();
    else if (move === 'two back') history.go(-2);
    else for (let entry = 0; entry < 100; entry += 1) history.pushState({ entry }, '', `#p${entry}`);
    return 'done';
  } catch (error) {
    // WebKit refuses more than 100 pushes in 10 seconds; those before it stay.
    return String(error);
  }
}

const SETTLE_MS = 2_500;

async function appStays(session: Session, move: string): Promise<void> {
  await sleep(SETTLE_MS);
  assert.deepEqual(await session.run(appState), { path: '/app/', screens: ['webview-screen'] }, `after ${move}`);
}

/**
 * What a frame of the app's page could do in Firefox and WebKit (a walk back out of the app
 * that unloads it, a Back that pops the payment screen, pushed entries that Back stays among),
 * the payment page now does in its own tab, where none of it reaches the app.
 */
export const CONTAIN_JOURNEYS: readonly Journey[] = [
  [
    "the payment page's history moves stay in its own tab: the app stays, one Back leaves the payment page",
    async (session) => {
      // A page before the app, for a walk back to leave the app for.
      await session.goto('telebirr/checkout');
      await openApp(session);
      await chooseLanguage(session, 'language-button', 'en_US');
      await signUpNewLearner(session, `${session.engine}${Date.now()}contain`);
      await toPaidTab(session, '3');
      await session.tap(byId('package-row-3'));
      await session.tap(byId('package-buy'));
      await session.tap(byId('telebir-pay'));
      await session.shows('webview-screen');
      const payment = await openPaymentTab(session);

      for (const move of ['push', 'to the first entry', 'back', 'two back']) {
        await payment.run(historyMove, move).catch(() => undefined);
        await appStays(session, move);
      }
      await payment.tab.close();
      await session.show();

      await sleep(SETTLE_MS);
      await session.back();
      await session.shows('telebir-screen');
      await session.gone('webview-screen');
      await sleep(SETTLE_MS);
      await session.back();
      await session.shows('package-details-screen');
      await sleep(SETTLE_MS);
      await session.back();
      await session.shows('lesson-screen');
      // A page opened afterwards: Back still leaves it.
      await session.tap(byId('package-row-3'));
      await session.shows('package-details-screen');
      await sleep(SETTLE_MS);
      await session.back();
      await session.shows('lesson-screen');
      await session.gone('package-details-screen');
    },
  ],
];
