/*
 * Keeps programme reminders as JSON text under one key of a key-value storage. Writing replaces
 * the whole list, and reading parses the text again and checks it entry by entry. No copy is held
 * in memory, so a caller that changes one reminder has to write the complete list.
 */
import { isJsonObject, readJsonList, readOptionalInteger, readText } from '../../../core/util/json_fields';
import type { KeyValueStorage } from '../../../platform/storage';
import { ProgrammeReminder } from '../domain/programme_reminder';
import { ProgrammeReminderStore } from '../domain/programme_reminder_store';
import { MINUTES_PER_DAY } from '../domain/schedule';

const OWNER = 'ProgrammeReminder';

/** The reminders as one JSON list in the device's storage. */
export class StoredProgrammeReminders extends ProgrammeReminderStore {
  constructor(
    private readonly _storage: KeyValueStorage,
    private readonly _key: string,
  ) {
    super();
  }

  override read(): readonly ProgrammeReminder[] {
    // An entry that cannot be read is dropped; the others stay.
    return readJsonList(this._storage.get(this._key), readReminder);
  }

  override write(reminders: readonly ProgrammeReminder[]): void {
    if (reminders.length === 0) {
      this._storage.remove(this._key);
      return;
    }
    // These field names are the ones readReminder looks up, so the two must change together or
    // stored reminders will be dropped when read.
    const json = reminders.map(({ weekday, startTime, name }) => ({ weekday, startTime, name }));
    this._storage.set(this._key, JSON.stringify(json));
  }
}

function readReminder(entry: unknown): ProgrammeReminder | undefined {
  if (!isJsonObject(entry)) return undefined;
  // Covers the field readers and the constructor: an exception from either drops this entry alone
  // instead of failing the whole read.
  try {
    const weekday = readOptionalInteger(entry, 'weekday', OWNER);
    const startTime = readOptionalInteger(entry, 'startTime', OWNER);
    const name = readText(entry, 'name', OWNER);
    if (weekday === undefined || weekday < 1 || weekday > 7) return undefined;
    // The start is in minutes since midnight, so MINUTES_PER_DAY itself already belongs to the
    // next day and is refused.
    if (startTime === undefined || startTime < 0 || startTime >= MINUTES_PER_DAY) return undefined;
    return new ProgrammeReminder(weekday, startTime, name);
  } catch {
    return undefined;
  }
}
