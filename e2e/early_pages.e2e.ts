/*
 * Checks that the account pages and the language dialog drawn by the page's HTML can be used
 * before the app's scripts run, and that the app then carries on from them. The usual path is to
 * hold the scripts with `openHeld`, act on the HTML's controls through `onHtmlPage` or `inHtml`,
 * call the release function, wait for the take-over, and look for the same test ids through
 * `shown`. Whatever is to be compared must be typed or measured before the release, as the HTML's
 * controls are removed afterwards. Other tests delay, refuse or hold chosen script files by routes
 * of their own, to reach the states between the two drawings.
 */
import { expect, test, type Page } from '@playwright/test';

import { appTookOver, collectErrors, DEMO, holdScripts, inHtml, keepScreenshot, shown } from './helpers';

/**
 * The login and sign-up pages of the web page's HTML, opened and typed on before the app's
 * scripts have arrived, and the app taking them over.
 */

/** A control of the HTML's account page on show, which answers to the app's test ids as the app's page would. */
function onHtmlPage(page: Page, testId: string) {
  // The container's id keeps this off the app's own controls, which carry the same test ids and
  // can be in the document at the same time. The filter leaves out matches that are in the
  // container but not on show.
  return page.locator(`#ovelin-early-pages [data-testid="${testId}"]`).filter({ visible: true });
}

/** The app has taken the HTML's account pages over: they are gone. */
async function pagesTakenOver(page: Page): Promise<void> {
  // A count of 0 asks that the container has left the document; one that is merely hidden, as
  // after Back, does not pass.
  await expect(page.locator('#ovelin-early-pages')).toHaveCount(0);
}

/** The page with the app's scripts held back, its early script running. */
async function openHeld(page: Page): Promise<() => void> {
  // The hold must be in place before the navigation, or the first scripts could slip through.
  const release = await holdScripts(page);
  // The load event waits for the held scripts, so the default `goto` would wait until it timed
  // out. `commit` returns as soon as the navigation has been committed.
  await page.goto('app/', { waitUntil: 'commit' });
  // Only the presence of the property counts here, not its value. Without this wait a test's first
  // click could come before the early script.
  await page.waitForFunction(() => '__ovelinEarlyTap' in window);
  // Handed back uncalled: the app stays held until the test calls it, and a test that never does
  // stays on the HTML's pages.
  return release;
}

/** Where each control stands, rounded to the pixel. */
async function boxesOf(page: Page, find: (testId: string) => ReturnType<Page['locator']>, testIds: readonly string[]) {
  // The boxes come back in the order of `testIds`, so two calls with the same list can be compared
  // with `toEqual`, one with a finder for the HTML's page and one for the app's.
  return Promise.all(
    testIds.map(async (testId) => {
      // A control with no box gives null, so one that is drawn on only one of the two pages makes
      // the comparison fail. Rounding hides differences below a pixel: 10.3 and 10.4 both become
      // 10.
      const box = await find(testId).boundingBox();
      return box === null ? null : [box.x, box.y, box.width, box.height].map(Math.round);
    }),
  );
}

const LOGIN_CONTROLS = ['login-top-image', 'login-username', 'login-password', 'login-button', 'switch-to-register'];

