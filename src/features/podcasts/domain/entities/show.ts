import type { Equatable } from '../../../../core/bloc/equatable';

export interface ShowFields {
  /** The website category under which the show's episodes are posted. */
  categoryId: number;
  title: string;
  /** Address of the show's picture. */
  imageUrl: string;
}

/** One show of the podcast catalogue, compared by its three fields. */
export class ShowEntity implements Equatable {
  readonly categoryId: number;
  readonly title: string;
  readonly imageUrl: string;

  constructor(fields: ShowFields) {
    this.categoryId = fields.categoryId;
    this.title = fields.title;
    this.imageUrl = fields.imageUrl;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ShowEntity &&
      other.categoryId === this.categoryId &&
      other.title === this.title &&
      other.imageUrl === this.imageUrl
    );
  }
}
