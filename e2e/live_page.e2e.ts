/*
 * Checks the page at "/live" in a browser, first opened by itself and then reached while the radio
 * already plays in the app, and that the home header offers no Cast icon on the web. Opened alone,
 * the page must start the stream once, follow the on-air texts, keep its volume in range and leave
 * the media session untouched. Opened over the running app, it takes turns with the radio:
 * whichever starts later pauses the other. Scripts handed to `openApp` wrap the media session
 * before the app runs, and the harness's probe numbers the media elements so that two players of
 * the same stream can be told apart.
 */
import type { Page } from 'playwright-core';

import {
  demoControl,
  isAdvancing,
  mediaElements,
  mediaEvents,
  openApp,
  pageErrors,
  screenshot,
  setupHarness,
  waitForMediaEvent,
} from './harness';

setupHarness();

const LIVE_PATH = '/koruvifm';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Tries the check before looking at the clock, so it runs at least once. The limit is looked at
 * only between checks: one that takes long can overrun it, and one that throws ends the wait at
 * once.
 */
async function waitUntil(check: () => Promise<boolean>, what: string, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await sleep(100);
  }
}

/** The live stream's media element as the page's probe met it: its volume and whether it plays. */
function liveElement(page: Page): Promise<{ volume: number; paused: boolean } | undefined> {
  return page.evaluate((path) => {
    // Elements cannot leave the page, so the two values are copied into a plain object. Without a
    // match the result is undefined, which equals neither true nor false in the waits that use it.
    const probe = (window as unknown as { __mediaProbe: { elements: HTMLMediaElement[] } }).__mediaProbe;
    // `currentSrc` stays empty until the browser has chosen a source, so `src` stands in for it
    // until then.
    const media = probe.elements.find((element) => (element.currentSrc || element.src).endsWith(path));
    return media ? { volume: media.volume, paused: media.paused } : undefined;
  }, LIVE_PATH);
}

/** Every live start the page asked for: play() calls on the stream's element. */
async function liveStarts(page: Page): Promise<number> {
  return (await mediaEvents(page)).filter((event) => event.type === 'play' && event.src.endsWith(LIVE_PATH))
    .length;
}

/** Records, before the app runs, every handler the page gives the browser's media session. */
const SESSION_HANDLER_PROBE = `(() => {
  const offered = [];
  window.__offeredSessionHandlers = offered;
  const setActionHandler = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
  navigator.mediaSession.setActionHandler = (action, handler) => {
    if (handler) offered.push(action);
    setActionHandler(action, handler);
  };
})();`;

beforeEach(async () => {
  await demoControl('reset', { body: {} });
});

