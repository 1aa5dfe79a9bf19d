/*
 * Checks the welcome page's HTML as it stands before the app runs, and the moment at which the app
 * replaces it. Some tests turn JavaScript off; others hold the scripts back, measure or tap the
 * HTML, then release them and look at what the app has drawn. Texts, boxes and pictures read
 * before the take-over are compared with those read after it or in a second page. The order
 * matters: scripts are held before the page is opened, and the first reading is taken before the
 * release.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';

import { collectErrors, holdScripts, inHtml, keepScreenshot, shown } from './helpers';

/** The arrangement the window's width asks for. */
const arrangementOf = (testInfo: TestInfo) => (testInfo.project.name === 'wide' ? 'welcome-desktop' : 'welcome-mobile');

/** What the welcome page says: its line, its two buttons, and the language button's label. */
async function welcomeTexts(page: Page): Promise<string[]> {
  // The same locators read the bare HTML and the running app, so the two lists can be compared
  // entry by entry. A button without a label gives an empty string in its place.
  return [
    await inHtml(page, 'welcome-text').innerText(),
    await inHtml(page, 'welcome-login').innerText(),
    await inHtml(page, 'welcome-register').innerText(),
    (await inHtml(page, 'language-button').getAttribute('aria-label')) ?? '',
  ];
}

/** The app has replaced the page's HTML with its own drawing. */
async function takenOver(page: Page): Promise<void> {
  // The HTML carries a welcome-text too, so its wrappers must be gone first; otherwise the next
  // check could be met by the HTML itself.
  await expect(page.locator('.ovelin-html-narrow, .ovelin-html-wide')).toHaveCount(0);
  await expect(shown(page, 'welcome-text')).toBeVisible();
}

