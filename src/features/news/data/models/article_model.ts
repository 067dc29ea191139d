import type { Logger } from '../../../../core/logging/logger';
import {
  type JsonObject,
  isJsonObject,
  readObject,
  readOptionalInteger,
  readOptionalText,
  readText,
} from '../../../../core/util/json_fields';
import { plainHtmlText } from '../../../../core/util/html_plain_text';
import { ArticleEntity } from '../../domain/entities/article';

const OWNER = 'ArticleModel';

/** The post's "title" → "rendered" member as it came, whatever its type. */
function renderedTitleOf(json: unknown): unknown {
  return isJsonObject(json) && isJsonObject(json.title) ? json.title.rendered : undefined;
}

/** Plain text of an HTML snippet: references decoded, markup dropped. */
export type HtmlTextDecoder = (html: string) => string;

/** An article read from a WordPress post object. */
export class ArticleModel extends ArticleEntity {
  /**
   * Reads one post, its title decoded by `decodeHtml`, writing its raw id and title to `logger`; fails
   * with a TypeError naming the member when a member has the wrong type.
   */
  static fromJson(this: void, json: JsonObject, decodeHtml: HtmlTextDecoder, logger: Logger): ArticleModel {
    logger.debug(`ArticleModel : id: ${String(json.id)}, title: ${String(renderedTitleOf(json))}`);

    const title = readObject(json, 'title', OWNER);
    const content = readObject(json, 'content', OWNER);
    return new ArticleModel({
      id: readOptionalInteger(json, 'id', OWNER) ?? 0,
      title: decodeHtml(readText(title, 'rendered', OWNER, 'title.rendered')),
      author: readOptionalInteger(json, 'author', OWNER),
      content: readOptionalText(content, 'rendered', OWNER, 'content.rendered'),
      url: readOptionalText(json, 'link', OWNER),
      imageUrl: readOptionalText(json, 'jetpack_featured_media_url', OWNER),
      publishedAt: readOptionalText(json, 'date', OWNER),
    });
  }

  /** Logs a post of a list that could not be read, which the list leaves out. */
  static reportUnreadable(this: void, error: unknown, index: number, logger: Logger): void {
    logger.warning(`ArticleModel : article ${index} de la liste ignoré : ${String(error)}`);
  }

  /** Whether the post's title, if it has one, reads without the HTML parser (see `plainTitleText`). */
  static hasPlainTitle(this: void, json: unknown): boolean {
    const title = renderedTitleOf(json);
    return typeof title !== 'string' || plainHtmlText(title) !== undefined;
  }

  /** The decoder of titles that `hasPlainTitle` accepted; any other title makes the post unreadable. */
  static plainTitleText(this: void, html: string): string {
    const text = plainHtmlText(html);
    if (text === undefined) throw new TypeError(`${OWNER}: "title.rendered" needs the HTML parser`);
    return text;
  }

  /** The seven fields under this app's own keys (not WordPress member names); absent fields are null. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      author: this.author ?? null,
      content: this.content ?? null,
      url: this.url ?? null,
      imageUrl: this.imageUrl ?? null,
      publishedAt: this.publishedAt ?? null,
    };
  }
}
