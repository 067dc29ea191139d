/*
 * Follows a podcast from the grid of shows to the sound the browser plays. Expected names and
 * order come from the demo settings, and expected episodes from the demo site, so the screens are
 * compared with their source. Playback is checked at several levels: the visible player, the media
 * events, an advancing position, the browser's media session and the requests the stream server
 * logged. The last group of tests deals with the position inside an episode, including after a
 * reload. The demo station is reset before each test.
 */
import type { Page } from 'playwright-core';

import {
  DEMO_SETTINGS,
  demoControl,
  demoPosts,
  episodeAudio,
  isAdvancing,
  mediaElements,
  openApp,
  pageErrors,
  plainText,
  screenshot,
  setupHarness,
  sleep,
  type DemoPost,
  type DemoShow,
  streamLog,
  waitForMediaEvent,
  waitUntil,
} from './harness';

setupHarness();

/**
 * The order of `shows` is the order the grid is expected to have, and its first entry is the show
 * that most tests open.
 */
const { shows } = DEMO_SETTINGS;
/**
 * Compared with the end of a media element's address, so the host does not matter.
 */
const LIVE_PATH = '/koruvifm';

/** A show's episodes as the site serves them to the app (same query). */
function siteEpisodes(show: DemoShow): Promise<DemoPost[]> {
  return demoPosts(`categories=${show.categoryId}&per_page=10`);
}

/**
 * Returns once the first show's tile is there; the pictures may still be loading, which
 * `waitForPictures` covers.
 */
async function openPodcastsTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Podcasts', exact: true }).click();
  await page.getByRole('button', { name: shows[0].title, exact: true }).waitFor();
}

/** The show tiles' accessible names, in document order, and whether each one's picture has loaded. */
async function showTiles(page: Page): Promise<{ name: string; isPictureLoaded: boolean }[]> {
  const names = shows.map((show) => show.title);
  // The elements stay in document order and are not sorted to match `names`, so comparing the
  // result with `shows` also checks the order. Labelled buttons that are not shows are filtered
  // out.
  return page.evaluate(
    (wanted) =>
      Array.from(document.querySelectorAll('[role="button"][aria-label]'))
        .filter((element) => wanted.includes(element.getAttribute('aria-label') ?? ''))
        .map((element) => {
          // `complete` is also true for a picture that failed to load, so a width above 0 is
          // needed to tell that it was really decoded.
          const image = element.querySelector('img');
          return {
            name: element.getAttribute('aria-label') ?? '',
            isPictureLoaded: !!image && image.complete && image.naturalWidth > 0,
          };
        }),
    names,
  );
}

async function waitForPictures(page: Page): Promise<void> {
  // Counts pictures in any labelled button, hence "at least" as many as there are shows. The exact
  // match of picture to show is left to `showTiles`.
  await page.waitForFunction(
    (count) =>
      Array.from(document.querySelectorAll('[role="button"][aria-label] img')).filter(
        (image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
      ).length >= count,
    shows.length,
  );
}

/** What the browser's media session shows. */
function sessionTexts(page: Page): Promise<{ title?: string; artist?: string }> {
  // Before the app has set any metadata, both fields come back undefined.
  return page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title,
    artist: navigator.mediaSession.metadata?.artist,
  }));
}

beforeEach(async () => {
  await demoControl('reset', { body: {} });
});

