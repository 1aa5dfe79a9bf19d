/* eslint-disable @typescript-eslint/no-require-imports -- WOFF2 files are assets that Metro resolves, as pictures are */
import { FontDisplay, loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';

import { firstPaintFamilies, fontFamilies } from './theme';

// WOFF2 made from the font packages at build time (scripts/web_fonts.ts).
const firstPaint = {
  [firstPaintFamilies.regular]: require('../assets/fonts/web/NotoSansEthiopicFirst_400Regular.woff2'),
  [firstPaintFamilies.bold]: require('../assets/fonts/web/NotoSansEthiopicFirst_700Bold.woff2'),
};

// Each is drawn from the first-paint faces until it is in ("swap"), never left blank.
const swap = (uri: number) => ({ uri, display: FontDisplay.SWAP });
const whole = {
  [fontFamilies.regular]: swap(require('../assets/fonts/web/NotoSansEthiopic_400Regular.woff2')),
  [fontFamilies.bold]: swap(require('../assets/fonts/web/NotoSansEthiopic_700Bold.woff2')),
  [fontFamilies.semiBold]: swap(require('../assets/fonts/web/NotoSansEthiopic_600SemiBold.woff2')),
  [fontFamilies.black]: swap(require('../assets/fonts/web/NotoSansEthiopic_900Black.woff2')),
  [fontFamilies.openSans]: swap(require('../assets/fonts/web/OpenSans_400Regular.woff2')),
  [fontFamilies.openSansSemiBold]: swap(require('../assets/fonts/web/OpenSans_600SemiBold.woff2')),
  [fontFamilies.quicksandBold]: swap(require('../assets/fonts/web/Quicksand_700Bold.woff2')),
};

/**
 * True once the first-paint faces are in (the letters of the app's own texts in the Ethiopic
 * regular and bold, so that the Amharic welcome line never shows boxes), or have failed. The
 * whole faces, which texts from the service need, load right after the first paint.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(firstPaint);
  const ready = loaded || error !== null;
  useEffect(() => {
    // A face that fails leaves its text in the face behind it; nothing more to do.
    if (ready) loadAsync(whole).catch(() => undefined);
  }, [ready]);
  return ready;
}
