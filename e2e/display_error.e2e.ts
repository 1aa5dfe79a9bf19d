import { expect, test, type Page } from '@playwright/test';

import { chooseLanguage, keepScreenshot, logInAsDemo, openApp, refuseTextFields, shown } from './helpers';

const DISPLAY_ERROR = {
  en_US: 'This page could not be shown. Please try again later.',
  am_ET: 'ይህ ገጽ ሊታይ አልቻለም። እባክዎ ቆይተው እንደገና ይሞክሩ።',
} as const;
const CONNECTION_ERROR = "Could not reach the school's service. Check your connection and try again.";
const SERVICE_ERROR = "The school's service did not answer as expected. Please try again later.";

/**
 * A browser that cannot make text fields. Only the login and sign-up forms and the catalogue's
 * search field have one, so the login screen throws while it is drawn, and the pages without a
 * field go on working.
 */
async function withoutTextFields(page: Page): Promise<void> {
  await page.addInitScript(refuseTextFields);
}

/** Serves the lesson list with the first lesson's text replaced by `description`. */
async function firstLessonText(page: Page, description: string): Promise<void> {
  await page.route('**/api/lessons', async (route) => {
    const response = await route.fetch();
    const lessons = (await response.json()) as { description: string }[];
    if (lessons[0] !== undefined) lessons[0].description = description;
    await route.fulfill({ response, json: lessons });
  });
}

test('a screen that throws while drawing shows "display error", and its back arrow leads to a working page', async ({
  page,
}, testInfo) => {
  await withoutTextFields(page);
  await openApp(page);
  await shown(page, 'welcome-login').click();
  await expect(shown(page, 'display-error-message')).toHaveText(DISPLAY_ERROR.am_ET);
  await expect(shown(page, 'display-error-back')).toHaveAccessibleName('ተመለስ');
  await shown(page, 'display-error-back').click();
  await expect(shown(page, 'welcome-text')).toBeVisible();

  // The welcome page works: its language dialog changes every text.
  await chooseLanguage(page, 'language-button', 'en_US');
  await expect(shown(page, 'welcome-text')).toHaveText('WELCOME TO OVELIN LANGUAGES');
  await shown(page, 'welcome-login').click();
  await expect(shown(page, 'display-error-message')).toHaveText(DISPLAY_ERROR.en_US);
  await expect(page.getByText(/Could not reach/)).toHaveCount(0);
  await keepScreenshot(page, testInfo, 'display-error');

  // The browser's Back leaves it as the arrow does.
  await page.goBack();
  await expect(shown(page, 'welcome-text')).toBeVisible();
  await expect(shown(page, 'display-error-screen')).toHaveCount(0);
});

// Deep enough to overflow the stack of this browser while the page was drawn, before the text was
// flattened. Its tags past the limit of nodes are left out, its words kept: the link's target comes first.
test('a lesson text of 1,500 nested elements is drawn, and its in-page link scrolls', async ({ page }) => {
  const deep = `${'<b>'.repeat(1500)}the deepest words${'</b>'.repeat(1500)}`;
  await firstLessonText(
    page,
    `<p>Go to the <a href="#end">end</a>.</p><p style="height: 2000px"></p><h3 id="end">The end</h3>${deep}`,
  );
  await openApp(page);
  await chooseLanguage(page, 'language-button', 'en_US');
  await logInAsDemo(page);
  await shown(page, 'tile-Lesson').click();
  await shown(page, 'lesson-row-1').click();

  const text = shown(page, 'lesson-description');
  await expect(text.getByText('the deepest words', { exact: true })).toBeVisible();
  await expect(shown(page, 'display-error-screen')).toHaveCount(0);
  const box = shown(page, 'lesson-description-box');
  await text.getByText('end', { exact: true }).click();
  await expect.poll(() => box.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
});

test('a reply body over 8 MB is "service error", and "try again" then loads', async ({ page }) => {
  let oversized = true;
  await page.route('**/api/lessons', async (route) => {
    if (!oversized) return route.continue();
    // Good JSON: only its size is wrong.
    const response = await route.fetch();
    const body = `${await response.text()}${' '.repeat(8 * 1024 * 1024)}`;
    return route.fulfill({ response, body });
  });
  await openApp(page);
  await chooseLanguage(page, 'language-button', 'en_US');
  await logInAsDemo(page);
  await shown(page, 'tile-Lesson').click();
  await expect(shown(page, 'lesson-free-failure-message')).toHaveText(SERVICE_ERROR);

  oversized = false;
  await shown(page, 'lesson-free-failure-try-again').click();
  await expect(shown(page, 'lesson-row-1')).toBeVisible();
});

test('a lesson page whose HTML renderer could not be fetched says "connection error" in the text\'s place, and fetches it again', async ({
  page,
}) => {
  let offline = true;
  await page.route('**/html_render-*.js', (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );
  await openApp(page);
  await chooseLanguage(page, 'language-button', 'en_US');
  await logInAsDemo(page);
  await shown(page, 'tile-Lesson').click();
  await shown(page, 'lesson-row-1').click();

  const box = shown(page, 'lesson-description-box');
  await expect(box.getByTestId('screen-load-failure-message')).toHaveText(CONNECTION_ERROR);
  // The rest of the page is drawn and works.
  await expect(shown(page, 'lesson-details-title')).toBeVisible();
  await expect(shown(page, 'display-error-screen')).toHaveCount(0);

  offline = false;
  await box.getByTestId('screen-load-failure-try-again').click();
  await expect(shown(page, 'lesson-description')).toContainText('Ethiopians greet each other warmly');
});
