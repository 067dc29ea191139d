import type { Logger } from '../../../../core/logging/logger';
import { type DataState, DataFailed, DataSuccess } from '../../../../core/resources/data_state';
import { isHttpClientError } from '../../../../platform/http';
import type { ArticleEntity } from '../../domain/entities/article';
import { ArticleRepository } from '../../domain/repository/article_repository';
import type { NewsApiService } from '../data_sources/remote/news_api_service';

/** The posts the news tab asks for, and the home page's top stories. */
export const NEWS_LIST_POSTS = 10;
export const TOP_STORIES_POSTS = 4;

export class ArticleRepositoryImpl extends ArticleRepository {
  private readonly _category: string;

  /** `newsCategoryId`: the website category of the news posts. */
  constructor(
    private readonly _newsApiService: NewsApiService,
    private readonly _logger: Logger,
    newsCategoryId: number,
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
      return new DataSuccess<ArticleEntity[]>(articles);
    } catch (error) {
      if (!isHttpClientError(error)) throw error;
      this._logger.debug(`httpresponse exception : ${String(error)}`);
      return new DataFailed<ArticleEntity[]>(error);
    }
  }

  override async getTopStories(): Promise<DataState<ArticleEntity[]>> {
    try {
      return new DataSuccess<ArticleEntity[]>(
        await this._newsApiService.getNewsArticles(this._category, String(TOP_STORIES_POSTS)),
      );
    } catch (error) {
      if (!isHttpClientError(error)) throw error;
      return new DataFailed<ArticleEntity[]>(error);
    }
  }
}
