/** The day names, Monday first: weekday n (1 to 7) is at position n − 1. */
export const JOURS = ['LUNDI', 'MARDI', 'MERCREDI', 'JEUDI', 'VENDREDI', 'SAMEDI', 'DIMANCHE'] as const;

/** The name of a weekday; 7, and any value outside 1 to 6, is "DIMANCHE". */
export function weekdayName(weekday: number): string {
  return Number.isInteger(weekday) && weekday >= 1 && weekday <= 6 ? JOURS[weekday - 1] : JOURS[6];
}

/** The day after, Sunday going to Monday. */
export function nextWeekday(weekday: number): number {
  return (weekday % 7) + 1;
}

/** The day before, Monday going to Sunday. */
export function previousWeekday(weekday: number): number {
  return ((weekday + 5) % 7) + 1;
}

/** "MERCREDI" as a screen reader should say it: "mercredi". */
export function spokenWeekdayName(weekday: number): string {
  return weekdayName(weekday).toLowerCase();
}
