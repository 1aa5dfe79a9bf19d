import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { chooseLanguage, logInAsDemo, openApp, shown, signUpNewLearner } from './helpers';

type Locale = 'en_US' | 'am_ET';
const LOCALES: readonly Locale[] = ['en_US', 'am_ET'];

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
  for (const selector of exclude) builder = builder.exclude(selector);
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

async function start(page: Page, locale: Locale): Promise<void> {
  await openApp(page);
  if (locale === 'en_US') await chooseLanguage(page, 'language-button', 'en_US');
}

for (const locale of LOCALES) {
  test(`account screens pass axe (${locale})`, async ({ page }) => {
    await openApp(page);
    await axe(page, 'welcome (am_ET)');
    await page.getByTestId('language-button').click();
    await expect(page.getByTestId('language-dialog')).toBeVisible();
    await axe(page, 'language dialog');
    await page.getByTestId(`language-${locale}`).click();
    await expect(page.getByTestId('language-dialog')).toHaveCount(0);
    await axe(page, `welcome (${locale})`);

    await page.getByTestId('welcome-login').click();
    await expect(shown(page, 'login-form')).toBeVisible();
    await axe(page, 'login');
    await page.goBack();
    await page.getByTestId('welcome-register').click();
    await expect(shown(page, 'signup-form')).toBeVisible();
    await axe(page, 'sign-up');
  });

  test(`the demo learner's screens pass axe (${locale})`, async ({ page }) => {
    await start(page, locale);
    await logInAsDemo(page);
    await axe(page, 'home dashboard');

    await shown(page, 'appbar-menu').click();
    await expect(shown(page, 'drawer-exit')).toBeVisible();
    await axe(page, 'drawer open');
    await shown(page, 'drawer-exit').click();
    await expect(page.getByTestId('drawer-exit-no')).toBeVisible();
    await axe(page, 'exit dialog');
    await page.getByTestId('drawer-exit-no').click();
    await shown(page, 'drawer-lessons').click();
    await expect(shown(page, 'lesson-row-1')).toBeVisible();
    await axe(page, 'catalogue, free tab');
    // Back on the home page the drawer is still open, its entry highlighted.
    await page.goBack();
    await expect(shown(page, 'drawer-lessons')).toBeVisible();
    await axe(page, 'drawer with a highlighted entry');
    await shown(page, 'drawer-lessons').click();

    await shown(page, 'lesson-tab-paid').click();
    await expect(shown(page, 'package-row-1')).toBeVisible();
    await axe(page, 'catalogue, paid tab');

    await shown(page, 'package-row-1').click();
    await expect(shown(page, 'package-lesson-0-play')).toBeVisible();
    await axe(page, 'bought package');
    await shown(page, 'package-back').click();
    await shown(page, 'package-row-2').click();
    await expect(shown(page, 'package-buy')).toBeVisible();
    await axe(page, 'unbought package');
    await shown(page, 'package-back').click();

    await shown(page, 'lesson-tab-free').click();
    await shown(page, 'lesson-row-1').click();
    await expect(shown(page, 'lesson-description')).toBeVisible();
    await axe(page, 'lesson page');
    await shown(page, 'lesson-listen').click();
    await expect(shown(page, 'lesson-listen-pause')).toBeVisible();
    await axe(page, 'lesson page, playing');
    await shown(page, 'lesson-listen').click();
  });

  test(`the exercises and score pages pass axe (${locale})`, async ({ page }) => {
    await start(page, locale);
    await logInAsDemo(page);

    for (const tile of ['Exsercises', 'AmharicExe', 'Games', 'BonusExercise', 'Spelling'] as const) {
      await shown(page, `tile-${tile}`).click();
      await expect(shown(page, 'launcher-start')).toBeVisible();
      await axe(page, `launcher ${tile}`);
      if (tile === 'Exsercises') {
        await shown(page, 'launcher-start').click();
        await expect(shown(page, 'quiz-header')).toBeVisible();
        await axe(page, 'quiz page');
        await skipToTheEnd(page, 1);
        await expect(shown(page, 'score-screen')).toBeVisible();
        await axe(page, 'congratulation');
        await shown(page, 'score-home').click();
      } else if (tile === 'Games') {
        await shown(page, 'launcher-start').click();
        await expect(shown(page, 'game-progress-label')).toBeVisible();
        await axe(page, 'game page');
        await shown(page, 'option-0').click();
        await expect(page.locator('[data-testid^="option-0-"]').filter({ visible: true })).toBeVisible();
        await axe(page, 'game page, judged');
        // After the pause that follows a choice, the game moves on by itself.
        await skipToTheEnd(page, 2);
        await expect(shown(page, 'game-score')).toBeVisible();
        await axe(page, 'game score');
        await shown(page, 'score-home').click();
      } else if (tile === 'Spelling') {
        await shown(page, 'launcher-start').click();
        await expect(shown(page, 'spelling-quiz-screen')).toBeVisible();
        await axe(page, 'spelling page');
        await page.goBack();
        await page.goBack();
      } else {
        await page.goBack();
      }
      await expect(shown(page, 'grid-dashboard')).toBeVisible();
    }

    await shown(page, 'tile-Lesson').click();
    await shown(page, 'lesson-search').fill('time');
    await shown(page, 'lesson-row-9').click();
    await shown(page, 'lesson-exercise-Exsercises').click();
    await shown(page, 'launcher-start').click();
    await expect(shown(page, 'oops-screen')).toBeVisible();
    await axe(page, 'no content');
  });

  test(`the purchase screens pass axe (${locale})`, async ({ page }, testInfo) => {
    await start(page, locale);
    await signUpNewLearner(page, `axe${Date.now()}${testInfo.project.name}${locale}`);
    await shown(page, 'tile-Lesson').click();
    await shown(page, 'lesson-tab-paid').click();
    await shown(page, 'package-row-3').click();
    await shown(page, 'package-buy').click();
    await expect(shown(page, 'telebir-pay')).toBeVisible();
    await axe(page, 'payment form');

    await shown(page, 'telebir-pay').click();
    const frame = page.frameLocator('[data-testid="payment-frame"]');
    await expect(frame.getByRole('button', { name: 'Pay', exact: true })).toBeVisible();
    // The frame holds the payment service's own page, which the app does not make.
    await axe(page, 'payment page', ['[data-testid="payment-frame"]']);

    await frame.getByRole('button', { name: 'Pay', exact: true }).click();
    await expect(shown(page, 'receipt-status')).toBeVisible();
    await axe(page, 'receipt');
  });
}

/** Skips from question `from` past the last of the demo lesson's four, one page at a time. */
async function skipToTheEnd(page: Page, from: number): Promise<void> {
  for (let question = from; question <= 4; question += 1) {
    // Each skip waits for its page to be on show, as a learner's tap does.
    await expect(shown(page, 'quiz-header')).toHaveText(`Question ${question}/4`);
    await shown(page, 'quiz-skip').click();
  }
}
