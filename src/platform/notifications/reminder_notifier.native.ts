import * as Notifications from 'expo-notifications';

import type { NotificationPermission, ReminderNotifier, WeeklyNotification } from './types';

/** The channel of the reminders, apart from the player's and OneSignal's in the system's settings. */
const CHANNEL_ID = 'programme-reminders';
const CHANNEL_NAME = 'Rappels des programmes';
/** Marks the app's weekly notifications among the device's scheduled ones. */
const KIND = 'weekly-reminder';

let isPrepared = false;

/**
 * The channel (Android 13 asks for the permission only once the app has one) and how a reminder that
 * comes while the app is open is shown: as when it is closed.
 */
async function prepare(): Promise<void> {
  if (isPrepared) return;
  await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: CHANNEL_NAME,
    importance: Notifications.AndroidImportance.HIGH,
    showBadge: false,
  });
  Notifications.setNotificationHandler({
    handleNotification: () =>
      Promise.resolve({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
  });
  isPrepared = true;
}

function permissionOf(status: Notifications.NotificationPermissionsStatus): NotificationPermission {
  if (status.granted) return 'granted';
  return status.canAskAgain ? 'undetermined' : 'denied';
}

/** The weekly trigger on the device's own clock (expo's weekdays: 1 for Sunday to 7 for Saturday). */
function weeklyTrigger(notification: WeeklyNotification): Notifications.WeeklyTriggerInput {
  const at = new Date(notification.nextAt(Date.now()));
  return {
    type: Notifications.SchedulableTriggerInputTypes.WEEKLY,
    channelId: CHANNEL_ID,
    weekday: at.getDay() + 1,
    hour: at.getHours(),
    minute: at.getMinutes(),
  };
}

function isWeeklyReminder(request: Notifications.NotificationRequest): boolean {
  return request.content.data?.kind === KIND;
}

/** expo-notifications' scheduled notifications, kept by Android across restarts of the app and the phone. */
export function createReminderNotifier(): ReminderNotifier {
  return {
    async permission() {
      return permissionOf(await Notifications.getPermissionsAsync());
    },
    async requestPermission() {
      await prepare();
      const status = await Notifications.getPermissionsAsync();
      if (status.granted || !status.canAskAgain) return permissionOf(status);
      const asked = await Notifications.requestPermissionsAsync();
      // Refused at the prompt: the next bell says so instead of asking again.
      return asked.granted ? 'granted' : 'denied';
    },
    async scheduleWeekly(notifications) {
      await prepare();
      const scheduled = await Notifications.getAllScheduledNotificationsAsync();
      await Promise.all(
        scheduled
          .filter(isWeeklyReminder)
          .map((request) => Notifications.cancelScheduledNotificationAsync(request.identifier)),
      );
      for (const notification of notifications) {
        await Notifications.scheduleNotificationAsync({
          identifier: notification.id,
          content: { title: notification.title, body: notification.body, data: { kind: KIND } },
          trigger: weeklyTrigger(notification),
        });
      }
    },
    onOpened(listener) {
      const opened = (response: Notifications.NotificationResponse | null) => {
        if (!response || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
        const { request } = response.notification;
        // Only the app's reminders: a push opened through OneSignal is OneSignal's to handle.
        if (!isWeeklyReminder(request)) return;
        Notifications.clearLastNotificationResponse();
        listener(request.identifier);
      };
      const subscription = Notifications.addNotificationResponseReceivedListener(opened);
      // The tap that started the app came before this listener.
      opened(Notifications.getLastNotificationResponse());
      return () => subscription.remove();
    },
  };
}
