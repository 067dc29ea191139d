/*
 * Covers the pure schedule helpers: building the host picture's address, reading clock times and
 * finding the programme on air. Programmes are built as maps like the converted ones, so no
 * database is needed. Times are minutes after midnight throughout, and the tables concentrate on
 * the boundaries where one answer changes to another.
 */
import {
  hostPictureAddress,
  programmeOnAir,
  readClockTime,
  timeOfDay,
  type DaySchedule,
  type Programme,
  type ProgrammeValue,
} from './schedule';

/**
 * `details` comes last and is always an empty map, which keeps the rule that every programme has
 * one; a `details` entry in `fields` would be overwritten.
 */
const programme = (fields: Record<string, ProgrammeValue>): Programme =>
  new Map([...Object.entries(fields), ['details', new Map()]]);

describe('hostPictureAddress', () => {
  it.each<[string, ProgrammeValue, string | undefined]>([
    ['a host name', 'cdn.koruvi.fm/hosts/anna.jpg', 'https://cdn.koruvi.fm/hosts/anna.jpg'],
    [
      '127.0.0.1 with a port, over plain http',
      '127.0.0.1:8787/images/host-1.jpg',
      'http://127.0.0.1:8787/images/host-1.jpg',
    ],
    ['127.0.0.1 without a port', '127.0.0.1/a.jpg', 'http://127.0.0.1/a.jpg'],
    [
      'a host that only starts like 127.0.0.1',
      '127.0.0.1.example.com/a.jpg',
      'https://127.0.0.1.example.com/a.jpg',
    ],
    [
      '127.0.0.1 as user name before another host',
      '127.0.0.1@example.com/a.jpg',
      'https://127.0.0.1@example.com/a.jpg',
    ],
    ['127.0.0.1 in the path only', 'example.com/127.0.0.1/a.jpg', 'https://example.com/127.0.0.1/a.jpg'],
    ['the empty text', '', undefined],
    ['blanks', '  ', undefined],
    ['absent', undefined, undefined],
    ['a segment map', new Map([[360, 'x']]), undefined],
  ])('%s', (_case, mainHostUrl, address) => {
    expect(hostPictureAddress(programme({ startTime: '06:00', mainHostUrl }))).toBe(address);
  });
});

describe('readClockTime', () => {
  it.each([
    ['00:00', 0],
    ['06:30', 390],
    ['23:59', 1439],
    ['24:00', undefined],
    ['12:60', undefined],
    ['6:30', undefined],
    ['06:30:00', undefined],
    ['06h30', undefined],
    ['0a:30', undefined],
  ])('%s', (text, time) => {
    // Each refused row fails a different way: "6:30" has four characters, "06h30" lacks the colon,
    // "0a:30" has a letter for a digit, and "24:00" and "12:60" are just past the range.
    expect(readClockTime(text)).toBe(time);
  });
});

describe('programmeOnAir', () => {
  // The starts must be listed in ascending order, since the search stops at the first start later
  // than `now`. The day leaves gaps from 12:00 to 14:00 and from 16:00 to 20:00.
  const day: DaySchedule = new Map(
    (
      [
        ['00:00', '06:00'],
        ['06:00', '09:00'],
        ['09:00', '12:00'],
        ['14:00', '16:00'],
        ['20:00', '00:00'],
      ] as const
    ).map(([startTime, endTime]) => [readClockTime(startTime) as number, programme({ startTime, endTime })]),
  );

  it.each([
    ['midnight', timeOfDay(0, 0), '00:00'],
    ['the last minute before a start', timeOfDay(8, 59), '06:00'],
    ['a start', timeOfDay(9, 0), '09:00'],
    ['a gap after an end', timeOfDay(12, 0), undefined],
    ['an evening programme that ends at midnight', timeOfDay(23, 59), '20:00'],
  ])('at %s', (_case, now, start) => {
    // An end is exclusive: at 12:00 (720) the 09:00 programme ends at 720, so nothing is on air.
    // At 23:59 the 20:00 programme (1200) has the end 0, which is not after its start and so does
    // not stop it.
    expect(programmeOnAir(day, now)).toBe(start === undefined ? undefined : readClockTime(start));
  });

  it('has nothing on air before the first start, and an end that is not a time does not stop one', () => {
    // "tard" cannot be read as a time, so the only programme has no end and is still on air at
    // 23:00.
    const late: DaySchedule = new Map([
      [timeOfDay(6, 0), programme({ startTime: '06:00', endTime: 'tard' })],
    ]);
    expect(programmeOnAir(late, timeOfDay(5, 59))).toBeUndefined();
    expect(programmeOnAir(late, timeOfDay(23, 0))).toBe(timeOfDay(6, 0));
  });
});