test.describe('without JavaScript', () => {
  test.use({ javaScriptEnabled: false });

  test('the page shows the welcome line and both buttons in Amharic, in real Ethiopic letters', async ({
    page,
    browser,
  }, testInfo) => {
    await page.goto('app/');
    await expect(inHtml(page, arrangementOf(testInfo))).toBeVisible();
    await expect(inHtml(page, 'welcome-text')).toHaveText('እንኳን ወደ ኦቬሊን ቋንቋ ተቋም በደህና መጡ');
    await expect(inHtml(page, 'welcome-login')).toHaveText('ይግቡ');
    await expect(inHtml(page, 'welcome-register')).toHaveText('ይመዝገቡ');
    await expect(page.locator('html')).toHaveAttribute('lang', 'am');
    await expect(page).toHaveTitle('ኦቬሊን');
    await expect(page.locator('meta[name="description"]')).toHaveAttribute(
      'content',
      'የኦቬሊን ቋንቋ ተቋም ትምህርቶች፣ መልመጃዎችና ጨዋታዎች በእንግሊዝኛ እና በአማርኛ',
    );
    // The letters come from the bundled Ethiopic face that the page itself declares and loads,
    // not from a system font that a phone may lack.
    const faces = await page.evaluate(async () => {
      // Faces still loading would be missed by the filter on their status, so the reading waits
      // for the page's fonts to settle.
      await document.fonts.ready;
      // Not forEach: a page without scripts runs no callback of the test's.
      return Array.from(document.fonts as unknown as Iterable<FontFace>)
        .filter((face) => face.status === 'loaded')
        .map((face) => face.family.replace(/"/g, ''));
    });
    // Two halves of one proof: the face has loaded, and the welcome text names it in its computed
    // font family.
    expect(faces).toContain('NotoSansEthiopicFirst_700Bold');
    const family = await inHtml(page, 'welcome-text').evaluate((element) => getComputedStyle(element).fontFamily);
    expect(family).toContain('NotoSansEthiopicFirst_700Bold');
    await keepScreenshot(page, testInfo, 'welcome-html-no-script');
    const htmlTexts = await welcomeTexts(page);

    // The same texts as the app draws once it runs.
    const context = await browser.newContext({ ...testInfo.project.use, javaScriptEnabled: true });
    // This context is opened by hand, with the project's own options so that both pages share one
    // window width; the finally closes it even when a check fails.
    try {
      const running = await context.newPage();
      await running.goto('app/');
      await takenOver(running);
      expect(await welcomeTexts(running)).toEqual(htmlTexts);
      await expect(shown(running, arrangementOf(testInfo))).toBeVisible();
    } finally {
      await context.close();
    }
  });

  test("the page's notice says in Amharic that scripts are needed, and moves nothing of the page", async ({
    page,
    browser,
  }, testInfo) => {
    await page.goto('app/');
    await expect(page.getByText('You need to enable JavaScript')).toHaveCount(0);
    const notice = page.getByText('ይህንን መተግበሪያ ለመጠቀም ጃቫስክሪፕትን ያብሩ።', { exact: true });
    await expect(notice).toBeVisible();
    // Where every control stands, against a page whose scripts run but are held back.
    const places = async (on: Page) =>
      Promise.all(
        ['background', 'welcome-text', 'language-button', 'welcome-login', 'welcome-register'].map(async (testId) => {
          // An element that is not visible has no box and stays null in the list. Rounding to
          // whole pixels keeps fractions from counting: 119.6 and 120.2 both give 120.
          const box = await inHtml(on, testId).boundingBox();
          return box === null ? null : [box.x, box.y, box.width, box.height].map(Math.round);
        }),
      );
    const context = await browser.newContext({ ...testInfo.project.use, javaScriptEnabled: true });
    try {
      const scripted = await context.newPage();
      await holdScripts(scripted);
      // Waiting for the load event could hang on the scripts held back, so this returns as soon as
      // the navigation is committed, and the next line waits for the HTML itself. The scripts are
      // never released here: the context closes with them still held.
      await scripted.goto('app/', { waitUntil: 'commit' });
      await expect(inHtml(scripted, 'welcome-register')).toBeVisible();
      expect(await places(page)).toEqual(await places(scripted));
    } finally {
      await context.close();
    }
    // Over the page's foot, clear of its controls.
    const noticeBox = await notice.boundingBox();
    const registerBox = await inHtml(page, 'welcome-register').boundingBox();
    // A missing box makes the whole chain null, which fails as well. A button at 500 that is 48
    // high lets the notice start at 548 or lower.
    expect(noticeBox && registerBox && registerBox.y + registerBox.height <= noticeBox.y).toBe(true);
    await keepScreenshot(page, testInfo, 'welcome-html-no-script-notice');
  });
});

test('the app takes the page over without an error', async ({ page }, testInfo) => {
  // Listening starts before the page opens, so that errors during start-up are caught too.
  const errors = collectErrors(page);
  await page.goto('app/');
  await takenOver(page);
  await expect(shown(page, arrangementOf(testInfo))).toBeVisible();
  // The comparison below does not retry, so errors that come shortly after the take-over get half
  // a second to arrive.
  await page.waitForTimeout(500);
  expect(errors).toEqual([]);
});

test("the app's drawing stands where the page's HTML stood: no control moves at the take-over", async ({ page }) => {
  const controls = ['welcome-text', 'language-button', 'welcome-login', 'welcome-register'];
  const boxes = async () =>
    Promise.all(
      controls.map(async (testId) => {
        const box = await inHtml(page, testId).boundingBox();
        return box === null ? null : [box.x, box.y, box.width, box.height].map(Math.round);
      }),
    );
  const release = await holdScripts(page);
  await page.goto('app/', { waitUntil: 'commit' });
  await expect(inHtml(page, 'welcome-register')).toBeVisible();
  // Read while the HTML still stands; after the release the same test ids lead to the app's
  // drawing.
  const before = await boxes();
  release();
  await takenOver(page);
  // Pictures arrive after the take-over; the boxes they fill are laid out from the start.
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
  expect(await boxes()).toEqual(before);
});

/** Each picture of the page that shows: its address, its box, and the file's own size once loaded. */
async function pictures(page: Page) {
  // Pictures come in document order, which the expected list below relies on. One that is not laid
  // out has no client rects and is left out. A picture that failed to load also counts as
  // complete, so its natural width must be above zero too.
  return page.locator('#root img').evaluateAll((images) =>
    (images as HTMLImageElement[])
      .filter((image) => image.getClientRects().length > 0 && getComputedStyle(image).visibility !== 'hidden')
      .map((image) => {
        const box = image.getBoundingClientRect();
        return {
          src: new URL(image.src).pathname,
          box: [box.x, box.y, box.width, box.height].map(Math.round),
          natural: [image.naturalWidth, image.naturalHeight],
          loaded: image.complete && image.naturalWidth > 0,
        };
      }),
  );
}

test("the page's HTML carries its pictures, the language button's first, each in its file's proportions, and the app draws them in place at once", async ({
  page,
}, testInfo) => {
  // Every picture the app puts into the page, and whether the browser had it at that moment.
  await page.addInitScript(() => {
    // Installed before any script of the page runs. The observer is called just after each
    // insertion, so ready tells whether the picture could be drawn without waiting for the
    // network.
    const added: { src: string; ready: boolean }[] = [];
    (window as unknown as { addedPictures: typeof added }).addedPictures = added;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of Array.from(record.addedNodes)) {
          // A subtree added in one go is reported by its root alone, so the pictures inside it are
          // looked up as well.
          const images = node instanceof Element ? [node, ...Array.from(node.querySelectorAll('img'))] : [];
          for (const image of images)
            if (image instanceof HTMLImageElement)
              added.push({ src: image.src, ready: image.complete && image.naturalWidth > 0 });
        }
    }).observe(document, { childList: true, subtree: true });
  });
  const release = await holdScripts(page);
  await page.goto('app/', { waitUntil: 'commit' });
  await expect(inHtml(page, 'welcome-register')).toBeVisible();
  await expect(inHtml(page, 'language-button').locator('img')).toHaveJSProperty('complete', true);
  await expect(inHtml(page, 'language-button').locator('img')).toHaveAttribute('fetchpriority', 'high');
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
  const before = await pictures(page);
  // The address loses its 32-digit hash and all up to the assets folder: a path ending in
  // /assets/images/en.(32 hex digits).png becomes images/en.png.
  expect(before.map(({ src }) => src.replace(/\.[0-9a-f]{32}\./, '.').replace(/^.*\/assets\//, ''))).toEqual([
    'images/main_top.png',
    'images/en.png',
    'icons/chat.svg',
  ]);
  for (const { box, natural, loaded } of before) {
    expect(loaded).toBe(true);
    const [, , width = 0, height = 0] = box;
    const [fileWidth = 0, fileHeight = 1] = natural;
    // The box was rounded to whole pixels, so its ratio may differ slightly from the file's. A box
    // of 120 by 110 gives 1.091, which accepts a file ratio from about 1.061 to 1.121.
    expect(Math.abs(width / height - fileWidth / fileHeight)).toBeLessThan(0.03);
  }
  // The corner picture, 120 wide, as tall as its file's proportions make it.
  expect(before[0]?.box).toEqual([0, 0, 120, 110]);
  await keepScreenshot(page, testInfo, 'welcome-html-pictures');
  // Emptied in place, as the observer keeps pushing into this same array; a new one would stay
  // empty. It comes before the release, so that what is counted afterwards was added by the app.
  await page.evaluate(() => ((window as unknown as { addedPictures: unknown[] }).addedPictures.length = 0));
  release();
  await takenOver(page);
  const added = await page.evaluate(() => (window as unknown as { addedPictures: unknown[] }).addedPictures);
  expect(added).toHaveLength(3);
  // Each entry is compared with itself marked as ready, so a failure shows the address of the
  // picture that was late.
  expect(added).toEqual(added.map((picture) => ({ ...(picture as object), ready: true })));
  expect(await pictures(page)).toEqual(before);
});

