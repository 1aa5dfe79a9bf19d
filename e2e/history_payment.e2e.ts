import { expect, test, type Page } from '@playwright/test';

import { openApp, shown } from './helpers';
import { newLearnerToPaymentTab } from './payment_tab';

/**
 * What a payment page may do to the history, run by the page itself. Each stays within the
 * payment page's own tab: none moves the app, which a frame of the app's page could.
 */
const MOVES: readonly (readonly [way: string, move: (tab: Page) => Promise<unknown>])[] = [
  ['walks its history back to the first entry', (tab) => tab.evaluate(() => history.go(-(history.length - 1)))],
  ['steps back', (tab) => tab.evaluate(() => history.back())],
  ['steps back twice', (tab) => tab.evaluate(() => history.go(-2))],
  [
    'pushes 3 entries',
    (tab) => tab.evaluate(() => [0, 1, 2].forEach((entry) => history.pushState({ entry }, '', `#p${entry}`))),
  ],
  [
    'pushes 100 entries',
    (tab) =>
      tab.evaluate(() => {
        for (let entry = 0; entry < 100; entry += 1) history.pushState({ entry }, '', `#p${entry}`);
      }),
  ],
];

test.describe('a payment page cannot move the app', () => {
  test.skip(({ isMobile }) => !isMobile, 'the payment tab and the history are the same at every size');

  for (const [way, move] of MOVES) {
    test(`a payment page that ${way}: the app stays, one Back leaves the payment page, and Back works after`, async ({
      page,
    }) => {
      // A page before the app, for a walk back to leave the app for.
      await page.goto('./telebirr/checkout');
      await openApp(page);
      const tab = await newLearnerToPaymentTab(page, `contained${Date.now()}${way.length}`);

      await move(tab).catch(() => undefined);
      await page.waitForTimeout(500);
      expect(new URL(page.url()).pathname).toBe('/app/');
      await expect(shown(page, 'webview-screen')).toBeVisible();

      await page.goBack();
      await expect(shown(page, 'telebir-screen')).toBeVisible();
      await expect(page.getByTestId('webview-screen')).toHaveCount(0);
      await page.goBack();
      await expect(shown(page, 'package-details-screen')).toBeVisible();
      await page.goBack();
      await expect(shown(page, 'lesson-screen')).toBeVisible();
      // A page opened afterwards: Back still leaves it.
      await shown(page, 'package-row-3').click();
      await expect(shown(page, 'package-details-screen')).toBeVisible();
      await page.goBack();
      await expect(shown(page, 'lesson-screen')).toBeVisible();
      await expect(page.getByTestId('package-details-screen')).toHaveCount(0);
    });
  }
});
