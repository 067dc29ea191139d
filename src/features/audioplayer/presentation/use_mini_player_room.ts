import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { useWindowDimensions, type View } from 'react-native';

import { useAudioPlayerState } from './audio_player_state_scope';

/** Where the mini-player bar sits over the tab frame: 125 above its bottom, 60 high. */
export const MINI_PLAYER_BOTTOM = 125;
export const MINI_PLAYER_HEIGHT = 60;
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
  const isBarShown = useSyncExternalStore(
    playerState.subscribe,
    () => playerState.showAudioPlayer,
    () => playerState.showAudioPlayer,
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
  const overlap = Math.max(0, MINI_PLAYER_BOTTOM + MINI_PLAYER_HEIGHT - belowArea);
  return { bottomRoom: isBarShown && overlap > 0 ? overlap + CLEARANCE : 0, measureRef, onAreaLayout };
}
