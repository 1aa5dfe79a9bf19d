/* eslint-disable @typescript-eslint/no-require-imports -- required once Node's own TextDecoder is back */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { TextDecoder } from 'node:util';

import { mappedCharacters } from '../font_glyphs';
import { rangeCharacters, sliceCharacters, unicodeRange } from '../font_slices';

// The WOFF2 coder reads UTF-16 text as it starts, which the app's runtime decoder refuses.
globalThis.TextDecoder = TextDecoder as unknown as typeof globalThis.TextDecoder;
/**
 * Static imports are hoisted above the assignment, so these two are required here, after it.
 * Imported at the top, `wawoff2` would start under the decoder that refuses its text.
 */
const { FACES, sliceFace } = require('../web_fonts') as typeof import('../web_fonts');
const { decompress } = require('wawoff2') as typeof import('wawoff2');

const root = path.resolve(__dirname, '..', '..');

describe('the web faces in slices by character', () => {
  it.each(Object.keys(FACES))(
    '%s: every character of the whole face in exactly one slice, each declared by its file’s own map',
    async (family) => {
      const font = readFileSync(path.join(root, 'node_modules', FACES[family]!));
      const slices = await sliceFace(family, font);
      const owners = new Map<number, string[]>();
      for (const { slice, woff2 } of slices) {
        // The file as a browser reads it.
        const drawn = mappedCharacters(Buffer.from(await decompress(woff2)));
        // The slice's name stands in both arrays so that a failure says which slice differs. The
        // codes are sorted as text, which is not numeric order but is the same order on both
        // sides.
        expect([slice.slice, [...rangeCharacters(slice.range)].sort()]).toEqual([slice.slice, [...drawn].sort()]);
        for (const code of drawn) owners.set(code, [...(owners.get(code) ?? []), slice.slice]);
      }
      const whole = mappedCharacters(font);
      // A character in no slice gives undefined here and one in two slices gives 2, so both kinds
      // end up in this list. The check after it looks the other way, for characters the whole face
      // lacks.
      expect([...whole].filter((code) => owners.get(code)?.length !== 1)).toEqual([]);
      expect([...owners.keys()].filter((code) => !whole.has(code))).toEqual([]);
      // The Ethiopic syllables never come with the Latin that a page of English text needs.
      const rangeOf = (name: string) =>
        rangeCharacters(slices.find(({ slice }) => slice.slice === name)?.slice.range ?? 'U+0');
      const isEthiopic = (code: number) => code >= 0x1200 && code <= 0x139f;
      if ([...whole].some(isEthiopic)) expect(rangeOf('ethiopic').has(0x1380)).toBe(true);
      // A face without one of these slices falls back to `U+0`, which adds no Ethiopic code, so
      // the check holds for it too.
      expect([...rangeOf('latin'), ...rangeOf('rest')].filter(isEthiopic)).toEqual([]);
      expect(rangeOf('latin').has(0x65)).toBe(true);
    },
  );

  it('ranges: runs written as one range, single characters alone, read back as written', () => {
    const codes = [0x41, 0x42, 0x43, 0xe9, 0x1200, 0x1201, 0x1e7e0];
    // 0x41 to 0x43 follow one another and become `U+41-43`, while 0xE9 has no neighbour and stands
    // alone.
    expect(unicodeRange(codes)).toBe('U+41-43,U+E9,U+1200-1201,U+1E7E0');
    expect([...rangeCharacters(unicodeRange(codes))]).toEqual(codes);
    expect(sliceCharacters([0x41, 0x1200, 0x2019, 0x0400])).toEqual([
      { name: 'ethiopic', codePoints: [0x1200] },
      { name: 'latin', codePoints: [0x41, 0x2019] },
      { name: 'rest', codePoints: [0x0400] },
    ]);
  });
});
