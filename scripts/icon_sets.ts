import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const VENDOR = path.join(root, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');

/**
 * The icon sets the app ships, each cut from the whole set of @expo/vector-icons to the glyphs
 * the app and react-native-paper's components draw: the whole sets put thousands of names into
 * the script and a 1.3 MB font into every download. A name is added here, then `npm run icons`
 * (scripts/icon_fonts.ts) is run and its output committed.
 */
export const ICON_SETS = {
  MaterialIcons: {
    names: [
      'arrow-back',
      'arrow-forward-ios',
      'close',
      'description',
      'done',
      'exit-to-app',
      'favorite',
      'lock',
      'lock-open',
      'logout',
      'menu-book',
      'pause',
      'play-arrow',
      'public',
      'question-mark',
      'search',
    ],
  },
  MaterialCommunityIcons: {
    names: ['account', 'arrow-left', 'close', 'email', 'eye', 'eye-off', 'lock', 'phone'],
  },
} as const;

export type IconSetName = keyof typeof ICON_SETS;

/** The whole set's name-to-code map, as @expo/vector-icons ships it. */
export function wholeGlyphMap(set: IconSetName): Readonly<Record<string, number>> {
  return JSON.parse(readFileSync(path.join(VENDOR, 'glyphmaps', `${set}.json`), 'utf8')) as Record<string, number>;
}

export function wholeFontPath(set: IconSetName): string {
  return path.join(VENDOR, 'Fonts', `${set}.ttf`);
}

/** Where a cut set's font and its glyph map are committed. */
export function cutPaths(set: IconSetName): { font: string; glyphMap: string } {
  return {
    font: path.join(root, 'assets', 'fonts', `${set}_app.ttf`),
    glyphMap: path.join(root, 'src', 'icons', `${set}_glyphs.json`),
  };
}

export function cutGlyphMap(set: IconSetName): Record<string, number> {
  const whole = wholeGlyphMap(set);
  const cut: Record<string, number> = {};
  for (const name of [...ICON_SETS[set].names].sort()) {
    const code = whole[name];
    if (code === undefined) throw new Error(`${set} has no icon named "${name}"`);
    cut[name] = code;
  }
  return cut;
}
