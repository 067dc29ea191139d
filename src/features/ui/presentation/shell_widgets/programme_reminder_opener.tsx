import { useEffect } from 'react';

import { Logger } from '../../../../core/logging/logger';
import { sl } from '../../../../core/registry/service_locator';
import { afterFirstFrame } from '../../../../core/util/after_first_frame';
import { hasKeptReminders } from '../../../../programme_reminder_storage';
import {
  programmeReminderCode,
  programmeReminderCodeLoaded,
} from '../../../../programme_reminders_on_demand';
import { useAudioPlayerState } from '../../../audioplayer/presentation/audioplayer_state_scope';
import { listenLive } from './header_home';

/**
 * Starts the live stream when the listener taps a programme reminder. After the first screen, the
 * reminders' code is loaded when reminders were kept: the web shows them only while it runs, and on
 * Android the tap may be what started the app.
 */
export function ProgrammeReminderOpener(): null {
  const audioPlayerState = useAudioPlayerState();
  useEffect(() => {
    let stopListening: (() => void) | undefined;
    let isMounted = true;
    void programmeReminderCodeLoaded.then(({ reminders }) => {
      if (isMounted) stopListening = reminders.onOpened(() => listenLive(audioPlayerState));
    });
    void afterFirstFrame().then(() => {
      if (!isMounted || !hasKeptReminders()) return;
      programmeReminderCode
        .load()
        .catch((error: unknown) =>
          sl
            .get(Logger)
            .error(
              `The programme reminders could not load: ${error instanceof Error ? error.message : String(error)}`,
            ),
        );
    });
    return () => {
      isMounted = false;
      stopListening?.();
    };
  }, [audioPlayerState]);
  return null;
}
