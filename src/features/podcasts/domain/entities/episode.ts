/*
 * Holds one episode as an immutable value: the constructor copies the fields and freezes the
 * instance, and equals compares field by field.
 */
import type { Equatable } from '../../../../core/bloc/equatable';

export interface EpisodeFields {
  /**
   * EpisodeModel.fromJson fills in 0 when the post has no id.
   */
  id: number;
  title: string;
  content: string;
  url?: string;
  imageUrl?: string;
  publishedAt?: string;
  /** Empty when the post holds no audio player. */
  audioUrl: string;
}

/** One podcast episode, compared by all seven fields. */
export class EpisodeEntity implements Equatable {
  readonly id: number;
  readonly title: string;
  readonly content: string;
  readonly url?: string;
  readonly imageUrl?: string;
  readonly publishedAt?: string;
  readonly audioUrl: string;

  constructor(fields: EpisodeFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.content = fields.content;
    this.url = fields.url;
    this.imageUrl = fields.imageUrl;
    this.publishedAt = fields.publishedAt;
    this.audioUrl = fields.audioUrl;
    // A subclass that sets fields of its own after super() would throw on the frozen object;
    // EpisodeModel adds methods only.
    Object.freeze(this);
  }

  /** An episode without an audio address cannot be played. */
  get isPlayable(): boolean {
    return this.audioUrl !== '';
  }

  /**
   * An EpisodeModel can equal a plain EpisodeEntity, as instanceof accepts subclasses; an optional
   * field absent on both sides counts as equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof EpisodeEntity &&
      other.id === this.id &&
      other.title === this.title &&
      other.content === this.content &&
      other.url === this.url &&
      other.imageUrl === this.imageUrl &&
      other.publishedAt === this.publishedAt &&
      other.audioUrl === this.audioUrl
    );
  }
}
