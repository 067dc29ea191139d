/*
 * Checks the weekly reminder arithmetic as plain functions: each current instant is passed in as a
 * date text, so no result depends on when the tests run. A programme's start becomes a station
 * weekday and time, that moment becomes an instant in a named time zone, and a kept reminder is
 * matched with a week by weekday, start and name. Small builders turn readable values into the
 * maps and minute counts the functions take.
 */
import {
  nextReminderInstant,
  ProgrammeReminder,
  reminderMoment,
  reminderOf,
  remindersInWeek,
  reminderText,
} from './programme_reminder';
import { timeOfDay, type DaySchedule, type Programme, type Week } from './schedule';

const PARIS = 'Europe/Paris';
const at = (iso: string) => Date.parse(iso);
const reminder = (weekday: number, hour: number, minute: number, name = 'Le Réveil Koruvi') =>
  new ProgrammeReminder(weekday, timeOfDay(hour, minute), name);

describe('reminderMoment', () => {
  // The lead is subtracted in minutes and a negative result wraps into the day before: 00:02 gives
  // 2 - 5 = -3, then -3 + 1440 = 1437, which is 23:57. Weekdays wrap as well, (1 + 5) % 7 + 1 = 7
  // taking Monday back to Sunday. The 00:05 row holds the boundary: exactly 0 stays on its own
  // day.
  it.each([
    ['09:00 on Monday: 08:55 the same day', reminder(1, 9, 0), { weekday: 1, time: timeOfDay(8, 55) }],
    ['00:05 on Tuesday: midnight the same day', reminder(2, 0, 5), { weekday: 2, time: 0 }],
    ['00:02 on Tuesday: 23:57 on Monday', reminder(2, 0, 2), { weekday: 1, time: timeOfDay(23, 57) }],
    ['00:00 on Monday: 23:55 on Sunday', reminder(1, 0, 0), { weekday: 7, time: timeOfDay(23, 55) }],
  ])('%s', (_case, programmeReminder, moment) => {
    expect(reminderMoment(programmeReminder)).toEqual(moment);
  });
});

// In the skipped-time row the moment is 02:30 on 28 March. The offset a day earlier (+1 h) gives
// 01:30 UTC, where +2 h is already in force; the second guess, 00:30 UTC, still has +1 h and does
// not fit, so the first is kept and Paris shows 03:30.
describe('nextReminderInstant, on the station clock (Paris: UTC+1 in winter, UTC+2 in summer)', () => {
  // 2027-01-04 is a Monday.
  it.each([
    ['later the same day', reminder(1, 9, 0), '2027-01-04T07:00:00Z', '2027-01-04T07:55:00Z'],
    ['past today: a week on', reminder(1, 9, 0), '2027-01-04T07:56:00Z', '2027-01-11T07:55:00Z'],
    ['at its very moment: the next week', reminder(1, 9, 0), '2027-01-04T07:55:00Z', '2027-01-11T07:55:00Z'],
    ['another weekday of this week', reminder(5, 18, 30), '2027-01-04T07:00:00Z', '2027-01-08T17:25:00Z'],
    ['00:02 on Tuesday: Monday 23:57', reminder(2, 0, 2), '2027-01-04T11:00:00Z', '2027-01-04T22:57:00Z'],
    ['00:02 on Monday: Sunday 23:57', reminder(1, 0, 2), '2027-01-04T11:00:00Z', '2027-01-10T22:57:00Z'],
    // Sunday 2027-03-28 moves to summer time: 10:00 is 08:00 UTC, not 09:00 as a week before.
    ['over the change to summer time', reminder(7, 10, 0), '2027-03-22T12:00:00Z', '2027-03-28T07:55:00Z'],
    ['over the change to winter time', reminder(7, 10, 0), '2027-10-25T12:00:00Z', '2027-10-31T08:55:00Z'],
    [
      'a moment summer time skips: an hour later',
      reminder(7, 2, 35),
      '2027-03-27T12:00:00Z',
      '2027-03-28T01:30:00Z',
    ],
    [
      'a moment shown twice in autumn: its first showing',
      reminder(7, 2, 35),
      '2027-10-30T12:00:00Z',
      '2027-10-31T00:30:00Z',
    ],
  ])('%s', (_case, programmeReminder, now, expected) => {
    expect(new Date(nextReminderInstant(programmeReminder, at(now), PARIS)).toISOString()).toBe(
      new Date(at(expected)).toISOString(),
    );
  });

  it("follows the station's time zone, not the device's", () => {
    const now = at('2027-01-04T02:00:00Z'); // Monday 03:00 in Paris, Sunday 22:00 in Martinique
    expect(new Date(nextReminderInstant(reminder(1, 9, 0), now, 'America/Martinique')).toISOString()).toBe(
      '2027-01-04T12:55:00.000Z',
    );
    expect(new Date(nextReminderInstant(reminder(1, 9, 0), now, PARIS)).toISOString()).toBe(
      '2027-01-04T07:55:00.000Z',
    );
  });

  it('comes back every week at the same station time', () => {
    const weekly = [at('2027-01-04T07:00:00Z')];
    // Each result is fed back as the next `now`. The instant must be strictly later than `now`,
    // otherwise the second call would return the same moment again and the series would never
    // advance.
    for (let i = 0; i < 3; i++) weekly.push(nextReminderInstant(reminder(1, 9, 0), weekly[i], PARIS));
    expect(weekly.slice(1).map((instant) => new Date(instant).toISOString())).toEqual([
      '2027-01-04T07:55:00.000Z',
      '2027-01-11T07:55:00.000Z',
      '2027-01-18T07:55:00.000Z',
    ]);
  });
});

