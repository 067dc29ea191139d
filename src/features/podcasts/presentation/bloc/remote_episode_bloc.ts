/*
 * Turns requests for a show's episodes into list states: the category id of the event goes to the
 * use case, and the answer ends as done, empty or error. The constructor hands the base class this
 * bloc's own state classes, and the handler leaves the fetching to the inherited fetchList.
 */
import { ListBloc, ListDone, ListEmpty, ListError, ListLoading } from '../../../../core/bloc/list_bloc';
import type { Logger } from '../../../../core/logging/logger';
import type { EpisodeEntity } from '../../domain/entities/episode';
import { GetEpisodesParams, type GetEpisodesUseCase } from '../../domain/usecases/get_episodes';

export abstract class RemoteEpisodeEvent {}

/** Asks for the latest episodes of the show posted under `categoryId` (again, from the error state). */
export class RemoteEpisodeRequested extends RemoteEpisodeEvent {
  constructor(readonly categoryId: number) {
    super();
  }
}

/**
 * The four state classes add no members; they let instanceof tell the states of this list from
 * those of another.
 */
export class RemoteEpisodesLoading extends ListLoading<EpisodeEntity> {}
export class RemoteEpisodesDone extends ListDone<EpisodeEntity> {}
export class RemoteEpisodesEmpty extends ListEmpty<EpisodeEntity> {}
export class RemoteEpisodesError extends ListError<EpisodeEntity> {}

export type RemoteEpisodeState =
  RemoteEpisodesLoading | RemoteEpisodesDone | RemoteEpisodesEmpty | RemoteEpisodesError;

/** The episode list of a show's page. */
export class RemoteEpisodeBloc extends ListBloc<RemoteEpisodeEvent, EpisodeEntity, RemoteEpisodeState> {
  constructor(
    private readonly _getEpisodesUseCase: GetEpisodesUseCase,
    logger: Logger,
  ) {
    super(
      {
        loading: RemoteEpisodesLoading,
        done: RemoteEpisodesDone,
        empty: RemoteEpisodesEmpty,
        error: RemoteEpisodesError,
      },
      logger,
    );
    // Registered after super(), before which this cannot be used; the arrow function keeps this
    // bound to the bloc when the handler runs.
    this.on(RemoteEpisodeRequested, (event, emit) => this.onGetRemoteEpisode(event, emit));
  }

  private onGetRemoteEpisode(
    event: RemoteEpisodeRequested,
    emit: (state: RemoteEpisodeState) => void,
  ): Promise<void> {
    // The request is wrapped in a function, so fetchList decides when it starts, and returning the
    // promise ties the end of the handler to the end of the fetch.
    return this.fetchList(() => this._getEpisodesUseCase.call(new GetEpisodesParams(event.categoryId)), emit);
  }
}
