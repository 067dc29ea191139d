import React from 'react';

import { followInBodyElement } from './in_body_media.web';
import { isWebAddress } from './media_address';
import type { MediaPlayerProps } from './types';

/**
 * Follows the element while it is on the page (one sound at a time with the radio), and lets go of
 * its connection once it leaves the page: a detached element keeps
 * its download (a live stream's connection) open until it is collected, often many seconds later.
 */
function releaseWhenGone(media: HTMLMediaElement | null): (() => void) | undefined {
  if (!media) return undefined;
  const unfollow = followInBodyElement(media);
  return () => {
    unfollow();
    media.pause();
    media.removeAttribute('src');
    media.load();
  };
}

/** The browser's own audio or video element with its controls. Only the listed attributes are set. */
export function MediaPlayer(props: MediaPlayerProps): React.JSX.Element | null {
  const { kind, src, width, height, autoPlay, loop, muted, preload, poster } = props;
  if (!isWebAddress(src)) return null;
  const shared = { src, controls: true, autoPlay, loop, muted, preload, ref: releaseWhenGone };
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
