import { buildRequestUrl, fetchText, type HttpClient } from '../../../../../platform/http';

/** Public article pages of the station website, as HTML. */
export abstract class DateApiService {
  /** GET {site root}{slug}/ as text. */
  abstract getArticleHtml(slug: string): Promise<string>;
}

export class DateApiServiceImpl extends DateApiService {
  constructor(
    private readonly _http: HttpClient,
    readonly baseUrl: string,
  ) {
    super();
  }

  override getArticleHtml(slug: string): Promise<string> {
    // The slug comes from article data: one encoded path segment, so it can only name a page of this site.
    return fetchText(this._http, buildRequestUrl(this.baseUrl, `/${encodeURIComponent(slug)}/`));
  }
}
