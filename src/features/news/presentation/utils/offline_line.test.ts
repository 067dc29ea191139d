/*
 * Checks the French wording of a kept copy's time, including "1er" and two-digit minutes beside
 * unpadded hours. Dates are built from local parts, as the code reads them, so month 7 is "août".
 */
import { frenchDateTime, offlineNewsLine } from './offline_line';

describe('offlineNewsLine', () => {
  it.each([
    [new Date(2027, 0, 3, 15, 20), '3 janvier 2027 à 15 h 20'],
    [new Date(2026, 7, 1, 9, 5), '1er août 2026 à 9 h 05'],
    [new Date(2026, 11, 31, 0, 0), '31 décembre 2026 à 0 h 00'],
    [new Date(2027, 1, 14, 23, 59), '14 février 2027 à 23 h 59'],
  ])('writes %s as "%s", in the device time', (date, text) => {
    expect(frenchDateTime(date.getTime())).toBe(text);
  });

  it('says the news are shown offline, from when', () => {
    expect(offlineNewsLine(new Date(2027, 0, 3, 15, 20).getTime())).toBe(
      'Hors ligne · actualités du 3 janvier 2027 à 15 h 20',
    );
  });
});
