import { AxiosError } from 'axios';

import { MemoryLogger } from '../../../../core/logging/logger';
import { type DataState, DataFailed, DataSuccess } from '../../../../core/resources/data_state';
import { ArticleEntity } from '../../domain/entities/article';
import { ArticleRepository } from '../../domain/repository/article_repository';
import { GetArticleUseCase } from '../../domain/usecases/get_article';
import { GetTopStoriesArticlesUseCase } from '../../domain/usecases/get_top_stories_articles';
import { GetArticles, RemoteArticlesBloc } from './remote_articles_bloc';
import { TopStoriesArticles, TopStoriesArticlesBloc } from './top_stories_articles_bloc';

type Outcome = () => Promise<DataState<ArticleEntity[]>>;

/** Serves the queued outcomes one call after the other, to both operations. */
class QueuedRepository extends ArticleRepository {
  constructor(private readonly _outcomes: Outcome[]) {
    super();
  }
  private _next(): Promise<DataState<ArticleEntity[]>> {
    const outcome = this._outcomes.shift();
    if (!outcome) throw new Error('no outcome left');
    return outcome();
  }
  override getNewsArticles() {
    return this._next();
  }
  override getTopStories() {
    return this._next();
  }
}

const articles = [new ArticleEntity({ id: 2, title: 'B' }), new ArticleEntity({ id: 1, title: 'A' })];
const httpError = new AxiosError('Network Error', 'ERR_NETWORK');
const unreadable = new TypeError('Expected a JSON array of objects');

const succeed =
  (list: ArticleEntity[]): Outcome =>
  () =>
    Promise.resolve(new DataSuccess(list));
const failHttp: Outcome = () => Promise.resolve(new DataFailed(httpError));
const failUnreadable: Outcome = () => Promise.reject(unreadable);

const machines = [
  [
    'RemoteArticlesBloc',
    (outcomes: Outcome[]) =>
      new RemoteArticlesBloc(new GetArticleUseCase(new QueuedRepository(outcomes)), new MemoryLogger()),
    () => new GetArticles(),
  ],
  [
    'TopStoriesArticlesBloc',
    (outcomes: Outcome[]) =>
      new TopStoriesArticlesBloc(
        new GetTopStoriesArticlesUseCase(new QueuedRepository(outcomes)),
        new MemoryLogger(),
      ),
    () => new TopStoriesArticles(),
  ],
] as const;

describe.each(machines)('%s', (_name, make, start) => {
  function run(outcomes: Outcome[]) {
    const bloc = make(outcomes);
    const published: string[] = [];
    bloc.subscribe((state) => published.push(state.kind));
    return { bloc, published };
  }

  it('starts loading and ends done with the list in order', async () => {
    const { bloc, published } = run([succeed(articles)]);
    expect(bloc.state.kind).toBe('loading');
    await bloc.add(start());
    expect(bloc.state.kind).toBe('done');
    expect(bloc.state.articles).toBe(articles);
    expect(published).toEqual(['done']);
  });

  it.each([
    ['the HTTP client error', failHttp, httpError],
    ['an unreadable response', failUnreadable, unreadable],
  ])('ends in the error state carrying %s', async (_case, outcome, error) => {
    const { bloc } = run([outcome]);
    await bloc.add(start());
    expect(bloc.state.kind).toBe('error');
    expect(bloc.state.error).toBe(error);
  });

  it('shows an empty list as the empty state', async () => {
    const { bloc } = run([succeed([])]);
    await bloc.add(start());
    expect(bloc.state.kind).toBe('empty');
  });

  it('retries from the error state through loading', async () => {
    const { bloc, published } = run([failHttp, succeed(articles)]);
    await bloc.add(start());
    await bloc.add(start());
    expect(published).toEqual(['error', 'loading', 'done']);
  });

  it('does not publish a state equal to the current one', async () => {
    const sameArticles = articles.map((a) => new ArticleEntity({ id: a.id, title: a.title }));
    const { bloc, published } = run([succeed(articles), succeed(sameArticles)]);
    // Two requests at once: loading is current already, and the second list equals the first.
    await Promise.all([bloc.add(start()), bloc.add(start())]);
    expect(published).toEqual(['done']);
  });

  it('drops a result that arrives after closing', async () => {
    let answer: (state: DataState<ArticleEntity[]>) => void = () => undefined;
    const pending = new Promise<DataState<ArticleEntity[]>>((resolve) => (answer = resolve));
    const { bloc, published } = run([() => pending]);
    const handled = bloc.add(start());
    bloc.close();
    answer(new DataSuccess(articles));
    await handled;
    expect(bloc.state.kind).toBe('loading');
    expect(published).toEqual([]);
  });
});
