import type { ReminderNotifier } from './types';

/** No notifications under Node (tools, Jest): nothing is shown, and the permission cannot be had. */
export function createReminderNotifier(): ReminderNotifier {
  return {
    permission: () => Promise.resolve('unsupported'),
    requestPermission: () => Promise.resolve('unsupported'),
    scheduleWeekly: () => Promise.resolve(),
    onOpened: () => () => undefined,
  };
}
