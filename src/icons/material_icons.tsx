import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './MaterialIcons_glyphs.json';

/**
 * Material Icons cut to the glyphs the app draws (scripts/icon_fonts.ts makes the font and the
 * map): a name outside it does not type-check, and the bundle carries no other name.
 */
const MaterialIcons = createIconSet(glyphs, 'MaterialIconsApp', require('../../assets/fonts/MaterialIcons_app.ttf'));

export type MaterialIconName = keyof typeof glyphs;
export default MaterialIcons;
