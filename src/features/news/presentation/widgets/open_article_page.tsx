import React from 'react';

import { pushPage } from '../../../../config/routes/push_page';
import { Logger } from '../../../../core/logging/logger';
import { sl } from '../../../../core/registry/service_locator';
import { AuteurApiService } from '../../data/data_sources/remote/auteur_api_service';
import { DateApiService } from '../../data/data_sources/remote/date_api_service';
import type { ArticleEntity } from '../../domain/entities/article';
import { ArticlePage } from '../pages/article_page';

/** Pushes the article page above the whole frame; its services are looked up when the page is built. */
export function openArticlePage(article: ArticleEntity): void {
  pushPage(() => (
    <ArticlePage
      article={article}
      auteurApiService={sl.get(AuteurApiService)}
      dateApiService={sl.get(DateApiService)}
      logger={sl.get(Logger)}
    />
  ));
}
