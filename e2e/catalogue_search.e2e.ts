import { expect, test } from '@playwright/test';

import { chooseLanguage, DEMO, logInAsDemo, openApp, shown } from './helpers';

test('a search in the catalogue finds only free lessons: a paid lesson opens only through its package', async ({
  page,
}) => {
  await openApp(page);
  await chooseLanguage(page, 'language-button', 'en_US');
  // A learner who has bought nothing.
  await page.getByTestId('welcome-login').click();
  // The steps are written out because logInAsDemo would log in the demo learner; this account
  // shares the demo password.
  await page.getByTestId('login-username').fill('tigist');
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-button').click();
  await expect(shown(page, 'tile-Lesson')).toBeVisible();
  await shown(page, 'tile-Lesson').click();
  await expect(shown(page, 'lesson-row-1')).toBeVisible();

  const search = shown(page, 'lesson-search');
  // "Travel" and "At the Market" are paid; "Time" is free.
  for (const [text, found] of [
    ['Travel', []],
    ['market', []],
    ['TIME', ['9']],
    ['e', ['1', '2', '6', '9']],
  ] as const) {
    // Replaces the whole text, so nothing is left of the previous search.
    await search.fill(text);
    // Counting badges gives one hit for each lesson; the prefix alone would also match other parts
    // of a row, such as its picture. Stripping both ends turns "lesson-row-9-badge" into "9".
    const rows = shown(page, 'lesson-list').locator('[data-testid^="lesson-row-"][data-testid$="-badge"]');
    // The list follows the typing with a delay, hence the poll. evaluateAll gives an empty array
    // when nothing matches, which the paid titles need, and toEqual also holds the rows to their
    // order.
    await expect
      .poll(async () =>
        (await rows.evaluateAll((badges) => badges.map((badge) => badge.getAttribute('data-testid') ?? ''))).map((id) =>
          id.replace(/^lesson-row-|-badge$/g, ''),
        ),
      )
      .toEqual(found);
  }
});

test("the learner's own courses show open, never locked", async ({ page }) => {
  await openApp(page);
  await chooseLanguage(page, 'language-button', 'en_US');
  await logInAsDemo(page);
  await shown(page, 'appbar-menu').click();
  await shown(page, 'drawer-profile').click();
  await expect(shown(page, 'lesson-screen')).toBeVisible();
  const badges = shown(page, 'lesson-list').locator('[data-testid$="-badge"]');
  // count() does not wait: on a list not yet loaded, zero locks and zero plays against zero badges
  // would pass.
  await expect(badges.first()).toBeVisible();
  expect(await shown(page, 'lesson-list').locator('[data-testid$="-lock"]').count()).toBe(0);
  expect(await shown(page, 'lesson-list').locator('[data-testid$="-play"]').count()).toBe(await badges.count());
});

test('the focused search field shows one ring, on its rounded outline', async ({ page }) => {
  await openApp(page);
  await chooseLanguage(page, 'language-button', 'en_US');
  await logInAsDemo(page);
  await shown(page, 'tile-Lesson').click();
  await expect(shown(page, 'lesson-row-1')).toBeVisible();
  await shown(page, 'lesson-search').click();
  await expect(shown(page, 'lesson-search')).toBeFocused();
  // An outline of the style "auto" is the browser's focus ring, drawn whatever its width.
  const ringOf = (id: string) =>
    shown(page, id).evaluate((element) => {
      // A style of "solid" with "2px" is a ring, since parseFloat drops the unit; "none" is not,
      // whatever the width.
      const { outlineStyle, outlineWidth } = getComputedStyle(element);
      return outlineStyle === 'auto' || (outlineStyle !== 'none' && parseFloat(outlineWidth) > 0);
    });
  // The input must leave the ring to the field around it, or two would show.
  expect(await ringOf('lesson-search')).toBe(false);
  expect(await ringOf('lesson-search-field')).toBe(true);
});

test("the search field keeps the focus and its text while the catalogue's width changes", async ({ page }) => {
  await openApp(page);
  await chooseLanguage(page, 'language-button', 'en_US');
  await logInAsDemo(page);
  await shown(page, 'tile-Lesson').click();
  await expect(shown(page, 'lesson-row-1')).toBeVisible();
  const search = shown(page, 'lesson-search');
  await search.fill('time');
  await expect(shown(page, 'lesson-row-9')).toBeVisible();
  await expect(search).toBeFocused();

  // A tablet turned, a browser window made narrower or wider: the pages of the tabs are laid out
  // anew at the new width, as they are when the catalogue shows again after the page above it.
  // 600 is narrower than a wide window's column and wider than a phone.
  const { height } = page.viewportSize() ?? { height: 800 };
  await page.setViewportSize({ width: 600, height });
  await expect.poll(async () => Math.round((await shown(page, 'lesson-list').boundingBox())?.width ?? 0)).toBe(600);
  // The frame after the new layout, once its effects have run.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  await expect(search).toBeFocused();
  await expect(search).toHaveValue('time');
});
