import React from 'react';

import { isHttpsAddress } from './secure_address';
import type { EmbedViewProps } from './types';

/**
 * Sandbox of an embedded page. Its scripts may run (players need them) in its own origin;
 * it may not navigate the app, open pop-ups or submit forms. A page of the app's own origin
 * would escape a sandbox holding both tokens, so it gets no same-origin rights.
 */
function sandboxFor(uri: string): string {
  const isOwnOrigin = typeof window !== 'undefined' && new URL(uri).origin === window.location.origin;
  return isOwnOrigin ? 'allow-scripts' : 'allow-scripts allow-same-origin allow-presentation';
}

/** An https: page shown in a sandboxed iframe (a DOM element: the web build renders through react-dom). */
export function EmbedView({ uri, width, height, title }: EmbedViewProps): React.JSX.Element | null {
  if (!isHttpsAddress(uri)) return null;
  return (
    <iframe
      src={uri}
      title={title ?? 'Contenu intégré'}
      sandbox={sandboxFor(uri)}
      allow="fullscreen; picture-in-picture; encrypted-media"
      referrerPolicy="strict-origin-when-cross-origin"
      loading="lazy"
      style={{ width, height, border: 0, display: 'block' }}
    />
  );
}
