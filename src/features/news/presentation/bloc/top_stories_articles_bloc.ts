import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import { type Equatable, valueEquals } from '../../../../core/bloc/equatable';
import type { Logger } from '../../../../core/logging/logger';
import type { ArticleEntity } from '../../domain/entities/article';
import type { GetTopStoriesArticlesUseCase } from '../../domain/usecases/get_top_stories_articles';
import { fetchArticleList } from './article_list_states';

export abstract class TopStoriesArticlesEvent {}

/** Asks for the articles (again, from the error state). */
export class TopStoriesArticles extends TopStoriesArticlesEvent {}

export abstract class TopStoriesArticleState implements Equatable {
  abstract readonly kind: 'loading' | 'done' | 'empty' | 'error';

  constructor(
    readonly articles?: ArticleEntity[],
    readonly error?: unknown,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof TopStoriesArticleState &&
      other.kind === this.kind &&
      valueEquals(other.articles, this.articles) &&
      Object.is(other.error, this.error)
    );
  }
}

export class TopStoriesArticlesLoading extends TopStoriesArticleState {
  readonly kind = 'loading';
}

export class TopStoriesArticlesDone extends TopStoriesArticleState {
  readonly kind = 'done';
  /** Never empty. */
  constructor(override readonly articles: ArticleEntity[]) {
    super(articles);
  }
}

/** The site answered with no article. */
export class TopStoriesArticlesEmpty extends TopStoriesArticleState {
  readonly kind = 'empty';

  constructor() {
    super([]);
  }
}

/** The request failed (the HTTP client's error) or its response could not be read. */
export class TopStoriesArticlesError extends TopStoriesArticleState {
  readonly kind = 'error';

  constructor(error: unknown) {
    super(undefined, error);
  }
}

export type TopStoriesArticlesStates =
  TopStoriesArticlesLoading | TopStoriesArticlesDone | TopStoriesArticlesEmpty | TopStoriesArticlesError;

export class TopStoriesArticlesBloc extends Bloc<TopStoriesArticlesEvent, TopStoriesArticlesStates> {
  constructor(
    private readonly _useCase: GetTopStoriesArticlesUseCase,
    private readonly _logger: Logger,
  ) {
    super(new TopStoriesArticlesLoading());
    this.on(TopStoriesArticles, (_event, emit) => this.onGetTopStoriesArticles(emit));
  }

  private onGetTopStoriesArticles(emit: Emitter<TopStoriesArticlesStates>): Promise<void> {
    return fetchArticleList<TopStoriesArticlesStates>(
      () => this._useCase.call(),
      {
        loading: () => new TopStoriesArticlesLoading(),
        done: (articles) => new TopStoriesArticlesDone(articles),
        empty: () => new TopStoriesArticlesEmpty(),
        error: (error) => new TopStoriesArticlesError(error),
      },
      emit,
      this._logger,
      'TopStoriesArticlesBloc',
    );
  }
}
