import type { ExpoConfig } from 'expo/config';

// Build-time settings reach the app as EXPO_PUBLIC_* variables, which the bundler inlines;
// nothing secret belongs in them, and none is committed.
const config: ExpoConfig = {
  name: 'OVELIN',
  slug: 'ovelin',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  scheme: 'ovelin',
  android: { package: 'school.ovelin.app' },
  ios: { bundleIdentifier: 'school.ovelin.app', supportsTablet: true },
  web: { bundler: 'metro', output: 'single', name: 'OVELIN', shortName: 'OVELIN' },
  experiments: { baseUrl: process.env.EXPO_WEB_BASE_URL ?? '' },
  plugins: [
    'expo-font',
    'expo-audio',
    // A release build speaks https only (its settings refuse other addresses too). The debug
    // build keeps plain http to the development server through its own debug manifest. iOS keeps
    // App Transport Security's default, which already refuses plain http.
    ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
  ],
};

export default config;
