import React from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { isHttpsAddress } from './secure_address';
import type { EmbedViewProps } from './types';

/** The embed may move between its own https: pages; anything else is refused. */
function isAllowedLoad(request: WebViewNavigation): boolean {
  return isHttpsAddress(request.url) || request.url === 'about:blank';
}

/** An https: page in a web view, with JavaScript since embedded players need it. */
export function EmbedView({ uri, width, height, title }: EmbedViewProps): React.JSX.Element | null {
  if (!isHttpsAddress(uri)) return null;
  return (
    <WebView
      source={{ uri }}
      style={{ width, height }}
      accessibilityLabel={title ?? 'Contenu intégré'}
      javaScriptEnabled
      // Every address passes through isAllowedLoad: a narrower list would hand refused ones to the system.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={isAllowedLoad}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      geolocationEnabled={false}
      allowsFullscreenVideo
      mediaPlaybackRequiresUserAction
      scrollEnabled={false}
      nestedScrollEnabled={false}
    />
  );
}
