import {
  defaultHTMLElementModels,
  defaultSystemFonts,
  HTMLContentModel,
  type MixedStyleDeclaration,
  RenderHTML,
  type RenderersProps,
  type TRenderEngineConfig,
} from '@native-html/render';
import React, { useMemo, useState } from 'react';

import { OSWALD } from '../../../../config/theme/app_themes';
import {
  type AnchorTarget,
  ArticleAnchors,
  ArticleAnchorsContext,
  anchorBlockRenderers,
} from './article_anchors';
import { linkDomVisitors, openArticleLink } from './article_link';
import { AudioRenderer, IframeRenderer, VideoRenderer } from './article_media_renderers';
import { ImgRenderer, SvgRenderer } from './article_svg_renderers';

export interface ArticleBodyProps {
  html: string;
  contentWidth: number;
  baseStyle: MixedStyleDeclaration;
  /** Address that relative links and sources of the body are resolved against. */
  baseUrl?: string;
  /** Brings into view the block that a "#…" link of the body names; without it such links do nothing. */
  onAnchorPress?: (target: AnchorTarget) => void;
}

const renderers = {
  ...anchorBlockRenderers,
  audio: AudioRenderer,
  video: VideoRenderer,
  iframe: IframeRenderer,
  img: ImgRenderer,
  svg: SvgRenderer,
};

const customHTMLElementModels = {
  audio: defaultHTMLElementModels.audio.extend({ contentModel: HTMLContentModel.block }),
  video: defaultHTMLElementModels.video.extend({ contentModel: HTMLContentModel.block }),
  iframe: defaultHTMLElementModels.iframe.extend({ contentModel: HTMLContentModel.block }),
  svg: defaultHTMLElementModels.svg.extend({ contentModel: HTMLContentModel.block }),
};

const systemFonts = [...defaultSystemFonts, OSWALD];

/**
 * The only inline styles of a body that are applied: text colour, weight, italics, alignment and
 * decoration. Position, size, display, margins, backgrounds and the rest could paint over the screen.
 */
const allowedStyles = [
  'color',
  'fontWeight',
  'fontStyle',
  'textAlign',
  'textDecoration',
  'textDecorationLine',
  'textDecorationColor',
  'textDecorationStyle',
  // The renderer checks a shorthand by its own name before its parts, but does not type it.
] as string[] as TRenderEngineConfig['allowedStyles'];

/** Elements of a body that show nothing here: a document base, and plug-in content. */
const ignoredDomTags = ['base', 'object', 'embed'];

function linkHandling(
  anchors: ArticleAnchors,
  onAnchorPress: ((target: AnchorTarget) => void) | undefined,
): Partial<RenderersProps> {
  return {
    a: {
      onPress: (_event, href, attributes) => {
        // In-page links scroll within the article; other links go to the system if they may.
        if (typeof attributes.href === 'string' && attributes.href.startsWith('#')) {
          const target = anchors.find(attributes.href);
          if (target) onAnchorPress?.(target);
        } else {
          openArticleLink(href);
        }
      },
    },
  };
}

/**
 * An article's HTML laid out as native content: one column that does not scroll by itself.
 * Drawn again only when its props change: laying out a body is costly.
 */
export const ArticleBody = React.memo(function ArticleBody({
  html,
  contentWidth,
  baseStyle,
  baseUrl,
  onAnchorPress,
}: ArticleBodyProps): React.JSX.Element {
  const [anchors] = useState(() => new ArticleAnchors());
  const renderersProps = useMemo(() => linkHandling(anchors, onAnchorPress), [anchors, onAnchorPress]);
  const canFollowAnchors = onAnchorPress !== undefined;
  const domVisitors = useMemo(
    () => linkDomVisitors({ baseUrl, canFollowAnchors }),
    [baseUrl, canFollowAnchors],
  );
  return (
    <ArticleAnchorsContext.Provider value={anchors}>
      <RenderHTML
        source={{ html, baseUrl }}
        contentWidth={contentWidth}
        baseStyle={baseStyle}
        systemFonts={systemFonts}
        renderers={renderers}
        customHTMLElementModels={customHTMLElementModels}
        renderersProps={renderersProps}
        ignoredDomTags={ignoredDomTags}
        allowedStyles={allowedStyles}
        domVisitors={domVisitors}
      />
    </ArticleAnchorsContext.Provider>
  );
});
