// The programme reminders, loaded on demand as one chunk (see programme_reminders_on_demand.ts): the
// rules, the stored list, the platform's notifications, built once over the registry's parts, and the
// schedule page's bell and notice.
import { deployment } from './config/deployment';
import { Logger } from './core/logging/logger';
import { sl } from './core/registry/service_locator';
import { StoredProgrammeReminders } from './features/programming/data/stored_programme_reminders';
import { ProgrammeReminders } from './features/programming/domain/programme_reminders';
import { StationRealtime } from './features/programming/domain/station_realtime';
import { createReminderNotifier } from './platform/notifications';
import { REMINDERS_KEY, reminderStorage } from './programme_reminder_storage';

/** The schedule's time zone when the deployment names none. */
export const DEFAULT_TIME_ZONE = 'Europe/Paris';

export { ReminderBell, ReminderNoticeText } from './features/programming/presentation/widgets/reminder_bell';

export function createProgrammeReminders(): ProgrammeReminders {
  const reminders = new ProgrammeReminders(
    new StoredProgrammeReminders(reminderStorage(), REMINDERS_KEY),
    createReminderNotifier(),
    (listener) => sl.get(StationRealtime).listenSchedule(listener),
    { stationName: deployment().name, timeZone: deployment().timeZone ?? DEFAULT_TIME_ZONE },
    sl.get(Logger),
  );
  reminders.start();
  return reminders;
}
