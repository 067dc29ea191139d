import React from 'react';
import { View } from 'react-native';

import { useAsync } from '../../core/observable/use_async';
import type { HttpClient } from '../http';
import { type DeclaredSize, svgBox } from './svg_box';
import { loadSvgFile } from './svg_file';
import { SvgPicture } from './svg_picture';

export interface SvgFilePictureProps {
  /** Address of the SVG file (http: or https:). */
  uri: string;
  /** The app's HTTP client, which fetches it. */
  http: HttpClient;
  /** The size the page gives the picture, if any. */
  declared: DeclaredSize;
  maxWidth: number;
  accessibilityLabel?: string;
}

/**
 * An SVG file drawn like a network image: fetched once, drawn at its size no wider than
 * `maxWidth`; while it loads, or if it cannot be drawn, an empty area of the declared size.
 */
export function SvgFilePicture(props: SvgFilePictureProps): React.JSX.Element | null {
  // A new address is a new load: nothing of the previous one is shown.
  return <SvgFileLoad key={props.uri} {...props} />;
}

function SvgFileLoad({
  uri,
  http,
  declared,
  maxWidth,
  accessibilityLabel,
}: SvgFilePictureProps): React.JSX.Element | null {
  const { state } = useAsync(() => loadSvgFile(uri, http));
  if (state.kind === 'done') {
    const box = svgBox(state.value, declared, maxWidth);
    return <SvgPicture document={state.value} box={box} accessibilityLabel={accessibilityLabel} />;
  }
  // The area an image of a declared size keeps while it loads and when it fails.
  const placeholder = svgBox({ root: { tag: 'svg', props: {}, children: [] } }, declared, maxWidth);
  return declared.width !== undefined && declared.height !== undefined ? (
    <View style={{ width: placeholder.width, height: placeholder.height }} />
  ) : null;
}
