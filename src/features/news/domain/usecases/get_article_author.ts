/*
 * Hands the article to the author repository and returns its promise as it is; undefined means no
 * name was found or the look-up failed.
 */
import { UseCase } from '../../../../core/usecase/usecase';
import type { ArticleEntity } from '../entities/article';
import type { AuthorRepository } from '../repository/author_repository';

/** The author of the article page. */
export class GetArticleAuthorUseCase extends UseCase<string | undefined, ArticleEntity> {
  constructor(private readonly _authorRepository: AuthorRepository) {
    super();
  }

  override call(article: ArticleEntity): Promise<string | undefined> {
    return this._authorRepository.getAuthorName(article);
  }
}
