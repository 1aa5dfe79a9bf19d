import { expect, test, type Page } from '@playwright/test';

import { chooseLanguage, holdScripts, inHtml, logInAsDemo, openApp, refuseTextFields, shown } from './helpers';
import {
  walkAccountScreens,
  walkExerciseScreens,
  walkLearnerScreens,
  walkPurchaseScreens,
  type Locale,
  type ScreenCheck,
} from './screen_walks';
import {
  COLUMN_WIDTH,
  coverageFaults,
  cutControls,
  linesWiderThanTheColumn,
  outOfTheFirstView,
  textContrastFaults,
} from './visual_checks';

/**
 * Every screen as a learner sees it, at the window size of its project: compared with its
 * reference picture (e2e/visual_references/<project>/), and checked without one: the page's
 * own picture or colour covers the window, and no text is drawn in the colour under it.
 */

/** Screens a walk passes that add no picture of their own (the same drawing again, or a state of a clock). */
const NOT_SHOWN = new Set(['welcome (am_ET) again', 'drawer with a highlighted entry', 'lesson page, playing']);

/** The dashboard's six tiles, which a tablet's or a laptop's window shows whole without a scroll. */
const TILES = ['Lesson', 'Exsercises', 'AmharicExe', 'Games', 'BonusExercise', 'Spelling'].map(
  (tile) => `tile-${tile}`,
);

