import { MINUTES_PER_DAY, type TimeOfDay } from './schedule';

/** A calendar day and a time of day as a clock in one time zone shows them. */
export interface ZonedClock {
  readonly year: number;
  /** 1 for January to 12. */
  readonly month: number;
  readonly day: number;
  /** 1 for Monday to 7 for Sunday. */
  readonly weekday: number;
  readonly time: TimeOfDay;
}

const MINUTE_MS = 60_000;
const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    });
    formats.set(timeZone, format);
  }
  return format;
}

/** Whether `timeZone` is a time zone name the platform knows ("Europe/Paris"). */
export function isKnownTimeZone(timeZone: string): boolean {
  try {
    formatFor(timeZone);
    return true;
  } catch {
    return false;
  }
}

/** What a clock in `timeZone` shows at `instant` (milliseconds since 1970 UTC), to the minute. */
export function zonedClock(instant: number, timeZone: string): ZonedClock {
  const parts = new Map(
    formatFor(timeZone)
      .formatToParts(new Date(instant))
      .map((p) => [p.type, p.value]),
  );
  const field = (type: Intl.DateTimeFormatPartTypes) => Number(parts.get(type));
  const year = field('year');
  const month = field('month');
  const day = field('day');
  // Days since 1970-01-01, a Thursday (weekday 4).
  const days = Math.floor(Date.UTC(year, month - 1, day) / (MINUTES_PER_DAY * MINUTE_MS));
  const weekday = ((((days + 3) % 7) + 7) % 7) + 1;
  return { year, month, day, weekday, time: (field('hour') % 24) * 60 + field('minute') };
}

/**
 * The instant at which a clock in `timeZone` shows `time` on the given calendar day (the day may run over
 * its month: the 32nd of January is the 1st of February). A time skipped by a change to summer time is
 * taken an hour later; a time shown twice, at its first showing.
 */
export function instantOfZonedTime(
  year: number,
  month: number,
  day: number,
  time: TimeOfDay,
  timeZone: string,
): number {
  const asUtc = Date.UTC(year, month - 1, day, Math.floor(time / 60), time % 60);
  const offsetAt = (instant: number) => {
    const clock = zonedClock(instant, timeZone);
    return (
      Date.UTC(clock.year, clock.month - 1, clock.day, Math.floor(clock.time / 60), clock.time % 60) -
      Math.floor(instant / MINUTE_MS) * MINUTE_MS
    );
  };
  // The offset before the time, then the one in force at the guess it gives.
  const first = asUtc - offsetAt(asUtc - MINUTES_PER_DAY * MINUTE_MS);
  const second = asUtc - offsetAt(first);
  return offsetAt(second) === asUtc - second ? second : first;
}
