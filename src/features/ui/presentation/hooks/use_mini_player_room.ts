import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { useWindowDimensions, type View } from 'react-native';

import { useAudioPlayerState } from '../../../audioplayer/presentation/audio_player_state_scope';

/** Where the mini-player bar sits over the tab frame: 125 above the window's bottom, 60 high. */
export const MINI_PLAYER_BOTTOM = 125;
export const MINI_PLAYER_HEIGHT = 60;
/** Space kept between the end of a list and the bar. */
const CLEARANCE = 16;

export interface MiniPlayerRoom {
  /** Bottom padding for the scrolling content: 0 while the bar is hidden. */
  bottomRoom: number;
  /** The scrolling area, measured in the window. */
  measureRef: React.RefObject<View | null>;
  /** Give it to the scrolling area's `onLayout`. */
  onAreaLayout: () => void;
}

/**
 * The room to leave below a scrolling area so that its end scrolls clear of the mini-player while the
 * bar shows: the part of the bar over the area (all of the bar's height above the window's bottom
 * until the area is measured), and a little more.
 */
export function useMiniPlayerRoom(): MiniPlayerRoom {
  const playerState = useAudioPlayerState();
  const isBarShown = useSyncExternalStore(
    playerState.subscribe,
    () => playerState.showAudioPlayer,
    () => playerState.showAudioPlayer,
  );
  const { height: windowHeight } = useWindowDimensions();
  const measureRef = useRef<View>(null);
  const [areaBottomToWindowBottom, setAreaBottomToWindowBottom] = useState(0);
  const onAreaLayout = useCallback(() => {
    measureRef.current?.measureInWindow((_x, y, _width, height) => {
      if (Number.isFinite(y) && Number.isFinite(height)) {
        setAreaBottomToWindowBottom(Math.max(0, windowHeight - (y + height)));
      }
    });
  }, [windowHeight]);
  const overlap = MINI_PLAYER_BOTTOM + MINI_PLAYER_HEIGHT - areaBottomToWindowBottom;
  return { bottomRoom: isBarShown && overlap > 0 ? overlap + CLEARANCE : 0, measureRef, onAreaLayout };
}
