/** The app's unit and screen tests. The development service and the browser suite have their own runners. */
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@native-html/.*|stringify-entities|character-entities-html4|character-entities-legacy))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

const common = {
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/src/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test/setup_after_env.ts'],
  transformIgnorePatterns,
};

module.exports = {
  // Screen tests that run minutes of display frames on the fake clock take seconds of real time
  // on a loaded machine; this is a guard against a hang, not a speed goal.
  testTimeout: 30000,
  projects: [
    // iOS stands for the touch platforms in general.
    { ...common, displayName: 'app', preset: 'jest-expo/ios', testPathIgnorePatterns: ['\\.android\\.test\\.tsx?$'] },
    // The system back button exists on Android only.
    { ...common, displayName: 'android', preset: 'jest-expo/android', testMatch: ['**/*.android.test.ts?(x)'] },
  ],
};
