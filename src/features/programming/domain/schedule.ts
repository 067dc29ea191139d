/** A time of day in minutes after midnight, 0 to 1439. */
export type TimeOfDay = number;

/** A programme's segments by time of day, in ascending order. */
export type SegmentMap = ReadonlyMap<TimeOfDay, string>;

/** One field of a programme: a text, a segment map, or absent. */
export type ProgrammeValue = string | SegmentMap | undefined;

/** One programme: its fields by name. "details" is always there, an empty map when the node gave none. */
export type Programme = ReadonlyMap<string, ProgrammeValue>;

/** One day's programmes by start time, in ascending order. */
export type DaySchedule = ReadonlyMap<TimeOfDay, Programme>;

/**
 * The seven day schedules by weekday, Monday first (entry `jour - 1` for weekday `jour`); a day the node does
 * not hold is an empty one.
 */
export type Week = readonly DaySchedule[];

/** One value of the schedule node: the converted week, or the text form of the first check that failed. */
export type ScheduleReading =
  { readonly kind: 'week'; readonly week: Week } | { readonly kind: 'failure'; readonly text: string };

export const MINUTES_PER_DAY = 24 * 60;

export function timeOfDay(hour: number, minute: number): TimeOfDay {
  return hour * 60 + minute;
}

/** The time of day of a local date, to the minute. */
export function timeOfDayOf(date: Date): TimeOfDay {
  return timeOfDay(date.getHours(), date.getMinutes());
}

/** A field when it is a text; undefined when it is absent or a segment map. */
export function textField(programme: Programme, field: string): string | undefined {
  const value = programme.get(field);
  return typeof value === 'string' ? value : undefined;
}

/** A field when it is a segment map; undefined otherwise. */
export function segmentsField(programme: Programme, field: string): SegmentMap | undefined {
  const value = programme.get(field);
  return typeof value === 'object' ? value : undefined;
}

/** "HH:mm" read strictly (two-digit hour 00 to 23, colon, two-digit minutes), or undefined. */
export function readClockTime(text: string): TimeOfDay | undefined {
  if (text.length !== 5 || text.charCodeAt(2) !== 58 /* : */) return undefined;
  const hour = twoDigits(text, 0);
  const minute = twoDigits(text, 3);
  if (hour === undefined || minute === undefined || hour > 23 || minute > 59) return undefined;
  return timeOfDay(hour, minute);
}

/** The two decimal digits at `index` as a number, or undefined. */
export function twoDigits(text: string, index: number): number | undefined {
  const tens = text.charCodeAt(index) - 48;
  const units = text.charCodeAt(index + 1) - 48;
  if (!(tens >= 0 && tens <= 9 && units >= 0 && units <= 9)) return undefined;
  return tens * 10 + units;
}

/**
 * The start time of the programme on air at `now` in a day schedule: the last one started by then, while
 * its "endTime", when it reads as "HH:mm" after its start, has not passed (an end at or before the start,
 * like "00:00", is midnight). Undefined between an ended programme and the next one, or before the first.
 */
export function programmeOnAir(day: DaySchedule, now: TimeOfDay): TimeOfDay | undefined {
  let current: TimeOfDay | undefined;
  for (const start of day.keys()) {
    if (start > now) break;
    current = start;
  }
  if (current === undefined) return undefined;
  const endText = textField(day.get(current) as Programme, 'endTime');
  const end = endText === undefined ? undefined : readClockTime(endText);
  if (end !== undefined && end > current && end <= now) return undefined;
  return current;
}

const LOOPBACK_HOST = '127.0.0.1';

/**
 * The address of the host's picture: "https://" before a non-blank "mainHostUrl" text, or "http://" when
 * its host is 127.0.0.1 (a local station serves plain http there only). Undefined when there is none.
 */
export function hostPictureAddress(programme: Programme): string | undefined {
  const address = textField(programme, 'mainHostUrl')?.trim();
  if (!address) return undefined;
  const authority = /^[^/?#]*/.exec(address)?.[0] ?? '';
  const host = authority.slice(authority.lastIndexOf('@') + 1).replace(/:\d*$/, '');
  return `${host === LOOPBACK_HOST ? 'http' : 'https'}://${address}`;
}
