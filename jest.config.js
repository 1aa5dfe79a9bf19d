/** The app's unit and screen tests. The development service and the browser suite have their own runners. */
/**
 * The installed packages that ship sources jest cannot run as they are (ES modules, JSX, Flow,
 * TypeScript), so it compiles them: jest-expo's list narrowed to the packages this app has, with
 * the HTML renderer's and those of its packages that are ES modules only.
 */
const untranspiled = [
  'react-native',
  '@react-native',
  'expo',
  '@expo',
  '@expo-google-fonts',
  '@react-navigation',
  'standard-navigation',
  '@native-html/.*',
  'stringify-entities',
  'character-entities-html4',
  'character-entities-legacy',
];
const transformIgnorePatterns = [`/node_modules/(?!(${untranspiled.join('|')}))`];

const common = {
  roots: ['<rootDir>/src', '<rootDir>/bundling', '<rootDir>/scripts'],
  setupFiles: ['<rootDir>/src/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test/setup_after_env.ts'],
  transformIgnorePatterns,
  // As in the bundles (metro.config.js): react-native-paper's own icons come from the cut set.
  moduleNameMapper: {
    '^(@expo/vector-icons|react-native-vector-icons)/MaterialCommunityIcons$':
      '<rootDir>/src/icons/material_community_icons.tsx',
    '^(@expo/vector-icons|react-native-vector-icons)/MaterialIcons$': '<rootDir>/src/icons/material_icons.tsx',
  },
};

module.exports = {
  // Screen tests that run minutes of display frames on the fake clock take seconds of real time
  // on a loaded machine; this is a guard against a hang, not a speed goal.
  testTimeout: 30000,
  projects: [
    // iOS stands for the touch platforms in general.
    {
      ...common,
      displayName: 'app',
      preset: 'jest-expo/ios',
      testPathIgnorePatterns: ['\\.(android|web)\\.test\\.tsx?$'],
    },
    // The system back button exists on Android only.
    { ...common, displayName: 'android', preset: 'jest-expo/android', testMatch: ['**/*.android.test.ts?(x)'] },
    // The code that exists only in a browser, on a DOM (jsdom), with react-native-web drawing into it.
    {
      ...common,
      displayName: 'web',
      preset: 'jest-expo/web',
      testEnvironment: '<rootDir>/src/test/dom_environment.js',
      testMatch: ['**/*.web.test.ts?(x)'],
      setupFiles: ['<rootDir>/src/test/setup_web.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/test/setup_web_after_env.ts'],
    },
  ],
};
