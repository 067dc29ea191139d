import type { NotificationPermission, ReminderNotifier, WeeklyNotification } from './types';

/** Browsers wait at most 2^31 - 1 ms in one timer; a longer wait is taken in steps. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

function hasNotifications(): boolean {
  return typeof window !== 'undefined' && typeof window.Notification === 'function';
}

function permissionOf(permission: globalThis.NotificationPermission): NotificationPermission {
  if (permission === 'granted') return 'granted';
  return permission === 'denied' ? 'denied' : 'undetermined';
}

/**
 * The browser's Notification API, while the page is open: each reminder is a timer to its next
 * showing, set again after it. A tap brings the page to the front.
 */
export function createReminderNotifier(): ReminderNotifier {
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  const openListeners = new Set<(id: string) => void>();

  function show(notification: WeeklyNotification): void {
    if (!hasNotifications() || window.Notification.permission !== 'granted') return;
    const shown = new window.Notification(notification.title, {
      body: notification.body,
      tag: notification.id,
    });
    shown.onclick = () => {
      window.focus();
      shown.close();
      for (const listener of openListeners) listener(notification.id);
    };
  }

  function schedule(notification: WeeklyNotification, after: number): void {
    const at = notification.nextAt(after);
    const wait = () => {
      const now = Date.now();
      if (now < at) {
        timers.set(notification.id, setTimeout(wait, Math.min(at - now, LONGEST_TIMER_MS)));
        return;
      }
      // A page asleep past the moment shows nothing late.
      if (now - at <= notification.missedAfterMs) show(notification);
      schedule(notification, Math.max(now, at));
    };
    wait();
  }

  return {
    permission() {
      return Promise.resolve(
        hasNotifications() ? permissionOf(window.Notification.permission) : 'unsupported',
      );
    },
    async requestPermission() {
      if (!hasNotifications()) return 'unsupported';
      if (window.Notification.permission !== 'default') return permissionOf(window.Notification.permission);
      return permissionOf(await window.Notification.requestPermission());
    },
    scheduleWeekly(notifications) {
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
      const now = Date.now();
      for (const notification of notifications) schedule(notification, now);
      return Promise.resolve();
    },
    onOpened(listener) {
      openListeners.add(listener);
      return () => openListeners.delete(listener);
    },
  };
}
