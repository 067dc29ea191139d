import type { ProgrammeReminder } from './programme_reminder';

/** The listener's reminders, kept on the device across restarts. */
export abstract class ProgrammeReminderStore {
  /** What was kept; none when nothing was, or what was cannot be read. */
  abstract read(): readonly ProgrammeReminder[];
  abstract write(reminders: readonly ProgrammeReminder[]): void;
}
