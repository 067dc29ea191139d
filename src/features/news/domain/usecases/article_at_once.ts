import { type DataState, DataKept, DataSuccess } from '../../../../core/resources/data_state';
import { nextFrameDrawn } from '../../../../core/util/after_first_frame';
import type { ArticleEntity } from '../entities/article';
import { KeptArticle } from '../entities/kept_article';
import type { OpenArticleUseCase } from './open_article';

/**
 * What the article page shows without waiting, if anything: an article that came from the site as it
 * is, and kept once the page's first frame is drawn (not waited for: the tap draws the page first);
 * a complete kept copy as kept; one never opened needs `OpenArticleUseCase.call`.
 */
export function articleAtOnce(
  article: ArticleEntity,
  openArticle: OpenArticleUseCase,
): DataState<ArticleEntity> | undefined {
  if (!(article instanceof KeptArticle)) {
    void nextFrameDrawn().then(() => openArticle.keepOpened(article));
    return new DataSuccess(article);
  }
  return article.isReadable ? new DataKept<ArticleEntity>(article, article.keptAt, undefined) : undefined;
}
