import { createKeyValueStorage, type KeyValueStorage } from './platform/storage';

/** The key of the kept reminders in their store. */
export const REMINDERS_KEY = 'reminders';

let storage: KeyValueStorage | undefined;

/** The device's store of the programme reminders, opened at its first use. */
export function reminderStorage(): KeyValueStorage {
  return (storage ??= createKeyValueStorage('koruvi-programme-reminders'));
}

/** Whether reminders were kept, read without their code. */
export function hasKeptReminders(): boolean {
  return reminderStorage().get(REMINDERS_KEY) !== undefined;
}
