import React from 'react';

import { Logger } from '../../../../core/logging/logger';
import { sl } from '../../../../core/registry/service_locator';
import type { ArticleEntity } from '../../domain/entities/article';
import { HtmlCode, type HtmlChunk } from '../../../../html_code_on_demand';
import { KeptNewsCode, type KeptNewsChunk } from '../../../../kept_news_code_on_demand';
import { PageOnDemand } from '../../../ui/presentation/widgets/page_on_demand';
import { CANNOT_OPEN_TEXT } from './article_texts';

type ArticlePageModules = [HtmlChunk, KeptNewsChunk];

export interface ArticlePageLoaderProps {
  article: ArticleEntity;
}

/** The HTML code and the kept news' (which opens the article: fresh, kept, or why it cannot show). */
function loadArticlePageModules(): Promise<ArticlePageModules> {
  return Promise.all([sl.get(HtmlCode).load(), sl.get(KeptNewsCode).load()]).catch((error: unknown) => {
    sl.get(Logger).error(
      `The article page could not load: ${error instanceof Error ? error.message : String(error)}`,
    );
    throw error;
  });
}

function loadedModules(): ArticlePageModules | undefined {
  const [html, kept] = [sl.get(HtmlCode).value, sl.get(KeptNewsCode).value];
  return html && kept ? [html, kept] : undefined;
}

/** The article page, once its code is there; its title bar at once, and a retry if the code cannot load. */
export function ArticlePageLoader({ article }: ArticlePageLoaderProps): React.JSX.Element {
  return (
    <PageOnDemand
      title={article.title}
      load={loadArticlePageModules}
      loaded={loadedModules}
      failedText={CANNOT_OPEN_TEXT}
    >
      {([{ ArticlePage }, { OpenedArticle }]) => <OpenedArticle page={ArticlePage} article={article} />}
    </PageOnDemand>
  );
}
