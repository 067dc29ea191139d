import type { DataState } from '../../../../core/resources/data_state';
import { UseCase } from '../../../../core/usecase/usecase';
import type { ArticleEntity } from '../entities/article';
import type { ArticleRepository } from '../repository/article_repository';

/** How long an answer asked for at start-up stays good for the home page's first call. */
export const PREFETCH_KEPT_MS = 30_000;

/** The top stories of the home page. */
export class GetTopStoriesArticlesUseCase extends UseCase<DataState<ArticleEntity[]>, void> {
  private _prefetched: { answer: Promise<DataState<ArticleEntity[]>>; at: number } | null = null;

  constructor(
    private readonly _articleRepository: ArticleRepository,
    private readonly _now: () => number = Date.now,
  ) {
    super();
  }

  /** Asks at start-up, before the home page is drawn; its first call then takes this answer. */
  prefetch(): void {
    if (this._prefetched) return;
    const answer = this._articleRepository.getTopStories();
    // Its failure goes to the call that takes it; none may come (a start at "/live").
    answer.catch(() => undefined);
    this._prefetched = { answer, at: this._now() };
  }

  override call(): Promise<DataState<ArticleEntity[]>> {
    const prefetched = this._prefetched;
    this._prefetched = null;
    if (prefetched && this._now() - prefetched.at <= PREFETCH_KEPT_MS) return prefetched.answer;
    return this._articleRepository.getTopStories();
  }
}
