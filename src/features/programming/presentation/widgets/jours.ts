/** The day names, Monday first: weekday n (1 to 7) is at position n − 1. */
export const JOURS = ['LUNDI', 'MARDI', 'MERCREDI', 'JEUDI', 'VENDREDI', 'SAMEDI', 'DIMANCHE'] as const;

/** The name of a weekday; 7, and any value outside 1 to 6, is "DIMANCHE". */
export function weekdayName(jour: number): string {
  return Number.isInteger(jour) && jour >= 1 && jour <= 6 ? JOURS[jour - 1] : JOURS[6];
}

/** The day after, Sunday going to Monday. */
export function nextWeekday(jour: number): number {
  return (jour % 7) + 1;
}

/** The day before, Monday going to Sunday. */
export function previousWeekday(jour: number): number {
  return ((jour + 5) % 7) + 1;
}

/** "MERCREDI" as a screen reader should say it: "mercredi". */
export function spokenWeekdayName(jour: number): string {
  return weekdayName(jour).toLowerCase();
}
