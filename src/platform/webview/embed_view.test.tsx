import { render } from '@testing-library/react-native';
import React from 'react';

import { EmbedView } from './index';

type WebViewProps = {
  source: { uri?: string; html?: string };
  accessibilityLabel?: string;
  javaScriptEnabled: boolean;
  originWhitelist: string[];
  onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
};

/** The props given to the web view (a plain View under Jest). */
function webViewProps(element: React.ReactElement): WebViewProps | null {
  const { toJSON } = render(element);
  const tree = toJSON();
  return tree && !Array.isArray(tree) ? (tree.props as WebViewProps) : null;
}

describe('EmbedView on Android', () => {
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
    const allows = (url: string) => props?.onShouldStartLoadWithRequest({ url });
    expect([
      allows('https://player.example/next'),
      allows('http://player.example/'),
      allows('intent://x'),
    ]).toEqual([true, false, false]);
  });
});
