/** @jest-environment node */
import {
  htmlReply,
  jsonReply,
  startTestHttpServer,
  serveTestSite,
  type TestReply,
} from '../../../test/http_server';
import { MemoryLogger } from '../../../test/fakes/memory_logger';
import { Logger } from '../../core/logging/logger';
import { createHttpClient, isHttpClientError } from './index';
import { buildRequestUrl, fetchJson, fetchJsonList, fetchText } from './rest';

/**
 * Tests further down rely on this default answer after earlier ones have replaced `reply`, and
 * compare `requests` with their own calls alone, so both have to start afresh for each test.
 */
const site = serveTestSite(() => jsonReply(200, [{ id: 1 }, { id: 2 }]));
const http = createHttpClient(new Logger('off'));
const idOf = (item: Record<string, unknown>) => item.id;

describe('buildRequestUrl', () => {
  // Base and path are joined first, then cleaned. In the sixth case `/x/` + `/../` gives
  // `/x//../`, which collapses to `/x/../`; the `..` then drops `x` and leaves `/`. The undefined
  // `slug` disappears from the query instead of being sent empty.
  it.each([
    ['https://site.example/wp-json/wp/v2', '/posts', [], 'https://site.example/wp-json/wp/v2/posts'],
    [
      'https://site.example/wp-json/wp/v2',
      '/posts',
      [
        ['categories', '3'],
        ['per_page', '10'],
        ['slug', undefined],
      ],
      'https://site.example/wp-json/wp/v2/posts?categories=3&per_page=10',
    ],
    [
      'https://site.example/wp-json/wp/v2',
      '/posts',
      [['slug', 'mon article&co']],
      'https://site.example/wp-json/wp/v2/posts?slug=mon%20article%26co',
    ],
    ['https://site.example/', '/mon-article/', [], 'https://site.example/mon-article/'],
    ['https://site.example/', '//', [], 'https://site.example/'],
    ['https://site.example/x/', '/../', [], 'https://site.example/'],
    [' http://127.0.0.1:8787/ ', '/a/./b/', [], 'http://127.0.0.1:8787/a/b/'],
  ] as const)('%s + %s', (base, path, query, expected) => {
    expect(buildRequestUrl(base, path, query)).toBe(expected);
  });

  // Without a scheme and `://` the joined text does not match, so the error comes while the
  // address is built, before a request could go out.
  it('refuses a base that is not an absolute address', () => {
    expect(() => buildRequestUrl('wp-json/wp/v2', '/posts')).toThrow('Not an absolute address');
  });
});

