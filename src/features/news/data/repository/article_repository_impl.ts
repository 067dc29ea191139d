import type { Logger } from '../../../../core/logging/logger';
import { type DataState, DataFailed, DataKept, DataSuccess } from '../../../../core/resources/data_state';
import { isHttpClientError, isSiteUnreachable } from '../../../../platform/http';
import type { ArticleEntity } from '../../domain/entities/article';
import { ArticleNeedsNetwork } from '../../domain/entities/kept_article';
import { ArticleRepository } from '../../domain/repository/article_repository';
import type {
  KeptListName,
  KeptNewsLocalDataSource,
} from '../data_sources/local/kept_news_local_data_source';
import type { NewsApiService } from '../data_sources/remote/news_api_service';

/** The posts the news tab asks for, and the home page's top stories. */
export const NEWS_LIST_POSTS = 10;
export const TOP_STORIES_POSTS = 4;

/** The post slug of an article address: its last path segment. */
function postSlug(url: string): string | undefined {
  try {
    const segments = new URL(url).pathname.split('/').filter((segment) => segment !== '');
    const last = segments.at(-1);
    return last === undefined ? undefined : decodeURIComponent(last);
  } catch {
    return undefined;
  }
}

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
    private readonly _keptNews: () => Promise<KeptNewsLocalDataSource>,
    private readonly _now: () => number = Date.now,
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
      this._keep('news', articles);
      return new DataSuccess<ArticleEntity[]>(articles);
    } catch (error) {
      if (!isHttpClientError(error)) throw error;
      this._logger.debug(`httpresponse exception : ${String(error)}`);
      return this._keptListOr('news', error);
    }
  }

  override async getTopStories(): Promise<DataState<ArticleEntity[]>> {
    try {
      const articles = await this._newsApiService.getNewsArticles(this._category, String(TOP_STORIES_POSTS));
      this._keep('top', articles);
      return new DataSuccess<ArticleEntity[]>(articles);
    } catch (error) {
      if (!isHttpClientError(error)) throw error;
      return this._keptListOr('top', error);
    }
  }

  override async keepOpened(article: ArticleEntity): Promise<void> {
    try {
      (await this._keptNews()).keepOpened(article, this._now());
    } catch (error) {
      this._logger.warning(`ArticleRepositoryImpl: article ${article.id} non gardé : ${String(error)}`);
    }
  }

  override async refreshArticle(article: ArticleEntity): Promise<DataState<ArticleEntity>> {
    const slug = article.url === undefined ? undefined : postSlug(article.url);
    try {
      if (slug === undefined) throw new Error(`l'article ${article.id} n'a pas d'adresse`);
      const [fresh] = await this._newsApiService.getNewsArticles(this._category, '1', slug);
      if (fresh === undefined) throw new Error(`l'article ${article.id} n'est plus sur le site`);
      await this.keepOpened(fresh);
      return new DataSuccess<ArticleEntity>(fresh);
    } catch (error) {
      if (!isSiteUnreachable(error)) return new DataFailed<ArticleEntity>(error);
      const kept = await this._kept((keptNews) => keptNews.readArticle(article.id));
      return kept?.isReadable
        ? new DataKept<ArticleEntity>(kept, kept.keptAt, error)
        : new DataFailed<ArticleEntity>(new ArticleNeedsNetwork(error));
    }
  }

  /** Keeps a list that came, without holding up its answer. */
  private _keep(name: KeptListName, articles: readonly ArticleEntity[]): void {
    const at = this._now();
    void this._kept((keptNews) => keptNews.saveList(name, articles, at));
  }

  private async _keptListOr(name: KeptListName, error: unknown): Promise<DataState<ArticleEntity[]>> {
    if (isSiteUnreachable(error)) {
      const kept = await this._kept((keptNews) => keptNews.readList(name));
      if (kept && kept.articles.length > 0) {
        return new DataKept<ArticleEntity[]>(kept.articles, kept.savedAt, error);
      }
    }
    return new DataFailed<ArticleEntity[]>(error);
  }

  /** Runs `task` on the kept copy; undefined when it cannot be opened (logged as a warning). */
  private async _kept<R>(task: (keptNews: KeptNewsLocalDataSource) => R): Promise<R | undefined> {
    try {
      return task(await this._keptNews());
    } catch (error) {
      this._logger.warning(`ArticleRepositoryImpl: copie gardée hors d'usage : ${String(error)}`);
      return undefined;
    }
  }
}
