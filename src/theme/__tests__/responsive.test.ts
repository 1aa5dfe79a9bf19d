/*
 * Pins the pure sizing functions of the layout with tables of plain numbers, so nothing is
 * rendered. Where exact results alone would not show why a size is right, a second check
 * recomputes the space it takes and compares that with the box. The cases include the limits: an
 * unmeasured box, a picture without known proportions, and sizes held at their minimum.
 */
import { columnWidth, fittedBox, headingSize, readableMeasure, squareGrid, HEADING_MIN_SIZE } from '../responsive';

describe('the heading size', () => {
  it.each([
    // The texts of the detail pages, in their column a third of the page wide.
    ['a title whose words fit keeps its size', 'Greetings / ሰላምታ', 24, 240, 24],
    ['a word wider than the column shrinks the whole heading', 'Greetings / ሰላምታ', 24, 109, 20],
    ['the author line is one long word', 'Author:Tsehay Alemu', 18, 109, 13],
    ['Ethiopic words are judged by their widest letters', 'የዕለት ተዕለት ኑሮ', 24, 80, 21],
    ['no word shrinks it below the smallest size', 'Supercalifragilisticexpialidocious', 24, 109, HEADING_MIN_SIZE],
    ['an unmeasured box keeps the size', 'Greetings', 24, 0, 24],
  ])('%s', (_case, text, size, width, expected) => {
    expect(headingSize(text, size, width)).toBe(expected);
  });

  // Measured in a browser with the heading face (Noto Sans Ethiopic Black): each text's widest word at 1 px.
  it.each([
    ['Greetings / ሰላምታ', 24, 5.06],
    ['Author:Tsehay Alemu', 18, 7.55],
    ['Everyday Life / የዕለት ተዕለት ኑሮ', 24, 4.73],
    ['ክፍያ ተሳክቷል።', 24, 4.08],
  ])('its widest word at the size chosen stands within the box: %s', (text, size, widest) => {
    for (const width of [60, 90, 109, 120, 137, 240]) {
      const chosen = headingSize(text, size, width);
      // At the smallest size a word may still be wider than the box, so only larger choices must
      // fit. For the first text at width 109 the size is 20, and 5.06 × 20 = 101.2 fits.
      if (chosen > HEADING_MIN_SIZE) expect(widest * chosen).toBeLessThanOrEqual(width);
    }
  });
});

describe('the dashboard grid', () => {
  it.each([
    // The space below the app bar and the greeting, at each window of the visual suite.
    ['a small phone: the height decides', { width: 360, height: 500 }, 2, 145],
    ['a tall phone: the width decides', { width: 412, height: 775 }, 2, 182],
    ['a tablet: three columns, two rows', { width: 720, height: 884 }, 3, 218],
    ['a laptop, lower than it is wide', { width: 720, height: 660 }, 3, 218],
    ['a wide but low window: the height decides', { width: 720, height: 420 }, 3, 186],
    ['a phone on its side scrolls rather than shrink the tiles past reading', { width: 640, height: 220 }, 3, 120],
  ])('%s', (_case, box, columns, tile) => {
    // Six tiles with 16 between them and at both edges. In the 360 by 500 box, two columns allow
    // (360 - 48) / 2 = 156 and three rows allow (500 - 64) / 3 = 145.3, so the tile is 145.
    const grid = squareGrid(box, 6, 16);
    expect(grid).toEqual({ columns, tile });
    const rows = 6 / grid.columns;
    expect(grid.columns * grid.tile + (grid.columns + 1) * 16).toBeLessThanOrEqual(box.width);
    // A tile at the minimum of 120 may overflow downwards: two rows take 2 × 120 + 48 = 288 in a
    // box 220 high. The width must fit even then.
    if (tile > 120) expect(rows * grid.tile + (rows + 1) * 16).toBeLessThanOrEqual(box.height);
  });
});

describe("a picture's box", () => {
  it.each([
    [
      'a 4:3 picture in a wide box is as high as it, and narrower',
      { width: 360, height: 160 },
      4 / 3,
      { width: 213, height: 160 },
    ],
    [
      'a 4:3 picture in a narrow box is as wide as it, and lower',
      { width: 164, height: 128 },
      4 / 3,
      { width: 164, height: 123 },
    ],
    ['a wide picture in a square box', { width: 200, height: 200 }, 2, { width: 200, height: 100 }],
    [
      'a picture of unknown proportions takes the whole box',
      { width: 200, height: 100 },
      Number.NaN,
      { width: 200, height: 100 },
    ],
  ])('%s', (_case, bounds, aspect, expected) => {
    // Fractions are dropped: 160 × 4 / 3 = 213.3 gives a width of 213.
    expect(fittedBox(bounds, aspect)).toEqual(expected);
  });
});

describe('the column', () => {
  it.each([
    [360, 360],
    [768, 720],
    [1280, 720],
  ])('a window %i wide has a column %i wide', (window, column) => {
    expect(columnWidth(window)).toBe(column);
  });

  it('holds the lesson text to about 75 characters a line', () => {
    // 0.43 em a character of English prose in the base face.
    expect(readableMeasure(16) / (0.43 * 16)).toBeCloseTo(75, 0);
    // 75 characters at 6.88 each come to about 516, well inside the 720 column less 32, so the
    // measure and not the column limits the line.
    expect(readableMeasure(16)).toBeLessThan(columnWidth(1280) - 32);
  });
});