describe('requests and responses', () => {
  it('sends one GET and converts each element of the array, in order', async () => {
    await expect(fetchJsonList(http, `${site().origin}/posts?a=1`, idOf)).resolves.toEqual([1, 2]);
    expect(site().requests).toEqual(['GET /posts?a=1']);
  });

  it('gives an empty list for an empty array', async () => {
    site().reply = () => jsonReply(200, []);
    await expect(fetchJsonList(http, `${site().origin}/posts`, idOf)).resolves.toEqual([]);
  });

  it('returns a JSON value as it comes and a page as text', async () => {
    site().reply = (url) =>
      url === '/user' ? jsonReply(200, { id: 12, name: 'Awa' }) : htmlReply('<p>Awa</p>');
    await expect(fetchJson(http, `${site().origin}/user`)).resolves.toEqual({ id: 12, name: 'Awa' });
    await expect(fetchText(http, `${site().origin}/page/`)).resolves.toBe('<p>Awa</p>');
  });

  // The two statuses take different codes in the client, 404 `ERR_BAD_REQUEST` and 500
  // `ERR_BAD_RESPONSE`, but both are the same error class.
  it.each([404, 500])(
    'fails every kind of request with the HTTP client error on status %i',
    async (status) => {
      site().reply = () => jsonReply(status, [{ id: 1 }]);
      const url = `${site().origin}/x`;
      // The array starts all three calls before the first is awaited. They ask for one address, so
      // they share a single exchange and its failure.
      for (const call of [fetchJsonList(http, url, idOf), fetchJson(http, url), fetchText(http, url)]) {
        // A call that wrongly succeeds becomes undefined here, which the check below then rejects.
        const error = await call.then(
          () => undefined,
          (e: unknown) => e,
        );
        expect(isHttpClientError(error)).toBe(true);
      }
    },
  );

  // All three answers have status 200, so the client itself raises nothing. The first stays
  // undecoded text because of its content type, the second decodes to something that is no array,
  // and the third passes as an array but fails on its first element.
  it.each([
    ['a JSON array sent as HTML', htmlReply(JSON.stringify([{ id: 1 }]))],
    ['a JSON object', jsonReply(200, { code: 'rest_no_route' })],
    ['an array of non-objects', jsonReply(200, [1, 2])],
  ])('fails the list, not with the HTTP client error, for %s', async (_name, reply) => {
    site().reply = () => reply;
    const error = await fetchJsonList(http, `${site().origin}/posts`, idOf).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect(isHttpClientError(error)).toBe(false);
  });

  it('fails the whole list with the conversion error of one element', async () => {
    // `toBe` below compares identity: without an `onUnreadable` callback the error thrown by
    // `convert` must come out as the same object, not wrapped.
    const unreadable = new TypeError('"id" must be an integer');
    const convert = (item: Record<string, unknown>) => {
      if (item.id === 2) throw unreadable;
      return item.id;
    };
    await expect(fetchJsonList(http, `${site().origin}/posts`, convert)).rejects.toBe(unreadable);
  });

  it('leaves out and reports each element it cannot read, when asked to, and still fails a body that is no array', async () => {
    // Indexes 1 and 3 are not objects and index 2 is refused by `convert`, which leaves ids 1 and
    // 5. The reported index is the position in the body, not in the resulting list.
    site().reply = () => jsonReply(200, [{ id: 1 }, 'deux', { id: 3 }, null, { id: 5 }]);
    const unreadable = new TypeError('"id" must be an integer');
    const convert = (item: Record<string, unknown>) => {
      if (item.id === 3) throw unreadable;
      return item.id;
    };
    const reported: [unknown, number][] = [];
    const url = `${site().origin}/posts`;
    await expect(
      fetchJsonList(http, url, convert, (error, index) => reported.push([error, index])),
    ).resolves.toEqual([1, 5]);
    expect(reported.map(([, index]) => index)).toEqual([1, 2, 3]);
    expect(reported[1][0]).toBe(unreadable);
    expect(String(reported[0][0])).toContain('Element 1');

    // The callback covers single elements only; the check for an array comes before any element is
    // read, so this still rejects.
    site().reply = () => jsonReply(200, { code: 'rest_no_route' });
    const error = await fetchJsonList(http, url, convert, () => undefined).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
  });

  it('gives up on a site that never answers, with the HTTP client error', async () => {
    const silent = await startTestHttpServer({ silentFor: 3000 });
    try {
      // A 200 ms limit replaces the default 15 seconds to keep the test short. The client's timer
      // sets its flag before aborting, which is why the code is `ECONNABORTED` and not
      // `ERR_NETWORK`.
      const error = await fetchJson(createHttpClient(new Logger('off'), 200), `${silent.origin}/posts`).catch(
        (e: unknown) => e,
      );
      expect(isHttpClientError(error)).toBe(true);
      expect(error).toMatchObject({ code: 'ECONNABORTED' });
    } finally {
      // Closing in `finally` frees the server even when an expectation above fails.
      await silent.close();
    }
  });

  it('fails with the HTTP client error when nothing listens', async () => {
    const error = await fetchJsonList(http, 'http://127.0.0.1:9/wp-json/wp/v2/posts', idOf).catch(
      (e: unknown) => e,
    );
    expect(isHttpClientError(error)).toBe(true);
  });
});

