/* eslint-disable @typescript-eslint/no-require-imports -- WOFF2 files are assets that Metro resolves, as pictures are */
import { FontDisplay, isLoaded, loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';

import type { FirstPaintFace, FontFace } from './font_faces';
import { firstPaintFamilies, fontFamilies } from './theme';

// WOFF2 made from the font packages at build time (scripts/web_fonts.ts), named by their
// families; the bundler needs each path written out.
const firstPaintFiles: Readonly<Record<FirstPaintFace, number>> = {
  regular: require('../../assets/fonts/web/NotoSansEthiopicFirst_400Regular.woff2'),
  bold: require('../../assets/fonts/web/NotoSansEthiopicFirst_700Bold.woff2'),
};
const wholeFiles: Readonly<Record<FontFace, number>> = {
  regular: require('../../assets/fonts/web/NotoSansEthiopic_400Regular.woff2'),
  semiBold: require('../../assets/fonts/web/NotoSansEthiopic_600SemiBold.woff2'),
  bold: require('../../assets/fonts/web/NotoSansEthiopic_700Bold.woff2'),
  black: require('../../assets/fonts/web/NotoSansEthiopic_900Black.woff2'),
  openSans: require('../../assets/fonts/web/OpenSans_400Regular.woff2'),
  openSansSemiBold: require('../../assets/fonts/web/OpenSans_600SemiBold.woff2'),
  quicksandBold: require('../../assets/fonts/web/Quicksand_700Bold.woff2'),
};

const firstPaint = Object.fromEntries(
  Object.entries(firstPaintFiles).map(([face, file]) => [firstPaintFamilies[face as FirstPaintFace], file]),
);

// Each is drawn from the first-paint faces until it is in ("swap"), never left blank.
const whole = Object.fromEntries(
  Object.entries(wholeFiles).map(([face, uri]) => [fontFamilies[face as FontFace], { uri, display: FontDisplay.SWAP }]),
);

/**
 * True once the first-paint faces are in (the letters of the app's own texts in the Ethiopic
 * regular and bold, so that the Amharic welcome line never shows boxes), or have failed. The
 * whole faces, which texts from the service need, load right after the first paint.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(firstPaint);
  const ready = loaded || error !== null;
  useEffect(() => {
    if (!ready) return;
    // Once the first screen is drawn: loading them sooner would make the browser restyle and
    // decode beside that first drawing on a slow phone.
    const load = () => {
      // A face that fails leaves its text in the face behind it; nothing more to do.
      loadAsync(whole).catch(() => undefined);
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(load, { timeout: 1500 });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(load, 300);
    return () => clearTimeout(id);
  }, [ready]);
  return ready;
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
