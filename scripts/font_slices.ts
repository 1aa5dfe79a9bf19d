/**
 * The web's faces cut into slices by character, each declared with the `unicode-range` of its
 * characters, so that a browser fetches a slice only once a text on show holds one of them: a
 * page of Latin text never downloads the Ethiopic syllables, the bulk of each Noto face.
 */

/** The Ethiopic blocks: syllables, supplement, extended, extended-A and extended-B. */
const ETHIOPIC: readonly (readonly [number, number])[] = [
  [0x1200, 0x139f],
  [0x2d80, 0x2ddf],
  [0xab00, 0xab2f],
  [0x1e7e0, 0x1e7ff],
];

/**
 * Latin as an English text needs it: ASCII, Latin-1 and the typographic punctuation (quotes,
 * dashes, the euro sign); the range Google Fonts serves as its "latin" subset.
 */
const LATIN: readonly (readonly [number, number])[] = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x2000, 0x206f],
  [0x2074, 0x2074],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

export type SliceName = 'ethiopic' | 'latin' | 'rest';

export type Slice = Readonly<{ name: SliceName; codePoints: readonly number[] }>;

const within = (ranges: readonly (readonly [number, number])[], code: number) =>
  ranges.some(([from, to]) => code >= from && code <= to);

/**
 * A face's characters in slices that share none: the Ethiopic, the Latin and the rest. A script's
 * letters stay in one file, as in the whole face: a word drawn from two files is shaped in two
 * runs, and its letters may land a pixel apart. Empty slices are left out.
 */
export function sliceCharacters(whole: Iterable<number>): Slice[] {
  const sorted = [...new Set(whole)].sort((a, b) => a - b);
  const slices: Record<SliceName, number[]> = { ethiopic: [], latin: [], rest: [] };
  for (const code of sorted) {
    if (within(ETHIOPIC, code)) slices.ethiopic.push(code);
    else if (within(LATIN, code)) slices.latin.push(code);
    else slices.rest.push(code);
  }
  return (Object.entries(slices) as [SliceName, number[]][])
    .filter(([, codePoints]) => codePoints.length > 0)
    .map(([name, codePoints]) => ({ name, codePoints }));
}

const hex = (code: number) => code.toString(16).toUpperCase();

/** The CSS `unicode-range` of a set of characters, runs of consecutive ones as one range. */
export function unicodeRange(codePoints: Iterable<number>): string {
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b);
  const ranges: string[] = [];
  for (let at = 0; at < sorted.length;) {
    const from = sorted[at]!;
    let to = from;
    while (at + 1 < sorted.length && sorted[at + 1] === to + 1) {
      at += 1;
      to += 1;
    }
    at += 1;
    ranges.push(from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`);
  }
  return ranges.join(',');
}

/** Every character a `unicode-range` names (ranges and single characters; wildcards are not written here). */
export function rangeCharacters(range: string): Set<number> {
  const codes = new Set<number>();
  for (const part of range.split(',')) {
    const match = /^\s*U\+([0-9A-F]+)(?:-([0-9A-F]+))?\s*$/i.exec(part);
    if (match === null) throw new Error(`not a unicode-range: ${part}`);
    const from = parseInt(match[1]!, 16);
    const to = match[2] === undefined ? from : parseInt(match[2], 16);
    for (let code = from; code <= to; code += 1) codes.add(code);
  }
  return codes;
}

/** One slice of one face as the page declares it. */
export type SliceRule = Readonly<{ family: string; url: string; range: string }>;

/**
 * The `@font-face` rule of a slice, drawn in the face behind it until it is in ("swap"): the
 * first-paint faces hold every letter of the app's own texts.
 */
export function sliceFontFace({ family, url, range }: SliceRule): string {
  return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)}) format("woff2");font-display:swap;unicode-range:${range}}`;
}
