import { render } from '@testing-library/react-native';
import type React from 'react';

/** What the app hands to react-native-webview (a plain View under Jest). */
export type WebViewProps = {
  source: { uri?: string; html?: string };
  accessibilityLabel?: string;
  javaScriptEnabled: boolean;
  originWhitelist: string[];
  onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
};

/** The props given to the web view that `element` renders. */
export function webViewProps(element: React.ReactElement): WebViewProps | null {
  const { toJSON } = render(element);
  const tree = toJSON();
  return tree && !Array.isArray(tree) ? (tree.props as WebViewProps) : null;
}
