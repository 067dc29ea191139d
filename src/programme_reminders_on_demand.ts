import { OnDemand } from './core/util/on_demand';

/**
 * The app's one set of programme reminders with the schedule's bell, whose code the first screen does
 * not need: loaded by the schedule page, and after the first screen when reminders were kept (they are
 * shown while the app runs on the web, and a tap on one on Android may have started the app).
 */
export const programmeReminderCode = new OnDemand(() =>
  import('./programme_reminders_code').then(
    ({ createProgrammeReminders, ReminderBell, ReminderNoticeText }) => {
      const code = { reminders: createProgrammeReminders(), ReminderBell, ReminderNoticeText };
      announceLoaded(code);
      return code;
    },
  ),
);

export type ProgrammeReminderCode = NonNullable<typeof programmeReminderCode.value>;

let announceLoaded: (code: ProgrammeReminderCode) => void = () => undefined;

/** Resolves once the reminders' code has come, whoever asked for it. */
export const programmeReminderCodeLoaded = new Promise<ProgrammeReminderCode>((resolve) => {
  announceLoaded = resolve;
});
