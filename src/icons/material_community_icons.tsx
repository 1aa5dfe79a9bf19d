import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './MaterialCommunityIcons_glyphs.json';

/**
 * Material Design Icons, the set react-native-paper draws its icons with, cut to the glyphs the
 * app and Paper's components in it draw (scripts/icon_fonts.ts). The bundler points Paper's own
 * import of the whole set here (metro.config.js), so the whole font never ships.
 */
const MaterialCommunityIcons = createIconSet(
  glyphs,
  'MaterialCommunityIconsApp',
  require('../../assets/fonts/MaterialCommunityIcons_app.ttf'),
);

export type MaterialCommunityIconName = keyof typeof glyphs;
export default MaterialCommunityIcons;
