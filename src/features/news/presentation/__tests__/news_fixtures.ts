/*
 * Builds numbered articles for the news tests: articleFixture(3) is titled "Article numéro 3" and
 * has "Corps 3" as its body.
 */
import { ArticleEntity, type ArticleFields } from '../../domain/entities/article';

/**
 * The overrides are spread last, so passing publishedAt as undefined removes the default date.
 */
export function articleFixture(index: number, fields: Partial<ArticleFields> = {}): ArticleEntity {
  return new ArticleEntity({
    id: index,
    title: `Article numéro ${index}`,
    url: `http://127.0.0.1:8787/article-${index}/`,
    imageUrl: `http://127.0.0.1:8787/images/article-${index}.jpg`,
    publishedAt: '2024-01-09T08:05:00',
    content: `<p>Corps ${index}</p>`,
    ...fields,
  });
}

/**
 * Numbers start at 1: articles(2) gives numbers 1 and 2.
 */
export const articles = (count: number) => Array.from({ length: count }, (_, i) => articleFixture(i + 1));
