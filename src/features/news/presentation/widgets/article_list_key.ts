import type { ArticleEntity } from '../../domain/entities/article';

/** The key of an article in a list: unique also for posts without an id (id 0) or with the same id. */
export function articleListKey(article: ArticleEntity, index: number): string {
  return `${article.id}-${index}`;
}
