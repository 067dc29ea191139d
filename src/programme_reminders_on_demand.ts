import { OnDemand } from './core/util/on_demand';
import type { ProgrammeReminders } from './features/programming/domain/programme_reminders';
import type { ReminderWidgets } from './features/programming/presentation/widgets/reminder_bell';

/** The device's store of the programme reminders, and their key in it. */
export const REMINDER_STORAGE_NAME = 'koruvi-programme-reminders';
export const REMINDERS_KEY = 'reminders';

/** The reminders' chunk once loaded: the reminders, started, with their bell and notice. */
export interface LoadedProgrammeReminders extends ReminderWidgets {
  reminders: ProgrammeReminders;
}

/**
 * The app's one set of programme reminders with the schedule's bell and notice, whose code (a chunk of
 * its own) the first screen does not need: the registry's row, loaded by the schedule page, and after
 * the first screen when reminders were kept.
 */
export class ProgrammeReminderCode extends OnDemand<LoadedProgrammeReminders> {}
