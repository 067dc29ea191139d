import { htmlCodeAfterFirstFrame } from '../../../../../html_code_on_demand';
import { buildRequestUrl, fetchJsonListWith, type HttpClient } from '../../../../../platform/http';
import type { ArticleModel } from '../../models/article_model';

/** News posts of the station website's REST API. */
export abstract class NewsApiService {
  /** GET /posts?categories=…&per_page=…[&slug=…]; a post that cannot be read is left out (and logged). */
  abstract getNewsArticles(categories: string, perPage: string, slug?: string): Promise<ArticleModel[]>;
}

export class NewsApiServiceImpl extends NewsApiService {
  constructor(
    private readonly _http: HttpClient,
    readonly baseUrl: string,
  ) {
    super();
  }

  override getNewsArticles(categories: string, perPage: string, slug?: string): Promise<ArticleModel[]> {
    const url = buildRequestUrl(this.baseUrl, '/posts', [
      ['categories', categories],
      ['per_page', perPage],
      ['slug', slug],
    ]);
    // The model's code loads while the request is out.
    const reader = htmlCodeAfterFirstFrame().then(({ ArticleModel }) => ({
      convert: ArticleModel.fromJson,
      onUnreadable: ArticleModel.reportUnreadable,
    }));
    return fetchJsonListWith(this._http, url, reader);
  }
}
