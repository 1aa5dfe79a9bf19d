import { expect, test, type Page } from '@playwright/test';

import { openApp, refuseTextFields, shown } from './helpers';

/** What a learner's data in a message looks like; no report may carry it. */
const SECRET = 'abebe@example.com';

type Report = Readonly<{ line: string; fault: unknown }>;

/** The faults the app reports on the console, each as its line and its report, in their order. */
function collectReports(page: Page): () => Promise<Report[]> {
  const reports: Promise<Report>[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error' || !message.text().startsWith('fault in ')) return;
    const [line, fault] = message.args();
    reports.push(
      Promise.all([line?.jsonValue(), fault?.jsonValue()]).then(([text, value]) => ({
        line: String(text),
        fault: value,
      })),
    );
  });
  return () => Promise.all(reports);
}

/** Opens the app and waits until its drawing has taken the page's HTML over: its fault sink is in by then. */
async function openRunningApp(page: Page): Promise<void> {
  await openApp(page);
  await expect(page.locator('.ovelin-html-narrow, .ovelin-html-wide')).toHaveCount(0);
}

/** Waits for the page's queued tasks, so that a second report of a fault would have come. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

const FAULTS: readonly Readonly<{
  name: string;
  source: string;
  kind: string;
  cause: (page: Page) => Promise<void>;
}>[] = [
  {
    name: 'a timer that throws',
    source: 'window-error',
    kind: 'TypeError',
    cause: (page) =>
      page.evaluate((secret) => {
        setTimeout(() => {
          throw new TypeError(`no lesson for ${secret}`);
        });
      }, SECRET),
  },
  {
    name: 'an event handler that throws on a click',
    source: 'window-error',
    kind: 'RangeError',
    cause: async (page) => {
      await page.evaluate((secret) => {
        document.body.addEventListener(
          'click',
          () => {
            throw new RangeError(`no lesson for ${secret}`);
          },
          { once: true },
        );
      }, SECRET);
      await shown(page, 'welcome-text').click();
    },
  },
  {
    name: 'a promise rejected that nobody handles',
    source: 'unhandled-rejection',
    kind: 'SyntaxError',
    cause: (page) =>
      page.evaluate((secret) => {
        void Promise.reject(new SyntaxError(`no lesson for ${secret}`));
      }, SECRET),
  },
];

for (const { name, source, kind, cause } of FAULTS) {
  test(`${name} in the running app gives one report of where, what kind and which places, never the message`, async ({
    page,
  }) => {
    const reports = collectReports(page);
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await openRunningApp(page);
    await cause(page);
    await expect.poll(async () => (await reports()).length).toBeGreaterThan(0);
    await settle(page);
    expect(await reports()).toEqual([
      {
        line: `fault in ${source}: ${kind}`,
        fault: {
          source,
          fatal: null,
          kind,
          stack: expect.arrayContaining([expect.stringMatching(/^at /)]),
          components: [],
        },
      },
    ]);
    expect(JSON.stringify(await reports())).not.toContain('abebe');
    // The browser's own account of the fault stays as it was.
    expect(pageErrors).toEqual([`no lesson for ${SECRET}`]);
  });
}

test("a screen that throws while drawing is reported once, by its boundary, with the components and not the window's report", async ({
  page,
}) => {
  const reports = collectReports(page);
  await page.addInitScript(refuseTextFields);
  await openApp(page);
  await shown(page, 'welcome-login').click();
  await expect(shown(page, 'display-error-message')).toBeVisible();
  await settle(page);
  const [report, ...others] = await reports();
  expect(others).toEqual([]);
  expect(report).toEqual({
    line: 'fault in LoginScreen: NotSupportedError',
    fault: expect.objectContaining({ source: 'LoginScreen', fatal: false, kind: 'NotSupportedError' }),
  });
  const { components } = report?.fault as { components: string[] };
  expect(components.length).toBeGreaterThan(0);
});
