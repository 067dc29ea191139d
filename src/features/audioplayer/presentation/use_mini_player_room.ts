import { useCallback, useRef, useState } from 'react';
import { useWindowDimensions, type View } from 'react-native';

import { type Observable, useObservedState } from '../../../core/observable/use_state_machine';
import { useAudioPlayerState } from './audioplayer_state_scope';
import { useSharedMiniPlayer } from './mini_player_scope';
import type { AudioPlayerWidgetSnapshot } from './widgets/audioplayer_widget_state';

/** Where the mini-player bar sits over the tab frame: 125 above its bottom, 60 high for the live stream. */
export const MINI_PLAYER_BOTTOM = 125;
export const MINI_PLAYER_HEIGHT = 60;
/** An episode's bar, in two rows: its title and progress, then its buttons. */
export const EPISODE_BAR_HEIGHT = 108;

/** Whether the bar shows an episode (which has a length), not the live stream. */
export function isEpisodeBar(snapshot: { readonly durationMs: number }): boolean {
  return snapshot.durationMs > 0;
}

/** How high the bar of a snapshot is: nothing while hidden. */
export function miniPlayerHeightOf(snapshot: AudioPlayerWidgetSnapshot): number {
  if (snapshot.kind === 'hidden') return 0;
  return isEpisodeBar(snapshot) ? EPISODE_BAR_HEIGHT : MINI_PLAYER_HEIGHT;
}
/** Space kept between the last card and the bar. */
const CLEARANCE = 16;

/**
 * The room to leave below a scrolling area so that its end can be scrolled clear of the mini-player
 * while the bar shows: the part of the bar over the area, from the area's measured place in the window
 * (all of the bar's height above the window's bottom until it is measured).
 */
export function useMiniPlayerRoom(): {
  bottomRoom: number;
  measureRef: React.RefObject<View | null>;
  onAreaLayout: () => void;
} {
  const playerState = useAudioPlayerState();
  const shared = useSharedMiniPlayer();
  // The app's bar, when its one state is above; else (a screen on its own) the shown flag and one row.
  const source: Observable<unknown> = shared ?? playerState;
  const barHeight = useObservedState(source, () =>
    shared ? miniPlayerHeightOf(shared.state) : playerState.showAudioPlayer ? MINI_PLAYER_HEIGHT : 0,
  );
  const { height: windowHeight } = useWindowDimensions();
  const measureRef = useRef<View>(null);
  const [belowArea, setBelowArea] = useState(0);
  const onAreaLayout = useCallback(() => {
    measureRef.current?.measureInWindow((_x, y, _width, height) => {
      if (Number.isFinite(y) && Number.isFinite(height))
        setBelowArea(Math.max(0, windowHeight - (y + height)));
    });
  }, [windowHeight]);
  const overlap = Math.max(0, MINI_PLAYER_BOTTOM + barHeight - belowArea);
  return { bottomRoom: barHeight > 0 && overlap > 0 ? overlap + CLEARANCE : 0, measureRef, onAreaLayout };
}
