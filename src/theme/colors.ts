/** The app's colours, apart from the theme so that the build (the web app's manifest) can read them too. */
export const colors = {
  lightBlue: '#01B0F1',
  /** Light blue deepened for small text on white: the light blue itself reads at 2.5:1 there. */
  lightBlueText: '#0072AE',
  darkBlue: '#263262',
  paleBlue: '#E6F5FF',
  accentTeal: '#46A0AE',
  brightAqua: '#00FFCB',
  lightRed: '#F67676',
  white: '#FFFFFF',
  black: '#000000',
} as const;