/** What the app shows of a screen once it is still: its fonts in, its pictures loaded. */
async function settle(page: Page): Promise<void> {
  // The whole faces come in slices as texts need them; a shot taken before one is in would
  // change when it swaps in. Every slice is asked for, the ones not used yet too.
  await page.waitForFunction(() => {
    let whole = false;
    document.fonts.forEach((face) => {
      whole ||= face.family.replace(/["']/g, '') === 'NotoSansEthiopic_400Regular';
    });
    return whole;
  });
  await page.evaluate(async () => {
    const loads: Promise<unknown>[] = [];
    document.fonts.forEach((face) => loads.push(face.load().catch(() => undefined)));
    await Promise.all(loads);
    await document.fonts.ready;
  });
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
}

/** The check of each screen of a walk: its picture against the reference, then the two checks that need none. */
function lookAt(locale: Locale, compare: (screen: string) => boolean = () => true): ScreenCheck {
  let seen = new Set<string>();
  return async (page, screen) => {
    // The account walk shows the Amharic welcome page twice when Amharic is chosen.
    const name = seen.has(screen) ? `${screen} again` : screen;
    seen = new Set([...seen, screen]);
    if (NOT_SHOWN.has(name)) return;
    await settle(page);
    if (compare(name)) {
      await expect
        .soft(page, `${name} (${locale}) as its reference picture`)
        .toHaveScreenshot(`${locale.slice(0, 2)}-${name.replace(/[^a-zA-Z0-9]+/g, '-')}.png`);
    }
    expect.soft(await coverageFaults(page), `${name} (${locale}): the page covers the window`).toEqual([]);
    // The smallest of the sizes: what a small phone shows first holds its controls whole.
    if (page.viewportSize()?.height === 640)
      expect.soft(await cutControls(page), `${name} (${locale}): controls whole in the first view`).toEqual([]);
    expect
      .soft(await textContrastFaults(page), `${name} (${locale}): texts stand out from what is under them`)
      .toEqual([]);
    const width = page.viewportSize()?.width ?? 0;
    if (width > COLUMN_WIDTH)
      expect.soft(await linesWiderThanTheColumn(page), `${name} (${locale}): lines within the column`).toEqual([]);
    if (name === 'home dashboard' && width >= 768)
      expect.soft(await outOfTheFirstView(page, TILES), `${name} (${locale}): every tile whole`).toEqual([]);
  };
}

/** The invoice with a fixed date and transaction number, so that the receipt is the same picture at every run. */
async function fixedInvoice(page: Page): Promise<void> {
  await page.route('**/api/invoice', async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { payment?: Record<string, unknown> };
    if (reply.payment !== undefined) {
      reply.payment.tradeDate = '2026-03-14 09:30:00';
      reply.payment.transactionNo = 'TB1234567890';
    }
    await route.fulfill({ response, json: reply });
  });
}

/** The receipt's texts that stand past its card's inner edge, or the card's own scrolling: all of it is in view. */
async function receiptOutsideItsCard(page: Page): Promise<string[]> {
  return shown(page, 'invoice-card').evaluate((card) => {
    const padding = parseFloat(getComputedStyle(card).paddingBottom);
    const edge = card.getBoundingClientRect().bottom - padding;
    const receipt = card.querySelector('[data-testid="receipt"]');
    if (receipt === null) return ['no receipt in the card'];
    const faults: string[] = [];
    const walker = document.createTreeWalker(receipt, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if ((node.textContent ?? '').trim() !== '' && box.bottom > edge + 1)
        faults.push(
          `"${(node.textContent ?? '').trim().slice(0, 30)}" ends ${Math.round(box.bottom - edge)} px below the card's inner edge`,
        );
    }
    return faults;
  });
}

/** A name for a new learner that no other worker, project or run takes. */
function newLearner(testInfo: { project: { name: string }; workerIndex: number }, locale: Locale): string {
  return `vis${Date.now()}${testInfo.workerIndex}${testInfo.project.name.replace(/\D/g, '')}${locale.slice(0, 2)}`;
}

// Each walk starts from a fresh page: the walks of every size spread over the suite's workers.
test.describe.configure({ mode: 'parallel' });

test.describe('in Amharic', () => {
  const check = lookAt('am_ET');

  test('account screens', ({ page }) => walkAccountScreens(page, 'am_ET', check));

  test("the demo learner's screens, a search and my courses", async ({ page }) => {
    await walkLearnerScreens(page, 'am_ET', check);
    await page.goBack();
    await shown(page, 'lesson-search').fill('time');
    // The list follows the field's text a frame later, and lesson 9 is in the whole list too: the
    // picture waits for the list of the search, without the lessons that do not match.
    await expect(shown(page, 'lesson-row-1')).toBeHidden();
    await expect(shown(page, 'lesson-row-9')).toBeVisible();
    await expect(shown(page, 'lesson-search')).toBeFocused();
    await check(page, 'catalogue, a search');
    // Back on the home page the drawer is still open, as the catalogue was opened from it.
    await page.goBack();
    await expect(shown(page, 'drawer-profile')).toBeVisible();
    await shown(page, 'drawer-profile').click();
    await expect(shown(page, 'lesson-row-1')).toBeVisible();
    await check(page, 'my courses');
  });

  test('exercises and scores', async ({ page }) => {
    // The game's pause after a choice is held, so that the judged page stays on show for its picture.
    await page.clock.install();
    const holdTheJudgedPage: ScreenCheck = async (shownPage, screen) => {
      if (screen === 'game page') {
        await check(shownPage, screen);
        await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
        return;
      }
      await check(shownPage, screen);
      if (screen === 'game page, judged') await page.clock.resume();
    };
    await walkExerciseScreens(page, 'am_ET', holdTheJudgedPage);
  });

  test('a purchase', async ({ page }, testInfo) => {
    await fixedInvoice(page);
    await walkPurchaseScreens(page, 'am_ET', newLearner(testInfo, 'am_ET'), check);
    expect(await receiptOutsideItsCard(page)).toEqual([]);
  });

  test('a load failure with "try again", and "display error"', async ({ page }) => {
    await page.route('**/api/lessons', (route) => route.abort('connectionreset'));
    await openApp(page);
    await logInAsDemo(page);
    await shown(page, 'tile-Lesson').click();
    await expect(shown(page, 'lesson-free-failure-try-again')).toBeVisible();
    // The snack bar's message goes by itself; the failure's own message stays.
    await expect(page.getByTestId('error-snackbar')).toHaveCount(0, { timeout: 15_000 });
    await check(page, 'load failure');

    // A screen that throws while drawing: from here on the browser cannot make a text field,
    // and the catalogue has one.
    await page.goBack();
    await page.evaluate(refuseTextFields);
    await shown(page, 'tile-Lesson').click();
    await expect(shown(page, 'display-error-message')).toBeVisible();
    await check(page, 'display error');
  });
});

test.describe("the account pages of the web page's HTML, before the app's scripts run", () => {
  // One reference picture for the HTML's page and for the app's page that takes it over, made
  // from the app's (the second shot): the two must be equal.
  for (const [button, form, screen] of [
    ['welcome-login', 'login-form', 'login'],
    ['welcome-register', 'signup-form', 'sign-up'],
  ] as const) {
    test(screen, async ({ page }) => {
      const reference = `am-${screen}-html-and-app.png`;
      const release = await holdScripts(page);
      await page.goto('app/', { waitUntil: 'commit' });
      await page.waitForFunction(() => '__ovelinEarlyTap' in window);
      await inHtml(page, button).click();
      await expect(page.locator(`#ovelin-early-pages [data-testid="${form}"]`).filter({ visible: true })).toBeVisible();
      // The HTML declares the faces the page draws: every one in, every picture loaded.
      await page.evaluate(async () => {
        await document.fonts.ready;
      });
      await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
      await expect.soft(page, `the HTML's ${screen} page`).toHaveScreenshot(reference);

      release();
      await expect(page.locator('#ovelin-early-pages')).toHaveCount(0);
      await settle(page);
      await expect.soft(page, `the app's ${screen} page that took it over`).toHaveScreenshot(reference);
    });
  }
});

test.describe('in English, where its words are longer or shorter', () => {
  const shots = new Set(['login', 'home dashboard', 'bought package', 'unbought package', 'receipt']);
  const check = lookAt('en_US', (screen) => shots.has(screen));

  test('login, home and package pages', async ({ page }) => {
    await openApp(page);
    await chooseLanguage(page, 'language-button', 'en_US');
    await shown(page, 'welcome-login').click();
    await expect(shown(page, 'login-form')).toBeVisible();
    await check(page, 'login');
    await page.goBack();
    await logInAsDemo(page);
    await check(page, 'home dashboard');
    await shown(page, 'tile-Lesson').click();
    await shown(page, 'lesson-tab-paid').click();
    await shown(page, 'package-row-1').click();
    await expect(shown(page, 'package-lesson-0-play')).toBeVisible();
    await check(page, 'bought package');
    await shown(page, 'package-back').click();
    await shown(page, 'package-row-2').click();
    await expect(shown(page, 'package-buy')).toBeVisible();
    await check(page, 'unbought package');
  });

  test('a purchase', async ({ page }, testInfo) => {
    await fixedInvoice(page);
    await walkPurchaseScreens(page, 'en_US', newLearner(testInfo, 'en_US'), check);
    expect(await receiptOutsideItsCard(page)).toEqual([]);
  });
});
