import { NotoSansEthiopic_400Regular } from '@expo-google-fonts/noto-sans-ethiopic/400Regular';
import { NotoSansEthiopic_600SemiBold } from '@expo-google-fonts/noto-sans-ethiopic/600SemiBold';
import { NotoSansEthiopic_700Bold } from '@expo-google-fonts/noto-sans-ethiopic/700Bold';
import { NotoSansEthiopic_900Black } from '@expo-google-fonts/noto-sans-ethiopic/900Black';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { Quicksand_700Bold } from '@expo-google-fonts/quicksand/700Bold';
import { useFonts } from 'expo-font';

import { fontFamilies } from './theme';

// Each weight is imported from its own path: the packages' index would bundle every weight.
const fontSources = {
  [fontFamilies.regular]: NotoSansEthiopic_400Regular,
  [fontFamilies.semiBold]: NotoSansEthiopic_600SemiBold,
  [fontFamilies.bold]: NotoSansEthiopic_700Bold,
  [fontFamilies.black]: NotoSansEthiopic_900Black,
  [fontFamilies.openSans]: OpenSans_400Regular,
  [fontFamilies.openSansSemiBold]: OpenSans_600SemiBold,
  [fontFamilies.quicksandBold]: Quicksand_700Bold,
};

/** True once the fonts are ready or have failed; a failed font must not keep the app blank. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontSources);
  return loaded || error !== null;
}
