import type { Emitter } from '../../../../core/bloc/bloc';
import type { Logger } from '../../../../core/logging/logger';
import { type DataState, DataFailed, DataSuccess } from '../../../../core/resources/data_state';
import type { ArticleEntity } from '../../domain/entities/article';

/** How one article list machine builds each of its state kinds. */
export interface ArticleListStateKinds<S> {
  loading(): S;
  done(articles: ArticleEntity[]): S;
  empty(): S;
  error(error: unknown): S;
}

/**
 * The one way both article machines fetch: loading first (so a retry from the error state
 * shows progress), then done, empty or error. A failure other than the HTTP error (an
 * unreadable response) also ends in the error state, carrying that failure.
 */
export async function fetchArticleList<S>(
  request: () => Promise<DataState<ArticleEntity[]>>,
  kinds: ArticleListStateKinds<S>,
  emit: Emitter<S>,
  logger: Logger,
  label: string,
): Promise<void> {
  emit(kinds.loading());
  let result: DataState<ArticleEntity[]>;
  try {
    result = await request();
  } catch (error) {
    logger.error(`${label}: response could not be read: ${String(error)}`);
    emit(kinds.error(error));
    return;
  }
  if (result instanceof DataSuccess) {
    const articles = result.data;
    if (articles.length === 0) {
      emit(kinds.empty());
      return;
    }
    logger.debug(`${label}: ${articles.length} articles`);
    emit(kinds.done(articles));
  } else if (result instanceof DataFailed) {
    logger.error(`${label}: ${String(result.error)}`);
    emit(kinds.error(result.error));
  }
}
