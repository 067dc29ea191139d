import type { ArticleEntity } from '../../src/features/news/domain/entities/article';
import { AuthorRepository } from '../../src/features/news/domain/repository/author_repository';
import { GetArticleAuthorUseCase } from '../../src/features/news/domain/usecases/get_article_author';

/** Names every article's author with the answer it was given (undefined: nobody found). */
export class FakeAuthorRepository extends AuthorRepository {
  readonly asked: ArticleEntity[] = [];

  constructor(private readonly _answer: () => Promise<string | undefined>) {
    super();
  }

  override getAuthorName(article: ArticleEntity): Promise<string | undefined> {
    this.asked.push(article);
    return this._answer();
  }
}

/** The article page's use case over a fake repository that answers `name`. */
export function authorUseCase(name: string | undefined): {
  useCase: GetArticleAuthorUseCase;
  repository: FakeAuthorRepository;
} {
  const repository = new FakeAuthorRepository(() => Promise.resolve(name));
  return { useCase: new GetArticleAuthorUseCase(repository), repository };
}
