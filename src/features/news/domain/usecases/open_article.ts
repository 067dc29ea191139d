import type { DataState } from '../../../../core/resources/data_state';
import { UseCase } from '../../../../core/usecase/usecase';
import type { ArticleEntity } from '../entities/article';
import type { ArticleRepository } from '../repository/article_repository';

/**
 * The article page's article: `call` gives it as the site has it now, else its kept copy, else the
 * failure (`ArticleNeedsNetwork` when it was never opened and the site cannot be reached). What the
 * page shows without waiting is `articleAtOnce`'s, beside the kept news.
 */
export class OpenArticleUseCase extends UseCase<DataState<ArticleEntity>, ArticleEntity> {
  constructor(private readonly _articleRepository: ArticleRepository) {
    super();
  }

  /** Keeps an article opened, complete, on the device. */
  keepOpened(article: ArticleEntity): Promise<void> {
    return this._articleRepository.keepOpened(article);
  }

  override call(article: ArticleEntity): Promise<DataState<ArticleEntity>> {
    return this._articleRepository.refreshArticle(article);
  }
}
