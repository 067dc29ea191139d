import {
  type CustomBlockRenderer,
  isDomElement,
  type TNode,
  useContentWidth,
  useNormalizedUrl,
} from '@native-html/render';
import React from 'react';

import { MediaPlayer } from '../../../../platform/media';
import { EmbedView } from '../../../../platform/webview';

type Attributes = Record<string, string | undefined>;

function attributesOf(tnode: TNode): Attributes {
  return tnode.attributes as Attributes;
}

/** A "preload" attribute other than "none" asks for loading ahead; without one nothing is loaded. */
function preloadOf(attributes: Attributes): 'none' | 'metadata' | 'auto' {
  const preload = attributes.preload;
  if (preload === undefined || preload === 'none') return 'none';
  return preload === 'metadata' ? 'metadata' : 'auto';
}

function pixels(value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const number = Number.parseFloat(value);
  return Number.isFinite(number) && number > 0 ? number : undefined;
}

/** The box of an embedded element: no wider than the body, keeping its proportions (16:9 by default). */
function boxOf(attributes: Attributes, contentWidth: number): { width: number; height: number } {
  const declaredWidth = pixels(attributes.width);
  const declaredHeight = pixels(attributes.height);
  const width = Math.min(declaredWidth ?? contentWidth, contentWidth);
  const ratio = declaredWidth && declaredHeight ? declaredHeight / declaredWidth : 9 / 16;
  return { width, height: Math.round(width * ratio) };
}

/** The "src" of a video, else that of its first `source` child. */
function videoSource(tnode: TNode): string {
  const own = attributesOf(tnode).src;
  if (own) return own;
  for (const child of tnode.domNode?.children ?? []) {
    if (isDomElement(child) && child.name === 'source' && child.attribs.src) return child.attribs.src;
  }
  return '';
}

/** A player of the address in the element's own "src"; no player without one. */
export const AudioRenderer: CustomBlockRenderer = ({ tnode }) => {
  const attributes = attributesOf(tnode);
  const src = useNormalizedUrl(attributes.src ?? '');
  const contentWidth = useContentWidth();
  if (!attributes.src) return null;
  return (
    <MediaPlayer
      kind="audio"
      src={src}
      width={contentWidth}
      autoPlay={attributes.autoplay !== undefined}
      loop={attributes.loop !== undefined}
      muted={attributes.muted !== undefined}
      preload={preloadOf(attributes)}
    />
  );
};

export const VideoRenderer: CustomBlockRenderer = ({ tnode }) => {
  const attributes = attributesOf(tnode);
  const source = videoSource(tnode);
  const src = useNormalizedUrl(source);
  const poster = useNormalizedUrl(attributes.poster ?? '');
  const contentWidth = useContentWidth();
  if (!source) return null;
  const { width, height } = boxOf(attributes, contentWidth);
  return (
    <MediaPlayer
      kind="video"
      src={src}
      width={width}
      height={height}
      poster={attributes.poster ? poster : undefined}
      autoPlay={attributes.autoplay !== undefined}
      loop={attributes.loop !== undefined}
      muted={attributes.muted !== undefined}
      preload={preloadOf(attributes)}
    />
  );
};

/** An embedded page; only https: pages are shown (the view refuses anything else). */
export const IframeRenderer: CustomBlockRenderer = ({ tnode }) => {
  const attributes = attributesOf(tnode);
  const src = useNormalizedUrl(attributes.src ?? '');
  const contentWidth = useContentWidth();
  if (!attributes.src) return null;
  const { width, height } = boxOf(attributes, contentWidth);
  return <EmbedView uri={src} width={width} height={height} title={attributes.title} />;
};
