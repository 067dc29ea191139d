/*
 * Gives the domain layer the latest episodes of a show as a DataState. The repository turns the
 * category into the text the API service takes, logs what came back and wraps it in DataSuccess.
 * An HTTP failure becomes a returned DataFailed, so callers must handle both that result and a
 * rejected promise.
 */
import type { Logger } from '../../../../core/logging/logger';
import { type DataState, DataFailed, DataSuccess } from '../../../../core/resources/data_state';
import { isHttpClientError } from '../../../../platform/http';
import type { EpisodeEntity } from '../../domain/entities/episode';
import { EpisodeRepository } from '../../domain/repository/episode_repository';
import type { EpisodeApiService } from '../data_source/remote/episode_api_service';

/** Episodes per show page. */
export const EPISODES_PER_SHOW = '10';

export class EpisodeRepositoryImpl extends EpisodeRepository {
  constructor(
    private readonly _episodeApiService: EpisodeApiService,
    private readonly _logger: Logger,
  ) {
    super();
  }

  /** Only the HTTP client's error becomes DataFailed; an unreadable post fails the call. */
  override async getLatestEpisodesForShow(categoryId: number): Promise<DataState<EpisodeEntity[]>> {
    try {
      // The await must stay inside the try: returning the bare promise would let its rejection
      // bypass the catch.
      const episodes = await this._episodeApiService.getLatestEpisodes(String(categoryId), EPISODES_PER_SHOW);
      // Passed as a function so that the list is serialized only when debug messages are written.
      this._logger.debug(
        () => `httpresponse: data: ${JSON.stringify(episodes.map((episode) => episode.toJson()))}`,
      );
      this._logger.debug(`nb elements: ${episodes.length}`);
      for (const episode of episodes) this._logger.debug(`Episode Title: ${episode.title}`);
      return new DataSuccess<EpisodeEntity[]>(episodes);
    } catch (error) {
      if (!isHttpClientError(error)) throw error;
      this._logger.debug(`httpresponse exception : ${String(error)}`);
      return new DataFailed<EpisodeEntity[]>(error);
    }
  }
}
