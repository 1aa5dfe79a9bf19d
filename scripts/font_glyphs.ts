/**
 * Reads which characters a TrueType or OpenType font draws: its character map (formats 4 and
 * 12, the ones fonts for Unicode carry), and for TrueType outlines whether the glyph a character
 * maps to has any outline at all. No font library is needed for so little.
 */

function tables(font: Buffer): Map<string, { offset: number; length: number }> {
  const found = new Map<string, { offset: number; length: number }>();
  const count = font.readUInt16BE(4);
  for (let index = 0; index < count; index += 1) {
    const record = 12 + 16 * index;
    found.set(font.toString('latin1', record, record + 4), {
      offset: font.readUInt32BE(record + 8),
      length: font.readUInt32BE(record + 12),
    });
  }
  return found;
}

/** Each character of the font's Unicode character map and the glyph it maps to. */
function characterMap(font: Buffer, cmapOffset: number): Map<number, number> {
  const map = new Map<number, number>();
  const subtables = font.readUInt16BE(cmapOffset + 2);
  for (let index = 0; index < subtables; index += 1) {
    const at = cmapOffset + font.readUInt32BE(cmapOffset + 4 + 8 * index + 4);
    const format = font.readUInt16BE(at);
    if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let group = 0; group < groups; group += 1) {
        const start = font.readUInt32BE(at + 16 + 12 * group);
        const end = font.readUInt32BE(at + 20 + 12 * group);
        const glyph = font.readUInt32BE(at + 24 + 12 * group);
        for (let code = start; code <= end; code += 1) map.set(code, glyph + code - start);
      }
    } else if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const rangeOffsets = deltas + 2 * segments;
      for (let segment = 0; segment < segments; segment += 1) {
        const start = font.readUInt16BE(starts + 2 * segment);
        const end = font.readUInt16BE(ends + 2 * segment);
        const delta = font.readInt16BE(deltas + 2 * segment);
        const rangeAt = rangeOffsets + 2 * segment;
        const rangeOffset = font.readUInt16BE(rangeAt);
        for (let code = start; code <= end && code !== 0xffff; code += 1) {
          let glyph = code;
          if (rangeOffset !== 0) {
            glyph = font.readUInt16BE(rangeAt + rangeOffset + 2 * (code - start));
            if (glyph === 0) continue;
          }
          map.set(code, (glyph + delta) & 0xffff);
        }
      }
    }
  }
  return map;
}

/** Every character of the font's character map, drawn or blank (a space), but not mapped to the "missing" glyph 0. */
export function mappedCharacters(font: Buffer): Set<number> {
  const cmap = tables(font).get('cmap');
  if (cmap === undefined) throw new Error('the font has no character map');
  return new Set([...characterMap(font, cmap.offset)].filter(([, glyph]) => glyph !== 0).map(([code]) => code));
}

/** The characters the font draws with a glyph of its own (not the empty "missing" glyph 0). */
export function drawnCharacters(font: Buffer): Set<number> {
  const all = tables(font);
  const cmap = all.get('cmap');
  if (cmap === undefined) throw new Error('the font has no character map');
  const map = characterMap(font, cmap.offset);
  const head = all.get('head');
  const loca = all.get('loca');
  const drawn = new Set<number>();
  for (const [code, glyph] of map) {
    if (glyph === 0) continue;
    // TrueType outlines: a glyph whose stretch of the glyph table is empty draws nothing.
    if (head !== undefined && loca !== undefined) {
      const long = font.readInt16BE(head.offset + 50) === 1;
      const at = (id: number) =>
        long ? font.readUInt32BE(loca.offset + 4 * id) : 2 * font.readUInt16BE(loca.offset + 2 * id);
      if (at(glyph + 1) === at(glyph)) continue;
    }
    drawn.add(code);
  }
  return drawn;
}
