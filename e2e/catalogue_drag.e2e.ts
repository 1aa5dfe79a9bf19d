import { expect, test, type Locator, type Page } from '@playwright/test';

import { chooseLanguage, logInAsDemo, openApp, shown } from './helpers';

type Point = { x: number; y: number };

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not drawn');
  return box;
}

/** A point inside the element, `across` of its width from its left edge, at half its height. */
async function pointIn(locator: Locator, across = 0.5): Promise<Point> {
  const box = await boxOf(locator);
  return { x: box.x + box.width * across, y: box.y + box.height / 2 };
}

/**
 * The mouse pressed at `from` and moved `dx` to the side in even steps, `pause` ms apart (none: as
 * fast as the browser takes them). `settle` ends with the pointer held almost still, so that the
 * distance alone decides, not the speed of the last movement.
 */
async function mouseDrag(
  page: Page,
  from: Point,
  dx: number,
  { steps, pause = 0, settle = false }: { steps: number; pause?: number; settle?: boolean },
): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= steps; step += 1) {
    await page.mouse.move(from.x + (dx * step) / steps, from.y);
    if (pause > 0) await page.waitForTimeout(pause);
  }
  if (settle) {
    for (let step = 1; step <= 3; step += 1) {
      await page.waitForTimeout(80);
      await page.mouse.move(from.x + dx + Math.sign(dx) * step, from.y);
    }
  }
  await page.mouse.up();
}

const selected = (page: Page, tab: 'free' | 'paid') => shown(page, `lesson-tab-${tab}`);

/** Where the element rests once the pages have stopped moving. */
async function restingX(locator: Locator): Promise<number> {
  let last = Number.NaN;
  await expect
    .poll(async () => {
      const before = last;
      last = Math.round((await boxOf(locator)).x);
      return last === before;
    })
    .toBe(true);
  return last;
}

/** The second tab, by a click on it, with its pages at rest. */
async function showPackages(page: Page) {
  await selected(page, 'paid').click();
  await expect(selected(page, 'paid')).toHaveAttribute('aria-selected', 'true');
  await expect(shown(page, 'package-row-1')).toBeInViewport();
  await restingX(shown(page, 'package-row-1'));
}

test.beforeEach(async ({ page }) => {
  await openApp(page);
  await chooseLanguage(page, 'language-button', 'en_US');
  await logInAsDemo(page);
  await shown(page, 'tile-Lesson').click();
  await expect(shown(page, 'lesson-row-1')).toBeVisible();
});

type SwitchCase = {
  name: string;
  /** The tab the drag starts on, and the row part it starts from (where across it, for a long drag). */
  start: 'free' | 'paid';
  from: string;
  across?: number;
  kind: 'long' | 'flick';
};

const switches: readonly SwitchCase[] = [
  {
    name: 'a long drag leftwards across a lesson row',
    start: 'free',
    from: 'lesson-row-1',
    across: 0.85,
    kind: 'long',
  },
  { name: "a flick leftwards from a lesson's picture", start: 'free', from: 'lesson-row-1-picture', kind: 'flick' },
  {
    name: 'a long drag rightwards across a package row',
    start: 'paid',
    from: 'package-row-1',
    across: 0.1,
    kind: 'long',
  },
  { name: "a flick rightwards from a package's picture", start: 'paid', from: 'package-row-1-picture', kind: 'flick' },
];

