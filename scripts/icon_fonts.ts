import { readFileSync, writeFileSync } from 'node:fs';

import subsetFont from 'subset-font';

import { ICON_SETS, cutGlyphMap, cutPaths, wholeFontPath, type IconSetName } from './icon_sets';

/** Writes each cut set's font and glyph map (see ./icon_sets.ts), to be committed. */
export async function makeIconFonts(): Promise<void> {
  for (const set of Object.keys(ICON_SETS) as IconSetName[]) {
    const glyphs = cutGlyphMap(set);
    const letters = Object.values(glyphs)
      .map((code) => String.fromCodePoint(code))
      .join('');
    // TrueType: the one format that Android, iOS and the browsers all load.
    const font = await subsetFont(readFileSync(wholeFontPath(set)), letters, { targetFormat: 'sfnt' });
    const { font: fontPath, glyphMap } = cutPaths(set);
    writeFileSync(fontPath, font);
    writeFileSync(glyphMap, `${JSON.stringify(glyphs, null, 2)}\n`);
  }
}

if (require.main === module) {
  makeIconFonts().catch((error: unknown) => {
    process.stderr.write(
      `The icon fonts could not be made: ${error instanceof Error ? error.message : String(error)}\n`,
    );
    process.exit(1);
  });
}
