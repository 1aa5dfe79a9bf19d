import { Platform, type TextStyle } from 'react-native';

import { colors } from './colors';
import { familiesOf, firstPaintFaces, fontFaces } from './font_faces';

export { colors };

/** The page background gradient: from a translucent ochre at the centre right to teal at the bottom centre. */
export const backgroundGradient = {
  colors: ['#D3A93E7A', colors.accentTeal] as const,
  start: { x: 1, y: 0.5 },
  end: { x: 0.5, y: 1 },
};

/** The primary gradient button's fill, also the game's time bar. */
export const accentGradient = {
  colors: [colors.accentTeal, colors.brightAqua] as const,
  start: { x: 0, y: 0.5 },
  end: { x: 1, y: 0.5 },
};

/** Font families as loaded in fonts.ts, by face. */
export const fontFamilies = familiesOf(fontFaces);

type Weight = 'regular' | 'semiBold' | 'bold' | 'black';

/**
 * In a browser the whole faces come in slices by character, each once a text on show needs it
 * (scripts/web_fonts.ts); until it is in, text is drawn in the first-paint faces behind them,
 * which hold every letter of the app's own texts.
 */
export const firstPaintFamilies = familiesOf(firstPaintFaces);

const heavy = new Set<string>(
  Object.values<Readonly<{ family: string; heavy?: boolean }>>(fontFaces)
    .filter((face) => face.heavy === true)
    .map((face) => face.family),
);

// A heavy face without Ethiopic letters (Quicksand, the title) falls back to the bold Ethiopic.
const webStack = (first: string) =>
  heavy.has(first)
    ? `${first}, ${fontFamilies.bold}, ${firstPaintFamilies.bold}, sans-serif`
    : `${first}, ${fontFamilies.regular}, ${firstPaintFamilies.regular}, sans-serif`;

/** A text style for the app's base font at a weight; on the web it is a CSS stack with the Ethiopic font behind it. */
export function appFont(weight: Weight = 'regular'): TextStyle {
  const family = fontFamilies[weight];
  return Platform.OS === 'web' ? { fontFamily: webStack(family) } : { fontFamily: family };
}

/** "Avenir" where the device has it (iOS), else the bundled heavy stand-in. */
export function avenirFont(): TextStyle {
  if (Platform.OS === 'ios') return { fontFamily: 'Avenir', fontWeight: '900' };
  if (Platform.OS === 'web') return { fontFamily: `Avenir, ${webStack(fontFamilies.black)}`, fontWeight: '900' };
  return { fontFamily: fontFamilies.black };
}

/** OpenSans for the dashboard tiles; Ethiopic glyphs come from the font behind it. */
export function openSansFont(semiBold = false): TextStyle {
  const family = semiBold ? fontFamilies.openSansSemiBold : fontFamilies.openSans;
  return Platform.OS === 'web' ? { fontFamily: webStack(family) } : { fontFamily: family };
}

export function quicksandFont(): TextStyle {
  return Platform.OS === 'web'
    ? { fontFamily: webStack(fontFamilies.quicksandBold) }
    : { fontFamily: fontFamilies.quicksandBold };
}

export const shape = {
  buttonHeight: 56,
  fieldRadius: 30,
  fieldPadding: 16,
} as const;
