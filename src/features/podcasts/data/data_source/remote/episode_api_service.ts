import type { JsonObject } from '../../../../../core/util/json_fields';
import { buildRequestUrl, fetchJsonList, type HttpClient } from '../../../../../platform/http';

/** Posts carrying podcast episodes. */
export abstract class EpisodeApiService<T = unknown> {
  /** GET /posts?categories=…&per_page=… */
  abstract getLatestEpisodes(categories: string, perPage: string): Promise<T[]>;
}

export class EpisodeApiServiceImpl<T> extends EpisodeApiService<T> {
  /** `fromJson` turns one post object into an episode model. */
  constructor(
    private readonly _http: HttpClient,
    readonly baseUrl: string,
    private readonly _fromJson: (json: JsonObject) => T,
  ) {
    super();
  }

  override getLatestEpisodes(categories: string, perPage: string): Promise<T[]> {
    const url = buildRequestUrl(this.baseUrl, '/posts', [
      ['categories', categories],
      ['per_page', perPage],
    ]);
    return fetchJsonList(this._http, url, this._fromJson);
  }
}
