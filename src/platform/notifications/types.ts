/** Whether the app may show notifications: asked and given, refused, not asked yet, or impossible here. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined' | 'unsupported';

/** A notification shown every week. */
export interface WeeklyNotification {
  /** Its own id; the app's weekly notifications are told apart by it. */
  readonly id: string;
  readonly title: string;
  readonly body: string;
  /** The first instant after `after` (milliseconds since 1970 UTC) at which it is shown. */
  nextAt(after: number): number;
  /** A showing missed by more than this (a sleeping device) is dropped, not shown late. */
  readonly missedAfterMs: number;
}

/** The device's notifications of the app's weekly reminders. */
export interface ReminderNotifier {
  /** The permission as it stands, without asking. */
  permission(): Promise<NotificationPermission>;
  /** Asks the listener when the permission is not decided yet; the permission after. */
  requestPermission(): Promise<NotificationPermission>;
  /** Replaces every weekly notification the app has set with these (none: they are all removed). */
  scheduleWeekly(notifications: readonly WeeklyNotification[]): Promise<void>;
  /**
   * Tells the id of each of the app's weekly notifications that the listener taps, the one that opened
   * the app included. Returns the way to stop listening.
   */
  onOpened(listener: (id: string) => void): () => void;
}