describe('the podcasts', () => {
  test('the podcasts tab shows the six show pictures, in the catalogue order', async () => {
    const page = await openApp('/');
    await openPodcastsTab(page);
    await waitForPictures(page);
    await screenshot(page, 'podcasts-grid');
    expect(await showTiles(page)).toEqual(shows.map((show) => ({ name: show.title, isPictureLoaded: true })));
    expect(pageErrors(page)).toEqual([]);
  });

  test('opening a show lists its latest episodes; tapping one closes the page and the mini-player plays it; the live button switches back', async () => {
    const show = shows[0];
    const [first, second] = await siteEpisodes(show);
    // With rotation off and a fixed song on air, the texts expected from the media session at the
    // end of the test are known in advance.
    await demoControl('rotation?running=0', { body: {} });
    await demoControl('onair', { body: { titre: 'Sous le ciel de Koruvi', artiste: 'Nadia K' } });
    const page = await openApp('/');
    await openPodcastsTab(page);
    await page.getByRole('button', { name: show.title, exact: true }).click();
    await page.getByRole('heading', { name: 'Derniers épisodes', exact: true }).waitFor();
    await page
      .getByRole('button', { name: `Écouter ${plainText(first.title.rendered)}`, exact: true })
      .waitFor();
    // The navigation bar is covered by the show's page.
    await page.getByRole('tablist').waitFor({ state: 'hidden' });
    await screenshot(page, 'podcasts-show');
    // A locator is looked up when used, and `evaluateAll` does not wait for matches. The wait for
    // the first episode above makes sure the list has been drawn before its labels are read.
    const rows = page.getByRole('button', { name: /^Écouter / });
    expect(
      await rows.evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label'))),
    ).toEqual((await siteEpisodes(show)).map((post) => `Écouter ${plainText(post.title.rendered)}`));

    // The second episode is played, so a player that simply took the first of the list would be
    // noticed.
    const title = plainText(second.title.rendered);
    const audio = episodeAudio(second);
    await page.getByRole('button', { name: `Écouter ${title}`, exact: true }).click();
    await page.getByRole('heading', { name: 'Derniers épisodes', exact: true }).waitFor({ state: 'hidden' });
    await page.getByRole('tablist').waitFor();
    await page.getByText(title, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Mettre en pause' }).waitFor();
    // The event shows that this exact address began to play; the next line adds that its position
    // really moves, which the pause button on screen cannot prove.
    await waitForMediaEvent(page, (event) => event.type === 'playing' && event.src === audio);
    await waitUntil(() => isAdvancing(page, audio), 'the episode to advance');
    await screenshot(page, 'podcasts-playing');
    // The notification, lock screen and browser name the episode and its show, not what is on air.
    expect(await sessionTexts(page)).toEqual({ title, artist: show.title });
    // The host is dropped and the logged path is matched by its start, so a query after it makes
    // no difference.
    const episodePath = new URL(audio).pathname;
    expect(
      (await streamLog()).some(
        (request) => request.kind === 'episode' && request.path.startsWith(episodePath),
      ),
    ).toBe(true);

    await page.getByRole('tab', { name: 'Koruvi FM', exact: true }).click();
    await page.getByRole('button', { name: 'ÉCOUTER LE LIVE' }).click();
    await page.getByText('Live Koruvi FM', { exact: true }).waitFor();
    await waitForMediaEvent(page, (event) => event.type === 'playing' && event.src.endsWith(LIVE_PATH));
    await waitUntil(() => isAdvancing(page, LIVE_PATH), 'the live stream to advance');
    // The episode's element may stay in the page after the switch, but it must be paused, or two
    // sounds would play at once.
    expect((await mediaElements(page)).filter((media) => media.src === audio && !media.paused)).toEqual([]);
    expect((await streamLog()).some((request) => request.kind === 'live')).toBe(true);
    // Back on the live stream, the session must leave the episode's name and show the song put on
    // air at the start.
    expect(await sessionTexts(page)).toEqual({ title: 'Sous le ciel de Koruvi', artist: 'Nadia K' });
    expect(pageErrors(page)).toEqual([]);
  });

  test('an episode without audio is shown as unavailable and cannot be started', async () => {
    const show = shows.find((candidate) => candidate.categoryId === 13) ?? shows[2];
    const silent = (await siteEpisodes(show)).find((post) => episodeAudio(post) === '');
    // Stops here with a clear failure if the show has no such episode, before `silent!` is used
    // below.
    expect(silent).toBeDefined();
    const page = await openApp('/');
    await openPodcastsTab(page);
    await page.getByRole('button', { name: show.title, exact: true }).click();
    const row = page.getByRole('button', {
      name: `${plainText(silent!.title.rendered)}, épisode indisponible`,
    });
    await row.waitFor();
    expect(await row.getAttribute('aria-disabled')).toBe('true');
    await screenshot(page, 'podcasts-unavailable');
    // A normal click would wait for the row to become enabled, which it must not do. Forcing it
    // sends the tap anyway, to show that nothing starts.
    await row.click({ force: true });
    // The checks below look for something that must not happen and would pass at once, so a wrong
    // start gets half a second to show itself.
    await sleep(500);
    expect(await page.getByRole('heading', { name: 'Derniers épisodes', exact: true }).isVisible()).toBe(
      true,
    );
    expect(await page.getByRole('button', { name: 'Mettre en pause' }).count()).toBe(0);
  });

  test('"/podcasts" opens the grid alone, without the tab frame', async () => {
    const page = await openApp('/podcasts');
    await page.getByRole('button', { name: shows[0].title, exact: true }).waitFor();
    await waitForPictures(page);
    expect((await showTiles(page)).map((tile) => tile.name)).toEqual(shows.map((show) => show.title));
    // `count()` does not wait, so these two zeros are read after the tiles and pictures have
    // appeared, when the screen is drawn.
    expect(await page.getByRole('tablist').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Retour', exact: true }).count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });

  test('an episode chosen on "/podcasts" alone plays in a mini-player over the grid', async () => {
    const show = shows[0];
    const [first] = await siteEpisodes(show);
    const title = plainText(first.title.rendered);
    const audio = episodeAudio(first);
    const page = await openApp('/podcasts');
    await page.getByRole('button', { name: show.title, exact: true }).click();
    await page.getByRole('button', { name: `Écouter ${title}`, exact: true }).click();
    await page.getByRole('heading', { name: 'Derniers épisodes', exact: true }).waitFor({ state: 'hidden' });
    // Searching inside the widget shows that the title is in the player and not merely in some
    // list.
    await page.getByTestId('AudioPlayerWidget').getByText(title, { exact: true }).waitFor();
    await waitUntil(() => isAdvancing(page, audio), 'the episode to advance');
    expect(await page.getByTestId('AudioPlayerWidget').count()).toBe(1);
    expect(await page.getByRole('tablist').count()).toBe(0);
    await screenshot(page, 'podcasts-alone-playing');
    await page.getByRole('button', { name: 'Fermer le lecteur' }).click();
    // Closing must take the player out of the page, not just hide it.
    await page.getByTestId('AudioPlayerWidget').waitFor({ state: 'detached' });
    expect(pageErrors(page)).toEqual([]);
  });
});

describe("an episode's position", () => {
  /** Opens the first show and starts `post`, waiting until it plays. */
  async function playEpisode(page: Page, post: DemoPost): Promise<void> {
    await openPodcastsTab(page);
    await page.getByRole('button', { name: shows[0].title, exact: true }).click();
    const title = plainText(post.title.rendered);
    await page.getByRole('button', { name: `Écouter ${title}`, exact: true }).click();
    await page.getByText(title, { exact: true }).waitFor();
    await waitUntil(() => isAdvancing(page, episodeAudio(post)), 'the episode to advance');
  }

  async function episodePosition(page: Page, post: DemoPost): Promise<number> {
    // Gives -1 when no element holds this episode's audio, which is below any position the tests
    // accept, so a missing player fails the comparison.
    const element = (await mediaElements(page)).find((media) => media.src === episodeAudio(post));
    return element?.currentTime ?? -1;
  }

  test('shows elapsed and remaining time, moves 30 seconds forward, and resumes where it was after the app is opened again', async () => {
    const [episode] = await siteEpisodes(shows[0]);
    const page = await openApp('/');
    await playEpisode(page, episode);
    await page.getByRole('progressbar', { name: /^Écoulé \d+:\d\d, reste \d+:\d\d$/ }).waitFor();
    // Read before the tap as the starting point of the jump. From 2 seconds the position must
    // reach at least 31; the one second of slack under 30 allows for an inexact seek.
    const before = await episodePosition(page, episode);
    await page.getByRole('button', { name: 'Avancer de 30 secondes' }).click();
    await waitUntil(
      async () => (await episodePosition(page, episode)) >= before + 29,
      'the episode to move 30 seconds on',
    );
    // The label must show an elapsed time from 0:30 to 0:39, so the jump has to reach the screen
    // as well as the media element.
    await page.getByRole('progressbar', { name: /^Écoulé 0:3\d, / }).waitFor();
    await screenshot(page, 'podcasts-episode-progress');
    // Paused before the position is read, so that `kept` is where the episode stays when the page
    // is reloaded.
    await page.getByRole('button', { name: 'Mettre en pause' }).click();
    const kept = await episodePosition(page, episode);
    expect(kept).toBeGreaterThan(29);

    // The app opened again in the same browser: the same episode starts where it was left.
    await page.reload({ waitUntil: 'load' });
    // The reload ends before the app has necessarily drawn anything; a first child under the root
    // shows that it has started.
    await page.waitForSelector('#root > *', { state: 'attached', timeout: 30_000 });
    await playEpisode(page, episode);
    // One second of slack again: an episode left at 33.4 must come back at 32.4 or later. One that
    // began again from zero would be only a little way in and fail.
    expect(await episodePosition(page, episode)).toBeGreaterThanOrEqual(kept - 1);
    expect(pageErrors(page)).toEqual([]);
  });
});
