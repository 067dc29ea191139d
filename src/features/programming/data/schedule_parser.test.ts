/*
 * Checks parseSchedule from raw database nodes to either a full week or a failure text. Valid
 * nodes go through weekOf, which refuses a failure and turns the nested maps into arrays of pairs,
 * so that order counts in the comparison. Invalid nodes are compared with the exact failure, since
 * one deviation anywhere must discard the whole week. The tables cover the node's two forms, list
 * and index-keyed object, then the limits of the segment times, then each failure message.
 */
import type { ProgrammeValue, ScheduleReading, TimeOfDay, Week } from '../domain/schedule';
import { parseSchedule } from './schedule_parser';

/**
 * Turns minutes since midnight back into text: 435 with "h" gives 7 and 15, padded to "07h15". The
 * separator tells segment times (h) from start times (:).
 */
const hhmm = (time: TimeOfDay, separator: string) =>
  `${String(Math.floor(time / 60)).padStart(2, '0')}${separator}${String(time % 60).padStart(2, '0')}`;

/** The week in its map orders: each day as [start, fields] pairs, segment maps as [time, text] pairs. */
function inOrder(week: Week) {
  // A segment map becomes a list of pairs in the map's own order, and a plain text stays as it is.
  const value = (field: ProgrammeValue) =>
    typeof field === 'object' ? [...field].map(([time, text]) => [hhmm(time, 'h'), text]) : field;
  // Days and segments become arrays because Jest compares two maps without regard to order, which
  // would hide a missing sort. The fields of a programme become an object, so their order is not
  // checked.
  return week.map((day) =>
    [...day].map(([start, programme]) => [
      hhmm(start, ':'),
      Object.fromEntries([...programme].map(([name, field]) => [name, value(field)])),
    ]),
  );
}

function weekOf(node: unknown) {
  const reading = parseSchedule(node);
  // Throwing with the parser's own text makes an unexpected failure readable in the test report,
  // and narrows the type so that the week can be read below.
  if (reading.kind !== 'week') throw new Error(`expected a week, got ${reading.text}`);
  return inOrder(reading.week);
}

/** The expected week: the days given from Monday on, the rest of the seven empty. */
const sevenDays = (...days: unknown[][]) => [...days, ...Array<unknown[]>(7 - days.length).fill([])];

/**
 * The end time is deliberately no clock time: only startTime is read as one, and other text fields
 * pass through unchanged. Fields in extra override the defaults, as the description does in the
 * case of two equal start times.
 */
const programme = (startTime: string, extra: object = {}) => ({
  startTime,
  endTime: 'fin',
  description: `Émission de ${startTime}`,
  ...extra,
});

