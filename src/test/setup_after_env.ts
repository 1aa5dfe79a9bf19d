jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// expo-audio's player class has no native part under jest; every screen test gets the fake,
// which throws on a call after release, so a late call on a closed lesson page fails the test.
jest.mock('expo-audio', () => jest.requireActual('./fake_audio').expoAudioMock);
// The payment page's web view and the connection check have no native part under jest either.
jest.mock('react-native-webview', () => jest.requireActual('./purchase_test_kit').fakeWebViewModule());
jest.mock('expo-network', () => jest.requireActual('./purchase_test_kit').fakeNetworkModule());

// Request results reach the screens at once, inside the test's act(), not on a later timer.
// eslint-disable-next-line import/first
import { notifyManager } from '@tanstack/react-query';

notifyManager.setScheduler((callback) => callback());

// A test's screens unmount as soon as it ends, inside act. The library's own cleanup comes
// after a pause in which the toolkit's short timers (a text field shows its hint 50 ms after it
// mounts) may fire and update a view outside act.
// eslint-disable-next-line import/first
import { cleanup } from '@testing-library/react-native/pure';

afterEach(async () => {
  await cleanup();
});