test.describe('the login page of the HTML', () => {
  test.describe.configure({ mode: 'parallel' });

  // `then` is the field's value after one more letter has been typed at the kept caret, which is
  // how the caret's place is checked without reading it.
  for (const { field, username, password, then } of [
    // The user name's field is an e-mail field in the app: its caret is placed all the same.
    { field: 'login-username', username: 'abcd', password: '', then: 'abXcd' },
    { field: 'login-password', username: 'ab', password: 'abc', then: 'abXc' },
  ]) {
    test(`opens at once; what is typed, the focus and the caret in ${field} stay at the take-over, and nothing moves`, async ({
      page,
    }) => {
      // Collecting starts before the page is opened, so that errors of the loading and of the
      // take-over are both caught.
      const errors = collectErrors(page);
      const release = await openHeld(page);
      await inHtml(page, 'welcome-login').click();
      await expect(onHtmlPage(page, 'login-form')).toBeVisible();
      // Complete: its picture is in.
      await expect(onHtmlPage(page, 'login-top-image').locator('img')).toHaveJSProperty('complete', true);
      await onHtmlPage(page, 'login-username').click();
      await page.keyboard.type(username);
      // With an empty password its field is not even clicked: the focus has to stay in the user
      // name, which is what that case checks.
      if (password !== '') {
        await onHtmlPage(page, 'login-password').click();
        await page.keyboard.type(password);
      }
      // The caret two letters from the end of the user name, one from the end of the password.
      await page.keyboard.press('ArrowLeft');
      if (field === 'login-username') await page.keyboard.press('ArrowLeft');
      // Measured before the release, as the HTML's controls cannot be found once the app has taken
      // over.
      const before = await boxesOf(page, (testId) => onHtmlPage(page, testId), LOGIN_CONTROLS);

      release();
      await pagesTakenOver(page);
      await expect(shown(page, 'login-username')).toHaveValue(username);
      await expect(shown(page, 'login-password')).toHaveValue(password);
      await expect(shown(page, field)).toBeFocused();
      // This comparison reads the boxes once and does not retry. The waiting assertions above it
      // make sure that the app's form is there first.
      expect(await boxesOf(page, (testId) => shown(page, testId), LOGIN_CONTROLS)).toEqual(before);
      // The caret is where it was: the next letter goes in there.
      await page.keyboard.type('X');
      // Both cases put the caret after the second letter: "abcd" less two steps and "abc" less
      // one. The X therefore gives "abXcd" and "abXc"; a caret moved to the end would give "abcdX"
      // or "abcX".
      await expect(shown(page, field)).toHaveValue(then);
      expect(errors).toEqual([]);
    });
  }

  test('a login pressed before the app runs waits, and is sent once, with what was typed', async ({ page }) => {
    // Filled by the listener below, which is set before the page opens so that no login request
    // can be missed. Only POSTs whose path ends in /api/login count.
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/api/login'))
        logins.push(request.url());
    });
    const release = await openHeld(page);
    await inHtml(page, 'welcome-login').click();
    await onHtmlPage(page, 'login-username').fill(DEMO.username);
    await onHtmlPage(page, 'login-password').fill(DEMO.password);
    await onHtmlPage(page, 'login-button').click();
    // Pressed twice on purpose: the two presses must still end in a single request.
    await onHtmlPage(page, 'login-button').click();
    // The button says that it waits; nothing is sent yet.
    await expect(onHtmlPage(page, 'login-button')).toHaveAttribute('aria-busy', 'true');
    await expect(onHtmlPage(page, 'login-button').getByText('ይግቡ')).toBeHidden();
    expect(logins).toEqual([]);

    release();
    await expect(shown(page, 'grid-dashboard')).toBeVisible();
    // The length is checked once, without retrying, so a second request is given half a second to
    // appear first.
    await page.waitForTimeout(500);
    expect(logins).toHaveLength(1);
    await expect(page.locator('#ovelin-early-pages')).toHaveCount(0);
  });

  test("a press on its button that the app's form comes under counts once, on the app's form", async ({ page }) => {
    // The page's clock stands still: a press is held as long as the test holds it.
    await page.clock.install();
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/api/login'))
        logins.push(request.url());
    });
    // A hold of its own for the later screens' code, so that the arrival has two stages: `release`
    // lets the app run, and `releaseScreens` lets its login form come.
    const releaseScreens = await holdScripts(page, /\/_expo\/static\/js\/web\/app_screens_rest-[0-9a-f]+\.js$/);
    const release = await openHeld(page);
    await inHtml(page, 'welcome-login').click();
    await onHtmlPage(page, 'login-username').fill(DEMO.username);
    await onHtmlPage(page, 'login-password').fill(DEMO.password);
    release();
    // The app runs; its login form waits for the later screens' code.
    await appTookOver(page);
    // The mouse is worked by hand rather than with `click`, because the form has to arrive between
    // the button's press and its release.
    const box = await onHtmlPage(page, 'login-button').boundingBox();
    if (box === null) throw new Error('no login button on show');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    releaseScreens();
    // The app's form is drawn under the HTML's page, which stays while the press is held.
    await expect(page.locator('#root [data-testid="login-form"]')).toHaveCount(1);
    // The HTML's page is there at the start anyway, so a check made at once would prove little;
    // after the pause it shows that the page really stays while the button is down.
    await page.waitForTimeout(300);
    await expect(page.locator('#ovelin-early-pages')).toHaveCount(1);
    await page.mouse.up();
    await expect(shown(page, 'grid-dashboard')).toBeVisible();
    // One request means that the press was neither lost with the HTML's page nor answered by both
    // forms.
    expect(logins).toHaveLength(1);
  });

  test('a login pressed with nothing typed is judged by the app as its own would be', async ({ page }) => {
    const release = await openHeld(page);
    await inHtml(page, 'welcome-login').click();
    // Pressed while the scripts are still held, so the app can judge it only after the release.
    await onHtmlPage(page, 'login-button').click();
    release();
    await pagesTakenOver(page);
    // The app's own answer to an empty form, and the form still there to fill.
    await expect(page.getByTestId('error-snackbar')).toBeVisible();
    await expect(shown(page, 'login-form')).toBeVisible();
  });
});

