import { NotoSansEthiopic_400Regular } from '@expo-google-fonts/noto-sans-ethiopic/400Regular';
import { NotoSansEthiopic_600SemiBold } from '@expo-google-fonts/noto-sans-ethiopic/600SemiBold';
import { NotoSansEthiopic_700Bold } from '@expo-google-fonts/noto-sans-ethiopic/700Bold';
import { NotoSansEthiopic_900Black } from '@expo-google-fonts/noto-sans-ethiopic/900Black';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { Quicksand_700Bold } from '@expo-google-fonts/quicksand/700Bold';
import { useFonts } from 'expo-font';

import type { FontFace } from './font_faces';
import { fontFamilies } from './theme';

// Each weight is imported from its own path (the module font_faces.ts names): the packages'
// index would bundle every weight. The bundler needs each path written out.
const sources: Readonly<Record<FontFace, number>> = {
  regular: NotoSansEthiopic_400Regular,
  semiBold: NotoSansEthiopic_600SemiBold,
  bold: NotoSansEthiopic_700Bold,
  black: NotoSansEthiopic_900Black,
  openSans: OpenSans_400Regular,
  openSansSemiBold: OpenSans_600SemiBold,
  quicksandBold: Quicksand_700Bold,
};

const fontSources = Object.fromEntries(
  Object.entries(sources).map(([face, source]) => [fontFamilies[face as FontFace], source]),
);

/** True once the fonts are ready or have failed; a failed font must not keep the app blank. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontSources);
  return loaded || error !== null;
}
