/*
 * Puts the news list machine and the top stories machine through one shared scenario, so that both
 * must publish the same order of states. A table row supplies how to build the machine, its
 * starting event, the repository operation it has to reach and its four state classes. The suite
 * then feeds a failure, a filled list and an empty list through a fake repository and compares
 * what a subscriber saw.
 */
import { FakeArticleRepository } from '../../../../../test/fakes/fake_article_repository';
import { MemoryLogger } from '../../../../../test/fakes/memory_logger';
import { HttpClientError } from '../../../../platform/http';
import { ArticleEntity } from '../../domain/entities/article';
import type { ArticleRepository } from '../../domain/repository/article_repository';
import { GetArticleUseCase } from '../../domain/usecases/get_article';
import { GetTopStoriesArticlesUseCase } from '../../domain/usecases/get_top_stories_articles';
import {
  GetArticles,
  RemoteArticlesBloc,
  RemoteArticlesDone,
  RemoteArticlesEmpty,
  RemoteArticlesError,
  RemoteArticlesLoading,
} from './remote_articles_bloc';
import {
  TopStoriesArticles,
  TopStoriesArticlesBloc,
  TopStoriesArticlesDone,
  TopStoriesArticlesEmpty,
  TopStoriesArticlesError,
  TopStoriesArticlesLoading,
} from './top_stories_articles_bloc';

/**
 * The done state is compared with this array by identity, so a machine that copied the list would
 * fail.
 */
const articles = [new ArticleEntity({ id: 2, title: 'B' }), new ArticleEntity({ id: 1, title: 'A' })];
const httpError = new HttpClientError('Network Error', 'ERR_NETWORK', 'http://127.0.0.1/');

/**
 * `as const` keeps the rows as tuples, so the suite can take the state classes by position:
 * loading, done, empty, failed.
 */
const machines = [
  [
    'RemoteArticlesBloc',
    (repository: ArticleRepository) =>
      new RemoteArticlesBloc(new GetArticleUseCase(repository), new MemoryLogger()),
    () => new GetArticles(),
    'getNewsArticles',
    [RemoteArticlesLoading, RemoteArticlesDone, RemoteArticlesEmpty, RemoteArticlesError],
  ],
  [
    'TopStoriesArticlesBloc',
    (repository: ArticleRepository) =>
      new TopStoriesArticlesBloc(new GetTopStoriesArticlesUseCase(repository), new MemoryLogger()),
    () => new TopStoriesArticles(),
    'getTopStories',
    [TopStoriesArticlesLoading, TopStoriesArticlesDone, TopStoriesArticlesEmpty, TopStoriesArticlesError],
  ],
] as const;

describe.each(machines)('%s', (_name, make, start, operation, [Loading, Done, Empty, Failed]) => {
  it('asks its own operation and publishes its own state classes', async () => {
    const repository = new FakeArticleRepository().answer(httpError).answer(articles).answer([]);
    const bloc = make(repository);
    const published: unknown[] = [];
    bloc.subscribe((state) => published.push(state));
    expect(bloc.state).toBeInstanceOf(Loading);
    // Awaiting the add ends one fetch before the next starts, so the queued answers are used in
    // order: error, list, empty list.
    for (let i = 0; i < 3; i++) await bloc.add(start());

    // Three fetches publish five states, not six: the machine already stands in Loading, so the
    // first fetch adds no Loading before Failed.
    expect(published.map((state) => state?.constructor)).toEqual([Failed, Loading, Done, Loading, Empty]);
    expect((published[0] as InstanceType<typeof Failed>).error).toBe(httpError);
    expect((published[2] as InstanceType<typeof Done>).items).toBe(articles);
    expect(repository.asked).toEqual([operation, operation, operation]);
  });
});
