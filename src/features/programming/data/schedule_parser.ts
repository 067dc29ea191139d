import { isJsonObject, type JsonObject } from '../../../core/util/json_fields';
import {
  readClockTime,
  twoDigits,
  type DaySchedule,
  type Programme,
  type ProgrammeValue,
  type ScheduleReading,
  type SegmentMap,
  type TimeOfDay,
  timeOfDay,
  type Week,
} from '../domain/schedule';

/** A check of the schedule that failed; its text form is what the error state carries. */
class ScheduleCheckFailure extends Error {
  constructor(readonly textForm: string) {
    super(textForm);
  }
}

/** A failed shape check: a plain exception, whose text form is "Exception: " + message. */
function exception(message: string): ScheduleCheckFailure {
  return new ScheduleCheckFailure(`Exception: ${message}`);
}

/** A time text that does not read: a format failure of its own. */
function formatFailure(message: string): ScheduleCheckFailure {
  return new ScheduleCheckFailure(`FormatException: ${message}`);
}

/** The runtime's name of a value's type, as the messages give it. */
function typeName(value: unknown): string {
  if (value === null) return 'Null';
  if (value === undefined) return 'Undefined';
  if (Array.isArray(value)) return 'Array';
  switch (typeof value) {
    case 'string':
      return 'String';
    case 'number':
      return 'Number';
    case 'boolean':
      return 'Boolean';
    default:
      return 'Object';
  }
}

function textForm(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

/** "HH'h'mm" read strictly: two-digit hour 00 to 23, the letter h, two-digit minutes. */
function readSegmentTime(text: string): TimeOfDay | undefined {
  if (text.length !== 5 || text.charCodeAt(2) !== 104 /* h */) return undefined;
  const hour = twoDigits(text, 0);
  const minute = twoDigits(text, 3);
  if (hour === undefined || minute === undefined || hour > 23 || minute > 59) return undefined;
  return timeOfDay(hour, minute);
}

function byTime<T>(a: [TimeOfDay, T], b: [TimeOfDay, T]): number {
  return a[0] - b[0];
}

function segmentMap(segments: JsonObject, field: string, entryKey: string): SegmentMap {
  const entries: [TimeOfDay, string][] = [];
  for (const segmentKey in segments) {
    const text = segments[segmentKey];
    if (typeof text !== 'string') {
      throw exception(
        "Un élément de la liste détails de l'élément du programme récupéré n'est pas au format attendu : " +
          `${typeName(text)} -> ${segmentKey} dans les détails de ${entryKey}`,
      );
    }
    const time = readSegmentTime(segmentKey);
    if (time === undefined) {
      throw formatFailure(
        `"${segmentKey}" n'est pas une heure au format HHhmm dans "${field}" de ${entryKey}`,
      );
    }
    entries.push([time, text]);
  }
  return new Map(entries.sort(byTime));
}

function programmeMap(programme: JsonObject, entryKey: string): Map<string, ProgrammeValue> {
  const fields = new Map<string, ProgrammeValue>();
  for (const field in programme) {
    const value = programme[field];
    if (typeof value === 'string') fields.set(field, value);
    else if (value === undefined || value === null) fields.set(field, undefined);
    else if (isJsonObject(value)) fields.set(field, segmentMap(value, field, entryKey));
    else {
      throw exception(
        "Une donnée de l'élément du programme récupéré n'est pas au format attendu : " +
          `${typeName(value)} -> ${field} dans ${entryKey}`,
      );
    }
  }
  if (fields.get('details') === undefined) fields.set('details', new Map());
  return fields;
}

function startTimeOf(programme: Programme, entryKey: string): TimeOfDay {
  const startTime = programme.get('startTime');
  if (startTime === undefined) throw formatFailure(`"startTime" manque dans ${entryKey}`);
  if (typeof startTime !== 'string') {
    throw formatFailure(`"startTime" n'est pas un texte dans ${entryKey} : Map`);
  }
  const start = readClockTime(startTime);
  if (start === undefined) {
    throw formatFailure(`"startTime" n'est pas une heure au format HH:mm dans ${entryKey} : ${startTime}`);
  }
  return start;
}

function daySchedule(day: JsonObject): DaySchedule {
  // A later programme with the same start time replaces the earlier one.
  const programmes = new Map<TimeOfDay, Programme>();
  for (const entryKey in day) {
    const programme = day[entryKey];
    if (!isJsonObject(programme)) {
      throw exception(
        "Un élément du programme récupéré n'est pas au format attendu : " +
          `${typeName(programme)} -> ${entryKey}`,
      );
    }
    const fields = programmeMap(programme, entryKey);
    programmes.set(startTimeOf(fields, entryKey), fields);
  }
  return new Map([...programmes].sort(byTime));
}

const DAYS_PER_WEEK = 7;
// The keys of a list's entries, as the database writes them.
const LIST_INDEX = /^(0|[1-9]\d*)$/;

/**
 * The node's entries by index. The database keeps no empty day, so a list comes back with holes, and, once
 * more than about half its entries are gone, as an object keyed by index: both are the same week.
 */
function entriesByIndex(node: unknown): ReadonlyMap<number, unknown> {
  // Array.from, not map: map keeps a sparse list's holes.
  if (Array.isArray(node)) return new Map(Array.from(node, (entry: unknown, index) => [index, entry]));
  if (isJsonObject(node) && Object.keys(node).every((key) => LIST_INDEX.test(key))) {
    return new Map(Object.entries(node).map(([key, entry]) => [Number(key), entry] as const));
  }
  throw exception('Les données récupérées ne sont pas une liste');
}

function week(node: unknown): Week {
  const entries = entriesByIndex(node);
  const days: DaySchedule[] = Array.from({ length: DAYS_PER_WEEK }, () => new Map());
  // In index order, so that the first deviation met is the same whatever form the node came in.
  for (const index of [...entries.keys()].sort((a, b) => a - b)) {
    const entry = entries.get(index);
    // An absent day (a hole, or null) is an empty day in its own place.
    if (entry === undefined || entry === null) continue;
    if (!isJsonObject(entry)) {
      throw exception(
        "Un programme récupéré n'est pas au format attendu : " + `${typeName(entry)} -> ${textForm(entry)}`,
      );
    }
    // Entries after Sunday are checked like the others, but no weekday shows them.
    const day = daySchedule(entry);
    if (index < DAYS_PER_WEEK) days[index] = day;
  }
  return days;
}

/**
 * The `regular-schedule` node (undefined when absent) as a week, checked whole: the first deviation
 * from the expected shape makes the whole value a failure, and no part of it is kept.
 */
export function parseSchedule(node: unknown): ScheduleReading {
  try {
    return { kind: 'week', week: week(node) };
  } catch (error) {
    if (error instanceof ScheduleCheckFailure) return { kind: 'failure', text: error.textForm };
    throw error;
  }
}
