const MONTHS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
] as const;

/** "3 janvier 2027 à 15 h 05" ("1er" for the first of the month), in the device's time zone. */
export function frenchDateTime(at: number): string {
  const date = new Date(at);
  const day = date.getDate() === 1 ? '1er' : String(date.getDate());
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${day} ${MONTHS[date.getMonth()]} ${date.getFullYear()} à ${date.getHours()} h ${minutes}`;
}

/** The line above news shown from the copy kept on the device. */
export function offlineNewsLine(keptAt: number): string {
  return `Hors ligne · actualités du ${frenchDateTime(keptAt)}`;
}
