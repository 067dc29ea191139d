import type { Logger } from '../../../../core/logging/logger';
import { formatPostDate } from '../../../../core/util/post_date';
import type { ArticleEntity } from '../../domain/entities/article';
import type { GetArticleAuthorUseCase } from '../../domain/usecases/get_article_author';

export const UNKNOWN_AUTHOR = 'Auteur inconnu';
export const UNKNOWN_DATE = 'Date inconnue';

/** The author's name, or "Auteur inconnu" when none was found; never fails. */
export async function chargerAuteur(
  article: ArticleEntity,
  getArticleAuthor: GetArticleAuthorUseCase,
): Promise<string> {
  return (await getArticleAuthor.call(article)) ?? UNKNOWN_AUTHOR;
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
  getArticleAuthor: GetArticleAuthorUseCase,
  logger: Logger,
): Promise<[author: string, date: string]> {
  const author = await chargerAuteur(article, getArticleAuthor);
  const date = await chargerDate(article, logger);
  return [author, date];
}
