/* eslint-disable @typescript-eslint/no-require-imports */
import { NativeModules } from 'react-native';

// Expo's native runtime puts its own fetch, over a native module, in the global, keeping the one it
// replaced as `originalfetch`: the tests' requests go through Node's fetch to their local servers.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (nodeFetch) globalThis.fetch = nodeFetch;

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});
jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    Debug: { setLogLevel: jest.fn(), setAlertLevel: jest.fn() },
    initialize: jest.fn(),
    Notifications: { requestPermission: jest.fn(() => Promise.resolve(true)) },
  },
  LogLevel: { None: 0, Fatal: 1, Error: 2, Warn: 3, Info: 4, Debug: 5, Verbose: 6 },
}));
jest.mock('react-native-tcp-socket', () => ({ __esModule: true, default: {}, connectTLS: jest.fn() }));
jest.mock('react-native-zeroconf', () => ({ __esModule: true, default: jest.fn() }));

jest.mock('expo-constants', () => {
  const { readFileSync } = require('node:fs');
  const path = require('node:path');
  const deployment = JSON.parse(readFileSync(path.join(__dirname, 'deployments/demo.json'), 'utf8'));
  const expoConfig = {
    name: 'Koruvi FM',
    slug: 'koruvi-fm',
    scheme: 'koruvifm',
    extra: { deployment, androidPackage: 'fm.koruvi.app' },
  };
  return { __esModule: true, default: { expoConfig, manifest: expoConfig }, expoConfig };
});

// jest-expo's ImageLoader mock is callback style, and a fresh object at every access, so it cannot be
// patched: React Native 0.85 expects promises. One loader of the promise style stands in for it.
const promiseImageLoader = {
  getSize: jest.fn(() => Promise.resolve([100, 100])),
  getSizeWithHeaders: jest.fn(() => Promise.resolve({ width: 100, height: 100 })),
  prefetchImage: jest.fn(() => Promise.resolve(true)),
};
for (const name of ['ImageLoader', 'ImageViewManager']) {
  Object.defineProperty(NativeModules, name, {
    configurable: true,
    enumerable: true,
    get: () => promiseImageLoader,
  });
}

// expo-audio's player classes are missing under Jest: screens and start-up get the player that plays nothing.
jest.mock('./src/platform/audio/create_player', () =>
  jest.requireActual('./src/platform/audio/create_player.ts'),
);

// expo-notifications has no device under Jest: screens get the notifier that shows nothing.
jest.mock('./src/platform/notifications/reminder_notifier', () =>
  jest.requireActual('./src/platform/notifications/reminder_notifier.ts'),
);

// Fonts are "loaded" at once under Jest: the icons draw in their first render instead of updating
// after a promise outside of act(), which warned on every icon and slowed each screen's first render.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));
