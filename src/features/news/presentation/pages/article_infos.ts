import type { Logger } from '../../../../core/logging/logger';
import { isJsonObject } from '../../../../core/util/json_fields';
import { formatPostDate } from '../../../../core/util/post_date';
import { parseDocument, selectOne, textContent } from '../../../../platform/html';
import type { AuteurApiService } from '../../data/data_sources/remote/auteur_api_service';
import type { DateApiService } from '../../data/data_sources/remote/date_api_service';
import type { ArticleEntity } from '../../domain/entities/article';
import { articleSlug } from '../utils/article_content';

export const UNKNOWN_AUTHOR = 'Auteur inconnu';
export const UNKNOWN_DATE = 'Date inconnue';

/** What the article page needs to find an article's author. */
export interface AuthorSources {
  auteurApiService: AuteurApiService;
  dateApiService: DateApiService;
  logger: Logger;
  /** The station website root, removed from article addresses to make their page slug. */
  siteRoot: string;
}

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
  if (!isJsonObject(record) || record.name === undefined) return undefined;
  if (typeof record.name !== 'string') throw new TypeError(`"name" of the user record is not a text`);
  return record.name.trim() === '' ? undefined : record.name;
}

async function scrapeAuthor(article: ArticleEntity, sources: AuthorSources): Promise<string | undefined> {
  const { logger } = sources;
  if (article.url === undefined) throw new Error("l'article n'a pas d'adresse");
  // The slug is sent as one encoded path segment of the site root (the service encodes it).
  const slug = articleSlug(article.url, sources.siteRoot);
  logger.debug(`Scraping auteur depuis HTML pour slug: ${slug}`);
  const html = await sources.dateApiService.getArticleHtml(slug);
  const element = selectOne('[itemprop="author"]', parseDocument(html));
  if (element === null) return undefined;
  const name = textContent(element).trim();
  logger.debug(`Auteur scrappé = ${name}`);
  return name === '' ? undefined : name;
}

/** The author's name: the user record's, else the one on the article's web page; never fails. */
export async function chargerAuteur(article: ArticleEntity, sources: AuthorSources): Promise<string> {
  const { logger } = sources;
  try {
    const id = article.author;
    if (id !== undefined && id !== 0) {
      logger.debug(`ID auteur envoyé : ${id}`);
      const record = await sources.auteurApiService.getAuteurById(id);
      logger.debug(`Auteur API : ${textForm(record)}`);
      const name = recordName(record);
      if (name !== undefined) {
        logger.debug(`Auteur final (API) = ${name}`);
        return name;
      }
    }
    const scraped = await scrapeAuthor(article, sources);
    if (scraped !== undefined) return scraped;
    logger.warning(`Aucun auteur trouvé pour l'article ${article.id}`);
    return UNKNOWN_AUTHOR;
  } catch (error) {
    logger.error(`Erreur dans chargerAuteur : ${String(error)}`);
    return UNKNOWN_AUTHOR;
  }
}

/** The publication date as "d/m/yyyy"; "Date inconnue" when absent or unreadable. Never fails. */
export function chargerDate(article: ArticleEntity, logger: Logger): Promise<string> {
  const { publishedAt } = article;
  if (publishedAt === undefined || publishedAt === '') return Promise.resolve(UNKNOWN_DATE);
  const text = formatPostDate(publishedAt);
  if (text === '') {
    logger.error(`Erreur _chargerDate : FormatException: date illisible "${publishedAt}"`);
    return Promise.resolve(UNKNOWN_DATE);
  }
  return Promise.resolve(text);
}

/** Author then date, one after the other. */
export async function loadInfos(
  article: ArticleEntity,
  sources: AuthorSources,
): Promise<[author: string, date: string]> {
  const author = await chargerAuteur(article, sources);
  const date = await chargerDate(article, sources.logger);
  return [author, date];
}
