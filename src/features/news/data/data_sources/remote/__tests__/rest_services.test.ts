/** @jest-environment node */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Logger, MemoryLogger } from '../../../../../../core/logging/logger';
import { createHttpClient, isHttpClientError, type HttpClient } from '../../../../../../platform/http';
import { EpisodeApiServiceImpl } from '../../../../../podcasts/data/data_source/remote/episode_api_service';
import { setArticleModelLogger } from '../../../models/article_model';
import { AuteurApiServiceImpl } from '../auteur_api_service';
import { DateApiServiceImpl } from '../date_api_service';
import { NewsApiServiceImpl } from '../news_api_service';

/**
 * What the local server sends back. Type and body are set apart, so a test can send JSON text
 * under an HTML content type.
 */
type Reply = { status: number; type: string; body: string };

/**
 * A post in the WordPress shape, told apart by its id: `post(1)` has the title "Titre 1" and a
 * link ending in "article-1/".
 */
const post = (id: number) => ({
  id,
  date: '2024-03-05T14:30:00',
  link: `http://127.0.0.1/article-${id}/`,
  title: { rendered: `Titre ${id}` },
  content: { rendered: '<p>Corps</p>' },
  author: 2,
  jetpack_featured_media_url: 'http://127.0.0.1/img.jpg',
});
const json = (status: number, value: unknown): Reply => ({
  status,
  type: 'application/json; charset=UTF-8',
  body: JSON.stringify(value),
});

/**
 * The server, its origin and the client are made once for all the tests; `requests` and `reply`
 * are set again before each one.
 */
let server: Server;
let origin: string;
let requests: string[];
let reply: (url: string) => Reply;
let http: HttpClient;

beforeAll(async () => {
  // The article model takes its logger through this setter and not through a constructor, so it is
  // silenced here separately from the HTTP client.
  setArticleModelLogger(new Logger('off'));
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const url = req.url ?? '';
    // Noted before the reply is chosen, so a request counts whatever status it gets.
    requests.push(`${req.method} ${url}`);
    const { status, type, body } = reply(url);
    res.writeHead(status, { 'content-type': type });
    res.end(body);
  });
  // Port 0 lets the system pick a free port. It is known only once the server listens, hence the
  // wait before `origin` is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  http = createHttpClient(new Logger('off'));
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  requests = [];
  // Every URL gets this array unless a test replaces `reply`. That also serves the user and page
  // calls in the request tests, which look only at the request line.
  reply = () => json(200, [post(1), post(2)]);
});

/**
 * Functions, not constants: `origin` has no value until `beforeAll` has run, which is after the
 * `describe` bodies and their tables are evaluated.
 */
const rest = () => `${origin}/wp-json/wp/v2`;
const news = () => new NewsApiServiceImpl(http, rest());
/**
 * The mapper keeps only the id, so two default posts come out as `[1, 2]`.
 */
const episodes = () => new EpisodeApiServiceImpl(http, rest(), (item) => item.id);

describe('requests sent to the station website', () => {
  it.each([
    ['news list', () => news().getNewsArticles('3', '10'), '/wp-json/wp/v2/posts?categories=3&per_page=10'],
    ['top stories', () => news().getNewsArticles('3', '4'), '/wp-json/wp/v2/posts?categories=3&per_page=4'],
    [
      'news with a slug',
      () => news().getNewsArticles('3', '4', 'mon article'),
      '/wp-json/wp/v2/posts?categories=3&per_page=4&slug=mon%20article',
    ],
    [
      'episodes of a show',
      () => episodes().getLatestEpisodes('27', '10'),
      '/wp-json/wp/v2/posts?categories=27&per_page=10',
    ],
    ['a user', () => new AuteurApiServiceImpl(http, rest()).getAuteurById(12), '/wp-json/wp/v2/users/12'],
    [
      'an article page',
      () => new DateApiServiceImpl(http, `${origin}/`).getArticleHtml('mon-article'),
      '/mon-article/',
    ],
    [
      'the site root for an empty slug',
      () => new DateApiServiceImpl(http, `${origin}/`).getArticleHtml(''),
      '/',
    ],
    [
      'a slug kept to one segment',
      () => new DateApiServiceImpl(http, `${origin}/`).getArticleHtml('a?b#c'),
      '/a%3Fb%23c/',
    ],
    ['dot segments resolved', () => new DateApiServiceImpl(http, `${origin}/x/`).getArticleHtml('..'), '/'],
  ])('%s', async (_name, call, path) => {
    // The table holds functions so that each request starts here, after `requests` was emptied. In
    // the dot segment case, encoding leaves ".." as it is, so "/x/../" resolves to "/".
    await call();
    // Comparing the whole list also proves that the call sent one request and no more.
    expect(requests).toEqual([`GET ${path}`]);
  });
});

