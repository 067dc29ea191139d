import type { DataState } from '../../../../core/resources/data_state';
import type { ArticleEntity } from '../entities/article';

export abstract class ArticleRepository {
  /** The latest ten news articles. */
  abstract getNewsArticles(): Promise<DataState<ArticleEntity[]>>;
  /** The latest four news articles. */
  abstract getTopStories(): Promise<DataState<ArticleEntity[]>>;
}
