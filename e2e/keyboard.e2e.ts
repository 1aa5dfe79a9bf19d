import { expect, test, type Page } from '@playwright/test';

import { appTookOver, chooseLanguage, logInAsDemo, openApp, shown } from './helpers';

/** What has the keyboard's focus: its test id, else its tag; "BODY" when focus is lost. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (element === null) return 'BODY';
    return element.getAttribute('data-testid') ?? element.tagName;
  });
}

/** Every Tab stop of the page once, in order, from where the focus is now. */
async function tabStops(page: Page): Promise<string[]> {
  await page.evaluate(() => {
    (window as { tabStopsSeen?: WeakSet<Element> }).tabStopsSeen = new WeakSet();
  });
  const stops: string[] = [];
  for (let press = 0; press < 30; press += 1) {
    await page.keyboard.press('Tab');
    const again = await page.evaluate(() => {
      const seen = (window as { tabStopsSeen?: WeakSet<Element> }).tabStopsSeen;
      const element = document.activeElement;
      if (element === null || element === document.body || seen === undefined) return true;
      if (seen.has(element)) return true;
      seen.add(element);
      return false;
    });
    // Past the last stop the browser's own controls take the focus, or the first one again.
    if (again) break;
    stops.push(await focused(page));
  }
  return stops;
}

test('Tab on login and sign-up reaches only the fields, the eye and the buttons', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('welcome-login').click();
  await expect(shown(page, 'login-form')).toBeVisible();
  // The fields' pictures are there, for the eye alone.
  await expect(page.locator('[data-testid="left-icon-adornment"][aria-hidden="true"]')).toHaveCount(2);
  expect(await tabStops(page)).toEqual([
    'login-username',
    'login-password',
    'login-password-eye',
    'login-button',
    'switch-to-register',
  ]);

  await shown(page, 'switch-to-register').click();
  await expect(shown(page, 'signup-form')).toBeVisible();
  expect(await tabStops(page)).toEqual([
    'signup-firstName',
    'signup-lastName',
    'signup-username',
    'signup-email',
    'signup-phone',
    'signup-password',
    'signup-password-eye',
    'signup-confirmPassword',
    'register-button',
    'switch-to-login',
  ]);
});

test('opening a page moves the focus to its heading, and Back returns it to what opened the page', async ({ page }) => {
  await openApp(page);
  // The app's focus rules; before the take-over the HTML's pages move the focus (early_pages.e2e.ts).
  await appTookOver(page);
  await chooseLanguage(page, 'language-button', 'en_US');
  await shown(page, 'welcome-login').focus();
  await page.keyboard.press('Enter');
  await expect(shown(page, 'login-form')).toBeVisible();
  await expect(page.locator(':focus')).toHaveText('LOGIN');
  // The next Tab goes on from the heading into the form.
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('login-username');

  await page.goBack();
  await expect(shown(page, 'welcome-login')).toBeFocused();

  await shown(page, 'welcome-login').press('Enter');
  await shown(page, 'switch-to-register').focus();
  await page.keyboard.press('Enter');
  await expect(shown(page, 'signup-form')).toBeVisible();
  await expect(page.locator(':focus')).toHaveText('REGISTER');
  await page.goBack();
  await expect(shown(page, 'switch-to-register')).toBeFocused();
});

test('the drawer and its exit question take the focus when they open and give it back when they close', async ({
  page,
}) => {
  await openApp(page);
  await chooseLanguage(page, 'language-button', 'en_US');
  await logInAsDemo(page);
  // Home's heading is the greeting.
  await expect(page.locator(':focus')).toHaveText('Hello Abebe Kebede');

  const menu = shown(page, 'appbar-menu');
  for (const close of ['Escape', 'overlay', 'Back'] as const) {
    await menu.focus();
    await page.keyboard.press('Enter');
    await expect(shown(page, 'drawer-home')).toBeFocused();
    if (close === 'Escape') await page.keyboard.press('Escape');
    else if (close === 'Back') await page.goBack();
    else {
      // Beside the panel, which covers the overlay's left part.
      const overlay = await shown(page, 'drawer-overlay').boundingBox();
      if (overlay === null) throw new Error('no overlay');
      await page.mouse.click(overlay.x + overlay.width - 10, overlay.y + overlay.height / 2);
    }
    await expect(page.getByTestId('drawer-layer')).toHaveCount(0);
    await expect(menu, `closed by ${close}`).toBeFocused();
  }

  // The exit question takes the focus on its title, and gives it back to the Exit entry.
  await menu.press('Enter');
  await shown(page, 'drawer-exit').press('Enter');
  await expect(page.locator(':focus')).toHaveText('Really??');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('drawer-exit-dialog')).toHaveCount(0);
  await expect(shown(page, 'drawer-exit')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(menu).toBeFocused();

  // An entry's page, and Back to the drawer still open: the focus is on the entry again.
  await menu.press('Enter');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(shown(page, 'drawer-lessons')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(shown(page, 'lesson-screen')).toBeVisible();
  await expect(shown(page, 'lesson-title')).toBeFocused();
  await page.goBack();
  await expect(shown(page, 'drawer-lessons')).toBeFocused();
});

test('a learner typing in a field keeps the focus there', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('welcome-login').click();
  const field = shown(page, 'login-username');
  await field.click();
  await page.keyboard.type('dem');
  // Long enough for any late move of the focus to have happened.
  await page.waitForTimeout(1500);
  await page.keyboard.type('o');
  await expect(field).toBeFocused();
  await expect(field).toHaveValue('demo');
});

test('Tab in the catalogue reaches the rows of the tab on show, never those of the page beside it', async ({
  page,
}) => {
  await openApp(page);
  await logInAsDemo(page);
  await shown(page, 'tile-Lesson').click();
  await expect(shown(page, 'lesson-row-1')).toBeVisible();
  const rowsReached = async () =>
    (await tabStops(page))
      .filter((stop) => /^(lesson|package)-row-[^-]+$/.test(stop))
      .map((stop) => stop.split('-')[0]);

  await shown(page, 'lesson-search').focus();
  const free = await rowsReached();
  expect(free.length).toBeGreaterThan(0);
  expect(new Set(free)).toEqual(new Set(['lesson']));

  // A search that finds nothing leaves no row to reach at all.
  await shown(page, 'lesson-search').fill('zzz');
  await expect(shown(page, 'lesson-list').locator('[data-testid^="lesson-row-"]')).toHaveCount(0);
  await shown(page, 'lesson-search').focus();
  expect(await rowsReached()).toEqual([]);

  await shown(page, 'lesson-tab-paid').click();
  await expect(shown(page, 'package-row-1')).toBeInViewport();
  await shown(page, 'lesson-search').focus();
  const paid = await rowsReached();
  expect(paid.length).toBeGreaterThan(0);
  expect(new Set(paid)).toEqual(new Set(['package']));
});
