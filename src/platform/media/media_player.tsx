import type React from 'react';

import type { MediaPlayerProps } from './types';

/** Outside Android and the browser there is no player. */
export function MediaPlayer(_props: MediaPlayerProps): React.JSX.Element | null {
  return null;
}
