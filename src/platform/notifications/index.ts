export { createReminderNotifier } from './reminder_notifier';
export type { NotificationPermission, ReminderNotifier, WeeklyNotification } from './types';
