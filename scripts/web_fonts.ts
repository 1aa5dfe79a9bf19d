import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';
import { compress } from 'wawoff2';

import { firstPaintFaces, fontFaces } from '../src/theme/font_faces';
import { buildLocaleString } from '../src/translation/locale_string';

const root = path.resolve(__dirname, '..');

/** The TrueType file of each face the app bundles, by family name, in its font package. */
const FACES: Readonly<Record<string, string>> = Object.fromEntries(
  Object.values(fontFaces).map(({ family, module }) => [family, `${module}/${family}.ttf`]),
);

const WEB_FONT_DIR = path.join(root, 'assets', 'fonts', 'web');

/**
 * The faces the first paint waits for, cut down to the letters of the app's own texts in both
 * languages (and printable ASCII, for what a learner types): about a sixth of a whole face.
 */
const FIRST_PAINT_FACES: Readonly<Record<string, string>> = Object.fromEntries(
  Object.values(firstPaintFaces).map(({ family, whole }) => [family, fontFaces[whole].family]),
);

function interfaceLetters(): string {
  const letters = new Set<string>();
  for (const table of Object.values(buildLocaleString('+0123456789').keys)) {
    for (const [key, text] of Object.entries(table)) for (const letter of key + text) letters.add(letter);
  }
  for (let code = 0x20; code < 0x7f; code += 1) letters.add(String.fromCharCode(code));
  return [...letters].join('');
}

/**
 * Writes each face as WOFF2 for the web build, which a browser fetches at about 60% of the
 * compressed TrueType's size. Faces already converted from the same file are kept.
 */
export async function makeWebFonts(): Promise<void> {
  mkdirSync(WEB_FONT_DIR, { recursive: true });
  for (const [family, source] of Object.entries(FACES)) {
    const from = path.join(root, 'node_modules', source);
    const to = path.join(WEB_FONT_DIR, `${family}.woff2`);
    if (existsSync(to) && statSync(to).mtimeMs >= statSync(from).mtimeMs) continue;
    writeFileSync(to, await compress(readFileSync(from)));
  }
  const letters = interfaceLetters();
  for (const [family, whole] of Object.entries(FIRST_PAINT_FACES)) {
    const source = FACES[whole];
    if (source === undefined) continue;
    const font = readFileSync(path.join(root, 'node_modules', source));
    writeFileSync(
      path.join(WEB_FONT_DIR, `${family}.woff2`),
      await subsetFont(font, letters, { targetFormat: 'woff2' }),
    );
  }
}

if (require.main === module) {
  makeWebFonts().catch((error: unknown) => {
    process.stderr.write(
      `The web fonts could not be made: ${error instanceof Error ? error.message : String(error)}\n`,
    );
    process.exit(1);
  });
}
