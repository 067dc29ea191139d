/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { createServer, get, request, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { getDatabase, goOffline, goOnline, onValue, ref } from 'firebase/database';

import { readMp3Frames } from './mp3.mjs';
import { startDemoStation, type DemoStation } from './station.mjs';

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Any HTTP status resolves, so callers can assert on 404, 416 or 503; only a failed connection or
 * a broken response rejects. The unavailable-site test depends on that difference. `agent: false`
 * gives each call its own connection instead of a pooled one.
 */
function fetchRaw(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined as bytes before anything decodes them, so a UTF-8 character split
      // across two chunks still reads correctly in `fetchJson`.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    // `request` sends nothing until it is ended, unlike `get`, which the stream tests use and
    // which ends the request itself.
    req.end();
  });
}

/**
 * `T` is only a type assertion: nothing checks the shape of the parsed body. The status is passed
 * on unchecked, so the JSON body of an error can be tested too, while a body that is not JSON
 * makes the call reject.
 */
async function fetchJson<T>(url: string): Promise<{ status: number; headers: IncomingHttpHeaders; json: T }> {
  const answer = await fetchRaw(url);
  return { status: answer.status, headers: answer.headers, json: JSON.parse(answer.body.toString('utf8')) };
}

/** Ports nobody listens on now, so the test does not collide with a running `npm start`. */
async function freePorts(count: number): Promise<number[]> {
  // All the servers listen at the same time before any is closed, which is what makes the ports
  // differ. Opening and closing them one by one could give the same port twice. Port 0 asks the
  // system to pick a free one.
  const servers = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<ReturnType<typeof createServer>>((resolve) => {
          const server = createServer();
          server.listen(0, '127.0.0.1', () => resolve(server));
        }),
    ),
  );
  const ports = servers.map((server) => (server.address() as AddressInfo).port);
  // Waits until every port is released, because the station binds these same numbers right
  // afterwards.
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return ports;
}

interface Post {
  id: number;
  date: string;
  link: string;
  /**
   * Absent on some posts; the article page test requires at least one such post in the news.
   */
  author?: number;
  categories: number[];
  title: { rendered: string };
  content: { rendered: string };
  excerpt: { rendered: string };
  jetpack_featured_media_url: string;
}

/**
 * Read while the module loads, not in `beforeAll`, because the `test.each` table below takes a
 * category from it and Jest builds its tables before any hook runs.
 */
const deployment = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'deployments', 'demo.json'), 'utf8'),
) as { shows: { categoryId: number }[] };
/** How the app finds an episode's audio address in its excerpt. */
const EPISODE_AUDIO = /<source[^>]*\s+src="([^"]+)"/;

/**
 * Shared by the tests in this file and set only in `beforeAll`, so `test.each` rows cannot use its
 * addresses. They hold query strings or functions instead. A test that changes the station's state
 * has to put back what later tests rely on.
 */
let station: DemoStation;
let reader: FirebaseApp;

beforeAll(async () => {
  const [site, stream, database] = await freePorts(3);
  station = await startDemoStation({ quiet: true, rotateOnAir: false, ports: { site, stream, database } });
});

// The Firebase client goes first, so that it is not left trying to reconnect to a stopped
// database. Both values may be unset here: `station` if starting it failed, `reader` if the
// database tests never ran.
afterAll(async () => {
  if (reader) await deleteApp(reader);
  await station?.stop();
});