describe('the live page on the web ("/live")', () => {
  test('stands alone, plays the stream once by itself, and leaves the media session alone', async () => {
    await demoControl('rotation?running=0', { body: {} });
    await demoControl('onair', { body: { titre: 'Sous le ciel de Koruvi', artiste: 'Nadia K' } });
    // The script has to be in place at load: the page plays by itself, so handlers set at that
    // moment would be missed by a recording started later.
    const page = await openApp('/live', SESSION_HANDLER_PROBE);

    await waitForMediaEvent(page, (event) => event.type === 'playing' && event.src.endsWith(LIVE_PATH));
    await page.getByRole('button', { name: 'Mettre en pause' }).waitFor();
    await page.getByText('Nadia K', { exact: true }).waitFor();
    expect(await page.getByText('Sous le ciel de Koruvi', { exact: true }).isVisible()).toBe(true);
    // The web has no Cast device.
    await page.getByText('No Chromecast found', { exact: true }).waitFor();
    await screenshot(page, 'live-page');

    // Alone on the stack: no tab frame, no mini-player.
    expect(await page.getByRole('tablist').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Fermer le lecteur' }).count()).toBe(0);

    // A change of the preroll's address does not restart the stream.
    await demoControl('database?path=preroll/audioUrl', {
      body: 'http://127.0.0.1:8787/audio/preroll-autre.mp3',
    });
    // Gives a restart time to happen; counting right after the change would pass even if the
    // stream were about to start over.
    await sleep(1_500);
    expect(await liveStarts(page)).toBe(1);

    // An empty `offered` means that no handler was set at any moment since loading, not just that
    // none is left now, because the script only adds to its list.
    const session = await page.evaluate(() => ({
      title: navigator.mediaSession.metadata?.title ?? null,
      playbackState: navigator.mediaSession.playbackState,
      offered: (window as unknown as { __offeredSessionHandlers: string[] }).__offeredSessionHandlers,
    }));
    expect(session).toEqual({ title: null, playbackState: 'none', offered: [] });
    expect(pageErrors(page)).toEqual([]);
  });

  test('follows the on-air texts, pauses and plays, and moves the volume in tenths within its range', async () => {
    await demoControl('rotation?running=0', { body: {} });
    const page = await openApp('/live');
    await page.getByRole('button', { name: 'Mettre en pause' }).waitFor();
    // Compared with false and not merely tested for being falsy: a missing element gives
    // undefined, which must keep the wait going.
    await waitUntil(async () => (await liveElement(page))?.paused === false, 'the stream to play');
    // The volume starts halfway, and the numbers of clicks below are counted from this 0.5.
    expect((await liveElement(page))?.volume).toBeCloseTo(0.5);

    await demoControl('onair', { body: { titre: 'Lumière du matin', artiste: 'Trio Sud' } });
    await page.getByText('Trio Sud', { exact: true }).waitFor({ timeout: 5_000 });
    expect(await page.getByText('Lumière du matin', { exact: true }).isVisible()).toBe(true);

    await page.getByRole('button', { name: 'Mettre en pause' }).click();
    await page.getByRole('button', { name: 'Lire' }).waitFor();
    await waitUntil(async () => (await liveElement(page))?.paused === true, 'the stream to pause');
    await page.getByRole('button', { name: 'Lire' }).click();
    await waitUntil(async () => (await liveElement(page))?.paused === false, 'the stream to play again');

    const volumeUp = page.getByRole('button', { name: 'Monter le volume' });
    const volumeDown = page.getByRole('button', { name: 'Baisser le volume' });
    // Five steps of 0.1 lead from 0.5 to 1; the sixth click must change nothing. The browser
    // throws on a volume above 1, so the page has to hold it there.
    for (let i = 0; i < 6; i++) await volumeUp.click();
    await waitUntil(async () => (await liveElement(page))?.volume === 1, 'the volume to reach 1');
    for (let i = 0; i < 3; i++) await volumeDown.click();
    // Three steps down from 1 give 0.7 only up to rounding, since tenths have no exact binary
    // form; hence the tiny tolerance in place of equality.
    await waitUntil(
      async () => Math.abs(((await liveElement(page))?.volume ?? 0) - 0.7) < 1e-9,
      'the volume to come down to 0.7',
    );
    // Seven clicks lead from 0.7 to 0 and the eighth tests the lower end. The exact comparison
    // with 0 also rejects a tiny rest left over from rounding.
    for (let i = 0; i < 8; i++) await volumeDown.click();
    await waitUntil(async () => (await liveElement(page))?.volume === 0, 'the volume to reach 0');
    expect(pageErrors(page)).toEqual([]);
  });
});

/** Keeps, before the app runs, the handlers it gives the browser's media session, as its controls call them. */
const SESSION_HANDLER_KEEPER = `(() => {
  const handlers = {};
  window.__sessionHandlers = handlers;
  const setActionHandler = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
  navigator.mediaSession.setActionHandler = (action, handler) => {
    handlers[action] = handler;
    setActionHandler(action, handler);
  };
})();`;

/** The media elements that play the live stream now, by the probe's numbers. */
async function liveElementsPlaying(page: Page): Promise<number[]> {
  // Numbers and not addresses, because the radio and the live page play the same stream and their
  // addresses would not tell them apart.
  return (await mediaElements(page))
    .filter((media) => media.src.endsWith(LIVE_PATH) && !media.paused)
    .map((media) => media.element);
}

describe('the live page opened while the app runs', () => {
  test('pauses the mini-player as its stream starts, and whichever starts later pauses the other', async () => {
    const page = await openApp('/', SESSION_HANDLER_KEEPER);
    await page.getByRole('button', { name: 'ÉCOUTER LE LIVE' }).click();
    await waitUntil(() => isAdvancing(page, LIVE_PATH), 'the mini-player to play');
    const [radio] = await liveElementsPlaying(page);

    // The browser moves to "/live" while the app runs (a link opened in the same tab).
    await page.evaluate(() => {
      // `pushState` changes the address without telling the page, so the `popstate` event is sent
      // by hand for the app's navigation to notice. A real page load would end the radio and leave
      // nothing to pause.
      window.history.pushState(null, '', '/live');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.getByTestId('LivePage').waitFor();
    await page.getByRole('button', { name: 'Mettre en pause' }).waitFor();
    let livePage = -1;
    // Each poll overwrites `livePage`, so after the wait it holds the number from the check that
    // passed: the one element playing, and not the radio's.
    await waitUntil(async () => {
      const playing = await liveElementsPlaying(page);
      livePage = playing[0] ?? -1;
      return playing.length === 1 && livePage !== radio;
    }, "the live page's player alone to play");
    await screenshot(page, 'live-page-over-the-mini-player');

    // The radio started again from the browser's media controls (on a new source, from the live
    // edge) pauses the page.
    await page.evaluate(() =>
      (window as unknown as { __sessionHandlers: Record<string, () => void> }).__sessionHandlers.play(),
    );
    await page.getByRole('button', { name: 'Lire' }).waitFor();
    // Asks for an element other than the live page's, not for the number in `radio`: the radio's
    // new source may come with a new element.
    await waitUntil(async () => {
      const playing = await liveElementsPlaying(page);
      return playing.length === 1 && playing[0] !== livePage;
    }, 'the radio alone to play');

    // The page's own play pauses the radio again.
    await page.getByRole('button', { name: 'Lire' }).click();
    await page.getByRole('button', { name: 'Mettre en pause' }).waitFor();
    // Joining compares the whole list at once. With `livePage` at 4, only "4" passes: no element
    // gives an empty text, and two give something like "2,4".
    await waitUntil(
      async () => (await liveElementsPlaying(page)).join() === String(livePage),
      "the live page's player alone to play again",
    );
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('the home header on the web', () => {
  test('shows no Cast icon', async () => {
    const page = await openApp('/');
    // The checks below expect things to be absent, which a page not yet drawn would satisfy too,
    // so the home page is waited for first.
    await page.getByRole('button', { name: 'ÉCOUTER LE LIVE' }).waitFor();
    // Long enough for a search to have ended, were there one to show.
    await sleep(500);
    // One pattern covers both labels, the one for choosing a device and the one for ending a cast,
    // so the icon is found in either state.
    expect(await page.getByRole('button', { name: /appareil Cast|Arrêter la diffusion/ }).count()).toBe(0);
    expect(await page.getByText('Afficher le menu', { exact: true }).count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });
});