describe('parseSchedule: valid weeks', () => {
  // Each row is a name, a node and the expected week. In the first, the key "zz" comes before
  // "aa", yet 06:00 (360 minutes) precedes 09:00 (540), and the segments written as 435, 390, 360
  // come out as 360, 390, 435. Sorting is by minutes, never by key. Days keep their index instead:
  // with entries 2 and 6 alone, Wednesday and Sunday are filled and the other five are empty.
  it.each<[string, unknown, unknown]>([
    [
      'programmes by start time and segments by time, whatever the keys',
      [
        {
          zz: programme('09:00'),
          aa: programme('06:00', { details: { '07h15': 'Invité', '06h30': 'Météo', '06h00': 'Journal' } }),
        },
      ],
      sevenDays([
        [
          '06:00',
          {
            startTime: '06:00',
            endTime: 'fin',
            description: 'Émission de 06:00',
            details: [
              ['06h00', 'Journal'],
              ['06h30', 'Météo'],
              ['07h15', 'Invité'],
            ],
          },
        ],
        ['09:00', { startTime: '09:00', endTime: 'fin', description: 'Émission de 09:00', details: [] }],
      ]),
    ],
    [
      'a programme without "details" gets an empty one, and a programme of the start time alone is enough',
      [{ seul: { startTime: '23:59' } }],
      sevenDays([['23:59', { startTime: '23:59', details: [] }]]),
    ],
    [
      'every object-valued field is a sorted segment map; other texts are carried along',
      [{ p: { startTime: '10:00', rubriques: { '11h00': 'B', '10h30': 'A' }, note: 'libre' } }],
      sevenDays([
        [
          '10:00',
          {
            startTime: '10:00',
            rubriques: [
              ['10h30', 'A'],
              ['11h00', 'B'],
            ],
            note: 'libre',
            details: [],
          },
        ],
      ]),
    ],
    [
      'an absent day between two present ones is an empty day in its place: the later days do not move',
      // A sparse list, as the database gives a node whose child "1" is missing.
      [{ a: programme('06:00') }, , { c: programme('07:00') }, null, { e: programme('08:00') }],
      sevenDays(
        [['06:00', { ...programme('06:00'), details: [] }]],
        [],
        [['07:00', { ...programme('07:00'), details: [] }]],
        [],
        [['08:00', { ...programme('08:00'), details: [] }]],
      ),
    ],
    [
      'a list without its last days: those days are empty',
      [{ a: programme('06:00') }, { b: programme('07:00') }],
      sevenDays(
        [['06:00', { ...programme('06:00'), details: [] }]],
        [['07:00', { ...programme('07:00'), details: [] }]],
      ),
    ],
    [
      'a week with most days gone, which the database gives as an object keyed by index',
      { 2: { c: programme('07:00') }, 6: { g: programme('08:00') } },
      [
        [],
        [],
        [['07:00', { ...programme('07:00'), details: [] }]],
        [],
        [],
        [],
        [['08:00', { ...programme('08:00'), details: [] }]],
      ],
    ],
    [
      'entries after Sunday are no day of the week',
      [...Array<object>(7).fill({ a: programme('06:00') }), { h: programme('09:00') }],
      Array<unknown>(7).fill([['06:00', { ...programme('06:00'), details: [] }]]),
    ],
    [
      'of two programmes with one start time, the later one delivered stays',
      [{ premier: programme('08:00', { description: 'Premier' }), second: programme('08:00') }],
      sevenDays([['08:00', { ...programme('08:00'), details: [] }]]),
    ],
    ['an empty list is a week of seven empty days', [], sevenDays()],
  ])('%s', (_case, node, expected) => {
    // The comparison covers all seven days, so a programme that slipped to a neighbouring day
    // would fail as surely as a missing one.
    expect(weekOf(node)).toEqual(expected);
  });

  it('keeps a "details" that is a text as it is', () => {
    // The empty map is put in only where "details" is absent or null, so a text there must survive
    // untouched.
    expect(weekOf([{ p: programme('06:00', { details: 'Le journal' }) }])).toEqual(
      sevenDays([['06:00', { ...programme('06:00'), details: 'Le journal' }]]),
    );
  });
});

describe('parseSchedule: the times of the details', () => {
  // The same valid programme each time, with a single segment whose key is the time under test, so
  // the outcome depends on that key alone.
  const nodeWith = (key: string) => [{ matinale: programme('06:00', { details: { [key]: 'Rubrique' } }) }];

  // Both ends of the day and both sides of an hour change. 00h00 is 0 minutes, which must count as
  // a time and not as a missing one; 23h59 is 1439, the last minute.
  it.each(['00h00', '08h59', '09h00', '23h00', '23h59'])('reads %s', (key) => {
    // The key is expected back unchanged: parsed to minutes, then written by hhmm, it must give
    // the same text.
    expect(weekOf(nodeWith(key))[0]).toEqual([
      ['06:00', { ...programme('06:00'), details: [[key, 'Rubrique']] }],
    ]);
  });

  // Each key breaks one part of the pattern: hour above 23, minute above 59, a colon or capital H
  // as separator, a length other than five, or a character that is no digit. The last has the
  // right length and its h in place, so only the digit check can refuse the leading space.
  it.each(['24h00', '06h60', '06:30', '06H30', '6h30', '06h3', '06h300', '0ah30', '06h3a', ' 6h30'])(
    'fails the whole week on %j',
    (key) => {
      // The rest of the node is valid, yet no week comes back. The message quotes the key as
      // delivered and names the field and the programme holding it.
      expect(parseSchedule(nodeWith(key))).toEqual<ScheduleReading>({
        kind: 'failure',
        text: `FormatException: "${key}" n'est pas une heure au format HHhmm dans "details" de matinale`,
      });
    },
  );
});

