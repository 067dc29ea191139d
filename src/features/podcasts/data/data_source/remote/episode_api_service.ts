/*
 * Fetches a show's latest WordPress posts and turns each into an EpisodeModel. The model's code is
 * loaded on demand, so it is imported here as a type only and its class comes from HtmlCode at the
 * time of the call. The request address and the promised reader then meet in fetchJsonListWith.
 */
import type { Logger } from '../../../../../core/logging/logger';
import type { HtmlCode } from '../../../../../html_code_on_demand';
import type { JsonObject } from '../../../../../core/util/json_fields';
import { buildRequestUrl, fetchJsonListWith, type HttpClient } from '../../../../../platform/http';
import type { EpisodeModel } from '../../models/episode_model';

/** Posts carrying podcast episodes. */
export abstract class EpisodeApiService {
  /** GET /posts?categories=…&per_page=… */
  abstract getLatestEpisodes(categories: string, perPage: string): Promise<EpisodeModel[]>;
}

export class EpisodeApiServiceImpl extends EpisodeApiService {
  constructor(
    private readonly _http: HttpClient,
    readonly baseUrl: string,
    /** The model's log: each post read (debug). */
    private readonly _logger: Logger,
    /** The episode model's code, with the HTML parser. */
    private readonly _htmlCode: HtmlCode,
  ) {
    super();
  }

  override getLatestEpisodes(categories: string, perPage: string): Promise<EpisodeModel[]> {
    const url = buildRequestUrl(this.baseUrl, '/posts', [
      ['categories', categories],
      ['per_page', perPage],
    ]);
    // Not awaited here: the promise itself is handed on. The EpisodeModel in the callback is the
    // loaded class, not the type imported above.
    const reader = this._htmlCode.afterFirstFrame().then(({ EpisodeModel }) => ({
      convert: (json: JsonObject) => EpisodeModel.fromJson(json, this._logger),
    }));
    return fetchJsonListWith(this._http, url, reader);
  }
}
