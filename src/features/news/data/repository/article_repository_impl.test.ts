/** @jest-environment node */

import { jsonReply, serveTestSite } from '../../../../../test/http_server';
import { MemoryLogger } from '../../../../../test/fakes/memory_logger';
import { Logger } from '../../../../core/logging/logger';
import { DataFailed, DataKept, DataSuccess } from '../../../../core/resources/data_state';
import { ArticleNeedsNetwork } from '../../domain/entities/kept_article';
import { createHttpClient, HttpClientError } from '../../../../platform/http';
import { NewsApiService, NewsApiServiceImpl } from '../data_sources/remote/news_api_service';
import { ArticleModel } from '../models/article_model';
import { MemoryKeyValueStorage } from '../../../../platform/storage';
import { KeptNewsLocalDataSource } from '../data_sources/local/kept_news_local_data_source';
import { ArticleRepositoryImpl } from './article_repository_impl';
import { KeptNews } from './kept_news';
import { HtmlCode } from '../../../../html_code_on_demand';

/**
 * No body and no address: enough for the cases that look at ids and order.
 */
const article = (id: number) => new ArticleModel({ id, title: `Titre ${id}` });

/** Answers with a fixed outcome and records the arguments it got. */
class FakeNewsApi extends NewsApiService {
  /**
   * Arguments are kept as passed, so a call without a slug records two elements, not three.
   */
  calls: unknown[][] = [];
  /**
   * A function rather than a ready promise: each call gets its own, and a rejection comes into
   * being only once someone is there to handle it.
   */
  constructor(private readonly _outcome: () => Promise<ArticleModel[]>) {
    super();
  }
  override getNewsArticles(...args: [string, string, string?]): Promise<ArticleModel[]> {
    this.calls.push(args);
    return this._outcome();
  }
}

/** A kept copy in memory, empty. */
function keptInMemory(storage = new MemoryKeyValueStorage(), now = Date.now) {
  // The clock is a parameter so that a case can decide what time a copy is kept at.
  const keptNews = new KeptNews(new KeptNewsLocalDataSource(storage), now);
  // The same kept copy is given at each ask, so what one call keeps, the next can find.
  return () => Promise.resolve(keptNews);
}

const site = serveTestSite(() => jsonReply(200, []));

/**
 * A 404 is an answer from the site, in contrast with the `unreachable` failures further down.
 */
const httpError = new HttpClientError(
  'Request failed with status code 404',
  'ERR_BAD_REQUEST',
  'http://127.0.0.1/',
  404,
);

