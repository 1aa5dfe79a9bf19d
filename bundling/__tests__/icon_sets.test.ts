/*
 * Checks both halves of the icon guard: which module requests are redirected to a cut set, and
 * which resolved files stop the build. Both halves work on names and paths alone, so these tests
 * load no icon module and run no bundler.
 */
import path from 'node:path';

import { checkNoWholeIconSet, cutIconSet } from '../icon_sets';

const root = path.resolve(__dirname, '..', '..');
const community = path.join(root, 'src/icons/material_community_icons.tsx');
const material = path.join(root, 'src/icons/material_icons.tsx');

describe('cutIconSet', () => {
  // An undefined result leaves the request to resolve as usual, which the set maker needs: it is
  // not a glyph set itself.
  it.each([
    ['@expo/vector-icons/MaterialCommunityIcons', community],
    ['@expo/vector-icons/MaterialIcons', material],
    // The name react-native-paper tries last, which Expo would alias to the whole set.
    ['react-native-vector-icons/MaterialCommunityIcons', community],
    ['react-native-vector-icons/MaterialIcons', material],
    ['@expo/vector-icons/createIconSet', undefined],
    ['@expo/vector-icons/Ionicons', undefined],
  ])('%s', (moduleName, cut) => {
    expect(cutIconSet(moduleName)).toBe(cut);
  });
});

describe('checkNoWholeIconSet', () => {
  const vector = path.join(root, 'node_modules/@expo/vector-icons');

  // The two paths differ in the "build/" folder, which the guard's pattern treats as optional.
  it.each([
    ['the package root entry', path.join(vector, 'MaterialIcons.js')],
    ['the built set', path.join(vector, 'build/MaterialCommunityIcons.js')],
  ])('stops the build on %s, naming the importer', (_case, filePath) => {
    expect(() => checkNoWholeIconSet({ origin: 'src/screen.tsx', moduleName: 'x', filePath })).toThrow(
      /src\/screen\.tsx takes a whole icon set through "x"/,
    );
  });

  it.each([
    ['the cut set', community],
    ["the package's set maker", path.join(vector, 'build/createIconSet.js')],
  ])('lets through %s', (_case, filePath) => {
    expect(() => checkNoWholeIconSet({ origin: 'src/screen.tsx', moduleName: 'x', filePath })).not.toThrow();
  });
});
