import React from 'react';

import { pushPage } from '../../../../config/routes/push_page';
import { Logger } from '../../../../core/logging/logger';
import { sl } from '../../../../core/registry/service_locator';
import type { ArticleEntity } from '../../domain/entities/article';
import { GetArticleAuthorUseCase } from '../../domain/usecases/get_article_author';
import { ArticlePage } from '../pages/article_page';

/** Pushes the article page above the whole frame; its use case is looked up when the page is built. */
export function openArticlePage(article: ArticleEntity): void {
  pushPage(() => (
    <ArticlePage
      article={article}
      getArticleAuthorUseCase={sl.get(GetArticleAuthorUseCase)}
      logger={sl.get(Logger)}
    />
  ));
}
