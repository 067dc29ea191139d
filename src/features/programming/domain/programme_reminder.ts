import {
  MINUTES_PER_DAY,
  readClockTime,
  textField,
  type Programme,
  type TimeOfDay,
  type Week,
} from './schedule';
import { instantOfZonedTime, zonedClock } from './station_time';

/** How long before its programme a reminder is shown. */
export const REMINDER_LEAD_MINUTES = 5;

/**
 * A listener's weekly reminder of one programme: its weekday, its start time and its name, as the schedule
 * gave them when the bell was set. A programme is that start on that weekday under that name: one that
 * moves or is renamed is another programme.
 */
export class ProgrammeReminder {
  constructor(
    /** 1 for Monday to 7 for Sunday. */
    readonly weekday: number,
    readonly startTime: TimeOfDay,
    readonly name: string,
  ) {}

  /** One key per programme, for the stored list and the platform's notifications. */
  get key(): string {
    return `${this.weekday}-${this.startTime}-${this.name}`;
  }

  equals(other: ProgrammeReminder): boolean {
    return this.key === other.key;
  }
}

/** The name a programme goes by: its "description", else its start time. */
export function programmeName(programme: Programme): string {
  return textField(programme, 'description')?.trim() || (textField(programme, 'startTime') ?? '');
}

/** The reminder of a programme of the week, or undefined when its start time cannot be read. */
export function reminderOf(weekday: number, programme: Programme): ProgrammeReminder | undefined {
  const start = readClockTime(textField(programme, 'startTime') ?? '');
  return start === undefined ? undefined : new ProgrammeReminder(weekday, start, programmeName(programme));
}

/** The text of its notification. */
export function reminderText(reminder: ProgrammeReminder): string {
  return `${reminder.name} commence dans ${REMINDER_LEAD_MINUTES} minutes`;
}

/**
 * When the reminder is shown, on the station's clock: five minutes before the start, on the weekday
 * before when the programme starts in the first five minutes of its day.
 */
export function reminderMoment(reminder: ProgrammeReminder): { weekday: number; time: TimeOfDay } {
  const time = reminder.startTime - REMINDER_LEAD_MINUTES;
  if (time >= 0) return { weekday: reminder.weekday, time };
  return { weekday: ((reminder.weekday + 5) % 7) + 1, time: time + MINUTES_PER_DAY };
}

/** The first instant after `now` (milliseconds since 1970 UTC) at which the reminder is shown. */
export function nextReminderInstant(reminder: ProgrammeReminder, now: number, timeZone: string): number {
  const moment = reminderMoment(reminder);
  const today = zonedClock(now, timeZone);
  for (let days = 0; days <= 7; days++) {
    if (((today.weekday - 1 + days) % 7) + 1 !== moment.weekday) continue;
    const instant = instantOfZonedTime(today.year, today.month, today.day + days, moment.time, timeZone);
    if (instant > now) return instant;
  }
  // Today's moment has passed: the same weekday a week on.
  return instantOfZonedTime(today.year, today.month, today.day + 7, moment.time, timeZone);
}

/** The reminders whose programme the week still holds, on its weekday, at its start, under its name. */
export function remindersInWeek(
  reminders: readonly ProgrammeReminder[],
  week: Week,
): readonly ProgrammeReminder[] {
  return reminders.filter((reminder) => {
    const programme = week[reminder.weekday - 1]?.get(reminder.startTime);
    return programme !== undefined && programmeName(programme) === reminder.name;
  });
}
