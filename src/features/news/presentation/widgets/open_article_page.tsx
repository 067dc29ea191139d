import React from 'react';

import { pushPage } from '../../../../config/routes/push_page';
import { requiredAtFirstRender } from '../../../../core/util/required_at_first_render';
import type { ArticleEntity } from '../../domain/entities/article';
import type * as ArticlePageLoaderModule from '../pages/article_page_loader';

// Evaluated with the first article opened, as is the page's own code (which the loader fetches).
const ArticlePageLoader = requiredAtFirstRender(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('../pages/article_page_loader') as typeof ArticlePageLoaderModule).ArticlePageLoader,
);

/** Pushes the article page above the whole frame. */
export function openArticlePage(article: ArticleEntity): void {
  pushPage(() => <ArticlePageLoader article={article} />);
}
