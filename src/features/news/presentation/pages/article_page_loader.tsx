import React from 'react';

import { Logger } from '../../../../core/logging/logger';
import { useAsync } from '../../../../core/observable/use_async';
import { sl } from '../../../../core/registry/service_locator';
import { unknownKind } from '../../../../core/util/exhaustive';
import type { ArticleEntity } from '../../domain/entities/article';
import { htmlCode, type HtmlCode } from '../../../../html_code_on_demand';
import { keptNewsCode, type KeptNewsCode } from '../../../../kept_news_code_on_demand';
import { ArticleStatus, CANNOT_OPEN_TEXT } from './article_status';

/** The article page and its HTML renderer come with the HTML code, loaded on demand. */
export const articlePageModule = htmlCode;

type ArticlePageModules = [HtmlCode, KeptNewsCode];

export interface ArticlePageLoaderProps {
  article: ArticleEntity;
}

/** The HTML code and the kept news' (which opens the article: fresh, kept, or why it cannot show). */
function loadArticlePageModules(): Promise<ArticlePageModules> {
  return Promise.all([articlePageModule.load(), keptNewsCode.load()]).catch((error: unknown) => {
    sl.get(Logger).error(
      `The article page could not load: ${error instanceof Error ? error.message : String(error)}`,
    );
    throw error;
  });
}

function loadedModules(): ArticlePageModules | undefined {
  const [html, kept] = [articlePageModule.value, keptNewsCode.value];
  return html && kept ? [html, kept] : undefined;
}

/** The article page, once its code is there; its title bar at once, and a retry if the code cannot load. */
export function ArticlePageLoader({ article }: ArticlePageLoaderProps): React.JSX.Element | null {
  const { state, retry } = useAsync(loadArticlePageModules, loadedModules);

  switch (state.kind) {
    case 'done': {
      const [{ ArticlePage }, { OpenedArticle }] = state.value;
      return <OpenedArticle page={ArticlePage} article={article} />;
    }
    case 'waiting':
      return <ArticleStatus title={article.title} />;
    case 'failed':
      return <ArticleStatus title={article.title} text={CANNOT_OPEN_TEXT} onRetry={retry} />;
    default:
      return unknownKind(state);
  }
}
