import { copyFileSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { startService, type RunningService } from '../devservice/server';
import { loadSettings, SERVICE_DIR } from '../devservice/settings';
import { HOSTILE_HTML, HOSTILE_LINKS, HOSTILE_MARK, HOSTILE_VISIBLE } from '../src/test/hostile_html';
import { chooseLanguage, keepScreenshot, logInAsDemo, shown } from './helpers';
import { backToApp, openPaymentTab } from './payment_tab';

/**
 * These journeys run against a service of their own, seeded with the demo content and one more
 * lesson whose text tries to run scripts: the shared service's catalogue and payments stay as
 * the other journeys expect them.
 */
const HOSTILE_ID = '10';

let fixturesDir: string;
let service: RunningService;

test.beforeEach(async () => {
  fixturesDir = mkdtempSync(path.join(tmpdir(), 'ovelin-hostile-'));
  const demoFixtures = path.join(SERVICE_DIR, 'fixtures');
  for (const file of readdirSync(demoFixtures))
    copyFileSync(path.join(demoFixtures, file), path.join(fixturesDir, file));
  const lessons = JSON.parse(readFileSync(path.join(demoFixtures, 'lessons.json'), 'utf8')) as unknown[];
  const hostile = {
    id: HOSTILE_ID,
    title: 'Safe words / ደህና ቃላት',
    name: 'A text that tries to run scripts',
    description: HOSTILE_HTML,
    bg: 'media/lesson1.png',
    audio: 'media/lesson1.wav',
    paid: 'no',
    date: '2026-02-01',
    user_id: 'Tsehay Alemu',
  };
  // First in the catalogue, so that its row is on show without scrolling.
  writeFileSync(path.join(fixturesDir, 'lessons.json'), JSON.stringify([hostile, ...lessons]));
  const { settings } = loadSettings({ ...process.env, PORT: '0', WEB_ROOT: path.resolve(__dirname, '..', 'dist') });
  service = await startService({ ...settings, fixturesDir, log: () => undefined });
});

test.afterEach(() => {
  service.server.closeAllConnections();
  service.server.close();
  rmSync(fixturesDir, { recursive: true, force: true });
});

type Watch = Readonly<{ violations: () => Promise<string[]>; dialogs: string[] }>;

/** Collects the page's policy violations, in every frame, and the dialogs that anything raised. */
async function watch(page: Page): Promise<Watch> {
  const messages: string[] = [];
  page.on('console', (message) => {
    if (/content security policy/i.test(message.text())) messages.push(message.text());
  });
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  const violations = async () => {
    const perFrame = await Promise.all(
      page
        .frames()
        .map((frame) =>
          frame
            .evaluate(() => (window as unknown as { policyViolations?: string[] }).policyViolations ?? [])
            .catch(() => []),
        ),
    );
    return [...messages, ...perFrame.flat()];
  };
  return { violations, dialogs };
}

async function openOwnApp(page: Page): Promise<void> {
  const reply = await page.goto(`${service.url}app/`);
  expect(reply?.headers()['content-security-policy']).toContain("script-src 'self'");
  await expect(page.getByTestId('welcome-text')).toBeVisible();
}

test('the welcome page and the payment page load under the policy without a violation', async ({ page }, testInfo) => {
  const { violations } = await watch(page);
  await openOwnApp(page);
  // The first page's fonts and the later screens' download are in by now.
  await expect(page.getByTestId('welcome-login')).toBeVisible();
  expect(await violations()).toEqual([]);

  await chooseLanguage(page, 'language-button', 'en_US');
  await logInAsDemo(page);
  await shown(page, 'tile-Lesson').click();
  await shown(page, 'lesson-tab-paid').click();
  await shown(page, 'package-row-2').click();
  await shown(page, 'package-buy').click();
  await shown(page, 'telebir-pay').click();
  await expect(shown(page, 'webview-screen')).toBeVisible();
  await keepScreenshot(page, testInfo, 'policy-payment-page');
  const tab = await openPaymentTab(page);
  await expect(tab.getByRole('heading', { name: 'TeleBirr payment' })).toBeVisible();
  expect(await violations()).toEqual([]);

  await tab.getByRole('button', { name: 'Pay', exact: true }).click();
  await tab.waitForURL((url) => url.pathname === '/');
  await backToApp(page);
  await expect(shown(page, 'invoice-screen')).toBeVisible();
  expect(await violations()).toEqual([]);
});

test('a lesson text that tries to run scripts runs none, and its links do nothing', async ({ page }, testInfo) => {
  const { violations, dialogs } = await watch(page);
  await openOwnApp(page);
  await chooseLanguage(page, 'language-button', 'en_US');
  await logInAsDemo(page);
  await shown(page, 'tile-Lesson').click();
  await shown(page, `lesson-row-${HOSTILE_ID}`).click();
  await expect(shown(page, 'lesson-details-screen')).toBeVisible();

  const text = shown(page, 'lesson-description');
  for (const words of HOSTILE_VISIBLE) await expect(text.getByText(words, { exact: true })).toBeVisible();
  await expect(text).not.toContainText('alert');
  // Nothing of the text became markup of the page: no script, frame, handler or script link.
  expect(
    await text.evaluate(
      (element) =>
        element.querySelectorAll(
          'script, iframe, svg, [onerror], [onclick], [onload], [onmouseover], [href^="javascript" i]',
        ).length,
    ),
  ).toBe(0);
  await keepScreenshot(page, testInfo, 'hostile-lesson');

  const address = page.url();
  for (const link of HOSTILE_LINKS) {
    await text.getByText(link, { exact: true }).click();
    await text.getByText(link, { exact: true }).hover();
  }
  await text.getByText(HOSTILE_VISIBLE[2] ?? '', { exact: true }).hover();
  // Any script would have run at once; this gives a late error handler its chance as well.
  await page.waitForTimeout(300);
  expect(page.url()).toBe(address);
  await expect(shown(page, 'lesson-details-screen')).toBeVisible();
  expect(page.context().pages()).toHaveLength(1);
  expect(await page.evaluate((mark) => (window as unknown as Record<string, unknown>)[mark], HOSTILE_MARK)).toBe(
    undefined,
  );
  expect(dialogs).toEqual([]);
  // Not even an attempt that the policy stopped.
  expect(await violations()).toEqual([]);
});

test('no site elsewhere can show the app in a frame of its own', async ({ page }) => {
  // A page of another origin that frames the app, as one would that dresses it up or has it
  // clicked blind. It is served from this machine, so that the browser lets it ask for the app.
  const elsewhere = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(
      `<!doctype html><title>elsewhere</title><iframe src="${service.url}app/" width="390" height="600"></iframe>`,
    );
  });
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
  try {
    const address = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}/`;
    const framed = page.waitForResponse(`${service.url}app/`);
    await page.goto(address);
    expect((await framed).headers()['x-frame-options']).toBe('DENY');
    // The browser puts its own error page in the frame in place of the app.
    await expect
      .poll(() => page.frames().map((frame) => frame.url()))
      .toEqual([address, 'chrome-error://chromewebdata/']);
    await expect(page.frameLocator('iframe').getByTestId('welcome-text')).toHaveCount(0);
  } finally {
    elsewhere.closeAllConnections();
    elsewhere.close();
  }
});
