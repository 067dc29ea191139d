import type { Logger } from '../../../core/logging/logger';
import type { Observable } from '../../../core/observable/use_state_machine';
import { BehaviorValue } from '../../../core/observable/value_stream';
import type {
  NotificationPermission,
  ReminderNotifier,
  WeeklyNotification,
} from '../../../platform/notifications/types';
import {
  nextReminderInstant,
  REMINDER_LEAD_MINUTES,
  reminderText,
  remindersInWeek,
  type ProgrammeReminder,
} from './programme_reminder';
import type { ProgrammeReminderStore } from './programme_reminder_store';
import type { ScheduleReading } from './schedule';

/** Why the bells cannot remind: the listener refused the notifications, or the device has none. */
export type ReminderNotice = 'none' | 'refused' | 'unsupported';

export interface ProgrammeRemindersState {
  /** The keys of the reminders set. */
  readonly keys: ReadonlySet<string>;
  readonly notice: ReminderNotice;
}

export interface ProgrammeRemindersSettings {
  /** The title of every reminder. */
  readonly stationName: string;
  /** The time zone of the station's schedule ("Europe/Paris"). */
  readonly timeZone: string;
}

/** Where the weekly schedule comes from (the station's realtime data). */
export type ScheduleSource = (listener: (reading: ScheduleReading) => void) => () => void;

function noticeOf(permission: NotificationPermission): ReminderNotice {
  if (permission === 'granted') return 'none';
  return permission === 'unsupported' ? 'unsupported' : 'refused';
}

const LEAD_MS = REMINDER_LEAD_MINUTES * 60_000;

/**
 * The listener's programme reminders: set and removed with the schedule's bells, kept in the store, each
 * a weekly notification of the device. While there are any, the schedule is followed, and a reminder
 * whose programme has left it is removed.
 */
export class ProgrammeReminders implements Observable<ProgrammeRemindersState> {
  private readonly _state: BehaviorValue<ProgrammeRemindersState>;
  private _reminders: readonly ProgrammeReminder[] = [];
  private _stopSchedule: (() => void) | undefined;
  private _sync: Promise<void> = Promise.resolve();
  private _isStarted = false;
  private _isFollowing = false;

  constructor(
    private readonly _store: ProgrammeReminderStore,
    private readonly _notifier: ReminderNotifier,
    private readonly _schedule: ScheduleSource,
    private readonly _settings: ProgrammeRemindersSettings,
    private readonly _logger: Logger,
  ) {
    this._state = new BehaviorValue<ProgrammeRemindersState>({ keys: new Set(), notice: 'none' });
  }

  /** Which reminders are set, and why the bells cannot remind, if so. */
  get state(): ProgrammeRemindersState {
    return this._state.value;
  }

  subscribe(listener: (state: ProgrammeRemindersState) => void): () => void {
    return this._state.subscribe(listener);
  }

  /**
   * Reads the kept reminders and sets the device's notifications from them again (the station's clock may
   * differ from the device's, whose own may have changed since). Once; later calls do nothing.
   */
  start(): void {
    if (this._isStarted) return;
    this._isStarted = true;
    this._apply(this._store.read(), false);
    if (this._reminders.length === 0) return;
    // Kept reminders whose permission was taken back since say so.
    void this._notifier.permission().then((permission) => this._setNotice(noticeOf(permission)));
  }

  isSet(reminder: ProgrammeReminder): boolean {
    return this._state.value.keys.has(reminder.key);
  }

  /**
   * Sets the reminder, or removes it when set. The first one asks for the permission; refused, nothing is
   * set and the notice says so.
   */
  async toggle(reminder: ProgrammeReminder): Promise<void> {
    this.start();
    if (this.isSet(reminder)) {
      this._apply(
        this._reminders.filter((kept) => !kept.equals(reminder)),
        true,
      );
      return;
    }
    const permission = await this._notifier.requestPermission();
    this._setNotice(noticeOf(permission));
    if (permission !== 'granted') return;
    if (this.isSet(reminder)) return;
    this._apply([...this._reminders, reminder], true);
  }

  /** Tells the reminder whose notification the listener taps. */
  onOpened(listener: (reminder: ProgrammeReminder) => void): () => void {
    return this._notifier.onOpened((id) => {
      const reminder = this._reminders.find((kept) => kept.key === id);
      if (reminder) listener(reminder);
    });
  }

  /** Stops following the schedule. */
  close(): void {
    this._isFollowing = false;
    this._stopSchedule?.();
    this._stopSchedule = undefined;
  }

  private _apply(reminders: readonly ProgrammeReminder[], shouldStore: boolean): void {
    this._reminders = reminders;
    if (shouldStore) this._store.write(reminders);
    this._state.add({
      keys: new Set(reminders.map((reminder) => reminder.key)),
      notice: this._state.value.notice,
    });
    this._followSchedule();
    const notifications = reminders.map((reminder) => this._notification(reminder));
    this._sync = this._sync
      .then(() => this._notifier.scheduleWeekly(notifications))
      .catch((error: unknown) =>
        this._logger.error(
          `The reminders could not be scheduled: ${error instanceof Error ? error.message : String(error)}`,
        ),
      );
  }

  /** The schedule is followed while there are reminders, and only then. */
  private _followSchedule(): void {
    if (this._reminders.length === 0) {
      this.close();
      return;
    }
    if (this._isFollowing) return;
    this._isFollowing = true;
    const stop = this._schedule((reading) => {
      if (reading.kind !== 'week') return;
      const kept = remindersInWeek(this._reminders, reading.week);
      if (kept.length !== this._reminders.length) this._apply(kept, true);
    });
    if (this._isFollowing) this._stopSchedule = stop;
    else stop();
  }

  private _notification(reminder: ProgrammeReminder): WeeklyNotification {
    const { stationName, timeZone } = this._settings;
    return {
      id: reminder.key,
      title: stationName,
      body: reminderText(reminder),
      nextAt: (after) => nextReminderInstant(reminder, after, timeZone),
      missedAfterMs: LEAD_MS,
    };
  }

  private _setNotice(notice: ReminderNotice): void {
    if (notice === this._state.value.notice) return;
    this._state.add({ keys: this._state.value.keys, notice });
  }
}
