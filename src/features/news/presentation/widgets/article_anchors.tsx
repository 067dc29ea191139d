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
    let id = href.slice(1);
    try {
      id = decodeURIComponent(id);
    } catch {
      // left as written
    }
    return this._targets.get(id);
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

/** Renderers of the block elements that may be the target of an in-page link. */
export const anchorBlockRenderers = Object.fromEntries(
  ANCHOR_BLOCK_TAGS.map((tag) => [tag, AnchorBlockRenderer]),
);
