/*
 * Turns a request for the top stories into a series of list states for the home page. A
 * `TopStoriesArticles` event calls the use case through the inherited `fetchList`, which builds
 * its states from the classes given to the base constructor.
 */
import {
  ListBloc,
  ListDone,
  ListEmpty,
  ListError,
  ListLoading,
  ListOffline,
} from '../../../../core/bloc/list_bloc';
import type { Logger } from '../../../../core/logging/logger';
import type { ArticleEntity } from '../../domain/entities/article';
import type { GetTopStoriesArticlesUseCase } from '../../domain/usecases/get_top_stories_articles';

/**
 * Common base of the events this bloc accepts; handlers are registered by concrete class.
 */
export abstract class TopStoriesArticlesEvent {}

/** Asks for the articles (again, from the error state). */
export class TopStoriesArticles extends TopStoriesArticlesEvent {}

/**
 * Empty subclasses, kept apart from the news list's own so that `instanceof` tells the two lists'
 * states apart.
 */
export class TopStoriesArticlesLoading extends ListLoading<ArticleEntity> {}
export class TopStoriesArticlesDone extends ListDone<ArticleEntity> {}
export class TopStoriesArticlesEmpty extends ListEmpty<ArticleEntity> {}
export class TopStoriesArticlesError extends ListError<ArticleEntity> {}
/** The site cannot be reached: the copy kept on the device. */
export class TopStoriesArticlesOffline extends ListOffline<ArticleEntity> {}

export type TopStoriesArticleState =
  | TopStoriesArticlesLoading
  | TopStoriesArticlesDone
  | TopStoriesArticlesEmpty
  | TopStoriesArticlesError
  | TopStoriesArticlesOffline;

/** The top stories of the home page. */
export class TopStoriesArticlesBloc extends ListBloc<
  TopStoriesArticlesEvent,
  ArticleEntity,
  TopStoriesArticleState
> {
  constructor(
    private readonly _useCase: GetTopStoriesArticlesUseCase,
    logger: Logger,
  ) {
    super(
      {
        loading: TopStoriesArticlesLoading,
        done: TopStoriesArticlesDone,
        empty: TopStoriesArticlesEmpty,
        error: TopStoriesArticlesError,
        offline: TopStoriesArticlesOffline,
      },
      logger,
    );
    // The first event may be answered by the use case's prefetched request if that is at most
    // 30,000 ms old. Taking it clears it, so a retry after a failed prefetch asks the repository
    // again.
    this.on(TopStoriesArticles, (_event, emit) => this.fetchList(() => this._useCase.call(), emit));
  }
}
