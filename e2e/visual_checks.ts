import type { Page } from '@playwright/test';

/**
 * The page's own picture, where it has one, covers the whole window: a picture (or gradient)
 * that starts at the window's top left corner and spans at least half of it both ways is the
 * page's background, and any part of the window it leaves out shows the navigator's white.
 */
export async function coverageFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const picture =
        getComputedStyle(element).backgroundImage !== 'none' || /^(IMG|svg|CANVAS)$/.test(element.tagName);
      if (!picture) continue;
      const box = element.getBoundingClientRect();
      if (box.left > 1 || box.top > 1 || box.width < innerWidth / 2 || box.height < innerHeight / 2) continue;
      if (box.right >= innerWidth - 0.5 && box.bottom >= innerHeight - 0.5) continue;
      const name = element.closest('[data-testid]')?.getAttribute('data-testid') ?? element.tagName.toLowerCase();
      faults.push(
        `the picture of "${name}" covers ${Math.round(box.width)}×${Math.round(box.height)} of the ${innerWidth}×${innerHeight} window`,
      );
    }
    return faults;
  });
}

type TextBox = Readonly<{
  text: string;
  box: Readonly<{ left: number; top: number; width: number; height: number }>;
  /** The text's colour as drawn: its own alpha times the opacity of the boxes around it. */
  rgba: readonly [number, number, number, number];
}>;

/** The least contrast that 90% of what lies under a text must reach. */
const LEAST_CONTRAST = 3;

/**
 * The texts of the window that cannot be told from what lies under them: each text's box is
 * sampled in a picture of the window drawn with every text see-through, and the text fails
 * where a tenth of what is under it or more stands below 3:1 against the text's own colour
 * (white on white, white on the light edge of a picture). An icon font's glyphs are signs, not
 * words, and many are drawn as a shape with the sign cut out of it: they are not judged here. `exclude` names what is judged
 * elsewhere (the error snack bar: the school's own colours, 2.7:1, as the accessibility suite notes).
 */
export async function textContrastFaults(
  page: Page,
  exclude: readonly string[] = ['[data-testid="error-snackbar"]'],
): Promise<string[]> {
  const texts = await page.evaluate((skip): TextBox[] => {
    const found: TextBox[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const element = node.parentElement;
      if (text === '' || element === null) continue;
      if (/^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\s]+$/u.test(text)) continue;
      if (skip.some((selector) => element.closest(selector) !== null)) continue;
      // Decorative icons beside a text field's label say nothing that is not written beside them.
      if (element.closest('[aria-hidden="true"]') !== null) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const colour = getComputedStyle(element)
        .color.match(/[\d.]+/g)
        ?.map(Number) ?? [0, 0, 0];
      let alpha = colour[3] ?? 1;
      for (let around: Element | null = element; around !== null; around = around.parentElement)
        alpha *= Number(getComputedStyle(around).opacity);
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of Array.from(range.getClientRects())) {
        let left = Math.max(rect.left, 0);
        let top = Math.max(rect.top, 0);
        let right = Math.min(rect.right, window.innerWidth);
        let bottom = Math.min(rect.bottom, window.innerHeight);
        // A text cut with an ellipsis clips itself.
        for (let clip: Element | null = element; clip !== null; clip = clip.parentElement) {
          const clipStyle = getComputedStyle(clip);
          if (clipStyle.overflowX === 'visible' && clipStyle.overflowY === 'visible') continue;
          const edge = clip.getBoundingClientRect();
          left = Math.max(left, edge.left);
          top = Math.max(top, edge.top);
          right = Math.min(right, edge.right);
          bottom = Math.min(bottom, edge.bottom);
        }
        if (right - left < 2 || bottom - top < 2) continue;
        // Under a dialog's backdrop or the open drawer's shade the text is not what shows.
        const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
        if (hit !== null && hit !== element && !element.contains(hit) && !hit.contains(element)) continue;
        found.push({
          text: text.slice(0, 40),
          box: { left, top, width: right - left, height: bottom - top },
          rgba: [colour[0] ?? 0, colour[1] ?? 0, colour[2] ?? 0, alpha],
        });
      }
    }
    return found;
  }, exclude);
  if (texts.length === 0) return [];

  const hidden = await page.evaluate(() => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(
      '*, *::before, *::after { color: transparent !important; -webkit-text-fill-color: transparent !important; ' +
        'text-shadow: none !important; }',
    );
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    return document.adoptedStyleSheets.length - 1;
  });
  let under: Buffer;
  try {
    under = await page.screenshot({ animations: 'disabled', caret: 'hide', scale: 'css' });
  } finally {
    await page.evaluate((index) => {
      document.adoptedStyleSheets = document.adoptedStyleSheets.filter((_, i) => i !== index);
    }, hidden);
  }

  return page.evaluate(
    async ({ png, boxes, least }) => {
      const bytes = Uint8Array.from(atob(png), (char) => char.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      if (context === null) return ['the window could not be read back'];
      context.drawImage(bitmap, 0, 0);
      const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (r: number, g: number, b: number) =>
        0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      const faults: string[] = [];
      for (const { text, box, rgba } of boxes) {
        const [r, g, b, a] = rgba;
        const step = Math.max(1, Math.floor(Math.sqrt((box.width * box.height) / 1500)));
        const contrasts: number[] = [];
        for (let y = Math.floor(box.top); y < box.top + box.height && y < bitmap.height; y += step) {
          for (let x = Math.floor(box.left); x < box.left + box.width && x < bitmap.width; x += step) {
            const i = (y * bitmap.width + x) * 4;
            const [br, bg, bb] = [pixels[i] ?? 0, pixels[i + 1] ?? 0, pixels[i + 2] ?? 0];
            // The text as drawn over this pixel: its colour blended by its alpha.
            const drawn = luminance(a * r + (1 - a) * br, a * g + (1 - a) * bg, a * b + (1 - a) * bb);
            const behind = luminance(br, bg, bb);
            contrasts.push((Math.max(drawn, behind) + 0.05) / (Math.min(drawn, behind) + 0.05));
          }
        }
        if (contrasts.length === 0) continue;
        contrasts.sort((x, y) => x - y);
        const low = contrasts[Math.floor(contrasts.length / 10)] ?? 0;
        if (low < least)
          faults.push(
            `"${text}" at ${Math.round(box.left)},${Math.round(box.top)}: ${low.toFixed(2)}:1 ` +
              `over a tenth of what is under it`,
          );
      }
      return faults;
    },
    { png: under.toString('base64'), boxes: texts, least: LEAST_CONTRAST },
  );
}

