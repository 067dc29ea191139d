import { type CustomBlockRenderer, useContentWidth, useNormalizedUrl } from '@native-html/render';
import React, { useMemo, useState } from 'react';

import { sl } from '../../../../core/registry/service_locator';
import { HttpClient } from '../../../../platform/http';
import {
  readSvgElement,
  SvgFilePicture,
  type SvgFilePictureProps,
  SvgPicture,
  svgBox,
} from '../../../../platform/svg';

/** True for an http: or https: address whose path names an SVG file. */
export function isSvgAddress(address: string): boolean {
  try {
    const { protocol, pathname } = new URL(address);
    return (protocol === 'http:' || protocol === 'https:') && pathname.toLowerCase().endsWith('.svg');
  } catch {
    return false;
  }
}

/** An inline drawing of the body, made safe and sized like an image. */
export const SvgRenderer: CustomBlockRenderer = ({ tnode }) => {
  const contentWidth = useContentWidth();
  const document = useMemo(() => readSvgElement(tnode.domNode), [tnode.domNode]);
  if (!document) return null;
  const label = tnode.attributes['aria-label'];
  return (
    <SvgPicture
      document={document}
      box={svgBox(document, {}, contentWidth)}
      accessibilityLabel={label || undefined}
    />
  );
};

/** An image of the body: an SVG file is drawn (made safe); any other picture as the renderer does. */
export const ImgRenderer: CustomBlockRenderer = (props) => {
  const { tnode, InternalRenderer } = props;
  const { src, width, height, alt } = tnode.attributes;
  const address = useNormalizedUrl(src ?? '');
  const contentWidth = useContentWidth();
  if (!src || !isSvgAddress(address)) return <InternalRenderer {...props} />;
  return (
    <ArticleSvgFile
      uri={address}
      declared={{ width, height }}
      maxWidth={contentWidth}
      accessibilityLabel={alt || undefined}
    />
  );
};

/** An SVG file of the body, fetched with the app's HTTP client. */
function ArticleSvgFile(props: Omit<SvgFilePictureProps, 'http'>): React.JSX.Element | null {
  const [http] = useState(() => sl.get(HttpClient));
  return <SvgFilePicture {...props} http={http} />;
}
