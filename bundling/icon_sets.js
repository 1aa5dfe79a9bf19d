// The icon sets cut to the glyphs the app draws (scripts/icon_sets.ts), in place of the whole
// sets for every importer, react-native-paper's own icon module among them: a whole set brings
// thousands of names into the script and a 1.3 MB font into the download.
const path = require('node:path');

const CUT_ICON_SETS = {
  '@expo/vector-icons/MaterialCommunityIcons': require.resolve('../src/icons/material_community_icons.tsx'),
  '@expo/vector-icons/MaterialIcons': require.resolve('../src/icons/material_icons.tsx'),
};

const WHOLE_ICON_SET = /\/node_modules\/@expo\/vector-icons\/(build\/)?(MaterialCommunityIcons|MaterialIcons)\.js$/;

/** The cut set's module for an import of a whole set, under either of the package's names. */
function cutIconSet(moduleName) {
  // The package's older name, which Expo aliases to it, is one of the names Paper tries.
  return CUT_ICON_SETS[moduleName.replace(/^react-native-vector-icons\//, '@expo/vector-icons/')];
}

/** Stops the build when an import that is not pointed at a cut set still reaches a whole one. */
function checkNoWholeIconSet({ origin, moduleName, filePath }) {
  if (WHOLE_ICON_SET.test(filePath.split(path.sep).join('/'))) {
    throw new Error(
      `${origin} takes a whole icon set through "${moduleName}": point it at the cut set in bundling/icon_sets.js`,
    );
  }
}

module.exports = { cutIconSet, checkNoWholeIconSet };