// Each row gives the method, the page size it must ask for, and whether it writes to the log. `as
// const` keeps the names literal, so `[operation]()` stays type-checked.
describe.each([
  ['getNewsArticles', '10', true],
  ['getTopStories', '4', false],
] as const)('ArticleRepositoryImpl.%s', (operation, perPage, isLogged) => {
  it('returns the list in the order received', async () => {
    const api = new FakeNewsApi(() => Promise.resolve([article(2), article(1)]));
    const result = await new ArticleRepositoryImpl(api, new MemoryLogger(), 3, keptInMemory())[operation]();
    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.data?.map((a) => a.id)).toEqual([2, 1]);
    // The category goes in as the number 3 and reaches the API as text.
    expect(api.calls).toEqual([['3', perPage]]);
  });

  it.each([
    ['debug', isLogged ? 2 : 0],
    ['info', 0],
  ] as const)('writes the list out for the log only at the debug level (%s)', async (level, written) => {
    // Spying on the prototype counts the calls of all articles together, while the real method
    // still runs.
    const toJson = jest.spyOn(ArticleModel.prototype, 'toJson');
    const api = new FakeNewsApi(() => Promise.resolve([article(2), article(1)]));
    // A real logger, since its level is what decides here; its lines are thrown away.
    const result = await new ArticleRepositoryImpl(
      api,
      new Logger(level, () => undefined),
      3,
      keptInMemory(),
    )[operation]();
    expect(result.data?.map((a) => a.id)).toEqual([2, 1]);
    // Two at the debug level for the method that logs, one per article; zero otherwise, so that no
    // article is serialised for a line nobody will see.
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
    // `toBe` asks for the same object, not an equal copy, so code and status reach the caller
    // untouched.
    expect(result.error).toBe(httpError);
    const exceptionLines = logger.messages().filter((line) => line.startsWith('httpresponse exception : '));
    expect(exceptionLines).toHaveLength(isLogged ? 1 : 0);
  });

  it.each([3, 27])('asks the site for the news category it was given (%i)', async (category) => {
    // The real service and HTTP client stand in for the fake here, so the category is followed as
    // far as the request the server receives. Using 27 as well as 3 shows that it is not fixed.
    const repository = new ArticleRepositoryImpl(
      new NewsApiServiceImpl(
        createHttpClient(new Logger('off')),
        `${site().origin}/wp-json/wp/v2`,
        new Logger('off'),
        new HtmlCode(),
      ),
      new MemoryLogger(),
      category,
      keptInMemory(),
    );
    await repository[operation]();
    expect(site().requests).toEqual([`GET /wp-json/wp/v2/posts?categories=${category}&per_page=${perPage}`]);
  });

  it('lets any other failure fail the call', async () => {
    // Not an HTTP client error: an unreadable answer must reject the call rather than become a
    // DataFailed.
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

/**
 * The failures for which a kept copy may stand in: no connection, a timeout, and a 5xx status.
 * Later cases pick an error by position, as in `unreachable[2][1]` for the 503, so the order of
 * rows matters.
 */
const unreachable = [
  ['no connection', new HttpClientError('Network Error', 'ERR_NETWORK', 'http://127.0.0.1/')],
  [
    'no answer in time',
    new HttpClientError('timeout of 15000ms exceeded', 'ECONNABORTED', 'http://127.0.0.1/'),
  ],
  [
    'a server error',
    new HttpClientError('Request failed with status code 503', 'ERR_BAD_RESPONSE', 'http://127.0.0.1/', 503),
  ],
] as const;

/** Lets the kept copy's writes, which the answers do not wait for, happen. */
const settled = () => new Promise((resolve) => setImmediate(resolve));

/** A repository over a kept copy in memory and a site answering each call with the next outcome. */
function offlineRepository(outcomes: (() => Promise<ArticleModel[]>)[]) {
  // An object, so that a case can move the time after the repository is built; the arrow below
  // reads it at each ask. Months count from 0, so this is 3 January.
  const clock = { now: Date.UTC(2027, 0, 3, 14, 20) };
  // Each call uses up one outcome. A call beyond the list rejects with a plain Error, which no
  // kept copy covers, so it shows up as a failure.
  const api = new FakeNewsApi(() => (outcomes.shift() ?? (() => Promise.reject(new Error('none'))))());
  const repository = new ArticleRepositoryImpl(
    api,
    new MemoryLogger(),
    3,
    keptInMemory(undefined, () => clock.now),
  );
  return { repository, api, clock };
}

/**
 * The address ends with the slug that `refreshArticle` is expected to ask for, and the body lets a
 * case tell a complete copy from a listed one.
 */
const withBody = (id: number) =>
  new ArticleModel({
    id,
    title: `Titre ${id}`,
    url: `http://127.0.0.1/titre-${id}/`,
    content: `<p>${id}</p>`,
  });

describe.each([['getNewsArticles'], ['getTopStories']] as const)(
  'ArticleRepositoryImpl.%s offline',
  (operation) => {
    it.each(unreachable)(
      'gives the list last received, with its time, when the site gives %s',
      async (_case, error) => {
        const { repository, clock } = offlineRepository([
          () => Promise.resolve([withBody(2), withBody(1)]),
          () => Promise.reject(error),
        ]);
        // Taken before the clock moves, as this is the time the kept list must carry.
        const receivedAt = clock.now;
        await repository[operation]();
        // The first answer does not wait for its list to be written; without this pause the next
        // call might find nothing kept.
        await settled();
        // A minute later, so that the time of reception cannot be mistaken for the time of the
        // failed call.
        clock.now += 60_000;

        const result = await repository[operation]();
        expect(result).toBeInstanceOf(DataKept);
        const kept = result as DataKept<ArticleModel[]>;
        // The error comes along with the kept list, so a caller can still tell why it is not
        // fresh.
        expect([kept.keptAt, kept.error, kept.data.map((a) => a.id)]).toEqual([receivedAt, error, [2, 1]]);
      },
    );

    it('gives the failure when the site answered (a 4xx) or nothing was kept', async () => {
      // In order: unreachable with nothing kept yet, then a list that gets kept, then a 404 while
      // that list is there.
      const { repository } = offlineRepository([
        () => Promise.reject(unreachable[0][1]),
        () => Promise.resolve([withBody(1)]),
        () => Promise.reject(httpError),
      ]);
      expect(await repository[operation]()).toEqual(new DataFailed(unreachable[0][1]));
      await repository[operation]();
      await settled();
      // A list is kept by now, yet the 404 wins: the site did answer, so the old list must not
      // hide it.
      expect(await repository[operation]()).toEqual(new DataFailed(httpError));
    });
  },
);

describe('ArticleRepositoryImpl.refreshArticle', () => {
  it('asks the site for the article by its slug and keeps it, complete, to give back offline', async () => {
    // Same id, address and body as `withBody(4)`; the title alone tells the site's version from
    // the one passed in.
    const fresh = new ArticleModel({ ...withBody(4), title: 'Titre 4 corrigé' });
    const { repository, api } = offlineRepository([
      () => Promise.resolve([fresh]),
      () => Promise.reject(unreachable[1][1]),
    ]);
    expect(await repository.refreshArticle(withBody(4))).toEqual(new DataSuccess(fresh));
    // The slug is the last part of the article's address, `/titre-4/`, and a single post is asked
    // for.
    expect(api.calls).toEqual([['3', '1', 'titre-4']]);

    // No pause before this call, unlike for the lists: the copy has to be readable as soon as the
    // refresh has answered.
    const offline = await repository.refreshArticle(withBody(4));
    expect(offline).toBeInstanceOf(DataKept);
    // The corrected title proves that the copy came from what was kept, not from the argument,
    // which still has the old one.
    expect([offline.data?.title, offline.data?.content]).toEqual(['Titre 4 corrigé', '<p>4</p>']);
  });

  it('says an article only listed, never opened, needs the network; a real answer stays a failure', async () => {
    const { repository } = offlineRepository([
      () => Promise.resolve([withBody(5)]),
      () => Promise.reject(unreachable[2][1]),
      () => Promise.reject(httpError),
    ]);
    // The list's articles do have bodies, but an article that was merely listed is kept without
    // its body.
    await repository.getNewsArticles();
    await settled();
    const offline = await repository.refreshArticle(withBody(5));
    expect(offline).toBeInstanceOf(DataFailed);
    // A copy exists but cannot be read in full, so the 503 is replaced by an error saying what is
    // needed.
    expect(offline.error).toBeInstanceOf(ArticleNeedsNetwork);
    // Same article, same incomplete copy: with a 404 the site's own error is passed on instead.
    expect(await repository.refreshArticle(withBody(5))).toEqual(new DataFailed(httpError));
  });
});