test.describe('moving between the HTML pages before the app runs', () => {
  test.describe.configure({ mode: 'parallel' });

  test('Back closes the page, the welcome page answers again, and the app starts on the welcome page', async ({
    page,
  }) => {
    const errors = collectErrors(page);
    const release = await openHeld(page);
    await inHtml(page, 'welcome-register').click();
    await expect(onHtmlPage(page, 'signup-form')).toBeVisible();
    // Something has to be typed here, or the checks for an empty field further down would pass
    // without showing anything.
    await onHtmlPage(page, 'signup-firstName').fill('Abebe');
    // The page's load is still to come: its scripts are held.
    await page.goBack({ waitUntil: 'commit' });
    // Being hidden is enough at this point, as the same page is opened again below; only after the
    // take-over must the container be gone.
    await expect(page.locator('#ovelin-early-pages')).toBeHidden();
    await expect(inHtml(page, 'welcome-text')).toBeVisible();
    // Opened again, it is empty, as the app's would be.
    await inHtml(page, 'welcome-register').click();
    await expect(onHtmlPage(page, 'signup-firstName')).toHaveValue('');
    await page.goBack({ waitUntil: 'commit' });

    release();
    await expect(page.locator('#ovelin-early-pages')).toHaveCount(0);
    await expect(shown(page, 'welcome-text')).toBeVisible();
    // A page closed before the app ran must not be opened by the app when it starts.
    await expect(shown(page, 'signup-form')).toHaveCount(0);
    await shown(page, 'welcome-register').click();
    await expect(shown(page, 'signup-form')).toBeVisible();
    await expect(shown(page, 'signup-firstName')).toHaveValue('');
    expect(errors).toEqual([]);
  });

  test("login, then the line to register: the app opens both, each with its texts, and Back walks them as the app's own", async ({
    page,
  }) => {
    const release = await openHeld(page);
    await inHtml(page, 'welcome-login').click();
    await onHtmlPage(page, 'login-username').fill('kebede');
    await onHtmlPage(page, 'switch-to-register').click();
    await expect(onHtmlPage(page, 'signup-form')).toBeVisible();
    await onHtmlPage(page, 'signup-firstName').fill('Abebe');
    // Focused but left empty, so the focus is checked on a different field from the one whose text
    // is checked.
    await onHtmlPage(page, 'signup-lastName').focus();

    release();
    await pagesTakenOver(page);
    await expect(shown(page, 'signup-firstName')).toHaveValue('Abebe');
    await expect(shown(page, 'signup-lastName')).toBeFocused();
    await page.goBack();
    await expect(shown(page, 'login-form')).toBeVisible();
    // The login page was not the one on show at the take-over, so this shows that the text of the
    // page underneath is carried over as well.
    await expect(shown(page, 'login-username')).toHaveValue('kebede');
    await page.goBack();
    await expect(shown(page, 'welcome-text')).toBeVisible();
  });

  test("the action key of a field moves on to the next one, as in the app's form", async ({ page }) => {
    // The release function is dropped on purpose: with the app's scripts held to the end, it is
    // the HTML's page alone that answers Enter.
    await openHeld(page);
    await inHtml(page, 'welcome-login').click();
    await onHtmlPage(page, 'login-username').click();
    await page.keyboard.press('Enter');
    await expect(onHtmlPage(page, 'login-password')).toBeFocused();
  });
});

