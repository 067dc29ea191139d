import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { HttpClient } from '../http';
import { type DeclaredSize, svgBox } from './svg_box';
import { loadSvgFile } from './svg_file';
import { SvgPicture } from './svg_picture';
import type { SvgDocument } from './types';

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

type Loaded = { uri: string; document?: SvgDocument };

/**
 * An SVG file drawn like a network image: fetched once, drawn at its size no wider than
 * `maxWidth`; while it loads, or if it cannot be drawn, an empty area of the declared size.
 */
export function SvgFilePicture({
  uri,
  http,
  declared,
  maxWidth,
  accessibilityLabel,
}: SvgFilePictureProps): React.JSX.Element | null {
  // What was loaded, and for which address: a new address shows nothing of the previous one.
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  useEffect(() => {
    let isShown = true;
    loadSvgFile(uri, http).then(
      (document) => {
        if (isShown) setLoaded({ uri, document });
      },
      () => {
        if (isShown) setLoaded({ uri });
      },
    );
    return () => {
      isShown = false;
    };
  }, [uri, http]);

  const document = loaded?.uri === uri ? loaded.document : undefined;
  if (document) {
    const box = svgBox(document, declared, maxWidth);
    return <SvgPicture document={document} box={box} accessibilityLabel={accessibilityLabel} />;
  }
  // The area an image of a declared size keeps while it loads and when it fails.
  const placeholder = svgBox({ root: { tag: 'svg', props: {}, children: [] } }, declared, maxWidth);
  return declared.width !== undefined && declared.height !== undefined ? (
    <View style={{ width: placeholder.width, height: placeholder.height }} />
  ) : null;
}
