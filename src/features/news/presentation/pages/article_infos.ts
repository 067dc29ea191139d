import type { Logger } from '../../../../core/logging/logger';
import { formatPostDate } from '../../../../core/util/post_date';
import type { ArticleEntity } from '../../domain/entities/article';
import type { GetArticleAuthorUseCase } from '../../domain/usecases/get_article_author';

export const UNKNOWN_AUTHOR = 'Auteur inconnu';
export const UNKNOWN_DATE = 'Date inconnue';

/** The author's name, or "Auteur inconnu" once the look-up has found nobody or failed; never fails. */
export async function chargerAuteur(
  article: ArticleEntity,
  getArticleAuthor: GetArticleAuthorUseCase,
  logger: Logger,
): Promise<string> {
  try {
    return (await getArticleAuthor.call(article)) ?? UNKNOWN_AUTHOR;
  } catch (error) {
    logger.error(`Erreur dans chargerAuteur : ${String(error)}`);
    return UNKNOWN_AUTHOR;
  }
}

/** The publication date as "d/m/yyyy"; "Date inconnue" when absent or unreadable. Needs no network. */
export function chargerDate(article: ArticleEntity, logger: Logger): string {
  const { publishedAt } = article;
  if (publishedAt === undefined || publishedAt === '') return UNKNOWN_DATE;
  const text = formatPostDate(publishedAt);
  if (text === '') {
    logger.error(`Erreur _chargerDate : FormatException: date illisible "${publishedAt}"`);
    return UNKNOWN_DATE;
  }
  return text;
}
