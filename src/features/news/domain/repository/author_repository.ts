import type { ArticleEntity } from '../entities/article';

export abstract class AuthorRepository {
  /**
   * The name of an article's author: its user record's, else the one on its web page.
   * Undefined when neither names one or the look-up failed; never fails.
   */
  abstract getAuthorName(article: ArticleEntity): Promise<string | undefined>;
}
