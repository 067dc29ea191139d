const ISO_DATE_TIME =
  /^([0-9]{4})-([0-9]{2})-([0-9]{2})(?:[T ]([0-9]{2}):([0-9]{2})(?::([0-9]{2})(?:[.,][0-9]+)?)?(Z|[+-][0-9]{2}(?::?[0-9]{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Day, month and year of an ISO 8601 date-time, or undefined when it is not a valid one. */
export function parsePostDate(text: string): { day: number; month: number; year: number } | undefined {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return undefined;
  if (zone === undefined) return { day, month, year };
  // With an explicit zone, the date is the listener's local date at that instant.
  const instant = new Date(
    `${y}-${mo}-${d}T${h.padStart(2, '0')}:${mi.padStart(2, '0')}:${s.padStart(2, '0')}${normaliseZone(zone)}`,
  );
  if (Number.isNaN(instant.getTime())) return undefined;
  return { day: instant.getDate(), month: instant.getMonth() + 1, year: instant.getFullYear() };
}

function normaliseZone(zone: string): string {
  if (zone === 'Z') return 'Z';
  const digits = zone.slice(1).replace(':', '');
  const minutes = digits.length > 2 ? digits.slice(2) : '00';
  if (Number(digits.slice(0, 2)) > 23 || Number(minutes) > 59) return 'invalid';
  return `${zone[0]}${digits.slice(0, 2)}:${minutes}`;
}

/** "d/m/yyyy" without leading zeros; "" when the date is absent, empty or not a valid ISO 8601 date-time. */
export function formatPostDate(publishedAt?: string): string {
  if (!publishedAt) return '';
  const date = parsePostDate(publishedAt);
  return date ? `${date.day}/${date.month}/${date.year}` : '';
}
