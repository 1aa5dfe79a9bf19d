/**
 * The faces the app bundles, once for every platform and for the build that makes the web's
 * WOFF2 files: the family each is loaded under, the font package's module that holds it, and
 * whether it is heavy (on the web, a heavy face falls back to the bold Ethiopic, not the regular).
 * Noto Sans Ethiopic carries Latin letters too, so it is the base of every text: Amharic shows
 * real Ethiopic glyphs even in a browser without a system font.
 */
export const fontFaces = {
  regular: { family: 'NotoSansEthiopic_400Regular', module: '@expo-google-fonts/noto-sans-ethiopic/400Regular' },
  semiBold: {
    family: 'NotoSansEthiopic_600SemiBold',
    module: '@expo-google-fonts/noto-sans-ethiopic/600SemiBold',
    heavy: true,
  },
  bold: { family: 'NotoSansEthiopic_700Bold', module: '@expo-google-fonts/noto-sans-ethiopic/700Bold', heavy: true },
  black: { family: 'NotoSansEthiopic_900Black', module: '@expo-google-fonts/noto-sans-ethiopic/900Black', heavy: true },
  openSans: { family: 'OpenSans_400Regular', module: '@expo-google-fonts/open-sans/400Regular' },
  openSansSemiBold: { family: 'OpenSans_600SemiBold', module: '@expo-google-fonts/open-sans/600SemiBold', heavy: true },
  quicksandBold: { family: 'Quicksand_700Bold', module: '@expo-google-fonts/quicksand/700Bold', heavy: true },
} as const satisfies Readonly<Record<string, Readonly<{ family: string; module: string; heavy?: boolean }>>>;

export type FontFace = keyof typeof fontFaces;

/**
 * In a browser the first paint waits only for these: the Ethiopic regular and bold cut down to
 * the letters of the app's own texts; the whole faces come in slices, as texts need them.
 */
export const firstPaintFaces = {
  regular: { family: 'NotoSansEthiopicFirst_400Regular', whole: 'regular' },
  bold: { family: 'NotoSansEthiopicFirst_700Bold', whole: 'bold' },
} as const satisfies Readonly<Record<string, Readonly<{ family: string; whole: FontFace }>>>;

export type FirstPaintFace = keyof typeof firstPaintFaces;

/** The family of each face, by its name in the app. */
export function familiesOf<F extends string>(
  faces: Readonly<Record<F, Readonly<{ family: string }>>>,
): Readonly<Record<F, string>> {
  return Object.fromEntries(
    Object.entries<Readonly<{ family: string }>>(faces).map(([face, { family }]) => [face, family]),
  ) as Record<F, string>;
}
