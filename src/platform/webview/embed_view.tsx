import type React from 'react';

import type { EmbedViewProps } from './types';

/** Outside Android and the browser there is nothing to embed a page in. */
export function EmbedView(_props: EmbedViewProps): React.JSX.Element | null {
  return null;
}
