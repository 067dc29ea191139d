/*
 * Exercises live listening in a browser against the demo station: the on-air texts, the preroll,
 * the bar's buttons, the browser's media session, recovery from stream faults, and the rule that
 * one sound plays at a time. Tests set the station's state through `demoControl`, act through the
 * page or the media session, then check three sides: what the page shows, what its media elements
 * do, and which requests and open connections the station counts. A count is read before the
 * action it is compared with. The station is shared between tests, so a reset comes before each
 * one.
 */
import type { Page } from 'playwright-core';

import {
  DEMO_SETTINGS,
  demoControl,
  isAdvancing,
  mediaElements,
  mediaEvents,
  noElementPlays,
  openApp,
  pageErrors,
  screenshot,
  setupHarness,
  sleep,
  streamLog,
  waitForMediaEvent,
  waitUntil,
  type MediaEvent,
} from './harness';

setupHarness();

/**
 * The demo station's player gives up sooner than a station's own, which retries for two minutes, and
 * takes a stream that stands still for less than a station's 8 s as stalled.
 */
const RETRY_WINDOW_MS = DEMO_SETTINGS.streamRetryWindowSeconds * 1000;
/**
 * In milliseconds, like the timers it is used with. The sleep after a recovered stall is built on
 * it, so that it stays longer than the player's limit if the demo setting changes.
 */
const STALL_AFTER_MS = DEMO_SETTINGS.streamStallSeconds * 1000;

const LIVE_PATH = '/koruvifm';
const PREROLL_PATH = '/preroll/';

/**
 * Tests that expect these texts to stay stop the station's rotation first; otherwise its next
 * change could replace them in the middle of a check.
 */
async function setOnAir(titre: string, artiste: string): Promise<void> {
  await demoControl('onair', { body: { titre, artiste } });
}

/** Keeps the handlers the app gives the browser's media session, as the browser's controls would call them. */
async function keepSessionHandlers(page: Page): Promise<void> {
  // Records only the handlers set after this call, so it has to run once the page is open and
  // before the tap that starts the radio. A handler taken back with null is recorded as null too.
  await page.evaluate(() => {
    const handlers: Record<string, MediaSessionActionHandler | null> = {};
    (window as unknown as { __sessionHandlers: typeof handlers }).__sessionHandlers = handlers;
    // The browser's own function is kept before it is replaced, and bound because it only works
    // when called on the media session. Without the kept copy the replacement below would call
    // itself without end.
    const setActionHandler = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
    navigator.mediaSession.setActionHandler = (action, handler) => {
      handlers[action] = handler;
      // Passed on to the browser as well, so that the app's media session works as it would
      // without the recording.
      setActionHandler(action, handler);
    };
  });
}

/** Calls the media session's handler of `action`, as the browser's media controls do. */
async function sessionRequest(page: Page, action: string): Promise<void> {
  // The function runs inside the page, where the test's variables do not exist, so the action's
  // name travels as an argument. With no handler recorded for that name the call throws, which
  // fails the test.
  await page.evaluate((name) => {
    const handlers = (window as unknown as { __sessionHandlers: Record<string, () => void> })
      .__sessionHandlers;
    handlers[name]();
  }, action);
}

async function tapListenLive(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'ÉCOUTER LE LIVE' }).click();
}

async function tapPlay(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Lire' }).click();
}

// Tests change the on-air texts, switch the preroll on and break the stream. The reset keeps one
// test's changes from reaching the next, also when a test failed before it could restore anything.
beforeEach(async () => {
  await demoControl('reset', { body: {} });
});

