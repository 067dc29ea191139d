import type { DataState } from '../../../../core/resources/data_state';
import type { EpisodeEntity } from '../entities/episode';

export abstract class EpisodeRepository {
  /** The ten latest episodes of the show posted under `categoryId`, newest first. */
  abstract getLatestEpisodesForShow(categoryId: number): Promise<DataState<EpisodeEntity[]>>;
}
