/*
 * Turns a request for the news list into a series of list states for the news tab. A `GetArticles`
 * event makes the bloc call its use case through the inherited `fetchList`, which emits instances
 * of the state classes handed to the base constructor.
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
import type { GetArticleUseCase } from '../../domain/usecases/get_article';

/**
 * Common base of the events this bloc accepts; handlers are registered by concrete class.
 */
export abstract class RemoteArticlesEvent {}

/** Asks for the articles (again, from the error state). */
export class GetArticles extends RemoteArticlesEvent {}

/**
 * The state classes add nothing to their bases; being separate classes, they let `instanceof` tell
 * this list's states from those of the top stories.
 */
export class RemoteArticlesLoading extends ListLoading<ArticleEntity> {}
export class RemoteArticlesDone extends ListDone<ArticleEntity> {}
export class RemoteArticlesEmpty extends ListEmpty<ArticleEntity> {}
export class RemoteArticlesError extends ListError<ArticleEntity> {}
/** The site cannot be reached: the copy kept on the device. */
export class RemoteArticlesOffline extends ListOffline<ArticleEntity> {}

export type RemoteArticleState =
  | RemoteArticlesLoading
  | RemoteArticlesDone
  | RemoteArticlesEmpty
  | RemoteArticlesError
  | RemoteArticlesOffline;

/** The news list of the news tab. */
export class RemoteArticlesBloc extends ListBloc<RemoteArticlesEvent, ArticleEntity, RemoteArticleState> {
  constructor(
    private readonly _useCase: GetArticleUseCase,
    logger: Logger,
  ) {
    super(
      {
        loading: RemoteArticlesLoading,
        done: RemoteArticlesDone,
        empty: RemoteArticlesEmpty,
        error: RemoteArticlesError,
        offline: RemoteArticlesOffline,
      },
      logger,
    );
    // Has to follow `super`, before which `this` cannot be used. The use case is called anew for
    // an event, so a retry makes a fresh request.
    this.on(GetArticles, (_event, emit) => this.fetchList(() => this._useCase.call(), emit));
  }
}
