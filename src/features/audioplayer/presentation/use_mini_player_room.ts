import { useCallback, useRef, useState } from 'react';
import { useWindowDimensions, type View } from 'react-native';

import { type Observable, useObservedState } from '../../../core/observable/use_state_machine';
import { useAudioPlayerState } from './audioplayer_state_scope';
import { barHeightOf, MINI_PLAYER_BOTTOM, MINI_PLAYER_HEIGHT } from './mini_player_heights';
import { useBarHeights, useSharedMiniPlayer } from './mini_player_scope';

/** Space kept between the last card and the bar. */
const CLEARANCE = 16;

/**
 * The room to leave below a scrolling area so that its end can be scrolled clear of the mini-player
 * while the bar shows: the part of the bar over the area, from the area's measured place in the window
 * (all of the bar's height above the window's bottom until it is measured) and the bar's laid-out
 * height (which grows with the system's font scale).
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
  const laidOut = useBarHeights();
  const barHeight = useObservedState(source, () =>
    shared ? barHeightOf(shared.state, laidOut) : playerState.showAudioPlayer ? MINI_PLAYER_HEIGHT : 0,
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
