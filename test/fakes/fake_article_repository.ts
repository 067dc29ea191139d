import { Logger } from '../../src/core/logging/logger';
import type { ServiceLocator } from '../../src/core/registry/service_locator';
import type { ListAnswer } from '../list_status_cases';
import { answerInTurn, ListAnswerQueue, type QueuedAnswer } from './list_answers';
import { type DataState, DataFailed } from '../../src/core/resources/data_state';
import { ArticleNeedsNetwork } from '../../src/features/news/domain/entities/kept_article';
import { ArticleEntity, type ArticleFields } from '../../src/features/news/domain/entities/article';
import { ArticleRepository } from '../../src/features/news/domain/repository/article_repository';
import { GetArticleUseCase } from '../../src/features/news/domain/usecases/get_article';
import { GetTopStoriesArticlesUseCase } from '../../src/features/news/domain/usecases/get_top_stories_articles';
import { OpenArticleUseCase } from '../../src/features/news/domain/usecases/open_article';
import { RemoteArticlesBloc } from '../../src/features/news/presentation/bloc/remote_articles_bloc';
import { TopStoriesArticlesBloc } from '../../src/features/news/presentation/bloc/top_stories_articles_bloc';

/**
 * An article repository whose answers the test queues, one per call, to both operations: a list
 * (`DataSuccess`), an error (`DataFailed` with it) or a function for anything else (a rejection, a
 * promise the test settles). Without a queued answer a call never settles.
 */
export class FakeArticleRepository extends ArticleRepository {
  private readonly _answers = new ListAnswerQueue<ArticleEntity>();
  /** The operations called, in order. */
  readonly asked: ('getNewsArticles' | 'getTopStories')[] = [];

  get calls(): number {
    return this.asked.length;
  }

  answer(result: ArticleEntity[] | Error | QueuedAnswer<ArticleEntity>): this {
    this._answers.add(result);
    return this;
  }

  override getNewsArticles(): Promise<DataState<ArticleEntity[]>> {
    this.asked.push('getNewsArticles');
    return this._answers.next();
  }

  override getTopStories(): Promise<DataState<ArticleEntity[]>> {
    this.asked.push('getTopStories');
    return this._answers.next();
  }

  /** The articles kept as opened, in order. */
  readonly opened: ArticleEntity[] = [];
  /** The answers of `refreshArticle`, one per call; without one, the article needs the network. */
  readonly refreshAnswers: DataState<ArticleEntity>[] = [];
  /** The articles asked for again, in order. */
  readonly refreshed: ArticleEntity[] = [];

  override keepOpened(article: ArticleEntity): Promise<void> {
    this.opened.push(article);
    return Promise.resolve();
  }

  override refreshArticle(article: ArticleEntity): Promise<DataState<ArticleEntity>> {
    this.refreshed.push(article);
    return Promise.resolve(
      this.refreshAnswers.shift() ?? new DataFailed<ArticleEntity>(new ArticleNeedsNetwork('offline')),
    );
  }
}

/** An article of the demo site, numbered `index`, with what the cards and the page need. */
export function articleFixture(index: number, fields: Partial<ArticleFields> = {}): ArticleEntity {
  return new ArticleEntity({
    id: index,
    title: `Article numéro ${index}`,
    url: `http://127.0.0.1:8787/article-${index}/`,
    imageUrl: `http://127.0.0.1:8787/images/article-${index}.jpg`,
    publishedAt: '2024-01-09T08:05:00',
    content: `<p>Corps ${index}</p>`,
    ...fields,
  });
}

/** Articles 1 to `count`. */
export const articles = (count: number) => Array.from({ length: count }, (_, i) => articleFixture(i + 1));

/** Registers the logger and the two news machines over `repository`, as start-up does over the real one. */
export function registerNewsMachines(sl: ServiceLocator, repository: ArticleRepository): void {
  if (!sl.isRegistered(Logger)) sl.registerSingleton(Logger, new Logger('off'));
  sl.registerFactory(
    RemoteArticlesBloc,
    () => new RemoteArticlesBloc(new GetArticleUseCase(repository), sl.get(Logger)),
  );
  sl.registerFactory(
    TopStoriesArticlesBloc,
    () => new TopStoriesArticlesBloc(new GetTopStoriesArticlesUseCase(repository), sl.get(Logger)),
  );
}

/** A repository answering, in turn, a time-out, no article, or articles 1 and 2. */
export function repositoryAnswering(answers: ListAnswer[]): FakeArticleRepository {
  const repository = new FakeArticleRepository();
  answerInTurn(
    answers,
    (result) => repository.answer(result),
    () => articles(2),
  );
  return repository;
}

/** Registers the article page's opening over `repository` (by default one that keeps nothing back). */
export function registerArticleOpening(
  sl: ServiceLocator,
  repository = new FakeArticleRepository(),
): FakeArticleRepository {
  sl.registerSingleton(OpenArticleUseCase, new OpenArticleUseCase(repository));
  return repository;
}
