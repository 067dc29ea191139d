// The programme reminders, loaded on demand as one chunk (see programme_reminders_on_demand.ts): the
// rules, the stored list, the platform's notifications, built over the parts the registry gives, and
// the schedule page's bell and notice bound to them.
import { deployment } from './config/deployment';
import type { Logger } from './core/logging/logger';
import { StoredProgrammeReminders } from './features/programming/data/stored_programme_reminders';
import { ProgrammeReminders } from './features/programming/domain/programme_reminders';
import type { StationRealtime } from './features/programming/domain/station_realtime';
import {
  reminderWidgets,
  type ReminderWidgets,
} from './features/programming/presentation/widgets/reminder_bell';
import { createReminderNotifier } from './platform/notifications';
import type { KeyValueStorage } from './platform/storage';

/** The schedule's time zone when the deployment names none. */
export const DEFAULT_TIME_ZONE = 'Europe/Paris';

/** The reminders once their chunk is loaded: started, with their bell and notice. */
export interface LoadedProgrammeReminders extends ReminderWidgets {
  reminders: ProgrammeReminders;
}

/** The reminders kept under `key` in the device's `storage`, started, with their bell and notice. */
export function createProgrammeReminders(
  storage: KeyValueStorage,
  key: string,
  realtime: StationRealtime,
  logger: Logger,
): LoadedProgrammeReminders {
  const reminders = new ProgrammeReminders(
    new StoredProgrammeReminders(storage, key),
    createReminderNotifier(),
    (listener) => realtime.listenSchedule(listener),
    { stationName: deployment().name, timeZone: deployment().timeZone ?? DEFAULT_TIME_ZONE },
    logger,
  );
  reminders.start();
  return { reminders, ...reminderWidgets(reminders) };
}