describe('requests in flight at the same time', () => {
  /** The site holds its answers until `release`; `arrived` resolves once the first request has come. */
  function holdAnswers() {
    // The placeholders satisfy the compiler. A promise runs its executor at once, so both
    // variables hold the real resolvers before this function returns.
    let release: (reply: TestReply) => void = () => undefined;
    const released = new Promise<TestReply>((resolve) => (release = resolve));
    let onArrival: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => (onArrival = resolve));
    // Every request gets the same promise, so one `release` answers all those waiting, and also
    // any that arrive afterwards.
    site().reply = () => {
      onArrival();
      return released;
    };
    return { arrived, release };
  }

  const titleOf = (item: Record<string, unknown>) => `n° ${String(item.id)}`;

  it('send one request for two readers of one address, each reading the answer its own way; the next ask sends anew', async () => {
    const { arrived, release } = holdAnswers();
    const url = `${site().origin}/posts?categories=3&per_page=4`;
    const first = fetchJsonList(http, url, idOf);
    // Once the site has seen the first request it is certainly in flight, so the calls below for
    // the same address must join it.
    await arrived;
    const second = fetchJsonList(http, url, titleOf);
    const raw = [fetchJson(http, url), fetchJson(http, url)];
    // The address is the sharing key as a whole, query included, so `per_page=10` needs a request
    // of its own.
    const other = fetchJsonList(http, `${site().origin}/posts?categories=3&per_page=10`, idOf);
    release(jsonReply(200, [{ id: 1 }, { id: 2 }]));

    await expect(first).resolves.toEqual([1, 2]);
    await expect(second).resolves.toEqual(['n° 1', 'n° 2']);
    const [one, two] = await Promise.all(raw);
    expect(one).toEqual([{ id: 1 }, { id: 2 }]);
    // Equal but distinct values: the shared exchange holds text, and each caller parses it for
    // itself, so changing one result cannot affect the other.
    expect(one).not.toBe(two);
    // The second address must have been answered before the request list is compared. Five calls
    // have led to two requests.
    await other;
    expect(site().requests).toEqual([
      'GET /posts?categories=3&per_page=4',
      'GET /posts?categories=3&per_page=10',
    ]);

    // The entry for the address is removed when its exchange settles, so this call reaches the
    // site and gets the new answer.
    site().reply = () => jsonReply(200, [{ id: 3 }]);
    await expect(fetchJsonList(http, url, idOf)).resolves.toEqual([3]);
    expect(site().requests).toHaveLength(3);
  });

  it('give a failure to both readers, and the next ask sends a new request', async () => {
    const { arrived, release } = holdAnswers();
    const url = `${site().origin}/posts?categories=3&per_page=4`;
    // Catching right away turns each rejection into a value to inspect and leaves none unhandled
    // while the other is awaited.
    const first = fetchJsonList(http, url, idOf).catch((e: unknown) => e);
    await arrived;
    const second = fetchJsonList(http, url, titleOf).catch((e: unknown) => e);
    release(jsonReply(500, { code: 'internal_server_error' }));

    for (const failure of await Promise.all([first, second])) {
      expect(isHttpClientError(failure)).toBe(true);
      expect(failure).toMatchObject({ status: 500 });
    }
    expect(site().requests).toHaveLength(1);

    // A failure is dropped from the in-flight map just as a success is, so it does not stick to
    // the address.
    site().reply = () => jsonReply(200, [{ id: 1 }]);
    await expect(fetchJsonList(http, url, idOf)).resolves.toEqual([1]);
    expect(site().requests).toHaveLength(2);
  });
});

describe('traffic log', () => {
  it('writes the request line, the response body cut short, and the error', async () => {
    const logger = new MemoryLogger();
    const logged = createHttpClient(logger);
    site().reply = () => htmlReply('x'.repeat(2000));
    await fetchText(logged, `${site().origin}/a/`);
    site().reply = () => jsonReply(404, { code: 'rest_post_invalid_id' });
    // The rejection is swallowed because only the log matters here. Awaiting each call in turn
    // keeps the four messages in a fixed order.
    await fetchJson(logged, `${site().origin}/users/5`).catch(() => undefined);

    const [request, response, failedRequest, failure] = logger.messages('debug');
    expect(request).toBe(`--> GET ${site().origin}/a/`);
    // The 2000-character body exceeds the 500 that are logged, so it is cut and its full length is
    // added.
    expect(response).toMatch(/^<-- 200 .*x{500}… \(2000 chars\)$/);
    expect(failedRequest).toBe(`--> GET ${site().origin}/users/5`);
    expect(failure).toContain('404');
  });
});
