/*
 * Spreads react-native-paper's light Material 3 theme and then overrides the roundness, some
 * colours and the fonts; whatever is not named here keeps the library's value.
 */
import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { appFont, colors } from './theme';

/**
 * On the web this is a whole CSS stack with its Ethiopic fallbacks, elsewhere one family name.
 */
const baseFamily = appFont('regular').fontFamily as string;
const boldFamily = appFont('bold').fontFamily as string;

/** react-native-paper's theme in the app's colours and fonts. */
export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  roundness: 4,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.lightBlue,
    onPrimary: colors.white,
    background: colors.white,
    surface: colors.white,
    surfaceVariant: colors.paleBlue,
    onSurfaceVariant: colors.lightBlue,
    secondaryContainer: colors.paleBlue,
    error: colors.lightRed,
  },
  fonts: (() => {
    const base = configureFonts({ config: { fontFamily: baseFamily } });
    const bold = (size: number, lineHeight: number, letterSpacing = 0) =>
      ({ fontFamily: boldFamily, fontWeight: '700', fontSize: size, letterSpacing, lineHeight }) as const;
    // The spread stands first, so that the bold variants replace the regular ones of the same
    // names.
    return {
      ...base,
      titleLarge: bold(22, 30),
      titleMedium: bold(16, 24, 0.15),
      labelLarge: bold(14, 20, 0.1),
      headlineSmall: bold(24, 34),
      headlineMedium: bold(28, 38),
      displaySmall: bold(36, 46),
    };
  })(),
};