for (const { name, start, from, across, kind } of switches) {
  test(`${name} switches the tab and opens nothing`, async ({ page }) => {
    if (start === 'paid') await showPackages(page);
    const other = start === 'free' ? 'paid' : 'free';
    const leftwards = start === 'free';
    const pagerWidth = (await boxOf(shown(page, start === 'free' ? 'lesson-list' : 'package-list'))).width;
    const point = await pointIn(shown(page, from), across);
    if (kind === 'long') {
      // Past the distance that turns the page (four sevenths of its width), slowly enough at the end
      // that no flick decides it.
      await mouseDrag(page, point, (leftwards ? -0.65 : 0.65) * pagerWidth, { steps: 13, pause: 30, settle: true });
    } else {
      await mouseDrag(page, point, leftwards ? -40 : 40, { steps: 4 });
    }
    await expect(selected(page, other)).toHaveAttribute('aria-selected', 'true');
    await expect(selected(page, start)).toHaveAttribute('aria-selected', 'false');
    await expect(shown(page, other === 'paid' ? 'package-row-1' : 'lesson-row-1')).toBeInViewport();
    await expect(page.getByTestId('lesson-details-screen')).toHaveCount(0);
    await expect(page.getByTestId('package-details-screen')).toHaveCount(0);
    await expect(shown(page, 'lesson-screen')).toBeVisible();
  });
}

const springBacks = [
  { row: 'lesson-row-1', start: 'free', dx: -48, page: 'lesson-details-screen' },
  { row: 'package-row-1', start: 'paid', dx: 48, page: 'package-details-screen' },
] as const;

for (const { row, start, dx, page: opened } of springBacks) {
  test(`a short slow drag on ${row} moves the tab, springs back, and a click then still opens the row`, async ({
    page,
  }) => {
    if (start === 'paid') await showPackages(page);
    const rowLocator = shown(page, row);
    const rest = await restingX(rowLocator);
    const point = await pointIn(rowLocator);
    await page.mouse.move(point.x, point.y);
    await page.mouse.down();
    for (let step = 1; step <= 12; step += 1) {
      await page.mouse.move(point.x + (dx * step) / 12, point.y);
      await page.waitForTimeout(60);
    }
    // The page follows the pointer, as under a finger.
    expect(Math.abs((await boxOf(rowLocator)).x - rest)).toBeGreaterThan(20);
    await page.mouse.up();

    await expect.poll(async () => Math.round((await boxOf(rowLocator)).x)).toBe(rest);
    await page.waitForTimeout(1200);
    await expect(selected(page, start)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId(opened)).toHaveCount(0);

    await rowLocator.click();
    await expect(shown(page, opened)).toBeVisible();
  });
}

test('a vertical drag still scrolls the list, keeps the tab and opens nothing', async ({ page }) => {
  // Short enough that the lessons overflow the list at either width.
  await page.setViewportSize({ width: page.viewportSize()?.width ?? 390, height: 420 });
  const list = shown(page, 'lesson-list');
  const box = await boxOf(list);
  const before = await list.evaluate((element) => element.scrollTop);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height - 10);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 20, { steps: 8 });
  await page.mouse.up();
  expect(await list.evaluate((element) => element.scrollTop)).toBeGreaterThan(before);
  await page.waitForTimeout(1200);
  await expect(selected(page, 'free')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('lesson-details-screen')).toHaveCount(0);
});

test('a plain click opens a lesson, and one on the other tab a package', async ({ page }) => {
  await shown(page, 'lesson-row-1').click();
  await expect(shown(page, 'lesson-details-screen')).toBeVisible();
  await page.goBack();
  await expect(shown(page, 'lesson-screen')).toBeVisible();
  await showPackages(page);
  await shown(page, 'package-row-1').click();
  await expect(shown(page, 'package-details-screen')).toBeVisible();
});

test('a finger swipe leftwards still switches the tab and opens nothing', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'a touch screen is what the phone stands for');
  const session = await page.context().newCDPSession(page);
  const from = await pointIn(shown(page, 'lesson-row-1'), 0.85);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(x), y: Math.round(from.y) }],
    });
  await touch('touchStart', from.x);
  for (let step = 1; step <= 8; step += 1) await touch('touchMove', from.x - step * 25);
  await touch('touchEnd', from.x - 200);
  await expect(selected(page, 'paid')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('lesson-details-screen')).toHaveCount(0);
});
