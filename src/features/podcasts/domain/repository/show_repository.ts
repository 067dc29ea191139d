import type { ShowEntity } from '../entities/show';

export abstract class ShowRepository {
  /** The station's shows, always the same ones in the order of the podcasts grid. */
  abstract listShows(): Promise<ShowEntity[]>;
}
