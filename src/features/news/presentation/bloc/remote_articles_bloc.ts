import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import { type Equatable, valueEquals } from '../../../../core/bloc/equatable';
import type { Logger } from '../../../../core/logging/logger';
import type { ArticleEntity } from '../../domain/entities/article';
import type { GetArticleUseCase } from '../../domain/usecases/get_article';
import { fetchArticleList } from './article_list_states';

export abstract class RemoteArticlesEvent {}

/** Asks for the articles (again, from the error state). */
export class GetArticles extends RemoteArticlesEvent {}

export abstract class RemoteArticleState implements Equatable {
  abstract readonly kind: 'loading' | 'done' | 'empty' | 'error';

  constructor(
    readonly articles?: ArticleEntity[],
    readonly error?: unknown,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof RemoteArticleState &&
      other.kind === this.kind &&
      valueEquals(other.articles, this.articles) &&
      Object.is(other.error, this.error)
    );
  }
}

export class RemoteArticlesLoading extends RemoteArticleState {
  readonly kind = 'loading';
}

export class RemoteArticlesDone extends RemoteArticleState {
  readonly kind = 'done';
  /** Never empty. */
  constructor(override readonly articles: ArticleEntity[]) {
    super(articles);
  }
}

/** The site answered with no article. */
export class RemoteArticlesEmpty extends RemoteArticleState {
  readonly kind = 'empty';

  constructor() {
    super([]);
  }
}

/** The request failed (the HTTP client's error) or its response could not be read. */
export class RemoteArticlesError extends RemoteArticleState {
  readonly kind = 'error';

  constructor(error: unknown) {
    super(undefined, error);
  }
}

export type RemoteArticlesStates =
  RemoteArticlesLoading | RemoteArticlesDone | RemoteArticlesEmpty | RemoteArticlesError;

export class RemoteArticlesBloc extends Bloc<RemoteArticlesEvent, RemoteArticlesStates> {
  constructor(
    private readonly _useCase: GetArticleUseCase,
    private readonly _logger: Logger,
  ) {
    super(new RemoteArticlesLoading());
    this.on(GetArticles, (_event, emit) => this.onGetArticles(emit));
  }

  private onGetArticles(emit: Emitter<RemoteArticlesStates>): Promise<void> {
    return fetchArticleList<RemoteArticlesStates>(
      () => this._useCase.call(),
      {
        loading: () => new RemoteArticlesLoading(),
        done: (articles) => new RemoteArticlesDone(articles),
        empty: () => new RemoteArticlesEmpty(),
        error: (error) => new RemoteArticlesError(error),
      },
      emit,
      this._logger,
      'RemoteArticlesBloc',
    );
  }
}
