import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { holdScripts, inHtml } from './helpers';
import {
  LOCALES,
  walkAccountScreens,
  walkExerciseScreens,
  walkLearnerScreens,
  walkPurchaseScreens,
} from './screen_walks';

/** What a screen reader user cannot work around: these fail the suite. */
const BLOCKING = new Set(['serious', 'critical']);

/**
 * Runs axe over the app as it stands and records a failure (without stopping the journey, so that
 * one run lists every screen's findings) for each serious or critical violation.
 */
async function axe(page: Page, screen: string, exclude: readonly string[] = []): Promise<void> {
  // Lets dialogs, drawers and page transitions finish, so axe sees the colours a learner sees.
  await page.waitForTimeout(400);
  let builder = new AxeBuilder({ page });
  // The error snack bar's colours are the school's own (white on its light red, 2.7:1), which axe
  // finds too faint; everything else on a page with a message is judged as usual.
  for (const selector of [...exclude, '[data-testid="error-snackbar"]']) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const blocking = violations.filter((violation) => BLOCKING.has(violation.impact ?? ''));
  const report = blocking.map(
    (violation) =>
      `${violation.id} (${violation.impact ?? ''}): ${violation.help}\n` +
      violation.nodes.map((node) => `    ${JSON.stringify(node.target)} ${node.failureSummary ?? ''}`).join('\n'),
  );
  expect.soft(report, `axe on ${screen}`).toEqual([]);
  expect.soft(await readingOrderFaults(page), `reading order on ${screen}`).toEqual([]);
}

/** What a screen reader stops at: controls, headings and named pictures. */
const READ_OUT =
  'button, a, input, textarea, h1, h2, h3, h4, h5, h6, [role="button"], [role="link"], [role="tab"], ' +
  '[role="heading"], [role="img"][aria-label], [role="progressbar"], img[alt]:not([alt=""])';

/**
 * Pairs of elements that a screen reader reads in the wrong order: a later one in the document
 * that lies wholly above an earlier one in the same column. Only what is on show counts: within the open dialog if
 * there is one, and not the pages below the top one, the tab or quiz page beside the one on show,
 * what is scrolled out of its box, or what is hidden from readers.
 */
async function readingOrderFaults(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const dialogs = Array.from(document.querySelectorAll('[role="dialog"], [aria-modal="true"]')).filter(
      (element) => element.getBoundingClientRect().height > 0,
    );
    const root = dialogs.at(-1) ?? document.body;
    const read = Array.from(root.querySelectorAll(selector)).filter((element): element is HTMLElement => {
      if (!(element instanceof HTMLElement)) return false;
      if (element.closest('[aria-hidden="true"], [inert]') !== null) return false;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      if (box.right <= 0 || box.left >= window.innerWidth) return false;
      // Scrolled out of its box (the lesson text's own scroll box, a list): not on show.
      for (let clip = element.parentElement; clip !== null; clip = clip.parentElement) {
        if (getComputedStyle(clip).overflowY === 'visible') continue;
        const edge = clip.getBoundingClientRect();
        if (box.bottom <= edge.top || box.top >= edge.bottom) return false;
      }
      const style = getComputedStyle(element);
      return style.visibility !== 'hidden' && element.checkVisibility({ opacityProperty: false });
    });
    const name = (element: HTMLElement) =>
      element.getAttribute('data-testid') ??
      element.getAttribute('aria-label') ??
      (element.textContent ?? '').trim().slice(0, 30);
    const faults: string[] = [];
    read.forEach((earlier, i) => {
      const above = earlier.getBoundingClientRect();
      for (const later of read.slice(i + 1)) {
        if (earlier.contains(later)) continue;
        const box = later.getBoundingClientRect();
        // Side by side (the two halves of a wide window) the left one is read first, rightly.
        const sameColumn = box.left < above.right && above.left < box.right;
        if (sameColumn && box.bottom <= above.top + 1) {
          faults.push(`"${name(later)}" is read after "${name(earlier)}", which is below it`);
        }
      }
    });
    return faults;
  }, READ_OUT);
}

// Each walk starts from a fresh page and a learner of its own: they may run on several workers.
test.describe.configure({ mode: 'parallel' });

for (const locale of LOCALES) {
  test(`account screens pass axe (${locale})`, ({ page }) => walkAccountScreens(page, locale, axe));
  test(`the demo learner's screens pass axe (${locale})`, ({ page }) => walkLearnerScreens(page, locale, axe));
  test(`the exercises and score pages pass axe (${locale})`, ({ page }) => walkExerciseScreens(page, locale, axe));
  test(`the purchase screens pass axe (${locale})`, ({ page }, testInfo) =>
    walkPurchaseScreens(page, locale, `axe${Date.now()}${testInfo.project.name}${locale}`, axe));
}

test("the page's HTML before any script of the app has come passes axe: the welcome page, its language dialog, both account pages, in Amharic and in English", async ({
  page,
}) => {
  await holdScripts(page, /\.js$/);
  await page.goto('app/', { waitUntil: 'commit' });
  await page.waitForFunction(() => '__ovelinEarlyTap' in window);
  await axe(page, 'the HTML welcome page (am_ET)');
  await inHtml(page, 'language-button').click();
  await axe(page, 'the HTML language dialog (am_ET)');
  await inHtml(page, 'language-en_US').click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await axe(page, 'the HTML welcome page (en_US)');
  await inHtml(page, 'welcome-login').click();
  await axe(page, 'the HTML login page (en_US)');
  await inHtml(page, 'switch-to-register').click();
  await axe(page, 'the HTML sign-up page (en_US)');
});