describe('responses', () => {
  it('turns each post into a model, in the order of the array', async () => {
    const articles = await news().getNewsArticles('3', '10');
    expect(articles.map((article) => [article.id, article.title])).toEqual([
      [1, 'Titre 1'],
      [2, 'Titre 2'],
    ]);
    await expect(episodes().getLatestEpisodes('27', '10')).resolves.toEqual([1, 2]);
  });

  it('gives an empty list for an empty array', async () => {
    reply = () => json(200, []);
    await expect(news().getNewsArticles('3', '10')).resolves.toEqual([]);
  });

  it('returns the user object as it comes and the page as text', async () => {
    // Chosen by path: the REST call gets a JSON object, the article page gets HTML.
    reply = (url) =>
      url.startsWith('/wp-json')
        ? json(200, { id: 12, name: 'Awa' })
        : { status: 200, type: 'text/html; charset=utf-8', body: '<p itemprop="author">Awa</p>' };
    await expect(new AuteurApiServiceImpl(http, rest()).getAuteurById(12)).resolves.toEqual({
      id: 12,
      name: 'Awa',
    });
    await expect(new DateApiServiceImpl(http, `${origin}/`).getArticleHtml('a')).resolves.toBe(
      '<p itemprop="author">Awa</p>',
    );
  });

  it.each([404, 500])('fails every operation with the HTTP client error on status %i', async (status) => {
    // The body is a well-formed list, so the status alone has to make the calls fail.
    reply = () => json(status, [post(1)]);
    const calls = [
      news().getNewsArticles('3', '10'),
      episodes().getLatestEpisodes('27', '10'),
      new AuteurApiServiceImpl(http, rest()).getAuteurById(12),
      new DateApiServiceImpl(http, `${origin}/`).getArticleHtml('a'),
    ];
    for (const call of calls) {
      // Success becomes `undefined`, so a call that wrongly resolves cannot pass its value off as
      // the error under test.
      const error = await call.then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(isHttpClientError(error)).toBe(true);
    }
  });

  it('gives up on a site that never answers, with the HTTP client error', async () => {
    // Accepts the request but never ends the response, which leaves the client waiting.
    const silent = createServer(() => undefined);
    // Hangs up by itself after a while, so that a client without time-out fails (differently) instead of hanging.
    silent.on('connection', (socket) => socket.setTimeout(3000, () => socket.destroy()));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as AddressInfo;
    try {
      // This client gets a time-out of 200, far below the 3000 ms after which the server drops the
      // socket, so the `ECONNABORTED` expected below comes from the client's own limit.
      const error = await new NewsApiServiceImpl(
        createHttpClient(new Logger('off'), 200),
        `http://127.0.0.1:${port}/wp-json/wp/v2`,
      )
        .getNewsArticles('3', '10')
        .catch((e: unknown) => e);
      expect(isHttpClientError(error)).toBe(true);
      expect(error).toMatchObject({ code: 'ECONNABORTED' });
    } finally {
      // `close` calls back only when no connection is left, so the open ones are cut first. Being
      // in `finally`, this also runs when an expectation fails.
      silent.closeAllConnections();
      await new Promise<void>((resolve) => silent.close(() => resolve()));
    }
  });

  it('fails with the HTTP client error when nothing listens', async () => {
    // Relies on port 9 being unused on the machine that runs the tests: the connection itself
    // fails, so there is no status or body to read.
    const error = await new NewsApiServiceImpl(http, 'http://127.0.0.1:9/wp-json/wp/v2')
      .getNewsArticles('3', '10')
      .catch((e: unknown) => e);
    expect(isHttpClientError(error)).toBe(true);
  });

  it.each<[string, Reply]>([
    ['a JSON array sent as HTML', { status: 200, type: 'text/html', body: JSON.stringify([post(1)]) }],
    ['a JSON object', json(200, { code: 'rest_no_route' })],
    ['an array of non-objects', json(200, [1, 2])],
    ['a post with a wrong member', json(200, [post(1), { ...post(2), id: '2' }])],
  ])('fails the list, not with the HTTP client error, for %s', async (_name, body) => {
    reply = () => body;
    const error = await news()
      .getNewsArticles('3', '10')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect(isHttpClientError(error)).toBe(false);
  });
});

describe('traffic log', () => {
  it('writes the request line, the response body cut short, and the error', async () => {
    // A client of its own, since the shared one has its logger off.
    const logger = new MemoryLogger();
    const logged = createHttpClient(logger);
    reply = () => ({ status: 200, type: 'text/html', body: 'x'.repeat(2000) });
    await new DateApiServiceImpl(logged, `${origin}/`).getArticleHtml('a');
    reply = () => json(404, { code: 'rest_post_invalid_id' });
    // The rejection is swallowed because only the line it leaves in the log matters here.
    await new AuteurApiServiceImpl(logged, rest()).getAuteurById(5).catch(() => undefined);

    // The calls above are awaited one after the other, so the lines come in pairs: request and
    // response, then request and failure.
    const [request, response, failedRequest, failure] = logger.messages('debug');
    expect(request).toBe(`--> GET ${origin}/a/`);
    // The body of 2000 characters ends in an ellipsis after its kept part, followed by the full
    // length.
    expect(response).toMatch(/^<-- 200 .*x{500}… \(2000 chars\)$/);
    expect(failedRequest).toBe(`--> GET ${rest()}/users/5`);
    expect(failure).toContain('404');
  });
});
