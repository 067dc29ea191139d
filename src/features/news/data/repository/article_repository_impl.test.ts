/** @jest-environment node */

import { jsonReply, serveTestSite } from '../../../../../test/http_server';
import { MemoryLogger } from '../../../../../test/fakes/memory_logger';
import { Logger } from '../../../../core/logging/logger';
import { DataFailed, DataSuccess } from '../../../../core/resources/data_state';
import { createHttpClient, HttpClientError } from '../../../../platform/http';
import { NewsApiService, NewsApiServiceImpl } from '../data_sources/remote/news_api_service';
import { ArticleModel } from '../models/article_model';
import { MemoryKeyValueStorage } from '../../../../platform/storage';
import { KeptNewsLocalDataSource } from '../data_sources/local/kept_news_local_data_source';
import { ArticleRepositoryImpl } from './article_repository_impl';

const article = (id: number) => new ArticleModel({ id, title: `Titre ${id}` });

/** Answers with a fixed outcome and records the arguments it got. */
class FakeNewsApi extends NewsApiService {
  calls: unknown[][] = [];
  constructor(private readonly _outcome: () => Promise<ArticleModel[]>) {
    super();
  }
  override getNewsArticles(...args: [string, string, string?]): Promise<ArticleModel[]> {
    this.calls.push(args);
    return this._outcome();
  }
}

/** A kept copy in memory, empty. */
function keptInMemory(storage = new MemoryKeyValueStorage()) {
  const keptNews = new KeptNewsLocalDataSource(storage);
  return () => Promise.resolve(keptNews);
}

const site = serveTestSite(() => jsonReply(200, []));

const httpError = new HttpClientError(
  'Request failed with status code 404',
  'ERR_BAD_REQUEST',
  'http://127.0.0.1/',
  404,
);

describe.each([
  ['getNewsArticles', '10', true],
  ['getTopStories', '4', false],
] as const)('ArticleRepositoryImpl.%s', (operation, perPage, isLogged) => {
  it('returns the list in the order received', async () => {
    const api = new FakeNewsApi(() => Promise.resolve([article(2), article(1)]));
    const result = await new ArticleRepositoryImpl(api, new MemoryLogger(), 3, keptInMemory())[operation]();
    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.data?.map((a) => a.id)).toEqual([2, 1]);
    expect(api.calls).toEqual([['3', perPage]]);
  });

  it.each([
    ['debug', isLogged ? 2 : 0],
    ['info', 0],
  ] as const)('writes the list out for the log only at the debug level (%s)', async (level, written) => {
    const toJson = jest.spyOn(ArticleModel.prototype, 'toJson');
    const api = new FakeNewsApi(() => Promise.resolve([article(2), article(1)]));
    const result = await new ArticleRepositoryImpl(
      api,
      new Logger(level, () => undefined),
      3,
      keptInMemory(),
    )[operation]();
    expect(result.data?.map((a) => a.id)).toEqual([2, 1]);
    expect(toJson).toHaveBeenCalledTimes(written);
    toJson.mockRestore();
  });

  it('turns the HTTP client error into DataFailed with that very error', async () => {
    const logger = new MemoryLogger();
    const result = await new ArticleRepositoryImpl(
      new FakeNewsApi(() => Promise.reject(httpError)),
      logger,
      3,
      keptInMemory(),
    )[operation]();
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBe(httpError);
    const exceptionLines = logger.messages().filter((line) => line.startsWith('httpresponse exception : '));
    expect(exceptionLines).toHaveLength(isLogged ? 1 : 0);
  });

  it.each([3, 27])('asks the site for the news category it was given (%i)', async (category) => {
    const repository = new ArticleRepositoryImpl(
      new NewsApiServiceImpl(
        createHttpClient(new Logger('off')),
        `${site().origin}/wp-json/wp/v2`,
        new Logger('off'),
      ),
      new MemoryLogger(),
      category,
      keptInMemory(),
    );
    await repository[operation]();
    expect(site().requests).toEqual([`GET /wp-json/wp/v2/posts?categories=${category}&per_page=${perPage}`]);
  });

  it('lets any other failure fail the call', async () => {
    const unreadable = new TypeError('ArticleModel: "id" must be an integer, got a string');
    const repository = new ArticleRepositoryImpl(
      new FakeNewsApi(() => Promise.reject(unreadable)),
      new MemoryLogger(),
      3,
      keptInMemory(),
    );
    await expect(repository[operation]()).rejects.toBe(unreadable);
  });
});
