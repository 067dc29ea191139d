import React, { createContext, useContext, useState } from 'react';

import { AudioPlayerState } from '../domain/audioplayer_state';

const AudioPlayerStateContext = createContext<AudioPlayerState | undefined>(undefined);

export interface AudioPlayerStateScopeProps {
  children: React.ReactNode;
  /** The instance to share; by default the scope creates one when it is first built. */
  state?: AudioPlayerState;
}

/** Holds the one `AudioPlayerState` for every screen below it. */
export function AudioPlayerStateScope({ children, state }: AudioPlayerStateScopeProps): React.JSX.Element {
  const [created] = useState(() => state ?? new AudioPlayerState());
  return <AudioPlayerStateContext.Provider value={created}>{children}</AudioPlayerStateContext.Provider>;
}

/**
 * The shared state, to read and write without being redrawn on its changes; a component that is
 * redrawn on them watches it with `useObservedState`.
 */
export function useAudioPlayerState(): AudioPlayerState {
  const state = useContext(AudioPlayerStateContext);
  if (!state) throw new Error('useAudioPlayerState() needs an AudioPlayerStateScope above it');
  return state;
}
