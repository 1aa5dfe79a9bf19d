import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';
import { compress } from 'wawoff2';

import { firstPaintFaces, fontFaces } from '../src/theme/font_faces';
import { buildLocaleString } from '../src/translation/locale_string';
import { mappedCharacters } from './font_glyphs';
import { APP_STYLE } from './welcome_html/early_script_names';
import { sliceCharacters, sliceFontFace, unicodeRange, type SliceName, type SliceRule } from './font_slices';

const root = path.resolve(__dirname, '..');

/** The TrueType file of each face the app bundles, by family name, in its font package. */
export const FACES: Readonly<Record<string, string>> = Object.fromEntries(
  Object.values(fontFaces).map(({ family, module }) => [family, `${module}/${family}.ttf`]),
);

const WEB_FONT_DIR = path.join(root, 'assets', 'fonts', 'web');
const SLICE_DIR = path.join(WEB_FONT_DIR, 'slices');
/** What the slices of the last run were cut from, and how: the build declares them from it. */
const SLICE_LIST = path.join(SLICE_DIR, 'slices.json');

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
 * A font as WOFF2, copied out of the encoder's memory: what it hands back is a view of its heap,
 * which its next call writes over.
 */
async function woff2Of(font: Buffer): Promise<Buffer> {
  return Buffer.from(await compress(font));
}

/** A whole face cut to the interface's letters, as TrueType: the first paint's face. */
async function cutFirstPaintFace(font: Buffer, letters = interfaceLetters()): Promise<Buffer> {
  return Buffer.from(await subsetFont(font, letters, { targetFormat: 'sfnt' }));
}

/** One slice of a whole face, and its file under assets/fonts/web/slices. */
export type MadeSlice = Readonly<{ family: string; slice: SliceName; file: string; range: string }>;

/** Cuts a whole face into its slices (src/font_slices.ts's blocks), each as WOFF2. */
export async function sliceFace(family: string, font: Buffer): Promise<{ slice: MadeSlice; woff2: Uint8Array }[]> {
  const made: { slice: MadeSlice; woff2: Uint8Array }[] = [];
  for (const { name, codePoints } of sliceCharacters(mappedCharacters(font))) {
    const cut = Buffer.from(await subsetFont(font, String.fromCodePoint(...codePoints), { targetFormat: 'sfnt' }));
    // The range is the cut file's own map: a character the cut left out is declared by no slice.
    const range = unicodeRange(mappedCharacters(cut));
    made.push({ slice: { family, slice: name, file: `${family}.${name}.woff2`, range }, woff2: await woff2Of(cut) });
  }
  return made;
}

/**
 * Writes the web build's faces: the first-paint faces, cut to the interface's letters, and every
 * whole face in slices by character (assets/fonts/web/slices, with their list). Slices cut from
 * the same fonts and letters as the last run's are kept.
 */
export async function makeWebFonts(): Promise<void> {
  mkdirSync(SLICE_DIR, { recursive: true });
  const letters = interfaceLetters();
  for (const [family, whole] of Object.entries(FIRST_PAINT_FACES)) {
    const source = FACES[whole];
    if (source === undefined) continue;
    const font = await cutFirstPaintFace(readFileSync(path.join(root, 'node_modules', source)), letters);
    writeFileSync(path.join(WEB_FONT_DIR, `${family}.woff2`), await woff2Of(font));
  }
  const sources = Object.entries(FACES).map(([family, source]) => ({
    family,
    font: readFileSync(path.join(root, 'node_modules', source)),
  }));
  // Cut anew when the fonts, the letters or the way they are cut change.
  const key = createHash('sha256');
  key.update(letters);
  for (const code of [__filename, path.join(__dirname, 'font_slices.ts')]) key.update(readFileSync(code));
  for (const { family, font } of sources) key.update(family).update(font);
  const version = key.digest('hex');
  if (
    existsSync(SLICE_LIST) &&
    (JSON.parse(readFileSync(SLICE_LIST, 'utf8')) as { version?: string }).version === version
  ) {
    return;
  }
  for (const name of readdirSync(SLICE_DIR)) rmSync(path.join(SLICE_DIR, name));
  const slices: MadeSlice[] = [];
  for (const { family, font } of sources) {
    for (const { slice, woff2 } of await sliceFace(family, font)) {
      writeFileSync(path.join(SLICE_DIR, slice.file), woff2);
      slices.push(slice);
    }
  }
  writeFileSync(SLICE_LIST, `${JSON.stringify({ version, slices }, null, 2)}\n`);
}

/**
 * Puts the slices into the exported build under names that carry their content's hash (kept for
 * good by browsers and by the offline worker, which keeps every font under assets/), with the
 * style sheet that declares them, which the page's script adds with the app's scripts, once the
 * first paint is on screen (scripts/welcome_html/early_script.ts): in the page itself, its rules
 * would come before the first paint.
 */
export function declareFontSlices(outputDir: string, baseUrl: string): SliceRule[] {
  const { slices } = JSON.parse(readFileSync(SLICE_LIST, 'utf8')) as { slices: MadeSlice[] };
  const outDir = path.join(outputDir, 'assets', 'fonts');
  mkdirSync(outDir, { recursive: true });
  const hashed = (name: string, bytes: Buffer | string) =>
    name.replace(/(\.[a-z0-9]+)$/, `.${createHash('md5').update(bytes).digest('hex')}$1`);
  const rules = slices.map(({ family, file, range }): SliceRule => {
    const bytes = readFileSync(path.join(SLICE_DIR, file));
    const name = hashed(file, bytes);
    writeFileSync(path.join(outDir, name), bytes);
    return { family, url: `${baseUrl}/assets/fonts/${name}`, range };
  });
  const css = rules.map(sliceFontFace).join('\n');
  const cssDir = path.join(outputDir, '_expo', 'static', 'css');
  mkdirSync(cssDir, { recursive: true });
  const cssName = hashed('font-slices.css', css);
  writeFileSync(path.join(cssDir, cssName), `${css}\n`);
  const indexFile = path.join(outputDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes('</head>')) throw new Error('the exported index.html has no head');
  const meta = `<meta name="${APP_STYLE}" content="${baseUrl}/_expo/static/css/${cssName}">`;
  writeFileSync(
    indexFile,
    html.replace('</head>', () => `${meta}</head>`),
  );
  return rules;
}

if (require.main === module) {
  makeWebFonts().catch((error: unknown) => {
    process.stderr.write(
      `The web fonts could not be made: ${error instanceof Error ? error.message : String(error)}\n`,
    );
    process.exit(1);
  });
}
