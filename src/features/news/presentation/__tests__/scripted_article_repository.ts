/*
 * Plays back scripted results to code that requests articles. Tests fill the queue with answer(),
 * and both request methods take from its front through _next(), so they share one order and one
 * call count.
 */
import { DataFailed, DataSuccess, type DataState } from '../../../../core/resources/data_state';
import type { ArticleEntity } from '../../domain/entities/article';
import type { ArticleRepository } from '../../domain/repository/article_repository';

/** A repository whose answers are queued by the test, one per call. */
export class ScriptedArticleRepository implements ArticleRepository {
  readonly answers: (() => Promise<DataState<ArticleEntity[]>>)[] = [];
  calls = 0;

  /**
   * An Error becomes a resolved DataFailed, not a rejected promise. Returning this lets answers be
   * chained.
   */
  answer(result: ArticleEntity[] | Error): this {
    this.answers.push(() =>
      Promise.resolve(
        result instanceof Error ? new DataFailed<ArticleEntity[]>(result) : new DataSuccess(result),
      ),
    );
    return this;
  }

  private _next(): Promise<DataState<ArticleEntity[]>> {
    this.calls += 1;
    const next = this.answers.shift();
    // With nothing queued the promise never settles, which keeps the caller in its loading state.
    return next ? next() : new Promise(() => undefined);
  }

  getNewsArticles(): Promise<DataState<ArticleEntity[]>> {
    return this._next();
  }

  getTopStories(): Promise<DataState<ArticleEntity[]>> {
    return this._next();
  }
}
