/*
 * Renders the embed and inspects the props handed to the web view, so no page is loaded. The
 * loading case needs './index' to resolve to the native variant, since the plain embed_view.tsx
 * returns null for every address.
 */
import React from 'react';

import { webViewProps } from '../../../test/web_view_props';
import { EmbedView } from './index';

describe('EmbedView on Android', () => {
  // Each of these parses as a URL, so the refusal comes from the protocol comparison, not from the
  // catch branch.
  it.each([
    'http://player.example/embed',
    'javascript:alert(1)',
    'file:///sdcard/x.html',
    'intent://x#Intent;end',
  ])('shows nothing for %s', (uri) => {
    expect(webViewProps(<EmbedView uri={uri} width={300} height={200} />)).toBeNull();
  });

  it('loads an https: page and refuses to leave https: (without handing the address to the system)', () => {
    const props = webViewProps(<EmbedView uri="https://player.example/embed/1" width={300} height={200} />);
    expect(props?.source).toEqual({ uri: 'https://player.example/embed/1' });
    expect(props?.originWhitelist).toEqual(['*']);
    // An embed without a title still has a name for TalkBack.
    expect(props?.accessibilityLabel).toBe('Contenu intégré');
    // A bare url is enough here: isAllowedLoad reads no other field of the request.
    const allows = (url: string) => props?.onShouldStartLoadWithRequest({ url });
    expect([
      allows('https://player.example/next'),
      allows('http://player.example/'),
      allows('intent://x'),
    ]).toEqual([true, false, false]);
  });
});
