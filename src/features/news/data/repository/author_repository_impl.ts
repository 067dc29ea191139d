import type { Logger } from '../../../../core/logging/logger';
import { isJsonObject } from '../../../../core/util/json_fields';
import type { HtmlCode } from '../../../../html_code_on_demand';
import type { ArticleEntity } from '../../domain/entities/article';
import { AuthorRepository } from '../../domain/repository/author_repository';
import type { AuteurApiService } from '../data_sources/remote/auteur_api_service';
import type { DateApiService } from '../data_sources/remote/date_api_service';
import type { KeptNews } from './kept_news';
import { type OpenKeptNews, withKeptNews } from './kept_news_on_demand';

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The name of a user record, or undefined when the record has none worth showing. */
function recordName(record: unknown): string | undefined {
  // JSON null counts as absent, as a missing name does.
  if (!isJsonObject(record) || record.name === undefined || record.name === null) return undefined;
  if (typeof record.name !== 'string') throw new TypeError(`"name" of the user record is not a text`);
  return record.name.trim() === '' ? undefined : record.name;
}

/**
 * The page slug of an article address: the site root removed once, then every "/", and the
 * percent-encoding of the address undone once (the service encodes the slug again, once).
 */
export function articleSlug(url: string, siteRoot: string): string {
  const index = siteRoot === '' ? -1 : url.indexOf(siteRoot);
  const rest = index < 0 ? url : url.slice(0, index) + url.slice(index + siteRoot.length);
  const slug = rest.split('/').join('');
  try {
    return decodeURIComponent(slug);
  } catch {
    // Not a valid encoding ("100%-local"): the text as written.
    return slug;
  }
}

/**
 * Reads the author from the WordPress user record, else from the article's public page; the name
 * found is kept with the article kept on the device, and given back when the site cannot be reached.
 */
export class AuthorRepositoryImpl extends AuthorRepository {
  /** `siteRoot`: the station website root, removed from article addresses to make their page slug. */
  constructor(
    private readonly _auteurApiService: AuteurApiService,
    private readonly _dateApiService: DateApiService,
    private readonly _logger: Logger,
    private readonly _siteRoot: string,
    /** The HTML parser, for the article's public page. */
    private readonly _htmlCode: HtmlCode,
    private readonly _keptNews?: OpenKeptNews,
  ) {
    super();
  }

  override async getAuthorName(article: ArticleEntity): Promise<string | undefined> {
    let name: string | undefined;
    try {
      name = await this._lookUp(article);
    } catch (error) {
      const kept = await this._kept((keptNews) => keptNews.authorInPlaceOf(article.id, error));
      if (kept === undefined) throw error;
      return kept;
    }
    if (name !== undefined) await this._kept((keptNews) => keptNews.keepAuthor(article.id, name));
    return name;
  }

  private _kept<R>(task: (keptNews: KeptNews) => R): Promise<R | undefined> {
    return withKeptNews(this._keptNews, this._logger, task, undefined);
  }

  private async _lookUp(article: ArticleEntity): Promise<string | undefined> {
    const logger = this._logger;
    const id = article.author;
    if (id !== undefined && id !== 0) {
      logger.debug(`ID auteur envoyé : ${id}`);
      const record = await this._auteurApiService.getAuteurById(id);
      logger.debug(() => `Auteur API : ${textForm(record)}`);
      const name = recordName(record);
      if (name !== undefined) {
        logger.debug(`Auteur final (API) = ${name}`);
        return name;
      }
    }
    const scraped = await this._scrapeAuthor(article);
    if (scraped !== undefined) return scraped;
    logger.warning(`Aucun auteur trouvé pour l'article ${article.id}`);
    return undefined;
  }

  private async _scrapeAuthor(article: ArticleEntity): Promise<string | undefined> {
    if (article.url === undefined) throw new Error("l'article n'a pas d'adresse");
    // The slug is sent as one encoded path segment of the site root (the service encodes it).
    const slug = articleSlug(article.url, this._siteRoot);
    this._logger.debug(`Scraping auteur depuis HTML pour slug: ${slug}`);
    const [html, { parseDocument, selectOne, textContent }] = await Promise.all([
      this._dateApiService.getArticleHtml(slug),
      this._htmlCode.load(),
    ]);
    const element = selectOne('[itemprop="author"]', parseDocument(html));
    if (element === null) return undefined;
    const name = textContent(element).trim();
    this._logger.debug(`Auteur scrappé = ${name}`);
    return name === '' ? undefined : name;
  }
}