test('the page\'s code that does not come: the failure shows, and "try again" brings the form with what was typed', async ({
  page,
}) => {
  // Read by the route at each request, so it has to be changed before "try again" is clicked; the
  // new request is then let through.
  let refuse = true;
  await page.route(/\/_expo\/static\/js\/web\/app_screens_rest-[0-9a-f]+\.js$/, (route) =>
    refuse ? route.abort('connectionreset') : route.continue(),
  );
  const release = await openHeld(page);
  await inHtml(page, 'welcome-login').click();
  await onHtmlPage(page, 'login-username').fill('kebede');
  release();
  await expect(shown(page, 'screen-load-failure-try-again')).toBeVisible();
  // The HTML's page goes although the app's form has not come. From here on the typed name has to
  // be kept by the app until the form can be drawn.
  await expect(page.locator('#ovelin-early-pages')).toHaveCount(0);
  refuse = false;
  await shown(page, 'screen-load-failure-try-again').click();
  await expect(shown(page, 'login-username')).toHaveValue('kebede');
});

test.describe('the HTML pages before any script of the app has come', () => {
  test.describe.configure({ mode: 'parallel' });

  test('a tap the moment the buttons show, every script file held back 1.5 s, opens the login page', async ({
    page,
  }) => {
    // Each script file is delayed from its own request and then let through, so nothing has to be
    // released and the take-over comes by itself.
    await page.route(/\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await page.goto('app/', { waitUntil: 'commit' });
    await inHtml(page, 'welcome-login').click();
    await expect(inHtml(page, 'login-username')).toBeVisible();
    await expect(shown(page, 'login-form')).toBeVisible();
    await expect(shown(page, 'welcome-text')).toHaveCount(0);
  });

  test("the eye shows the password on the HTML's page, and the app's form keeps it shown", async ({ page }) => {
    const release = await openHeld(page);
    await inHtml(page, 'welcome-login').click();
    await onHtmlPage(page, 'login-password').fill('secret word');
    await onHtmlPage(page, 'login-password-eye').click();
    await expect(onHtmlPage(page, 'login-password')).toHaveAttribute('type', 'text');
    await onHtmlPage(page, 'login-password-eye').click();
    await expect(onHtmlPage(page, 'login-password')).toHaveAttribute('type', 'password');
    // The third press leaves the password shown again (text, password, text), so the app's form
    // has to start with it shown.
    await onHtmlPage(page, 'login-password-eye').click();
    release();
    await pagesTakenOver(page);
    await expect(shown(page, 'login-password')).toHaveJSProperty('type', 'text');
    await expect(shown(page, 'login-password')).toHaveValue('secret word');
    // One press must hide it: the app's eye has to agree with the state taken over, not only the
    // field.
    await shown(page, 'login-password-eye').click();
    await expect(shown(page, 'login-password')).toHaveAttribute('type', 'password');
  });

  test('the app\'s scripts refused: a press ends in "connection error", and the next press is taken', async ({
    page,
  }) => {
    await page.route(/\/_expo\/static\/js\/web\/.*\.js$/, (route) => route.abort('connectionrefused'));
    // A plain `goto` works here, since refused scripts are finished with and do not keep the load
    // event waiting as held ones do.
    await page.goto('app/');
    await inHtml(page, 'welcome-login').click();
    await onHtmlPage(page, 'login-username').fill('demo');
    await onHtmlPage(page, 'login-button').click();
    await expect(onHtmlPage(page, 'login-button')).toHaveAttribute('aria-busy', 'true');
    const failure = page.getByRole('alert');
    await expect(failure).toHaveText('ከአገልግሎቱ ጋር መገናኘት አልተቻለም። ግንኙነትዎን ያረጋግጡና እንደገና ይሞክሩ።', { timeout: 8000 });
    // The attribute must be gone altogether; a value of "false" would not pass.
    await expect(onHtmlPage(page, 'login-button')).not.toHaveAttribute('aria-busy');
    await onHtmlPage(page, 'login-button').click();
    // The second press has to clear the first message, so that the one awaited below is known to
    // be the answer to this press.
    await expect(failure).toHaveCount(0);
    await expect(onHtmlPage(page, 'login-button')).toHaveAttribute('aria-busy', 'true');
    await expect(failure).toBeVisible({ timeout: 8000 });
    await expect(onHtmlPage(page, 'login-username')).toHaveValue('demo');
  });
});

// The login page's HTML stays on show after the app runs, until the app's form has come: a tap on
// its line to the sign-up page in that gap must still open the sign-up page.
for (const delay of [0, 100, 200, 400]) {
  test(`the line to the sign-up page tapped ${delay} ms after the app's scripts come opens that page once`, async ({
    page,
  }) => {
    const release = await openHeld(page);
    await inHtml(page, 'welcome-login').click();
    await onHtmlPage(page, 'login-username').fill('abebe');
    release();
    // Counted from the release, not from the moment the app runs, so the four delays put the tap
    // at different points of the take-over.
    await page.waitForTimeout(delay);
    await inHtml(page, 'switch-to-register').click();
    await expect(shown(page, 'signup-form')).toBeVisible();
    await pagesTakenOver(page);
    // A single Back must reach the login form. Had the tap been answered twice, a second sign-up
    // page would still be on show.
    await page.goBack();
    await expect(shown(page, 'login-form')).toBeVisible();
    await expect(shown(page, 'login-username')).toHaveValue('abebe');
  });
}

test.describe("the welcome page's language dialog before the app runs", () => {
  test.describe.configure({ mode: 'parallel' });

  /** Where the dialog's card and choices stand, and how the card looks. */
  async function dialogLook(page: Page) {
    // Found with `shown` both before and after the take-over, so the same code measures the HTML's
    // dialog and the app's.
    const card = shown(page, 'language-dialog');
    // Computed styles are compared, not the rules behind them, so the two drawings may be styled
    // in different ways as long as the result is the same.
    const look = await card.evaluate((element) => {
      const style = getComputedStyle(element);
      return [
        style.backgroundColor,
        style.borderRadius,
        style.boxShadow,
        getComputedStyle(element.children[0] as Element).fontSize,
      ];
    });
    return [
      look,
      await boxesOf(page, (testId) => shown(page, testId), ['language-dialog', 'language-en_US', 'language-am_ET']),
    ];
  }

  test('opens at once as the app draws it, a modal dialog with the focus in it; the app takes it over open, and one choice is one answer', async ({
    page,
  }, testInfo) => {
    const errors = collectErrors(page);
    const release = await openHeld(page);
    await inHtml(page, 'language-button').click();
    const dialog = page.getByRole('dialog', { name: 'ቋንቋ ይምረጡ' });
    await expect(dialog).toBeVisible();
    await expect(dialog.locator(':focus')).toHaveCount(1);
    // Nothing under it is read or reached.
    await expect(page.locator('#root > .ovelin-html-narrow')).toHaveAttribute('inert', '');
    const drawn = await dialogLook(page);
    await keepScreenshot(page, testInfo, 'language-dialog-html');

    release();
    await appTookOver(page);
    await expect(page.getByRole('dialog', { name: 'ቋንቋ ይምረጡ' })).toBeVisible();
    // Exactly one: the HTML's dialog and the app's must not both be on show after the take-over.
    await expect(shown(page, 'language-dialog')).toHaveCount(1);
    expect(await dialogLook(page)).toEqual(drawn);
    await keepScreenshot(page, testInfo, 'language-dialog-app');
    await shown(page, 'language-en_US').click();
    await expect(shown(page, 'language-dialog')).toHaveCount(0);
    await expect(shown(page, 'welcome-text')).toHaveText('WELCOME TO OVELIN LANGUAGES');
    expect(errors).toEqual([]);
  });

  test("a language chosen on it is the page's at once, and the app starts in it", async ({ page }) => {
    const errors = collectErrors(page);
    const release = await openHeld(page);
    await inHtml(page, 'language-button').click();
    await shown(page, 'language-en_US').click();
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(inHtml(page, 'language-button')).toBeFocused();
    await expect(inHtml(page, 'welcome-text')).toHaveText('WELCOME TO OVELIN LANGUAGES');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page).toHaveTitle('OVELIN');
    // The HTML's login page is in it too.
    await inHtml(page, 'welcome-login').click();
    await expect(onHtmlPage(page, 'login-button')).toHaveText('LOGIN');
    // Back to the welcome page before the release, so that the app starts there and not on the
    // login page.
    await page.goBack({ waitUntil: 'commit' });
    await expect(inHtml(page, 'welcome-text')).toBeVisible();

    release();
    await appTookOver(page);
    await expect(shown(page, 'welcome-text')).toHaveText('WELCOME TO OVELIN LANGUAGES');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // A page that was not opened before the take-over shows that the chosen language holds for the
    // whole app, not just for the page taken over.
    await shown(page, 'welcome-register').click();
    await expect(shown(page, 'register-button')).toHaveText('REGISTER');
    expect(errors).toEqual([]);
  });

  // Each way of closing is a function of the page, so one test body serves all three. Back waits
  // only for `commit`, as the load event is still held up by the scripts.
  for (const [how, close] of [
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['Back', (page: Page) => page.goBack({ waitUntil: 'commit' })],
    ['a tap beside it', (page: Page) => page.mouse.click(5, 5)],
  ] as const) {
    test(`closes by ${how}, and the app starts on the welcome page without it, in Amharic`, async ({ page }) => {
      const release = await openHeld(page);
      await inHtml(page, 'language-button').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await close(page);
      await expect(page.getByRole('dialog')).toBeHidden();
      await expect(inHtml(page, 'language-button')).toBeFocused();

      release();
      await appTookOver(page);
      await expect(shown(page, 'welcome-text')).toBeVisible();
      // A count of 0 would pass at once, before a dialog opened late by the app could show; the
      // pause gives it time to appear.
      await page.waitForTimeout(300);
      await expect(shown(page, 'language-dialog')).toHaveCount(0);
      await expect(page.locator('html')).toHaveAttribute('lang', 'am');
    });
  }
});

