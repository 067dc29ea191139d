import type { DataState } from '../../../../core/resources/data_state';
import type { ArticleEntity } from '../entities/article';

export abstract class ArticleRepository {
  /** The latest ten news articles (the kept copy when the site cannot be reached). */
  abstract getNewsArticles(): Promise<DataState<ArticleEntity[]>>;
  /** The latest four news articles (the kept copy when the site cannot be reached). */
  abstract getTopStories(): Promise<DataState<ArticleEntity[]>>;
  /** Keeps an article opened, complete, on the device. */
  abstract keepOpened(article: ArticleEntity): Promise<void>;
  /**
   * The article as the site has it now; when the site cannot be reached, its kept complete copy
   * (`DataKept`), else `DataFailed` with `ArticleNeedsNetwork`.
   */
  abstract refreshArticle(article: ArticleEntity): Promise<DataState<ArticleEntity>>;
}
