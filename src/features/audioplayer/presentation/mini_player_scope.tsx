import React, { createContext, useContext, useState } from 'react';

import { useObservedState, useOwnedStateMachine } from '../../../core/observable/use_state_machine';
import { sl } from '../../../core/registry/service_locator';
import { useAudioPlayerState } from './audioplayer_state_scope';
import { type BarHeights, MiniPlayerHeights } from './mini_player_heights';
import { AudioPlayerWidgetState } from './widgets/audioplayer_widget_state';

const MiniPlayerContext = createContext<AudioPlayerWidgetState | undefined>(undefined);
const MiniPlayerHeightsContext = createContext<MiniPlayerHeights | undefined>(undefined);

/**
 * The app's one mini-player state, started with the user interface: every bar drawn below it (the tab
 * frame's, the stand-alone podcasts page's) is a view of it, so a write to the shared player state is
 * played once however many bars are on the stack. The bars' laid-out heights are shared alike.
 */
export function MiniPlayerScope({ children }: { children: React.ReactNode }): React.JSX.Element {
  const audioPlayerState = useAudioPlayerState();
  const controller = useOwnedStateMachine(
    () => sl.getWith(AudioPlayerWidgetState, audioPlayerState),
    (machine) => machine.start(),
  );
  const [heights] = useState(() => new MiniPlayerHeights());
  return (
    <MiniPlayerContext.Provider value={controller}>
      <MiniPlayerHeightsContext.Provider value={heights}>{children}</MiniPlayerHeightsContext.Provider>
    </MiniPlayerContext.Provider>
  );
}

/** The app's mini-player state, when a `MiniPlayerScope` is above. */
export function useSharedMiniPlayer(): AudioPlayerWidgetState | undefined {
  return useContext(MiniPlayerContext);
}

/** Where a bar's laid-out height goes, when a `MiniPlayerScope` is above. */
export function useMiniPlayerHeights(): MiniPlayerHeights | undefined {
  return useContext(MiniPlayerHeightsContext);
}

/** The bars' heights where no scope measures them: their minimum heights. */
const UNMEASURED = new MiniPlayerHeights();

/** How high each shape of the bar is laid out, followed as it changes. */
export function useBarHeights(): BarHeights {
  return useObservedState(useMiniPlayerHeights() ?? UNMEASURED);
}
