import React from 'react';

import { isWebAddress } from './media_address';
import type { MediaPlayerProps } from './types';

/** The browser's own audio or video element with its controls. Only the listed attributes are set. */
export function MediaPlayer(props: MediaPlayerProps): React.JSX.Element | null {
  const { kind, src, width, height, autoPlay, loop, muted, preload, poster } = props;
  if (!isWebAddress(src)) return null;
  const shared = { src, controls: true, autoPlay, loop, muted, preload };
  if (kind === 'audio') return <audio {...shared} style={{ width, display: 'block' }} />;
  return (
    <video
      {...shared}
      poster={isWebAddress(poster) ? poster : undefined}
      playsInline
      style={{ width, height, display: 'block', backgroundColor: '#000' }}
    />
  );
}
