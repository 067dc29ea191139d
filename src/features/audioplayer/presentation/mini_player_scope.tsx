import React, { createContext, useContext } from 'react';

import { useOwnedStateMachine } from '../../../core/observable/use_state_machine';
import { sl } from '../../../core/registry/service_locator';
import { useAudioPlayerState } from './audioplayer_state_scope';
import { AudioPlayerWidgetState } from './widgets/audioplayer_widget_state';

const MiniPlayerContext = createContext<AudioPlayerWidgetState | undefined>(undefined);

/**
 * The app's one mini-player state, started with the user interface: every bar drawn below it (the tab
 * frame's, the stand-alone podcasts page's) is a view of it, so a write to the shared player state is
 * played once however many bars are on the stack.
 */
export function MiniPlayerScope({ children }: { children: React.ReactNode }): React.JSX.Element {
  const audioPlayerState = useAudioPlayerState();
  const controller = useOwnedStateMachine(
    () => sl.getWith(AudioPlayerWidgetState, audioPlayerState),
    (machine) => machine.start(),
  );
  return <MiniPlayerContext.Provider value={controller}>{children}</MiniPlayerContext.Provider>;
}

/** The app's mini-player state, when a `MiniPlayerScope` is above. */
export function useSharedMiniPlayer(): AudioPlayerWidgetState | undefined {
  return useContext(MiniPlayerContext);
}
