import { expect, test, type Page, type TestInfo } from '@playwright/test';

export const DEMO = { username: 'demo', password: process.env.DEMO_PASSWORD ?? 'demo1234' };

/** Opens the app as a learner would, and waits for its first screen; `app` is where it is served, if not at the suite's base. */
export async function openApp(page: Page, app?: string): Promise<void> {
  await page.goto(app === undefined ? 'app/' : new URL('app/', app).href);
  await expect(page.getByTestId('welcome-text')).toBeVisible();
}

/** The app's first drawing has replaced the page's server-rendered HTML: the app's own rules now hold. */
export async function appTookOver(page: Page): Promise<void> {
  await expect(page.locator('#root .ovelin-html-narrow, #root .ovelin-html-wide')).toHaveCount(0);
}

/** Keeps a screenshot of the current screen as test output, named by viewport and step. */
export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Lets dialogs and snack bars finish fading in.
  await page.waitForTimeout(400);
  await page.screenshot({ path: testInfo.outputPath(`${testInfo.project.name}-${name}.png`) });
}

export async function chooseLanguage(page: Page, trigger: string, locale: 'en_US' | 'am_ET'): Promise<void> {
  await page.getByTestId(trigger).click();
  await page.getByTestId(`language-${locale}`).click();
  await expect(page.getByTestId('language-dialog')).toHaveCount(0);
}

/** From the welcome screen, sends the demo learner's login, without waiting for its outcome. */
export async function submitDemoLogin(page: Page): Promise<void> {
  await page.getByTestId('welcome-login').click();
  await page.getByTestId('login-username').fill(DEMO.username);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-button').click();
}

export async function logInAsDemo(page: Page): Promise<void> {
  await submitDemoLogin(page);
  await expect(page.getByTestId('grid-dashboard')).toBeVisible();
}

/**
 * A test that starts logged in as the demo learner, in English, on the home screen. With
 * `test.use({ fakeClock: true })` the page's clock is the test's from the start, for screens
 * whose timers the test moves on by hand.
 */
export const loggedInTest = test.extend<{ fakeClock: boolean }>({
  fakeClock: [false, { option: true }],
  page: async ({ page, fakeClock }, provide) => {
    if (fakeClock) await page.clock.install();
    await openApp(page);
    await chooseLanguage(page, 'language-button', 'en_US');
    await logInAsDemo(page);
    await provide(page);
  },
});

/** Fills the sign-up form, passwords matching, for a learner of that user name. */
export async function fillSignUp(page: Page, name: string): Promise<void> {
  await page.getByTestId('signup-firstName').fill('Hana');
  await page.getByTestId('signup-lastName').fill('Tesfaye');
  await page.getByTestId('signup-username').fill(name);
  await page.getByTestId('signup-email').fill(`${name}@example.test`);
  await page.getByTestId('signup-phone').fill('0911000009');
  await page.getByTestId('signup-password').fill('pass word');
  await page.getByTestId('signup-confirmPassword').fill('pass word');
}

/**
 * From the welcome screen to home as a new learner: buying changes what a learner has bought,
 * and the demo learner's unbought packages must stay unbought for the other journeys.
 */
export async function signUpNewLearner(page: Page, name: string): Promise<void> {
  await page.getByTestId('welcome-register').click();
  await fillSignUp(page, name);
  await page.getByTestId('register-button').click();
  await expect(shown(page, 'grid-dashboard')).toBeVisible();
}

/**
 * Whether the element is drawn in a loaded font of the app (the bundled Noto Sans Ethiopic) that
 * covers its text, rather than a fallback that would show boxes for Ethiopic letters.
 */
export async function drawnInBundledFont(page: Page, testId: string): Promise<boolean> {
  return page.getByTestId(testId).evaluate(async (element) => {
    const style = getComputedStyle(element);
    const family = style.fontFamily.split(',')[0]?.trim().replace(/["']/g, '') ?? '';
    if (!family.startsWith('NotoSansEthiopic_')) return false;
    const font = `${style.fontWeight} ${style.fontSize} ${family}`;
    await document.fonts.load(font, element.textContent ?? '');
    return document.fonts.check(font, element.textContent ?? '');
  });
}

/**
 * A control of the web page's HTML, before the app has taken it over: its hidden arrangement and
 * its account pages keep their test ids under another attribute.
 */
export function inHtml(page: Page, testId: string) {
  return page.locator(`[data-testid="${testId}"], [data-html-testid="${testId}"]`).filter({ visible: true });
}

/**
 * The app's scripts (or those `files` names) are held back until `release` is called, so that the
 * page stays plain HTML.
 */
export async function holdScripts(
  page: Page,
  files: RegExp = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/,
): Promise<() => void> {
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(files, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Errors the page logs (a failed take-over among them) or throws. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** The one element with this test id that is on show: pages below the top one stay in the document. */
export function shown(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

/** Run in the page: from then on creating an `<input>` element throws, as in a browser that cannot make text fields. */
export function refuseTextFields(): void {
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (this: Document, ...args: Parameters<Document['createElement']>) {
    if (String(args[0]).toLowerCase() === 'input')
      throw new DOMException('text fields are disabled', 'NotSupportedError');
    return create.apply(this, args);
  } as Document['createElement'];
}
