/*
 * Passes the request for the news list to the repository and returns its promise unchanged, so
 * failed states and rejections both reach the caller.
 */
import type { DataState } from '../../../../core/resources/data_state';
import { UseCase } from '../../../../core/usecase/usecase';
import type { ArticleEntity } from '../entities/article';
import type { ArticleRepository } from '../repository/article_repository';

/** The news list. */
export class GetArticleUseCase extends UseCase<DataState<ArticleEntity[]>, void> {
  constructor(private readonly _articleRepository: ArticleRepository) {
    super();
  }

  override call(): Promise<DataState<ArticleEntity[]>> {
    return this._articleRepository.getNewsArticles();
  }
}
