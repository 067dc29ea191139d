/*
 * Follows one playback speed from the menu to the audio element, the player bar and the media
 * session, then through a reload and over to the live stream. A script handed to openApp wraps
 * setPositionState and collects the rates in a window variable, which the test reads back later.
 * The element's own state comes from the harness's list of media elements.
 */
import type { Page } from 'playwright-core';

import {
  demoControl,
  isAdvancing,
  mediaElements,
  openApp,
  pageErrors,
  playFirstEpisode,
  screenshot,
  setupHarness,
  waitUntil,
} from './harness';

setupHarness();

const LIVE_PATH = '/koruvifm';

beforeEach(async () => {
  await demoControl('reset', { body: {} });
});

/** The element that plays now: its address, rate and whether it keeps the pitch. */
async function playingElement(page: Page) {
  // Undefined while nothing plays, hence the optional chaining in the callers, whose waits then
  // simply go on.
  return (await mediaElements(page)).find((media) => !media.paused && !media.ended);
}

/** Records every rate the page gives the browser's media session with its position. */
const RECORD_POSITION_STATES = `(() => {
      const rates = [];
      window.__positionRates = rates;
      const session = navigator.mediaSession;
      if (!session || !session.setPositionState) return;
      const set = session.setPositionState.bind(session);
      session.setPositionState = (state) => {
        if (state) rates.push(state.playbackRate);
        return set(state);
      };
    })();`;

/**
 * Needs a page opened with RECORD_POSITION_STATES; without it the window variable does not exist.
 */
const positionRates = (page: Page) =>
  page.evaluate(() => (window as unknown as { __positionRates: number[] }).__positionRates);

describe("an episode's speed", () => {
  test('plays the episode at the speed chosen, pitch kept, shown in the bar and the media session, and keeps it after a reload; the live stream stays at 1', async () => {
    const page = await openApp('/', RECORD_POSITION_STATES);
    await page.setViewportSize({ width: 360, height: 780 });
    const bar = await playFirstEpisode(page);
    await bar.getByRole('button', { name: 'Vitesse', exact: true }).click();
    const menu = page.getByRole('menuitem');
    await menu.last().waitFor();
    // The tick marks the speed in use, which is 1× before any choice.
    expect(await menu.allTextContents()).toEqual(['0,75×', '✓ 1×', '1,25×', '1,5×', '2×']);
    await screenshot(page, 'speed-menu-360');
    await page.getByRole('menuitem', { name: '1,5×', exact: true }).click();

    await bar.getByRole('button', { name: 'Vitesse 1,5×', exact: true }).waitFor();
    // The times vary, so only their shape is checked: "Écoulé 0:12, reste 3:05 à 1,5×" matches, a
    // time with hours such as 1:02:03 does not.
    await bar.getByRole('progressbar', { name: /^Écoulé \d+:\d\d, reste \d+:\d\d à 1,5×$/ }).waitFor();
    await waitUntil(async () => (await playingElement(page))?.playbackRate === 1.5, 'the element at 1,5×');
    const element = await playingElement(page);
    // Ties the rate to the episode's file, not to some other element on the page.
    expect(element?.src).toMatch(/\/podcasts\/.+\.mp3/);
    expect(element?.preservesPitch).toBe(true);
    // Looks through the whole list because a rate of 1 may have been recorded before the choice.
    await waitUntil(async () => (await positionRates(page)).includes(1.5), 'the session told of 1,5×');
    await screenshot(page, 'speed-bar-1.5-360');

    // The next start comes back with the episode, paused, at its speed.
    await page.reload({ waitUntil: 'load' });
    const backBar = page.getByTestId('AudioPlayerWidget');
    await backBar.getByRole('button', { name: 'Vitesse 1,5×', exact: true }).waitFor();
    // playingElement passes over paused elements, so the restored rate can be read only after this
    // click.
    await backBar.getByRole('button', { name: 'Lire' }).click();
    await waitUntil(async () => (await playingElement(page))?.playbackRate === 1.5, 'the element at 1,5×');

    await page.getByRole('tab', { name: 'Koruvi FM', exact: true }).click();
    await page.getByRole('button', { name: 'ÉCOUTER LE LIVE' }).click();
    // Until the live stream advances, the episode at 1,5× could still be the element found below.
    await waitUntil(() => isAdvancing(page, LIVE_PATH), 'the live stream to advance');
    expect((await playingElement(page))?.playbackRate).toBe(1);
    // The pattern covers both "Vitesse" and "Vitesse 1,5×", so no form of the speed button may
    // remain.
    expect(await backBar.getByRole('button', { name: /^Vitesse/ }).count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });
});
