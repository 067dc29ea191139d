import { pushClient } from './index';

// What the module does on a build without its native half (Expo Go, a build without the plug-in).
jest.mock('react-native-onesignal', () => {
  throw new Error("TurboModuleRegistry.getEnforcing(...): 'OneSignal' could not be found.");
});

it('a missing OneSignal native module fails the set-up calls, which start-up catches, not the loading', () => {
  expect(() => pushClient.setLogLevel(6)).toThrow("'OneSignal' could not be found");
  expect(() => pushClient.initialize('00000000-0000-4000-8000-000000000000')).toThrow('OneSignal');
});