describe('the WordPress REST API', () => {
  test('lists ten news posts, newest first, as JSON the web build may read', async () => {
    const { status, headers, json } = await fetchJson<Post[]>(
      `${station.urls.restRoot}/posts?categories=3&per_page=10`,
    );
    expect(status).toBe(200);
    expect(headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(headers['access-control-allow-origin']).toBe('*');
    expect(json).toHaveLength(10);
    for (const post of json) {
      expect(post.categories).toContain(3);
      expect(post).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          date: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
          link: expect.stringMatching(new RegExp(`^${station.urls.site}`)),
          title: { rendered: expect.any(String) },
          content: expect.objectContaining({ rendered: expect.any(String) }),
          jetpack_featured_media_url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/images\//),
        }),
      );
    }
    // The dates are zero-padded, from year down to second, so sorting them as text sorts them by
    // time. The spread copies the array because `sort` works in place and would otherwise change
    // the very order under test.
    const dates = json.map((post) => post.date);
    expect(dates).toEqual([...dates].sort().reverse());
  });

  test.each([
    ['the top stories', 'categories=3&per_page=4', 3, 4],
    [
      'a show',
      `categories=${deployment.shows[2].categoryId}&per_page=10`,
      deployment.shows[2].categoryId,
      10,
    ],
    ['no per_page (WordPress default)', 'categories=3', 3, 10],
    ['an unknown category', 'categories=999&per_page=10', 999, 0],
  ])('honours categories and per_page: %s', async (_case, query, category, count) => {
    const { json } = await fetchJson<Post[]>(`${station.urls.restRoot}/posts?${query}`);
    expect(json).toHaveLength(count);
    // For the unknown category the list is empty and `every` is true of it, so that row rests on
    // the length check alone.
    expect(json.every((post) => post.categories.includes(category))).toBe(true);
  });

  test('every show has ten episodes whose excerpt audio address is served, but one', async () => {
    // Episodes without an audio address are collected across all the shows, and the total must be
    // exactly one. None at all fails as well as two.
    const missing: string[] = [];
    for (const { categoryId } of deployment.shows) {
      const { json } = await fetchJson<Post[]>(
        `${station.urls.restRoot}/posts?categories=${categoryId}&per_page=10`,
      );
      expect(json).toHaveLength(10);
      for (const episode of json) {
        const audio = EPISODE_AUDIO.exec(episode.excerpt.rendered)?.[1];
        if (!audio) {
          missing.push(episode.title.rendered);
          continue;
        }
        const answer = await fetchRaw(audio, {}, 'HEAD');
        // The address is compared along with the results only so that a failure shows which
        // episode's file was at fault. HEAD is enough, since just the status and headers are
        // checked.
        expect([audio, answer.status, answer.headers['content-type']]).toEqual([audio, 200, 'audio/mpeg']);
      }
    }
    expect(missing).toHaveLength(1);
  });

  test('a user record by id, and a WordPress 404 for an unknown one', async () => {
    const known = await fetchJson<{ name: string }>(`${station.urls.restRoot}/users/2`);
    expect(known.status).toBe(200);
    expect(known.json.name.trim()).not.toBe('');

    const unknown = await fetchJson<{ code: string; data: { status: number } }>(
      `${station.urls.restRoot}/users/424242`,
    );
    expect(unknown.status).toBe(404);
    expect(unknown.json).toMatchObject({ code: 'rest_user_invalid_id', data: { status: 404 } });
  });

  test("every news article's page, at the app's slug address, names an author with itemprop", async () => {
    const { json } = await fetchJson<Post[]>(`${station.urls.restRoot}/posts?categories=3&per_page=100`);
    expect(json.length).toBeGreaterThan(10);
    // Makes sure the loop below also covers a post whose JSON carries no author, where the page
    // has to supply the name.
    expect(json.some((post) => post.author === undefined)).toBe(true);
    for (const post of json) {
      // Takes the site's address off the link, then every slash: a link ending in `some-title/`
      // gives `some-title`. Several path segments would run together into one word, so the links
      // must have a single segment for the page to be found.
      const slug = post.link.replace(station.urls.site, '').replaceAll('/', '');
      const page = await fetchRaw(`${station.urls.site}${slug}/`);
      // Captures only the text directly after the opening tag, up to the next `<`. A name wrapped
      // in a nested element would come out empty and fail.
      const author = /itemprop="author"[^>]*>([^<]*)</.exec(page.body.toString('utf8'))?.[1]?.trim();
      expect([slug, page.status, Boolean(author)]).toEqual([slug, 200, true]);
    }
  });
});

