import React from 'react';

import { pushPage } from '../../../../config/routes/push_page';
import type { ArticleEntity } from '../../domain/entities/article';
import { ArticlePageLoader } from '../pages/article_page_loader';

/** Pushes the article page above the whole frame; its code loads with the first article opened. */
export function openArticlePage(article: ArticleEntity): void {
  pushPage(() => <ArticlePageLoader article={article} />);
}
