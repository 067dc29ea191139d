import { type DataState, DataKept, DataSuccess } from '../../../../core/resources/data_state';
import { UseCase } from '../../../../core/usecase/usecase';
import type { ArticleEntity } from '../entities/article';
import { KeptArticle } from '../entities/kept_article';
import type { ArticleRepository } from '../repository/article_repository';

/**
 * The article page's article. `atOnce`: what the page shows without waiting, if anything; `call`:
 * the article as the site has it now, else its kept copy, else the failure (`ArticleNeedsNetwork`
 * when it was never opened and the site cannot be reached).
 */
export class OpenArticleUseCase extends UseCase<DataState<ArticleEntity>, ArticleEntity> {
  constructor(private readonly _articleRepository: ArticleRepository) {
    super();
  }

  /**
   * An article that came from the site is shown as it is, and kept (not waited for); a complete
   * kept copy is shown as kept; one never opened needs `call`.
   */
  atOnce(article: ArticleEntity): DataState<ArticleEntity> | undefined {
    if (!(article instanceof KeptArticle)) {
      void this._articleRepository.keepOpened(article);
      return new DataSuccess(article);
    }
    return article.isReadable ? new DataKept<ArticleEntity>(article, article.keptAt, undefined) : undefined;
  }

  override call(article: ArticleEntity): Promise<DataState<ArticleEntity>> {
    return this._articleRepository.refreshArticle(article);
  }
}
