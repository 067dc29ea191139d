import type { OneSignal as OneSignalClient } from 'react-native-onesignal';

import type { PushClient } from './types';

/**
 * react-native-onesignal looks up its native module as it loads and throws when the build lacks it.
 * Loaded on first use, so that this throw reaches the push set-up, which logs it and goes on, instead
 * of stopping the whole bundle before start-up.
 */
function oneSignal(): typeof OneSignalClient {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const module = require('react-native-onesignal') as typeof import('react-native-onesignal');
  return module.OneSignal;
}

/** OneSignal on Android. */
export const pushClient: PushClient = {
  setLogLevel: (level) => oneSignal().Debug.setLogLevel(level),
  setAlertLevel: (level) => oneSignal().Debug.setAlertLevel(level),
  initialize: (appId) => oneSignal().initialize(appId),
  requestPermission: (fallbackToSettings) => oneSignal().Notifications.requestPermission(fallbackToSettings),
};
