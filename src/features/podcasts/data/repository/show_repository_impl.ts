/*
 * Builds the show entities once from the given catalogue and answers each request with a new array
 * of those same entities.
 */
import { ShowEntity, type ShowFields } from '../../domain/entities/show';
import { ShowRepository } from '../../domain/repository/show_repository';

/** The fixed catalogue of the deployment, in its order. */
export class ShowRepositoryImpl extends ShowRepository {
  private readonly _shows: readonly ShowEntity[];

  constructor(catalogue: readonly ShowFields[]) {
    super();
    this._shows = Object.freeze(catalogue.map((fields) => new ShowEntity(fields)));
  }

  override listShows(): Promise<ShowEntity[]> {
    // The stored array is frozen, so a caller's pop or sort on it would throw.
    return Promise.resolve([...this._shows]);
  }
}
