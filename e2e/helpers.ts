import { expect, type Page, type TestInfo } from '@playwright/test';

export const DEMO = { username: 'demo', password: process.env.DEMO_PASSWORD ?? 'demo1234' };

/** Opens the app as a learner would, and waits for its first screen. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('app/');
  await expect(page.getByTestId('welcome-text')).toBeVisible();
}

/** Keeps a screenshot of the current screen as test output, named by viewport and step. */
export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${testInfo.project.name}-${name}.png`) });
}

export async function chooseLanguage(page: Page, trigger: string, locale: 'en_US' | 'am_ET'): Promise<void> {
  await page.getByTestId(trigger).click();
  await page.getByTestId(`language-${locale}`).click();
  await expect(page.getByTestId('language-dialog')).toHaveCount(0);
}

export async function logInAsDemo(page: Page): Promise<void> {
  await page.getByTestId('welcome-login').click();
  await page.getByTestId('login-username').fill(DEMO.username);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('grid-dashboard')).toBeVisible();
}

/** Whether the bundled Ethiopic font is loaded and covers the given text (no boxes). */
export async function ethiopicFontReady(page: Page, sample: string): Promise<boolean> {
  return page.evaluate(async (text) => {
    await document.fonts.ready;
    return document.fonts.check('16px NotoSansEthiopic_400Regular', text);
  }, sample);
}