describe('audio', () => {
  test('the live stream sends MP3 frames continuously, like Icecast', async () => {
    // Empties the station's own list in place, so that the check at the end sees this test's
    // single request and none from earlier.
    station.streamRequests.length = 0;
    const received = await new Promise<{ headers: IncomingHttpHeaders; early: Buffer; late: Buffer }>(
      (resolve, reject) => {
        const req = get(station.urls.stream, { agent: false }, (res) => {
          const early: Buffer[] = [];
          const late: Buffer[] = [];
          let target = early;
          // `target` is read again for each chunk, so reassigning it later sends the following
          // chunks to `late` without touching this listener.
          res.on('data', (chunk: Buffer) => target.push(chunk));
          // The burst arrives first; what comes after the first half second is the stream going on.
          setTimeout(() => (target = late), 500);
          // The live stream has no end to wait for, so the test closes it itself, 1.2 s after the
          // response began, and resolves with what has arrived.
          setTimeout(() => {
            req.destroy();
            resolve({ headers: res.headers, early: Buffer.concat(early), late: Buffer.concat(late) });
          }, 1200);
        });
        req.on('error', reject);
      },
    );
    expect(received.headers['content-type']).toBe('audio/mpeg');
    expect(received.headers['content-length']).toBeUndefined();
    expect(received.headers['transfer-encoding']).toBeUndefined();
    // Whole frames back to back from the first byte: every frame starts with the sync bits.
    expect(received.early[0]).toBe(0xff);
    // Masks the top three bits of the second byte; with the 0xff before it they make the eleven
    // sync bits. For instance 0xfb & 0xe0 is 0xe0.
    expect(received.early[1] & 0xe0).toBe(0xe0);
    // The two parts are rejoined before parsing because the switch at half a second may fall in
    // the middle of a frame.
    const all = Buffer.concat([received.early, received.late]);
    const { frames } = readMp3Frames(all);
    const framed = frames.reduce((sum, frame) => sum + frame.length, 0);
    expect(all.length - framed).toBeLessThan(frames[0].length + 1); // at most the last frame cut short
    expect(received.late.length).toBeGreaterThan(0);
    expect(station.streamRequests).toEqual([expect.objectContaining({ kind: 'live', path: '/koruvifm' })]);
  });

  // The expected `Content-Range` is a function because the size is known only once the whole file
  // has been fetched. A negative length counts back from that size: for a file of 5000 bytes,
  // -1000 means 4000 bytes are expected, with the header `bytes 1000-4999/5000`.
  test.each([
    ['the first bytes', 'bytes=0-99', 206, (size: number) => `bytes 0-99/${size}`, 100],
    ['to the end', 'bytes=1000-', 206, (size: number) => `bytes 1000-${size - 1}/${size}`, -1000],
    ['past the end', 'bytes=99999999-', 416, (size: number) => `bytes */${size}`, 0],
  ])('an episode file answers a Range request for %s', async (_case, range, status, contentRange, length) => {
    const { json } = await fetchJson<Post[]>(`${station.urls.restRoot}/posts?categories=11&per_page=1`);
    const audio = EPISODE_AUDIO.exec(json[0].excerpt.rendered)?.[1] ?? '';
    const whole = await fetchRaw(audio);
    const size = whole.body.length;

    const part = await fetchRaw(audio, { Range: range });
    expect(part.status).toBe(status);
    expect(part.headers['content-range']).toBe(contentRange(size));
    const expected = length < 0 ? size + length : length;
    expect(part.body.length).toBe(expected);
    // Only a 206 carries part of the file. Its bytes are compared with the same slice of the full
    // download, so a right length taken from the wrong offset still fails.
    if (status === 206) {
      const start = Number(/bytes=(\d+)/.exec(range)?.[1]);
      expect(part.body.equals(whole.body.subarray(start, start + expected))).toBe(true);
    }
  });
});

