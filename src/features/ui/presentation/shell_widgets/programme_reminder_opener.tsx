import { useEffect } from 'react';

import { sl } from '../../../../core/registry/service_locator';
import { ProgrammeReminderCode } from '../../../../programme_reminders_on_demand';
import { useAudioPlayerState } from '../../../audioplayer/presentation/audioplayer_state_scope';
import { listenLive } from './header_home';

/** Starts the live stream when the listener taps a programme reminder, once the reminders' code has come. */
export function ProgrammeReminderOpener(): null {
  const audioPlayerState = useAudioPlayerState();
  useEffect(() => {
    let stopListening: (() => void) | undefined;
    let isMounted = true;
    void sl.get(ProgrammeReminderCode).loaded.then(({ reminders }) => {
      if (isMounted) stopListening = reminders.onOpened(() => listenLive(audioPlayerState));
    });
    return () => {
      isMounted = false;
      stopListening?.();
    };
  }, [audioPlayerState]);
  return null;
}