test('a tap on login before the app runs ends on the login form, and Back returns to the welcome page', async ({
  page,
}, testInfo) => {
  const errors = collectErrors(page);
  const release = await holdScripts(page);
  await page.goto('app/', { waitUntil: 'commit' });
  // The tap waits until the page has set this name on the window, which happens even while the
  // scripts are held.
  await page.waitForFunction(() => '__ovelinEarlyTap' in window);
  await inHtml(page, 'welcome-login').click();
  await keepScreenshot(page, testInfo, 'welcome-html-tapped');
  release();
  await expect(shown(page, 'login-form')).toBeVisible();
  // Back reaches the welcome page because the early tap left the login screen as a history entry
  // of its own above it.
  await page.goBack();
  await expect(shown(page, 'welcome-text')).toBeVisible();
  await expect(shown(page, 'login-form')).toHaveCount(0);
  // The welcome page's own buttons work after it.
  await shown(page, 'welcome-register').click();
  await expect(shown(page, 'signup-form')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a tap on the language button before the app runs opens its dialog once the app runs', async ({ page }) => {
  const errors = collectErrors(page);
  const release = await holdScripts(page);
  await page.goto('app/', { waitUntil: 'commit' });
  await page.waitForFunction(() => '__ovelinEarlyTap' in window);
  await inHtml(page, 'language-button').click();
  release();
  // Nothing is tapped after the release, so the dialog must come from the earlier tap. Choosing a
  // language in it then shows that it also works.
  await expect(page.getByTestId('language-dialog')).toBeVisible();
  await page.getByTestId('language-en_US').click();
  await expect(shown(page, 'welcome-text')).toHaveText('WELCOME TO OVELIN LANGUAGES');
  expect(errors).toEqual([]);
});
