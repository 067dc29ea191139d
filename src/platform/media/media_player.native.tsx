import React, { useMemo } from 'react';
import { WebView } from 'react-native-webview';

import { isWebAddress } from './media_address';
import type { MediaPlayerProps } from './types';

const AUDIO_HEIGHT = 60;

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** A one-element page holding the media element; no script of any kind is in it. */
function playerPage(props: MediaPlayerProps): string {
  const flags = [
    'controls',
    props.autoPlay ? 'autoplay' : '',
    props.loop ? 'loop' : '',
    props.muted ? 'muted' : '',
    props.kind === 'video' ? 'playsinline' : '',
  ].filter(Boolean);
  const poster =
    props.kind === 'video' && isWebAddress(props.poster) ? ` poster="${escapeAttribute(props.poster)}"` : '';
  return (
    '<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1">' +
    '<style>html,body{margin:0;padding:0;background:transparent}audio,video{width:100%;height:100%;display:block}</style>' +
    `</head><body><${props.kind} src="${escapeAttribute(props.src)}" preload="${props.preload}"${poster} ${flags.join(' ')}></${props.kind}></body></html>`
  );
}

/** The system web view's media element with its controls, JavaScript off. */
export function MediaPlayer(props: MediaPlayerProps): React.JSX.Element | null {
  const html = useMemo(() => playerPage(props), [props]);
  if (!isWebAddress(props.src)) return null;
  const height = props.kind === 'audio' ? AUDIO_HEIGHT : (props.height ?? (props.width * 9) / 16);
  return (
    <WebView
      source={{ html }}
      style={{ width: props.width, height, backgroundColor: 'transparent' }}
      javaScriptEnabled={false}
      // Every address passes through the check below: a narrower list would hand refused ones to the system.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => request.url.startsWith('about:')}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      mediaPlaybackRequiresUserAction={!props.autoPlay}
      allowsFullscreenVideo={props.kind === 'video'}
      scrollEnabled={false}
    />
  );
}