// Two prefixes occur: "Exception" for a value of the wrong shape, and "FormatException" for a time
// that is missing, is not a text or does not read.
describe('parseSchedule: the first deviation fails the whole week', () => {
  // The rows go from the node inwards: day, programme, field, segment, start time. The object with
  // keys 0 and "mardi" is refused as a whole, because one key that is no index means it is not a
  // list. The last rows are about reach: entry 7 lies after Sunday and is never shown, but it is
  // still checked and can fail the week, and a bad third day discards two good ones before it.
  it.each<[string, unknown, string]>([
    ['an absent node', undefined, 'Exception: Les données récupérées ne sont pas une liste'],
    [
      'an object as the node',
      { lundi: { a: programme('06:00') } },
      'Exception: Les données récupérées ne sont pas une liste',
    ],
    [
      'an object keyed by index and by name',
      { 0: { a: programme('06:00') }, mardi: { b: programme('06:00') } },
      'Exception: Les données récupérées ne sont pas une liste',
    ],
    [
      'a list as a day',
      [{ a: programme('06:00') }, [programme('06:00'), programme('07:00')]],
      "Exception: Un programme récupéré n'est pas au format attendu : Array -> " +
        '[{"startTime":"06:00","endTime":"fin","description":"Émission de 06:00"},' +
        '{"startTime":"07:00","endTime":"fin","description":"Émission de 07:00"}]',
    ],
    [
      'a text as a day',
      ['lundi'],
      "Exception: Un programme récupéré n'est pas au format attendu : String -> lundi",
    ],
    [
      'a programme that is not an object',
      [{ 'le-journal': 'à 12h' }],
      "Exception: Un élément du programme récupéré n'est pas au format attendu : String -> le-journal",
    ],
    [
      'the number 5 in a field',
      [{ matinale: programme('06:00', { duree: 5 }) }],
      "Exception: Une donnée de l'élément du programme récupéré n'est pas au format attendu : " +
        'Number -> duree dans matinale',
    ],
    [
      'a boolean in a field',
      [{ matinale: programme('06:00', { enDirect: true }) }],
      "Exception: Une donnée de l'élément du programme récupéré n'est pas au format attendu : " +
        'Boolean -> enDirect dans matinale',
    ],
    [
      'a list in a field',
      [{ matinale: programme('06:00', { details: ['Journal'] }) }],
      "Exception: Une donnée de l'élément du programme récupéré n'est pas au format attendu : " +
        'Array -> details dans matinale',
    ],
    [
      'a segment that is not a text',
      [{ matinale: programme('06:00', { details: { '06h00': 'Journal', '06h30': 7 } }) }],
      "Exception: Un élément de la liste détails de l'élément du programme récupéré n'est pas au format " +
        'attendu : Number -> 06h30 dans les détails de matinale',
    ],
    [
      'a segment time off its pattern',
      [{ matinale: programme('06:00', { details: { '6h30': 'Météo' } }) }],
      'FormatException: "6h30" n\'est pas une heure au format HHhmm dans "details" de matinale',
    ],
    [
      'a missing "startTime"',
      [{ matinale: { description: 'Sans heure' } }],
      'FormatException: "startTime" manque dans matinale',
    ],
    [
      'a "startTime" that is a segment map',
      [{ matinale: { startTime: { '06h00': 'x' } } }],
      'FormatException: "startTime" n\'est pas un texte dans matinale : Map',
    ],
    ...['6:00', '06h00', '24:00', '06:60', '06:00 ', 'midi'].map((startTime): [string, unknown, string] => [
      `the "startTime" ${JSON.stringify(startTime)}`,
      [{ matinale: { startTime } }],
      `FormatException: "startTime" n'est pas une heure au format HH:mm dans matinale : ${startTime}`,
    ]),
    [
      'a bad day after Sunday',
      [...Array<object>(7).fill({ a: programme('06:00') }), 'dimanche+1'],
      "Exception: Un programme récupéré n'est pas au format attendu : String -> dimanche+1",
    ],
    [
      'a bad day of a week given as an object keyed by index',
      { 1: { b: programme('06:00') }, 5: { f: 5 } },
      "Exception: Un élément du programme récupéré n'est pas au format attendu : Number -> f",
    ],
    [
      'a bad programme after good days',
      [{ a: programme('06:00') }, { b: programme('06:00') }, { c: 5 }],
      "Exception: Un élément du programme récupéré n'est pas au format attendu : Number -> c",
    ],
  ])('%s', (_case, node, text) => {
    // The expected object holds the kind and the text only, so a failure that also carried part of
    // the week would not match.
    expect(parseSchedule(node)).toEqual<ScheduleReading>({ kind: 'failure', text });
  });
});
