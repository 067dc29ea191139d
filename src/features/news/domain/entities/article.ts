/*
 * Defines a news article as a value: the constructor copies the fields of a plain object, then
 * freezes the instance, and equality compares contents, not identity.
 */
import type { Equatable } from '../../../../core/bloc/equatable';

export interface ArticleFields {
  id: number;
  title: string;
  author?: number;
  content?: string;
  url?: string;
  imageUrl?: string;
  publishedAt?: string;
}

/** One news article, compared by all seven fields. */
export class ArticleEntity implements Equatable {
  readonly id: number;
  readonly title: string;
  readonly author?: number;
  readonly content?: string;
  readonly url?: string;
  readonly imageUrl?: string;
  readonly publishedAt?: string;

  constructor(fields: ArticleFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.author = fields.author;
    this.content = fields.content;
    this.url = fields.url;
    this.imageUrl = fields.imageUrl;
    this.publishedAt = fields.publishedAt;
    // Runs before any subclass constructor body, so a subclass cannot add fields of its own:
    // assigning one after `super()` would throw.
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ArticleEntity &&
      other.id === this.id &&
      other.title === this.title &&
      other.author === this.author &&
      other.content === this.content &&
      other.url === this.url &&
      other.imageUrl === this.imageUrl &&
      other.publishedAt === this.publishedAt
    );
  }
}
