/* eslint-disable @typescript-eslint/no-require-imports -- WOFF2 files are assets that Metro resolves, as pictures are */
import { loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';

import { fontFamilies } from './theme';

// WOFF2 made from the font packages at build time (scripts/web_fonts.ts).
const firstScreen = {
  [fontFamilies.regular]: require('../assets/fonts/web/NotoSansEthiopic_400Regular.woff2'),
  [fontFamilies.bold]: require('../assets/fonts/web/NotoSansEthiopic_700Bold.woff2'),
};

const later = {
  [fontFamilies.semiBold]: require('../assets/fonts/web/NotoSansEthiopic_600SemiBold.woff2'),
  [fontFamilies.black]: require('../assets/fonts/web/NotoSansEthiopic_900Black.woff2'),
  [fontFamilies.openSans]: require('../assets/fonts/web/OpenSans_400Regular.woff2'),
  [fontFamilies.openSansSemiBold]: require('../assets/fonts/web/OpenSans_600SemiBold.woff2'),
  [fontFamilies.quicksandBold]: require('../assets/fonts/web/Quicksand_700Bold.woff2'),
};

/**
 * True once the faces of the first screen are in (the Ethiopic regular and bold, so that the
 * Amharic welcome line never shows boxes) or have failed. The other faces load after the first
 * paint; until each is in, its text is drawn in the Ethiopic face behind it in the font stack.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(firstScreen);
  const ready = loaded || error !== null;
  useEffect(() => {
    // A face that fails leaves its text in the face behind it; nothing more to do.
    if (ready) loadAsync(later).catch(() => undefined);
  }, [ready]);
  return ready;
}
