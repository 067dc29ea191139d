import type { ArticleEntity } from '../entities/article';

export abstract class AuthorRepository {
  /**
   * The name of an article's author: its user record's, else the one on its web page.
   * Undefined when neither names one; a failed look-up rejects with its cause, which the caller logs.
   */
  abstract getAuthorName(article: ArticleEntity): Promise<string | undefined>;
}
