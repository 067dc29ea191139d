import { useCallback, useSyncExternalStore } from 'react';

import { Logger } from '../../../../core/logging/logger';
import { useAsync } from '../../../../core/observable/use_async';
import { sl } from '../../../../core/registry/service_locator';
import { programmeReminderCode, type ProgrammeReminderCode } from '../../../../programme_reminders_on_demand';
import type { ProgrammeRemindersState } from '../../domain/programme_reminders';

function loadReminderCode(): Promise<ProgrammeReminderCode> {
  return programmeReminderCode.load().catch((error: unknown) => {
    sl.get(Logger).error(
      `The programme reminders could not load: ${error instanceof Error ? error.message : String(error)}`,
    );
    throw error;
  });
}

const NO_STATE = () => undefined;
const NO_SUBSCRIPTION = () => undefined;

export interface LoadedReminders {
  code: ProgrammeReminderCode;
  state: ProgrammeRemindersState;
}

/**
 * The programme reminders, their bell and their state, once their code has come (loaded as the calling
 * screen is built); undefined before, and when it cannot load (the bells are then not shown).
 */
export function useProgrammeReminders(): LoadedReminders | undefined {
  const { state: loading } = useAsync(loadReminderCode, () => programmeReminderCode.value);
  const code = loading.kind === 'done' ? loading.value : undefined;
  const subscribe = useCallback(
    (onChange: () => void) => code?.reminders.state.subscribe(() => onChange()) ?? NO_SUBSCRIPTION,
    [code],
  );
  const getState = useCallback(() => code?.reminders.state.value, [code]);
  const state = useSyncExternalStore(subscribe, code ? getState : NO_STATE, code ? getState : NO_STATE);
  return code && state ? { code, state } : undefined;
}
