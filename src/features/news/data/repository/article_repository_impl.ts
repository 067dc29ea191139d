/*
 * Asks the news service for posts of one category and turns each outcome into a `DataState`. A
 * list that arrives is handed to the kept copy without waiting, then returned as `DataSuccess`; an
 * HTTP client error leads instead to the kept list of the same name, and any other error is
 * rethrown. Opening an article and refreshing one are delegated to the kept news, all through
 * `_kept`, which supplies a fallback value when that copy cannot be used.
 */
import type { Logger } from '../../../../core/logging/logger';
import { type DataState, DataFailed, DataSuccess } from '../../../../core/resources/data_state';
import { isHttpClientError } from '../../../../platform/http';
import type { ArticleEntity } from '../../domain/entities/article';
import { ArticleRepository } from '../../domain/repository/article_repository';
import type { NewsApiService } from '../data_sources/remote/news_api_service';
import type { KeptNews } from './kept_news';
import { type OpenKeptNews, withKeptNews } from './kept_news_on_demand';

/** The posts the news tab asks for, and the home page's top stories. */
export const NEWS_LIST_POSTS = 10;
export const TOP_STORIES_POSTS = 4;

export class ArticleRepositoryImpl extends ArticleRepository {
  private readonly _category: string;

  /**
   * `newsCategoryId`: the website category of the news posts. `keptNews`: the copy kept on the device,
   * opened at its first use (its code loads on demand).
   */
  constructor(
    private readonly _newsApiService: NewsApiService,
    private readonly _logger: Logger,
    newsCategoryId: number,
    private readonly _keptNews: OpenKeptNews,
  ) {
    super();
    this._category = String(newsCategoryId);
  }

  override async getNewsArticles(): Promise<DataState<ArticleEntity[]>> {
    this._logger.debug('ArticleRepositoryImpl.getNewsArticles');
    try {
      const articles = await this._newsApiService.getNewsArticles(this._category, String(NEWS_LIST_POSTS));
      this._logger.debug(
        () => `httpresponse: data: ${JSON.stringify(articles.map((article) => article.toJson()))}`,
      );
      this._logger.debug(`nb elements: ${articles.length}`);
      for (const article of articles) this._logger.debug(`Article Title: ${article.title}`);
      // Not awaited, so storing does not delay the list. Nothing needs to catch this promise:
      // `withKeptNews` turns a failed opening or a failed save into a warning.
      void this._kept((keptNews) => keptNews.keepList('news', articles), undefined);
      return new DataSuccess<ArticleEntity[]>(articles);
    } catch (error) {
      // Only HTTP client errors become a state; a programming error thrown in the block above
      // still reaches the caller.
      if (!isHttpClientError(error)) throw error;
      this._logger.debug(`httpresponse exception : ${String(error)}`);
      // `listInPlaceOf` itself chooses between `DataKept` and `DataFailed`; the last argument
      // serves only when the kept news cannot be opened or read.
      return this._kept((keptNews) => keptNews.listInPlaceOf('news', error), new DataFailed(error));
    }
  }

  override async getTopStories(): Promise<DataState<ArticleEntity[]>> {
    try {
      const articles = await this._newsApiService.getNewsArticles(this._category, String(TOP_STORIES_POSTS));
      void this._kept((keptNews) => keptNews.keepList('top', articles), undefined);
      return new DataSuccess<ArticleEntity[]>(articles);
    } catch (error) {
      if (!isHttpClientError(error)) throw error;
      return this._kept((keptNews) => keptNews.listInPlaceOf('top', error), new DataFailed(error));
    }
  }

  override keepOpened(article: ArticleEntity): Promise<void> {
    return this._kept((keptNews) => keptNews.keepOpened(article), undefined);
  }

  override refreshArticle(article: ArticleEntity): Promise<DataState<ArticleEntity>> {
    // One post is asked for by its slug. An empty answer gives undefined here, which `refreshed`
    // reports as a `DataFailed`.
    const fetch = async (slug: string) =>
      (await this._newsApiService.getNewsArticles(this._category, '1', slug))[0];
    // The request runs inside the task, so the kept news are opened before the site is asked.
    return this._kept(
      (keptNews) => keptNews.refreshed(article, fetch),
      new DataFailed<ArticleEntity>(new Error(`l'article ${article.id} ne peut pas être ouvert`)),
    );
  }

  private _kept<R>(task: (keptNews: KeptNews) => R | Promise<R>, orElse: R): Promise<R> {
    return withKeptNews(this._keptNews, this._logger, task, orElse);
  }
}
