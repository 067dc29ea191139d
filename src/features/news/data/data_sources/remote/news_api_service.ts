import type { Logger } from '../../../../../core/logging/logger';
import type { HtmlCode } from '../../../../../html_code_on_demand';
import {
  buildRequestUrl,
  fetchJsonListWith,
  type HttpClient,
  type JsonListReader,
} from '../../../../../platform/http';
import { ArticleModel } from '../../models/article_model';

/** News posts of the station website's REST API. */
export abstract class NewsApiService {
  /** GET /posts?categories=…&per_page=…[&slug=…]; a post that cannot be read is left out (and logged). */
  abstract getNewsArticles(categories: string, perPage: string, slug?: string): Promise<ArticleModel[]>;
}

export class NewsApiServiceImpl extends NewsApiService {
  constructor(
    private readonly _http: HttpClient,
    readonly baseUrl: string,
    /** The models' log: each post read (debug), each left out (warning). */
    private readonly _logger: Logger,
    /** The HTML parser, for a list with a title that is not plain HTML. */
    private readonly _htmlCode: HtmlCode,
  ) {
    super();
  }

  override getNewsArticles(categories: string, perPage: string, slug?: string): Promise<ArticleModel[]> {
    const url = buildRequestUrl(this.baseUrl, '/posts', [
      ['categories', categories],
      ['per_page', perPage],
      ['slug', slug],
    ]);
    return fetchJsonListWith(this._http, url, (posts) => postsReader(posts, this._logger, this._htmlCode));
  }
}

/** Posts are read at once when every title is plain HTML (the usual case); else once the HTML parser has come. */
async function postsReader(
  posts: readonly unknown[],
  logger: Logger,
  htmlCode: HtmlCode,
): Promise<JsonListReader<ArticleModel>> {
  const decodeHtml = posts.every(ArticleModel.hasPlainTitle)
    ? ArticleModel.plainTitleText
    : (await htmlCode.afterFirstFrame()).documentText;
  return {
    convert: (json) => ArticleModel.fromJson(json, decodeHtml, logger),
    onUnreadable: (error, index) => ArticleModel.reportUnreadable(error, index, logger),
  };
}
