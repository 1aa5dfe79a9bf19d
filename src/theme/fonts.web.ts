/* eslint-disable @typescript-eslint/no-require-imports -- WOFF2 files are assets that Metro resolves, as pictures are */
import { isLoaded, loadAsync, useFonts } from 'expo-font';

import type { FirstPaintFace } from './font_faces';
import { firstPaintFamilies } from './theme';

// WOFF2 made from the font packages at build time (scripts/web_fonts.ts), named by their
// families; the bundler needs each path written out.
const firstPaintFiles: Readonly<Record<FirstPaintFace, number>> = {
  regular: require('../../assets/fonts/web/NotoSansEthiopicFirst_400Regular.woff2'),
  bold: require('../../assets/fonts/web/NotoSansEthiopicFirst_700Bold.woff2'),
};

const firstPaint = Object.fromEntries(
  Object.entries(firstPaintFiles).map(([face, file]) => [firstPaintFamilies[face as FirstPaintFace], file]),
);

/**
 * True once the first-paint faces are in (the letters of the app's own texts in the Ethiopic
 * regular and bold, so that the Amharic welcome line never shows boxes), or have failed. The
 * whole faces are declared in slices by character, by a style sheet that the page's script adds
 * with the app's scripts (scripts/web_fonts.ts): the browser fetches a slice once a text on show
 * needs one of its characters, and draws that text in the face behind it until then.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(firstPaint);
  return loaded || error !== null;
}

/**
 * Settles once a drawing begun then draws the first screen at once, not nothing (`useAppFonts`):
 * at once where the first-paint faces' rules are in the page already (its HTML brings them);
 * else once the faces are in, or have failed.
 */
export function firstPaintFacesLoaded(): Promise<void> {
  if (Object.keys(firstPaint).every((family) => isLoaded(family))) return Promise.resolve();
  return loadAsync(firstPaint).then(
    () => undefined,
    () => undefined,
  );
}
