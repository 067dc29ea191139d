/*
 * Checks in a browser what the player bar shows after a page reload: the episode that was playing,
 * the live stream, or nothing once the bar was closed. Each test starts playback, waits until the
 * media position really moves, reloads in the same browser and then looks at the bar. Two sources
 * are set against each other: the page's media elements tell what sounds, the station's request
 * log tells what was fetched. Request counts are read just before a step and compared after it, so
 * those readings must keep their place.
 */
import type { Page } from 'playwright-core';

import {
  DEMO_SETTINGS,
  demoControl,
  demoPosts,
  episodeAudio,
  isAdvancing,
  mediaElements,
  noElementPlays,
  openApp,
  pageErrors,
  plainText,
  screenshot,
  setupHarness,
  sleep,
  streamLog,
  waitUntil,
} from './harness';

setupHarness();

const LIVE_PATH = '/koruvifm';

const FIRST_SHOW = DEMO_SETTINGS.shows[0];

beforeEach(async () => {
  await demoControl('reset', { body: {} });
});

/** The first show's first episode as the site serves it: its plain title and its audio address. */
async function firstEpisode(): Promise<{ title: string; audio: string }> {
  const [post] = await demoPosts(`categories=${FIRST_SHOW.categoryId}&per_page=10`);
  return { title: plainText(post.title.rendered), audio: episodeAudio(post) };
}

/**
 * Gives -1 when no element plays exactly this address. A paused or missing episode therefore never
 * passes for one at 0 s, and the wait for 30 s or more simply goes on polling.
 */
async function episodePosition(page: Page, audio: string): Promise<number> {
  const element = (await mediaElements(page)).find((media) => media.src === audio && !media.paused);
  return element?.currentTime ?? -1;
}

/** The page loaded again in the same browser, as after a reload or a new visit. */
async function reload(page: Page): Promise<void> {
  await page.reload({ waitUntil: 'load' });
  // The load event can come before the app has drawn anything, so this waits for a first child
  // under the root. Attached is enough; the child need not be visible.
  await page.waitForSelector('#root > *', { state: 'attached', timeout: 30_000 });
}

const bar = (page: Page) => page.getByTestId('AudioPlayerWidget');

/**
 * Counts the GET requests whose path begins with `path`. A total says little by itself, since
 * listening before the reload fetched too, so the tests compare two counts taken around a step.
 */
async function requestsOf(kind: string, path: string): Promise<number> {
  return (await streamLog()).filter(
    (request) => request.kind === kind && request.method === 'GET' && request.path.startsWith(path),
  ).length;
}

describe('the bar comes back with what played last after a reload', () => {
  test('an episode comes back paused with its title and position; one tap resumes it from there', async () => {
    const { title, audio } = await firstEpisode();
    const page = await openApp('/');
    await page.getByRole('tab', { name: 'Podcasts', exact: true }).click();
    await page.getByRole('button', { name: FIRST_SHOW.title, exact: true }).click();
    await page.getByRole('button', { name: `Écouter ${title}`, exact: true }).click();
    await waitUntil(() => isAdvancing(page, audio), 'the episode to advance');
    await page.getByRole('button', { name: 'Avancer de 30 secondes' }).click();
    await waitUntil(async () => (await episodePosition(page, audio)) >= 30, 'the episode to move 30 s on');
    // Still playing when the page goes: nothing pauses it first.
    await sleep(500);
    const before = await episodePosition(page, audio);

    await reload(page);
    await bar(page).getByText(title, { exact: true }).waitFor();
    await bar(page).getByRole('button', { name: 'Lire' }).waitFor();
    // Matches 0:30 to 0:39 elapsed: the 30 s jump plus the few seconds played around it. An
    // episode that came back at its start would read 0:00 and fail here.
    const progress = bar(page).getByRole('progressbar', { name: /^Écoulé 0:3\d, reste \d+:\d\d$/ });
    await progress.waitFor();
    await screenshot(page, 'last-played-episode-back');
    // Read after the reload, so that what the first page fetched is already in the count and only
    // a fetch during the next second can change it.
    const episodeRequests = await requestsOf('episode', new URL(audio).pathname);
    await sleep(1_000);
    // Paused, and nothing loaded before the tap.
    expect(await noElementPlays(page)).toBe(true);
    expect(await requestsOf('episode', new URL(audio).pathname)).toBe(episodeRequests);

    await bar(page).getByRole('button', { name: 'Lire' }).click();
    await waitUntil(() => isAdvancing(page, audio), 'the episode to play again');
    const resumedAt = await episodePosition(page, audio);
    // With `before` at 32 s, a resume from 26 s up to just under 42 s passes. A restart from 0
    // fails, because `before` is at least 30.
    expect(resumedAt).toBeGreaterThanOrEqual(before - 6);
    expect(resumedAt).toBeLessThan(before + 10);
    await bar(page).getByRole('button', { name: 'Mettre en pause' }).waitFor();
    expect(pageErrors(page)).toEqual([]);
  });

  test('the live stream comes back as the live stream, and its tap opens a new connection at the live edge', async () => {
    const page = await openApp('/');
    await page.getByRole('button', { name: 'ÉCOUTER LE LIVE' }).click();
    await waitUntil(() => isAdvancing(page, LIVE_PATH), 'the live stream to advance');

    await reload(page);
    await bar(page).getByText('Live Koruvi FM', { exact: true }).waitFor();
    await bar(page).getByRole('button', { name: 'Lire' }).waitFor();
    // An episode comes back with a progress bar, so its absence tells that the stream was not
    // restored as an episode.
    expect(await bar(page).getByRole('progressbar').count()).toBe(0);
    await screenshot(page, 'last-played-live-back');
    await sleep(1_000);
    expect(await noElementPlays(page)).toBe(true);
    // Taken while nothing plays; a higher count after the tap means that the tap itself opened a
    // connection.
    const liveRequests = await requestsOf('live', LIVE_PATH);

    await bar(page).getByRole('button', { name: 'Lire' }).click();
    await waitUntil(async () => (await requestsOf('live', LIVE_PATH)) > liveRequests, 'a new live request');
    await waitUntil(() => isAdvancing(page, LIVE_PATH), 'the live stream to play again');
    expect(pageErrors(page)).toEqual([]);
  });

  test('closing the bar forgets it: after a reload there is no bar', async () => {
    const page = await openApp('/');
    await page.getByRole('button', { name: 'ÉCOUTER LE LIVE' }).click();
    await waitUntil(() => isAdvancing(page, LIVE_PATH), 'the live stream to advance');
    await page.getByRole('button', { name: 'Fermer le lecteur' }).click();
    await bar(page).waitFor({ state: 'detached' });

    await reload(page);
    // The home page must be drawn before the bar is looked for: a page still empty has no bar
    // either, and the count below would prove nothing.
    await page.getByRole('button', { name: 'ÉCOUTER LE LIVE' }).waitFor();
    // Long enough for the bar to have come back, were it kept.
    await sleep(1_500);
    expect(await bar(page).count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });
});
