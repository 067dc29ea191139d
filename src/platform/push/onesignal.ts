import type { PushClient } from './types';

/** No push notifications outside Android (web build, Node tools). */
export const pushClient: PushClient = {
  setLogLevel: () => undefined,
  setAlertLevel: () => undefined,
  initialize: () => undefined,
  requestPermission: () => Promise.resolve(false),
};
