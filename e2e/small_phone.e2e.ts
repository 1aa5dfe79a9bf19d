import { expect, test, type Page, type TestInfo } from '@playwright/test';

import { keepScreenshot } from './helpers';
import {
  LOCALES,
  walkAccountScreens,
  walkExerciseScreens,
  walkLearnerScreens,
  walkPurchaseScreens,
  type ScreenCheck,
} from './screen_walks';

const CONTROLS =
  'button, a[href], input, textarea, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"]';

/**
 * Every control on show can be scrolled into the window, and at its centre nothing else is
 * drawn over it (a snack bar, a button of the page below, a box that ran over the window).
 * Only the open dialog counts while one is open, as only it takes taps.
 */
async function unreachable(page: Page, exclude: readonly string[]): Promise<string[]> {
  // In one go, so that a snack bar that times out meanwhile does not change the list under it.
  return page.evaluate(
    ({ selector, skip }) => {
      const dialogs = Array.from(document.querySelectorAll('[role="dialog"], [aria-modal="true"]')).filter(
        (element) => element.getBoundingClientRect().height > 0,
      );
      const root = dialogs.at(-1) ?? document.body;
      const faults: string[] = [];
      for (const element of Array.from(root.querySelectorAll<HTMLElement>(selector))) {
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        if (skip.some((excluded) => element.closest(excluded) !== null)) continue;
        // Hidden from taps on purpose, or a backdrop whose whole point is to lie beside the
        // dialog or drawer over it (a tap on what shows of it closes them).
        if (element.closest('[inert], [aria-hidden="true"]') !== null) continue;
        if (/-(backdrop|overlay)$/.test(element.getAttribute('data-testid') ?? '')) continue;
        element.scrollIntoView({ block: 'center', inline: 'center' });
        // A link that runs over two lines is tapped on one of its lines, not between them.
        const box = element.getClientRects()[0] ?? element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        const name =
          element.getAttribute('data-testid') ??
          element.getAttribute('aria-label') ??
          (element.textContent ?? '').trim().slice(0, 30);
        if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) {
          faults.push(`"${name}" cannot be scrolled into the window`);
          continue;
        }
        const hit = document.elementFromPoint(x, y);
        if (hit === null || element === hit || element.contains(hit)) continue;
        const over = hit.closest('[data-testid]')?.getAttribute('data-testid') ?? hit.tagName.toLowerCase();
        faults.push(`"${name}" lies under "${over}"`);
      }
      return faults;
    },
    { selector: CONTROLS, skip: [...exclude] },
  );
}

function reachable(testInfo: TestInfo, locale: string): ScreenCheck {
  return async (page, screen, exclude = []) => {
    // Lets dialogs, snack bars and page transitions settle where the learner sees them.
    await page.waitForTimeout(400);
    expect.soft(await unreachable(page, exclude), `controls on ${screen} (${locale})`).toEqual([]);
    await page.evaluate(() => window.scrollTo(0, 0));
    await keepScreenshot(page, testInfo, `${locale}-${screen.replace(/[^a-zA-Z0-9]+/g, '-')}`);
  };
}

// Each walk starts from a fresh page and a learner of its own: they may run on several workers.
test.describe.configure({ mode: 'parallel' });

for (const size of [
  { width: 360, height: 640 },
  { width: 320, height: 568 },
]) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });
    for (const locale of LOCALES) {
      test(`account screens (${locale})`, ({ page }, testInfo) =>
        walkAccountScreens(page, locale, reachable(testInfo, `${size.width}-${locale}`)));
      test(`the demo learner's screens (${locale})`, ({ page }, testInfo) =>
        walkLearnerScreens(page, locale, reachable(testInfo, `${size.width}-${locale}`)));
      test(`exercises and scores (${locale})`, ({ page }, testInfo) =>
        walkExerciseScreens(page, locale, reachable(testInfo, `${size.width}-${locale}`)));
      test(`a purchase (${locale})`, ({ page }, testInfo) =>
        walkPurchaseScreens(
          page,
          locale,
          `small${Date.now()}${size.width}${locale}`,
          reachable(testInfo, `${size.width}-${locale}`),
        ));
    }
  });
}
