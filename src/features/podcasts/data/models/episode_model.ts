import type { Logger } from '../../../../core/logging/logger';
import {
  type JsonObject,
  isJsonObject,
  readObject,
  readOptionalInteger,
  readOptionalText,
  readText,
} from '../../../../core/util/json_fields';
import { documentText } from '../../../../platform/html';
import { EpisodeEntity } from '../../domain/entities/episode';

const OWNER = 'EpisodeModel';
/** The src of the first source element whose src is double-quoted and preceded by whitespace. */
const AUDIO_SOURCE = /<source[^>]*\s+src="([^"]+)"/;

function rendered(json: JsonObject, key: string): unknown {
  const member = json[key];
  return isJsonObject(member) ? member.rendered : undefined;
}

/** An episode read from a WordPress post object. */
export class EpisodeModel extends EpisodeEntity {
  /**
   * Reads one post, writing its raw id, title and excerpt to `logger`; fails with a TypeError naming
   * the member when "title", "content" or "excerpt" is missing or its "rendered" is not a text, or when
   * another member has the wrong type.
   */
  static fromJson(this: void, json: JsonObject, logger: Logger): EpisodeModel {
    logger.debug(
      `EpisodeModel : id: ${String(json.id)}, title: ${String(rendered(json, 'title'))} audio: ${String(
        rendered(json, 'excerpt'),
      )}`,
    );
    const title = readObject(json, 'title', OWNER);
    const content = readObject(json, 'content', OWNER);
    const excerpt = readObject(json, 'excerpt', OWNER);
    return new EpisodeModel({
      id: readOptionalInteger(json, 'id', OWNER) ?? 0,
      title: EpisodeModel._decodeHtml(readText(title, 'rendered', OWNER, 'title.rendered')),
      content: EpisodeModel._decodeHtml(readText(content, 'rendered', OWNER, 'content.rendered')),
      url: readOptionalText(json, 'link', OWNER),
      imageUrl: readOptionalText(json, 'jetpack_featured_media_url', OWNER),
      publishedAt: readOptionalText(json, 'date', OWNER),
      audioUrl: EpisodeModel._extractAudioUrl(readText(excerpt, 'rendered', OWNER, 'excerpt.rendered')),
    });
  }

  /** Plain text of an HTML snippet: references decoded, markup dropped. */
  static _decodeHtml(html: string): string {
    return documentText(html);
  }

  /** The address of the excerpt's audio player, or "" when it has none. */
  static _extractAudioUrl(excerpt: string): string {
    return AUDIO_SOURCE.exec(excerpt)?.[1] ?? '';
  }

  /** The seven fields under this app's own keys; absent fields are null. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      url: this.url ?? null,
      imageUrl: this.imageUrl ?? null,
      publishedAt: this.publishedAt ?? null,
      audioUrl: this.audioUrl,
    };
  }
}