describe('faults of the live stream', () => {
  /** A live-stream connection that counts what it receives and says when it ends. */
  function listen() {
    let bytes = 0;
    let status = 0;
    let onData: (() => void) | undefined;
    // Resolves however the connection finishes, by a close or by an error on either side, and
    // never rejects: a cut connection is the expected result in these tests.
    const ended = new Promise<void>((resolve) => {
      const req = get(station.urls.stream, { agent: false }, (res) => {
        status = res.statusCode ?? 0;
        res.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
          onData?.();
        });
        res.on('close', resolve);
        res.on('error', resolve);
      });
      req.on('error', () => resolve());
      connections.push(req);
    });
    // Resolves at the next chunk after the call, not for data already received. Only one waiter is
    // kept, so a second call made before the first has resolved would leave the first pending.
    const moreData = () => new Promise<void>((resolve) => (onData = resolve));
    // `bytes` and `status` are functions so that tests read the current values; plain properties
    // would stay at the 0 they had when `listen` returned.
    return { ended, moreData, bytes: () => bytes, status: () => status };
  }
  const connections: ReturnType<typeof get>[] = [];
  const control = (route: string) => fetchRaw(`${station.urls.control}${route}`, {}, 'POST');

  // Runs after a failed test too, so neither a fault nor an open connection carries over into the
  // next one. `splice(0)` hands over the connections and empties the list in one step.
  afterEach(async () => {
    await control('stream/restore');
    for (const connection of connections.splice(0)) connection.destroy();
  });

  test('a drop cuts every open connection, and the next one is served', async () => {
    const first = listen();
    // Data must have arrived before the drop is sent. Otherwise the drop could come before the
    // connection is open, and `ended` would have nothing to resolve it.
    await first.moreData();
    await control('stream/drop');
    await first.ended;
    const next = listen();
    await next.moreData();
    expect(next.status()).toBe(200);
  });

  test('a stall keeps a new connection open without data until it is restored', async () => {
    await control('stream/stall');
    const stalled = listen();
    const state = await fetchJson<{ streamFault: string; liveListeners: number }>(station.urls.control);
    expect(state.json.streamFault).toBe('stalled');
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(stalled.bytes()).toBe(0);
    await control('stream/restore');
    await stalled.moreData();
    expect(stalled.bytes()).toBeGreaterThan(0);
  });

  test('while unavailable, open connections are cut and new ones get 503, until the time is up', async () => {
    const open = listen();
    await open.moreData();
    // The fault lasts 0.2 s, and the refused request below has to reach the station within that
    // time, so no slow step belongs between them.
    await control('stream/unavailable?seconds=0.2');
    await open.ended;
    const refused = await fetchRaw(station.urls.stream);
    expect(refused.status).toBe(503);
    // The fault ends by itself once its time is up.
    for (;;) {
      const state = await fetchJson<{ streamFault: string }>(station.urls.control);
      if (state.json.streamFault === 'none') break;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const back = listen();
    await back.moreData();
    expect(back.status()).toBe(200);
  });
});

