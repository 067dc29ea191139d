import {
  defaultHTMLElementModels,
  defaultSystemFonts,
  HTMLContentModel,
  type MixedStyleDeclaration,
  RenderHTML,
  type RenderersProps,
} from '@native-html/render';
import React from 'react';

import { OSWALD } from '../../../../config/theme/app_themes';
import { openArticleLink } from './article_link';
import { AudioRenderer, IframeRenderer, VideoRenderer } from './article_media_renderers';

export interface ArticleBodyProps {
  html: string;
  contentWidth: number;
  baseStyle: MixedStyleDeclaration;
  /** Address that relative links and sources of the body are resolved against. */
  baseUrl?: string;
}

const renderers = { audio: AudioRenderer, video: VideoRenderer, iframe: IframeRenderer };

const customHTMLElementModels = {
  audio: defaultHTMLElementModels.audio.extend({ contentModel: HTMLContentModel.block }),
  video: defaultHTMLElementModels.video.extend({ contentModel: HTMLContentModel.block }),
  iframe: defaultHTMLElementModels.iframe.extend({ contentModel: HTMLContentModel.block }),
};

const systemFonts = [...defaultSystemFonts, OSWALD];

const renderersProps: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href, attributes) => {
      // In-page anchors stay in the article; other links go to the system if they may.
      if (typeof attributes.href === 'string' && attributes.href.startsWith('#')) return;
      openArticleLink(href);
    },
  },
};

/** An article's HTML laid out as native content: one column that does not scroll by itself. */
export function ArticleBody({ html, contentWidth, baseStyle, baseUrl }: ArticleBodyProps): React.JSX.Element {
  return (
    <RenderHTML
      source={{ html, baseUrl }}
      contentWidth={contentWidth}
      baseStyle={baseStyle}
      systemFonts={systemFonts}
      renderers={renderers}
      customHTMLElementModels={customHTMLElementModels}
      renderersProps={renderersProps}
    />
  );
}
