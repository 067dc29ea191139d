/*
 * Carries a request for one show's episodes to the repository and returns its promise untouched,
 * so a DataFailed and a rejection both reach the caller as they are.
 */
import type { DataState } from '../../../../core/resources/data_state';
import { UseCase } from '../../../../core/usecase/usecase';
import type { EpisodeEntity } from '../entities/episode';
import type { EpisodeRepository } from '../repository/episode_repository';

/**
 * Wraps the category id as the single argument that call takes.
 */
export class GetEpisodesParams {
  /** The website category of the show. */
  constructor(readonly categoryId: number) {}
}

/** The latest episodes of one show. */
export class GetEpisodesUseCase extends UseCase<DataState<EpisodeEntity[]>, GetEpisodesParams> {
  constructor(private readonly _episodeRepository: EpisodeRepository) {
    super();
  }

  override call(params: GetEpisodesParams): Promise<DataState<EpisodeEntity[]>> {
    return this._episodeRepository.getLatestEpisodesForShow(params.categoryId);
  }
}