test('a tap on "log in" while every script file is held back ends on the app\'s login form, answered once', async ({
  page,
}) => {
  const errors = collectErrors(page);
  // Holds every file ending in .js. Unlike `openHeld`, this test does not wait for the early
  // script's flag: the tap comes as soon as the button can be clicked.
  const release = await holdScripts(page, /\.js$/);
  await page.goto('app/', { waitUntil: 'commit' });
  await inHtml(page, 'welcome-login').click();
  await expect(onHtmlPage(page, 'login-form')).toBeVisible();

  release();
  await pagesTakenOver(page);
  await expect(shown(page, 'login-form')).toBeVisible();
  // One page over the welcome page: one Back and the welcome page shows.
  await page.goBack();
  await expect(shown(page, 'welcome-text')).toBeVisible();
  await expect(shown(page, 'login-form')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("the focus on a welcome page button of the HTML stays on that button in the app's drawing: Enter then opens its page", async ({
  page,
}) => {
  const release = await openHeld(page);
  // Focused without a click, as a click would already open the login page.
  await inHtml(page, 'welcome-login').focus();
  release();
  await appTookOver(page);
  await expect(shown(page, 'welcome-login')).toBeFocused();
  // The key goes to whatever has the focus, so the form opens only if the app's button really
  // holds it.
  await page.keyboard.press('Enter');
  await expect(shown(page, 'login-form')).toBeVisible();
});