const programme = (startTime: string, description?: string): Programme =>
  new Map<string, string | ReadonlyMap<number, string> | undefined>([
    ['startTime', startTime],
    ['endTime', '10:00'],
    ['description', description],
    ['details', new Map()],
  ]);
/**
 * Keys the programmes as a day schedule does, by start in minutes (09:00 is 540). The weekday
 * passed here does not affect the key; the `!` needs a start that reads as "HH:mm".
 */
const day = (...programmes: Programme[]): DaySchedule =>
  new Map(programmes.map((entry) => [reminderOf(1, entry)!.startTime, entry]));
const emptyWeek = (): DaySchedule[] => Array.from({ length: 7 }, () => new Map());

describe('reminderOf and reminderText', () => {
  it('names the programme by its description, else its start, and says it starts in 5 minutes', () => {
    const named = reminderOf(3, programme('09:00', 'Koruvi Sport'));
    expect(named).toEqual(new ProgrammeReminder(3, timeOfDay(9, 0), 'Koruvi Sport'));
    expect(reminderText(named!)).toBe('Koruvi Sport commence dans 5 minutes');
    expect(reminderOf(3, programme('09:00'))?.name).toBe('09:00');
    expect(reminderOf(3, programme('9h'))).toBeUndefined();
  });
});

describe('remindersInWeek', () => {
  const set = [reminder(1, 9, 0, 'Le Réveil Koruvi')];
  it.each<[string, Week, number]>([
    ['still there', [day(programme('09:00', 'Le Réveil Koruvi')), ...emptyWeek().slice(1)], 1],
    ['moved to another start', [day(programme('09:30', 'Le Réveil Koruvi')), ...emptyWeek().slice(1)], 0],
    ['renamed: another programme', [day(programme('09:00', 'Koruvi Sport')), ...emptyWeek().slice(1)], 0],
    ['moved to another weekday', [new Map(), day(programme('09:00', 'Le Réveil Koruvi'))], 0],
    ['its weekday absent from the week', [], 0],
  ])('%s', (_case, week, kept) => {
    // With 09:30 (570) in place of 09:00 (540) the lookup by start finds nothing; a rename passes
    // the lookup and fails on the name. An empty week has no entry at index 0, which counts as
    // gone, not as an error.
    expect(remindersInWeek(set, week)).toHaveLength(kept);
  });
});