describe('the home page', () => {
  test('shows "En ce moment" with the artist and title on air, and follows a change within seconds', async () => {
    await demoControl('rotation?running=0', { body: {} });
    await setOnAir('Sous le ciel de Koruvi', 'Nadia K');
    const page = await openApp('/');
    await page.getByText('En ce moment', { exact: true }).waitFor();
    await page.getByText('Nadia K', { exact: true }).waitFor();
    await page.getByText('Sous le ciel de Koruvi', { exact: true }).waitFor();

    await setOnAir('Lumière du matin', 'Trio Sud');
    // The 5 s limit is the check itself: without another action on the page, the new texts must
    // arrive within that time.
    await page.getByText('Trio Sud', { exact: true }).waitFor({ timeout: 5_000 });
    await page.getByText('Lumière du matin', { exact: true }).waitFor({ timeout: 5_000 });
    // The new artist is already shown here, so a remaining old name would mean that both are on
    // the page together.
    expect(await page.getByText('Nadia K', { exact: true }).count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('listening to the live stream', () => {
  test('"ÉCOUTER LE LIVE" shows the bar with "Live Koruvi FM" and really plays the stream', async () => {
    const page = await openApp('/');
    await tapListenLive(page);

    await page.getByText('Live Koruvi FM', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Mettre en pause' }).waitFor();
    // The bar's text and pause symbol could appear without any sound. The `playing` event and then
    // a position that moves on show that the stream really plays.
    await waitForMediaEvent(page, (event) => event.type === 'playing' && event.src.endsWith(LIVE_PATH));
    await waitUntil(() => isAdvancing(page, LIVE_PATH), 'the live stream to advance');
    await screenshot(page, 'listening-live');

    const requests = await streamLog();
    expect(requests.some((request) => request.kind === 'live' && request.method === 'GET')).toBe(true);
    expect(requests.some((request) => request.kind === 'preroll')).toBe(false);
    expect(pageErrors(page)).toEqual([]);
  });

  test('plays the preroll first when the station switches it on, then the stream by itself', async () => {
    await demoControl('preroll?active=1', { body: {} });
    const page = await openApp('/');
    await tapListenLive(page);

    // Both events are kept for their `at` times, which are compared below; the order of the two
    // waits alone would not show how long the announcement lasted.
    const preroll = await waitForMediaEvent(
      page,
      (event) => event.type === 'playing' && event.src.includes(PREROLL_PATH),
    );
    // Given 30 s, since the stream's `playing` event cannot come until the whole announcement has
    // been heard.
    const live = await waitForMediaEvent(
      page,
      (event) => event.type === 'playing' && event.src.endsWith(LIVE_PATH),
      30_000,
    );
    // The announcement plays to its end before the stream starts.
    const prerollSeconds = await page.evaluate(
      (src) =>
        new Promise<number>((resolve, reject) => {
          // A separate audio element reads the announcement's length from its metadata, without
          // playing it. An address that cannot be read rejects the promise, so the test fails with
          // a message instead of waiting until its time runs out.
          const probe = new Audio(src);
          probe.preload = 'metadata';
          probe.onloadedmetadata = () => resolve(probe.duration);
          probe.onerror = () => reject(new Error(`cannot read ${src}`));
        }),
      preroll.src,
    );
    // Guards the next check: with a length near zero, or one that is not a number, the comparison
    // of times would say nothing about the announcement having been played.
    expect(prerollSeconds).toBeGreaterThan(1);
    // An announcement of 4 s, for example, asks for at least 3750 ms between the two starts. The
    // 250 ms absorb small differences in when the events are reported.
    expect(live.at - preroll.at).toBeGreaterThanOrEqual(prerollSeconds * 1000 - 250);
    await waitUntil(() => isAdvancing(page, LIVE_PATH), 'the live stream to advance after the preroll');

    const requests = await streamLog();
    const firstPreroll = requests.findIndex((request) => request.kind === 'preroll');
    const firstLive = requests.findIndex((request) => request.kind === 'live');
    // `findIndex` gives -1 when nothing matches. Requiring 0 or more for the preroll first also
    // makes the next line fail when there was no live request at all.
    expect(firstPreroll).toBeGreaterThanOrEqual(0);
    expect(firstLive).toBeGreaterThan(firstPreroll);
    // The bar kept its text and its pause symbol throughout.
    expect(await page.getByText('Live Koruvi FM', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Mettre en pause' }).isVisible()).toBe(true);
  });

  test('pause, play and close act on the real playback, and nothing plays after closing', async () => {
    const page = await openApp('/');
    await tapListenLive(page);
    await waitUntil(() => isAdvancing(page, LIVE_PATH), 'the live stream to advance');

    await page.getByRole('button', { name: 'Mettre en pause' }).click();
    await page.getByRole('button', { name: 'Lire' }).waitFor();
    await waitUntil(() => noElementPlays(page), 'playback to pause');

    await page.getByRole('button', { name: 'Lire' }).click();
    await page.getByRole('button', { name: 'Mettre en pause' }).waitFor();
    await waitUntil(() => isAdvancing(page, LIVE_PATH), 'playback to resume');

    await page.getByRole('button', { name: 'Fermer le lecteur' }).click();
    await page.getByText('Live Koruvi FM', { exact: true }).waitFor({ state: 'hidden' });
    await waitUntil(() => noElementPlays(page), 'playback to stop');
    // Taken after silence is reached, so that events from before the close, or from the close
    // itself, do not count as late starts.
    const closedAt = Date.now();
    await sleep(2_000);
    // Looks at the recorded events and not just at the state after 2 s: a sound that started and
    // stopped again in between would leave the elements silent but still appear here.
    const lateStarts = (await mediaEvents(page)).filter(
      (event: MediaEvent) => event.at > closedAt && (event.type === 'play' || event.type === 'playing'),
    );
    expect(lateStarts).toEqual([]);
    expect(await noElementPlays(page)).toBe(true);
    expect(pageErrors(page)).toEqual([]);
  });

  test("the browser's media session shows what is on air, and its play, pause and stop reach the player", async () => {
    await demoControl('rotation?running=0', { body: {} });
    await setOnAir('Sous le ciel de Koruvi', 'Nadia K');
    const page = await openApp('/');
    await page.getByText('Nadia K', { exact: true }).waitFor();
    await keepSessionHandlers(page);
    // Reads the session afresh at each call, since the texts and the state change during the test.
    // Only plain values can come back from the page, so the artwork is reduced to its addresses,
    // and `offered` leaves out actions whose handler was taken back with null.
    const session = () =>
      page.evaluate(() => {
        const metadata = navigator.mediaSession.metadata;
        const handlers = (window as unknown as { __sessionHandlers: Record<string, unknown> })
          .__sessionHandlers;
        return {
          title: metadata?.title,
          artist: metadata?.artist,
          album: metadata?.album,
          artwork: metadata?.artwork.map((image) => image.src),
          playbackState: navigator.mediaSession.playbackState,
          offered: Object.keys(handlers).filter((action) => handlers[action]),
        };
      });
    const request = (action: string) => sessionRequest(page, action);

    await tapListenLive(page);
    await waitUntil(() => isAdvancing(page, LIVE_PATH), 'the live stream to advance');
    expect(await session()).toEqual({
      title: 'Sous le ciel de Koruvi',
      artist: 'Nadia K',
      album: 'Koruvi FM',
      artwork: ['http://127.0.0.1:8787/cms/wp-content/uploads/2025/12/listening-koruvifm.png'],
      playbackState: 'playing',
      offered: expect.arrayContaining(['play', 'pause', 'stop']),
    });
    // `arrayContaining` above accepts further actions in any order. The length of 3 closes that
    // gap: exactly play, pause and stop are offered.
    expect((await session()).offered).toHaveLength(3);

    // Changed while the stream plays, and nothing is tapped: the session has to follow the station
    // by itself.
    await setOnAir('Lumière du matin', 'Trio Sud');
    await waitUntil(
      async () => (await session()).title === 'Lumière du matin',
      'the session title to follow',
    );
    expect((await session()).artist).toBe('Trio Sud');

    await request('pause');
    await page.getByRole('button', { name: 'Lire' }).waitFor();
    await waitUntil(() => noElementPlays(page), 'playback to pause');
    await request('play');
    await page.getByRole('button', { name: 'Mettre en pause' }).waitFor();
    await waitUntil(() => isAdvancing(page, LIVE_PATH), 'playback to resume');
    // Stop, unlike the bar's close button, leaves the bar on the page with its play button, which
    // the next line waits for.
    await request('stop');
    await page.getByRole('button', { name: 'Lire' }).waitFor();
    await waitUntil(() => noElementPlays(page), 'playback to stop');
    expect(pageErrors(page)).toEqual([]);
  });

  test("closing the bar takes the station out of the browser's media session; listening again brings it back", async () => {
    await demoControl('rotation?running=0', { body: {} });
    await setOnAir('Sous le ciel de Koruvi', 'Nadia K');
    const page = await openApp('/');
    await page.getByText('Nadia K', { exact: true }).waitFor();
    // Gives null when the session has no metadata. That is the state waited for after closing, and
    // it differs from a title that is an empty text.
    const sessionTitle = () => page.evaluate(() => navigator.mediaSession.metadata?.title ?? null);

    await tapListenLive(page);
    await waitUntil(() => isAdvancing(page, LIVE_PATH), 'the live stream to advance');
    expect(await sessionTitle()).toBe('Sous le ciel de Koruvi');

    await page.getByRole('button', { name: 'Fermer le lecteur' }).click();
    await page.getByText('Live Koruvi FM', { exact: true }).waitFor({ state: 'hidden' });
    await waitUntil(async () => (await sessionTitle()) === null, 'the media session to be cleared');
    // The metadata and the playback state are separate properties of the session, so clearing one
    // does not clear the other; both are checked.
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('none');

    await tapListenLive(page);
    await waitUntil(() => isAdvancing(page, LIVE_PATH), 'the live stream to advance again');
    expect(await sessionTitle()).toBe('Sous le ciel de Koruvi');
    expect(pageErrors(page)).toEqual([]);
  });

  test("a paused live stream keeps no connection open; play, from the bar or the browser's media session, opens a new one", async () => {
    const page = await openApp('/');
    await page.getByText('En ce moment', { exact: true }).waitFor();
    await keepSessionHandlers(page);
    await tapListenLive(page);
    await waitUntil(() => isAdvancing(page, LIVE_PATH), 'the live stream to advance');
    // Establishes that the station counts this page as one listener, so that the later 0 means a
    // closed connection and not a count that never worked.
    expect((await demoState()).liveListeners).toBe(1);

    // Two rounds, first resuming from the media session, then from the bar. Each round starts with
    // a stream that plays, and `expectPlayingAgain` ends it in that same state, which the second
    // round's pause needs.
    for (const resume of [() => sessionRequest(page, 'play'), () => tapPlay(page)]) {
      await page.getByRole('button', { name: 'Mettre en pause' }).click();
      await page.getByRole('button', { name: 'Lire' }).waitFor();
      await waitUntil(async () => (await demoState()).liveListeners === 0, 'the connection to close', 5_000);
      // The station stays in the browser's media session, paused, with its play request.
      expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
      expect(await page.evaluate(() => navigator.mediaSession.metadata?.album)).toBe('Koruvi FM');

      // Read once the connection is closed and before resuming, so the extra request that
      // `expectPlayingAgain` waits for can only follow the resume.
      const before = await liveRequestCount();
      await resume();
      await expectPlayingAgain(page, before);
    }
    expect(pageErrors(page)).toEqual([]);
  });

  test("after the preroll, the browser's pause still reaches the bar and the player", async () => {
    // No on-air change comes to hand the session to the app again meanwhile.
    await demoControl('rotation?running=0', { body: {} });
    await demoControl('preroll?active=1', { body: {} });
    const page = await openApp('/');
    await page.getByText('En ce moment', { exact: true }).waitFor();
    await keepSessionHandlers(page);
    await tapListenLive(page);
    await waitForMediaEvent(
      page,
      (event) => event.type === 'playing' && event.src.endsWith(LIVE_PATH),
      30_000,
    );
    await waitUntil(() => isAdvancing(page, LIVE_PATH), 'the live stream to advance after the preroll');

    // The pause comes through the session after the announcement has handed over to the stream.
    // The button then shows whether the bar heard of it, and the media elements whether the sound
    // stopped.
    await sessionRequest(page, 'pause');
    await page.getByRole('button', { name: 'Lire' }).waitFor({ timeout: 5_000 });
    await waitUntil(() => noElementPlays(page), 'playback to pause');
    await sessionRequest(page, 'play');
    await page.getByRole('button', { name: 'Mettre en pause' }).waitFor({ timeout: 5_000 });
    await waitUntil(() => isAdvancing(page, LIVE_PATH), 'playback to resume');
    expect(pageErrors(page)).toEqual([]);
  });
});

/**
 * The part of the station's answer that these tests rely on. `liveListeners` is the number of live
 * connections open at that moment, while the request log also holds those that have ended.
 */
interface DemoState {
  liveListeners: number;
  streamFault: 'none' | 'stalled' | 'unavailable';
}

/**
 * The cast is not checked when the test runs: a field renamed on the station's side would show up
 * as undefined in a comparison, not as a type error.
 */
async function demoState(): Promise<DemoState> {
  return (await demoControl('')) as DemoState;
}

/**
 * Grows with each new connection the player tries, including those the station answers with an
 * error, which is how the 503 test counts retries.
 */
async function liveRequestCount(): Promise<number> {
  return (await streamLog()).filter((request) => request.kind === 'live' && request.method === 'GET').length;
}

/** The media elements that play now (not paused, with a source). */
async function playingElements(page: Page) {
  // An element that reached its end or has no source makes no sound, though its `paused` can still
  // be false, so those are left out too.
  return (await mediaElements(page)).filter((media) => !media.paused && !media.ended && media.src !== '');
}

/** Whether the probe's element `element` plays and its position moves on. */
async function elementAdvances(page: Page, element: number): Promise<boolean> {
  // Finds the element by its number, not its address: during a retry two elements play the same
  // stream, and a search by address could compare the position of one with that of the other.
  const at = async () => (await mediaElements(page)).find((media) => media.element === element);
  const before = await at();
  if (!before || before.paused) return false;
  await sleep(600);
  const after = await at();
  // An element that vanished or paused within the 600 ms counts as not advancing, as does one that
  // stands still while waiting for data, since it is not paused but its position stays the same.
  return !!after && !after.paused && after.currentTime > before.currentTime;
}

/** The live stream plays again on a new connection, through one element and one open connection. */
async function expectPlayingAgain(page: Page, requestsBefore: number): Promise<void> {
  // The request comes first, because an old connection could still play out its buffer and look
  // like a recovery. Both this wait and the next allow 30 s, as the player waits between its
  // tries.
  await waitUntil(async () => (await liveRequestCount()) > requestsBefore, 'a new request', 30_000);
  await waitUntil(() => isAdvancing(page, LIVE_PATH), 'the live stream to play again', 30_000);
  expect(await playingElements(page)).toHaveLength(1);
  // Waited for and not read once: the station may notice a little later than the page that the
  // previous connection was closed.
  await waitUntil(async () => (await demoState()).liveListeners === 1, 'a single open connection', 5_000);
  await page.getByRole('button', { name: 'Mettre en pause' }).waitFor();
}

describe('the live stream comes back by itself', () => {
  test('a dropped connection: "Reconnexion…", then the stream again on a new request', async () => {
    const page = await openApp('/');
    await tapListenLive(page);
    await waitUntil(() => isAdvancing(page, LIVE_PATH), 'the live stream to advance');
    const before = await liveRequestCount();

    await demoControl('stream/drop', { body: {} });
    await page.getByText('Reconnexion…', { exact: true }).waitFor({ timeout: 10_000 });
    // The listener can still give up during a reconnection, so the close button has to stay within
    // reach.
    expect(await page.getByRole('button', { name: 'Fermer le lecteur' }).isVisible()).toBe(true);
    await expectPlayingAgain(page, before);
    expect(await page.getByText('Reconnexion…', { exact: true }).count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });

  test('a stalled stream: buffering shown, then a new connection once it moves again', async () => {
    const page = await openApp('/');
    await tapListenLive(page);
    await waitUntil(() => isAdvancing(page, LIVE_PATH), 'the live stream to advance');
    const before = await liveRequestCount();

    await demoControl('stream/stall', { body: {} });
    // The buffer plays out, then the bar shows that it waits for data instead of the pause symbol.
    await page.getByLabel('Chargement').waitFor({ timeout: 10_000 });
    // The loading sign replaces the pause symbol; both together would tell the listener two
    // different things.
    expect(await page.getByRole('button', { name: 'Mettre en pause' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Fermer le lecteur' }).isVisible()).toBe(true);
    // No progress for the stall limit: the player connects again.
    await page.getByText('Reconnexion…', { exact: true }).waitFor({ timeout: 15_000 });
    await waitUntil(async () => (await liveRequestCount()) > before, 'a new request', 15_000);
    // Restored only after the retry was seen in the log. Restoring sooner could let the first
    // connection play on, and no new one would be needed.
    await demoControl('stream/restore', { body: {} });
    await expectPlayingAgain(page, before);
    expect(pageErrors(page)).toEqual([]);
  }, 90_000);

  test('a stall that ends during a retry plays on at once on the connection that stayed open, and nothing reconnects it', async () => {
    const page = await openApp('/');
    await tapListenLive(page);
    await waitUntil(() => isAdvancing(page, LIVE_PATH), 'the live stream to advance');
    // Noted while a single element plays, before the stall, so that the test can later tell this
    // element from the one the retry adds.
    const [stalled] = await playingElements(page);
    const before = await liveRequestCount();

    await demoControl('stream/stall', { body: {} });
    await page.getByText('Reconnexion…', { exact: true }).waitFor({ timeout: 15_000 });
    await waitUntil(async () => (await liveRequestCount()) > before, 'the retry', 15_000);
    // The retry connects while the stalled connection stays open.
    await waitUntil(async () => (await demoState()).liveListeners === 2, 'both connections open', 5_000);

    await demoControl('stream/restore', { body: {} });
    // From here no further live request may appear; the count is compared again after the long
    // wait below.
    const afterReturn = await liveRequestCount();
    await waitUntil(() => elementAdvances(page, stalled.element), 'the stalled element to play on', 15_000);
    // The app lets go of the retry once it hears the stalled element again, a status update later.
    await waitUntil(
      async () => (await playingElements(page)).length === 1,
      'one element left playing',
      5_000,
    );
    // One element left is not enough: it has to be the original one. Had the retry won, the length
    // would be 1 as well.
    expect((await playingElements(page))[0].element).toBe(stalled.element);
    await waitUntil(async () => (await demoState()).liveListeners === 1, 'the retry to be let go of', 5_000);
    await page.getByRole('button', { name: 'Mettre en pause' }).waitFor();
    expect(await page.getByText('Reconnexion…', { exact: true }).count()).toBe(0);
    // Past the retry's own stall limit and the next wait: the stream that plays is left alone.
    await sleep(STALL_AFTER_MS + 2_000);
    // Equal, not merely close: a single reconnection of the stream that already plays would raise
    // the count by one.
    expect(await liveRequestCount()).toBe(afterReturn);
    expect(await elementAdvances(page, stalled.element)).toBe(true);
    expect(pageErrors(page)).toEqual([]);
  }, 90_000);

  test('a stream answering 503 for 3 minutes: "Lecture interrompue" after the retry window, then play starts it again', async () => {
    const page = await openApp('/');
    await tapListenLive(page);
    await waitUntil(() => isAdvancing(page, LIVE_PATH), 'the live stream to advance');
    const before = await liveRequestCount();

    // The fault lasts 180 s and the demo's retry window 30 s, so the stream cannot come back
    // before the player gives up.
    await demoControl('stream/unavailable?seconds=180', { body: {} });
    await page.getByText('Reconnexion…', { exact: true }).waitFor({ timeout: 10_000 });
    // The window counts from the player's side and its last try needs time to fail, hence 20 s
    // more: 50 s in all with the demo's 30 s window.
    await page
      .getByText('Lecture interrompue', { exact: true })
      .waitFor({ timeout: RETRY_WINDOW_MS + 20_000 });
    const retries = (await liveRequestCount()) - before;
    // Waits drawn below 2, 4, 6, 8, 10 then 20 s within the demo's 30 s: 5 retries when every wait is at
    // its bound, about 6 on average.
    expect(retries).toBeGreaterThanOrEqual(4);
    // The upper bound catches a player that retries without pausing: more than 20 requests in 30 s
    // would mean waits well below the expected ones.
    expect(retries).toBeLessThanOrEqual(20);
    await page.getByRole('button', { name: 'Lire' }).waitFor();
    await waitUntil(async () => (await demoState()).liveListeners === 0, 'no connection left open', 5_000);
    await waitUntil(() => noElementPlays(page), 'silence once given up', 5_000);

    await demoControl('stream/restore', { body: {} });
    // Counted anew, because `before` lies under all the retries and would let one of those pass
    // for the request that the tap must cause.
    const beforePlay = await liveRequestCount();
    await page.getByRole('button', { name: 'Lire' }).click();
    await expectPlayingAgain(page, beforePlay);
    expect(pageErrors(page)).toEqual([]);
  }, 120_000);
});

describe('one sound at a time', () => {
  /** The demo's article whose body holds an audio player. */
  const ARTICLE = /Claire Delmas, maire de Koruvi, répond à vos questions/;

  // Expects a single `audio` element in the document; Playwright refuses to evaluate a locator
  // that matches several.
  async function inBodyPlays(page: Page): Promise<boolean> {
    return page.locator('audio').evaluate((audio: HTMLAudioElement) => !audio.paused);
  }

  test("an article's audio pauses the radio, which the bar shows; the radio started again pauses the article's audio", async () => {
    const page = await openApp('/');
    await page.getByText('En ce moment', { exact: true }).waitFor();
    await keepSessionHandlers(page);
    await tapListenLive(page);
    await waitUntil(() => isAdvancing(page, LIVE_PATH), 'the live stream to advance');

    await page.getByRole('tab', { name: 'Actus', exact: true }).click();
    await page.getByRole('button', { name: ARTICLE }).first().click();
    const inBody = page.locator('audio');
    // Attached, not visible: the test starts the element by script, so it only has to exist.
    await inBody.waitFor({ state: 'attached' });
    // The promise of `play()` is awaited along with the call, so a browser that refuses to play
    // fails the test here and not in a later wait.
    await inBody.evaluate((audio: HTMLAudioElement) => audio.play());
    await waitUntil(() => inBodyPlays(page), "the article's audio to play");
    // Asks that no playing element carries the live address, not that nothing plays, since the
    // article's audio goes on. An empty list would pass too, which is why the article's audio is
    // waited for first.
    await waitUntil(
      async () => (await playingElements(page)).every((media) => !media.src.endsWith(LIVE_PATH)),
      'the radio to pause',
      5_000,
    );

    // The radio started from the browser's controls (the article covers the bar).
    await sessionRequest(page, 'play');
    await waitUntil(() => isAdvancing(page, LIVE_PATH), 'the live stream to play again');
    await waitUntil(async () => !(await inBodyPlays(page)), "the article's audio to pause", 5_000);

    // The second change of hands starts from the other state, with the radio begun again on a new
    // connection, and it must be paused just the same.
    await inBody.evaluate((audio: HTMLAudioElement) => audio.play());
    await waitUntil(
      async () => (await playingElements(page)).every((media) => !media.src.endsWith(LIVE_PATH)),
      'the radio to pause again',
      5_000,
    );
    // Leaving the article uncovers the bar, whose play button shows that it learned of a pause it
    // did not cause.
    await page.getByRole('button', { name: 'Retour', exact: true }).click();
    await page.getByRole('button', { name: 'Lire' }).waitFor();
    expect(pageErrors(page)).toEqual([]);
  });
});