describe('the realtime database and the controls', () => {
  beforeAll(() => {
    // Created here because the database address exists only once the station has started. All the
    // tests of this group share this one client, and so one database connection.
    reader = initializeApp(
      { apiKey: 'demo', appId: 'demo', projectId: 'koruvi-demo', databaseURL: station.urls.databaseURL },
      'demo-station-test',
    );
  });

  // The station notices a connection opening or closing a little after the client acts, so the
  // count is polled. If it is never reached, the test's own timeout ends the wait.
  async function waitForConnections(count: number): Promise<void> {
    while (station.state().databaseConnections !== count) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  function readOnce(app: FirebaseApp, nodePath: string): Promise<unknown> {
    return new Promise((resolve, reject) =>
      onValue(ref(getDatabase(app), nodePath), (snapshot) => resolve(snapshot.val()), reject, {
        onlyOnce: true,
      }),
    );
  }

  test('a Firebase client sees the seeded nodes and a preroll switched on', async () => {
    expect(await readOnce(reader, 'onair-velora')).toEqual({
      titre: expect.any(String),
      artiste: expect.any(String),
    });
    expect(await readOnce(reader, 'preroll')).toEqual({ liveActive: false, audioUrl: station.urls.preroll });

    await station.setPreroll(true);
    expect(await readOnce(reader, 'preroll/liveActive')).toBe(true);
    const preroll = await fetchRaw(station.urls.preroll);
    expect([preroll.status, preroll.headers['content-type']]).toEqual([200, 'audio/mpeg']);
  });

  test("its state counts the database's connected clients", async () => {
    // Reading a node makes sure the client is connected before it is counted, even when this test
    // runs alone.
    await readOnce(reader, 'preroll');
    expect(station.state().databaseConnections).toBe(1);
    // Closes the shared client's connection, which should bring the count from 1 to 0. It has to
    // go online again because the next test reads through the same client.
    goOffline(getDatabase(reader));
    try {
      await waitForConnections(0);
    } finally {
      goOnline(getDatabase(reader));
    }
    await waitForConnections(1);
  });

  test('the week arrives as seven day objects of well-formed programmes', async () => {
    const week = (await readOnce(reader, 'regular-schedule')) as Record<string, Record<string, unknown>>[];
    // Firebase hands back a node whose keys run 0, 1, 2… as an array, which is why the week is
    // one. A day must stay an object, so its programme keys must not look like such indexes.
    expect(Array.isArray(week)).toBe(true);
    expect(week).toHaveLength(7);
    const problems: string[] = [];
    week.forEach((day, index) => {
      if (Array.isArray(day) || typeof day !== 'object') problems.push(`day ${index} is not an object`);
      for (const [key, programme] of Object.entries(day)) {
        // Whatever is not named here lands in `others`, so a new programme field fails the test
        // until it is added to this list.
        const { startTime, endTime, description, details, mainHostUrl, ...others } = programme as Record<
          string,
          unknown
        >;
        if (typeof startTime !== 'string' || !/^\d\d:\d\d$/.test(startTime))
          problems.push(`${key}: startTime`);
        if (typeof endTime !== 'string' || typeof description !== 'string') problems.push(`${key}: texts`);
        if (Object.keys(others).length > 0) problems.push(`${key}: other fields`);
        if (mainHostUrl !== undefined && (typeof mainHostUrl !== 'string' || /^\w+:\/\//.test(mainHostUrl)))
          problems.push(`${key}: mainHostUrl`);
        // Details are optional too, and a programme without them has nothing to check. Their keys
        // are times with two digits on each side: `07h30` passes, `7h30` does not.
        for (const [time, text] of Object.entries((details ?? {}) as Record<string, unknown>)) {
          if (!/^\d\dh\d\d$/.test(time) || typeof text !== 'string') problems.push(`${key}: details ${time}`);
        }
      }
    });
    expect(problems).toEqual([]);
  });

  test('an unavailable site drops connections while the control endpoint still answers', async () => {
    const control = (route: string) => fetchRaw(`${station.urls.control}${route}`, {}, 'POST');
    expect((await control('site?available=0')).status).toBe(200);
    // `rejects` proves that the connection itself failed; an error status would have resolved.
    await expect(fetchRaw(`${station.urls.restRoot}/posts?categories=3&per_page=10`)).rejects.toThrow();
    // The station is shared, so the site is made available again here, and the request below
    // confirms it.
    expect((await control('site?available=1')).status).toBe(200);
    expect((await fetchRaw(`${station.urls.restRoot}/posts?categories=3&per_page=10`)).status).toBe(200);
  });
});

describe('the log', () => {
  /** A second station, on other free ports, whose log lines the test keeps. */
  async function loggingStation(logLevel?: string) {
    const lines: string[] = [];
    const [site, stream, database] = await freePorts(3);
    const logged = await startDemoStation({
      log: (line) => lines.push(line),
      logLevel,
      rotationIntervalMs: 50,
      ports: { site, stream, database },
    });
    await fetchRaw(`${logged.urls.restRoot}/posts?categories=3&per_page=1`);
    await fetchRaw(`${logged.urls.control}preroll?active=1`, {}, 'POST');
    // At one rotation every 50 ms, 200 ms leaves time for several on-air changes, so their absence
    // from the default log means something.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await logged.stop();
    return lines;
  }

  test('says only what changed by default, and every request and on-air change at debug level', async () => {
    const quiet = await loggingStation();
    // The exact list shows that the request and the on-air changes were left out. The debug check
    // below only requires its three lines to be present, in whatever order and among others.
    expect(quiet).toEqual(['[control] preroll on']);

    const verbose = await loggingStation('debug');
    expect(verbose).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^\[site\] GET \/wp-json\/wp\/v2\/posts\?categories=3&per_page=1 200$/),
        '[control] preroll on',
        expect.stringMatching(/^\[onair\] /),
      ]),
    );
  }, 30_000);
});