const CONTROLS =
  'button, a[href], input, textarea, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"]';

/**
 * The controls that the window's edge cuts as the screen first shows: partly in the window,
 * partly past its edge, where no box of their own cuts them first (a list row cut at its
 * list's edge is what a list shows). Only the open dialog counts while one is open.
 */
export async function cutControls(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const dialogs = Array.from(document.querySelectorAll('[role="dialog"], [aria-modal="true"]')).filter(
      (element) => element.getBoundingClientRect().height > 0,
    );
    const root = dialogs.at(-1) ?? document.body;
    const faults: string[] = [];
    for (const element of Array.from(root.querySelectorAll<HTMLElement>(selector))) {
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (element.closest('[inert], [aria-hidden="true"]') !== null) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // The first view starts at the top: a control cut at the top edge was scrolled there.
      const inside = box.right <= innerWidth + 1 && box.bottom <= innerHeight + 1;
      const outside = box.right <= 0 || box.bottom <= 0 || box.left >= innerWidth || box.top >= innerHeight;
      if (inside || outside) continue;
      // A scrolling box that ends within the window cuts it there, before the window does; one
      // scrolled already is past the first view.
      let clippedBefore = false;
      for (let clip = element.parentElement; clip !== null && !clippedBefore; clip = clip.parentElement) {
        const style = getComputedStyle(clip);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        if (clip.scrollTop > 0 || clip.scrollLeft > 0) clippedBefore = true;
        const edge = clip.getBoundingClientRect();
        clippedBefore =
          (box.bottom > edge.bottom && edge.bottom < innerHeight - 1) ||
          (box.right > edge.right && edge.right < innerWidth - 1) ||
          (box.top < edge.top && edge.top > 1) ||
          (box.left < edge.left && edge.left > 1);
      }
      if (clippedBefore) continue;
      const name =
        element.getAttribute('data-testid') ??
        element.getAttribute('aria-label') ??
        (element.textContent ?? '').trim().slice(0, 30);
      faults.push(`"${name}" cut by the window's edge (${Math.round(box.top)}–${Math.round(box.bottom)} px high)`);
    }
    return faults;
  }, CONTROLS);
}

/** The widest a page's content runs on a wide window: the app's column (`COLUMN_MAX_WIDTH`, src/theme/responsive.tsx). */
export const COLUMN_WIDTH = 720;

/**
 * The lines of text wider than the page's column: on a window wider than the column, a line
 * that runs past it has been laid out across the window. Each line of a text is a box of its
 * own (`getClientRects`). The snack bar spans the foot of the window, as a notice does.
 */
export async function linesWiderThanTheColumn(
  page: Page,
  exclude: readonly string[] = ['[data-testid="error-snackbar"]'],
): Promise<string[]> {
  return page.evaluate(
    ({ column, skip }) => {
      const faults: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = (node.textContent ?? '').trim();
        const element = node.parentElement;
        if (text === '' || element === null) continue;
        if (skip.some((selector) => element.closest(selector) !== null)) continue;
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const line of Array.from(range.getClientRects())) {
          if (line.width > column + 0.5)
            faults.push(
              `"${text.slice(0, 40)}" runs a line ${Math.round(line.width)} px wide, past the ${column} px column`,
            );
        }
      }
      return faults;
    },
    { column: COLUMN_WIDTH, skip: exclude },
  );
}

/** The controls of these test ids that the first view does not hold whole: a window that has the room shows them all. */
export async function outOfTheFirstView(page: Page, testIds: readonly string[]): Promise<string[]> {
  return page.evaluate((ids) => {
    const faults: string[] = [];
    for (const id of ids) {
      const element = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find((found) =>
        found.checkVisibility(),
      );
      const box = element?.getBoundingClientRect();
      if (box === undefined) faults.push(`"${id}" is not drawn`);
      else if (box.top < -0.5 || box.left < -0.5 || box.bottom > innerHeight + 0.5 || box.right > innerWidth + 0.5)
        faults.push(
          `"${id}" stands at ${Math.round(box.left)},${Math.round(box.top)}–${Math.round(box.right)},${Math.round(box.bottom)}, past the ${innerWidth}×${innerHeight} window`,
        );
    }
    return faults;
  }, testIds);
}
