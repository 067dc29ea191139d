import type { Logger } from './core/logging/logger';
import { OnDemand } from './core/util/on_demand';
import type { LoadedProgrammeReminders } from './programme_reminders_code';

type ReminderChunk = typeof import('./programme_reminders_code');

/**
 * The app's one set of programme reminders with the schedule's bell and notice, whose code (a chunk of
 * its own) the first screen does not need: `build` makes them from the chunk once it has come; a
 * failed load is logged. The registry's row, loaded by the schedule page, and after the first screen
 * when reminders were kept.
 */
export class ProgrammeReminderCode extends OnDemand<LoadedProgrammeReminders> {
  constructor(logger: Logger, build: (chunk: ReminderChunk) => LoadedProgrammeReminders) {
    super(() =>
      import('./programme_reminders_code').then(build, (error: unknown) => {
        logger.error(
          `The programme reminders could not load: ${error instanceof Error ? error.message : String(error)}`,
        );
        throw error;
      }),
    );
  }
}
