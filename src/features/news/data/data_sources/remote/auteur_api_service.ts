/*
 * Fetches one WordPress user by id over the given HTTP client and hands on the decoded JSON
 * unchecked, so callers must validate its shape.
 */
import { buildRequestUrl, fetchJson, type HttpClient } from '../../../../../platform/http';

/** WordPress users (article authors). */
export abstract class AuteurApiService {
  /** GET /users/{id}: the decoded user object as it comes. */
  abstract getAuteurById(id: number): Promise<unknown>;
}

export class AuteurApiServiceImpl extends AuteurApiService {
  constructor(
    private readonly _http: HttpClient,
    readonly baseUrl: string,
  ) {
    super();
  }

  override getAuteurById(id: number): Promise<unknown> {
    // Rejects instead of throwing, so callers meet every bad id, such as 1.5 or `NaN`, as a failed
    // promise.
    if (!Number.isInteger(id))
      return Promise.reject(new TypeError(`Author id must be an integer, got ${id}`));
    return fetchJson(this._http, buildRequestUrl(this.baseUrl, `/users/${id}`));
  }
}
