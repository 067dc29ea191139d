import type { CustomBlockRenderer } from '@native-html/render';
import React, { createContext, useCallback, useContext } from 'react';
import { View } from 'react-native';

export type AnchorTarget = React.ComponentRef<typeof View>;

/** The blocks of an article body that carry an id, so that its "#…" links can reach them. */
export class ArticleAnchors {
  private readonly _targets = new Map<string, AnchorTarget>();

  register(id: string, target: AnchorTarget | null): void {
    if (target) this._targets.set(id, target);
    else this._targets.delete(id);
  }

  /** The block named by a "#…" link, if the body has one. */
  find(href: string): AnchorTarget | undefined {
    return this._targets.get(anchorId(href));
  }
}

/** The id that a "#…" link names. */
export function anchorId(href: string): string {
  const id = href.slice(1);
  try {
    return decodeURIComponent(id);
  } catch {
    return id;
  }
}

export const ArticleAnchorsContext = createContext<ArticleAnchors | null>(null);

/** A block rendered as usual, inside a view registered under its id when it has one. */
const AnchorBlockRenderer: CustomBlockRenderer = ({ InternalRenderer, ...props }) => {
  const anchors = useContext(ArticleAnchorsContext);
  const id = props.tnode.attributes.id;
  const register = useCallback((view: AnchorTarget | null) => anchors?.register(id, view), [anchors, id]);
  const block = <InternalRenderer {...props} />;
  if (!anchors || !id) return block;
  return (
    <View ref={register} collapsable={false}>
      {block}
    </View>
  );
};

const ANCHOR_BLOCK_TAGS = [
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'p',
  'div',
  'section',
  'article',
  'blockquote',
  'figure',
  'ul',
  'ol',
  'li',
  'table',
] as const;

/** True for the elements that an in-page link can bring into view (when they carry an id). */
export function isAnchorTargetTag(name: string): boolean {
  return (ANCHOR_BLOCK_TAGS as readonly string[]).includes(name);
}

/** Renderers of the block elements that may be the target of an in-page link. */
export const anchorBlockRenderers = Object.fromEntries(
  ANCHOR_BLOCK_TAGS.map((tag) => [tag, AnchorBlockRenderer]),
);
