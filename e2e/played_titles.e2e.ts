/*
 * Checks the page of played titles, from the song a test puts on air to the line it becomes in the
 * list. The usual path is to set a title at the demo station, wait for the app to show it, open
 * the page through the on-air banner, and read the list back as plain strings. The station is
 * reset and its rotation stopped before each test, so titles change when a test changes them. A
 * title must be seen in the app before the next is set, or the app could miss it.
 */
import type { Page } from 'playwright-core';

import { OFFLINE_AFTER_MS } from '../src/core/lifecycle/online_while_serving';
import { demoControl, openApp, pageErrors, screenshot, setupHarness, waitUntil } from './harness';
import { databaseConnections, setPageHidden } from './harness/station_connection';

setupHarness();

/** A word of 2,000 letters, without a space to break it at. */
const LONG_WORD = 'Anticonstitutionnellement'.repeat(80);

async function setOnAir(titre: string, artiste: string): Promise<void> {
  await demoControl('onair', { body: { titre, artiste } });
}

/** The browser's local time now, "HH:mm". */
function browserTime(page: Page): Promise<string> {
  // Evaluated in the page so that the time zone and any installed clock are the browser's, not
  // those of the test process. Five past nine gives "09:05".
  return page.evaluate(() => {
    const now = new Date();
    return `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
  });
}

/** Taps the on-air banner showing `artiste` and `titre`, and waits for the page's title. */
async function openFromBanner(page: Page, artiste: string, titre: string): Promise<void> {
  // Finding the button by its full sentence also checks that the banner names this artist and
  // title.
  await page
    .getByRole('button', { name: `En ce moment : ${artiste}, ${titre}. Voir les titres diffusés` })
    .click();
  await page.getByText('Titres diffusés', { exact: true }).waitFor();
}

/** Each line of the list as "HH:mm | titre | artiste". */
async function lines(page: Page): Promise<string[]> {
  // `all()` takes the items present at that moment without waiting, so a list still being drawn
  // gives fewer lines. Callers that need a certain count or first line poll for it. A line reads
  // like "14:05 | Lumière | Trio Sud".
  const items = await page.getByRole('listitem').all();
  return Promise.all(
    items.map(async (item) =>
      (await item.locator('div[dir="auto"]').allTextContents()).map((text) => text.trim()).join(' | '),
    ),
  );
}

/** Waits until the list's first line names `titre`. */
async function waitForNewest(page: Page, titre: string): Promise<void> {
  // On an empty list the first line is undefined, which counts as "not yet" and not as an error.
  await waitUntil(async () => (await lines(page))[0]?.includes(titre) ?? false, `"${titre}" first`, 10_000);
}

/** The lines with their times replaced by "HH:mm", once each time is checked against `times`. */
function withoutTimes(found: string[], times: string[]): string[] {
  // With `times` holding "14:05", the line "14:05 | Lumière | Trio Sud" becomes "HH:mm | Lumière |
  // Trio Sud"; a time that is not in `times` fails the test here.
  return found.map((line) => {
    const [time, ...rest] = line.split(' | ');
    expect(times).toContain(time);
    return ['HH:mm', ...rest].join(' | ');
  });
}

beforeEach(async () => {
  await demoControl('reset', { body: {} });
  await demoControl('rotation?running=0', { body: {} });
});

describe('"Titres diffusés"', () => {
  test('lists every title received from the start with its time, follows new ones while open, and keeps them across a restart', async () => {
    await setOnAir('Sous le ciel', 'Nadia K');
    const page = await openApp('/');
    // The browser's minute is sampled again after later steps, so a run that passes from 14:05 to
    // 14:06 has both to match against.
    const times = [await browserTime(page)];
    await page.getByText('Sous le ciel', { exact: true }).waitFor();
    await setOnAir('Lumière', 'Trio Sud');
    await page.getByText('Lumière', { exact: true }).waitFor();
    // The same song written again, with a field of its own: still one entry.
    await demoControl('database?path=onair-velora', {
      body: { titre: 'Lumière', artiste: 'Trio Sud', duree: 215 },
    });

    await openFromBanner(page, 'Trio Sud', 'Lumière');
    times.push(await browserTime(page));
    expect(withoutTimes(await lines(page), times)).toEqual([
      'HH:mm | Lumière | Trio Sud',
      'HH:mm | Sous le ciel | Nadia K',
    ]);

    await setOnAir('Papaoutai', 'Stromae');
    await waitForNewest(page, 'Papaoutai');
    times.push(await browserTime(page));
    await screenshot(page, 'played-titles-412');
    const kept = withoutTimes(await lines(page), times);
    expect(kept).toEqual([
      'HH:mm | Papaoutai | Stromae',
      'HH:mm | Lumière | Trio Sud',
      'HH:mm | Sous le ciel | Nadia K',
    ]);
    // Kept with the real times, because the restarted page must show the moments first recorded
    // and not stamp the titles anew.
    const keptWithTimes = await lines(page);

    // A restart: the page comes back with the same lines and times (the song on air is the newest one).
    await page.reload({ waitUntil: 'load' });
    // The station still has this song on air, so the app receives it again after the reload; the
    // list must stay at three lines.
    await openFromBanner(page, 'Stromae', 'Papaoutai');
    await waitUntil(async () => (await lines(page)).length === 3, 'the kept lines', 10_000);
    expect(await lines(page)).toEqual(keptWithTimes);

    await page.getByRole('button', { name: 'Retour', exact: true }).click();
    await page.getByRole('button', { name: 'ÉCOUTER LE LIVE' }).waitFor();
    expect(pageErrors(page)).toEqual([]);
  });

  test('says "Aucun titre pour le moment" while nothing was received, and shows the first title as it comes', async () => {
    // With nothing on air the banner falls back to "Artiste" and "Titre du son". Those texts must
    // not enter the list as a title.
    await demoControl('database?path=onair-velora', { body: null });
    const page = await openApp('/');
    await openFromBanner(page, 'Artiste', 'Titre du son');
    await page.getByText('Aucun titre pour le moment', { exact: true }).waitFor();
    await screenshot(page, 'played-titles-empty');

    await setOnAir('Premier titre', 'Awa');
    await waitForNewest(page, 'Premier titre');
    expect(await page.getByText('Aucun titre pour le moment', { exact: true }).count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });

  test('records nothing while the hidden page has let the database go, and the title on air once it is back', async () => {
    await setOnAir('Avant la pause', 'Nadia K');
    // The installed clock lets the test jump over the delay before a hidden page disconnects.
    const page = await openApp('/', undefined, { installClock: true });
    await page.getByText('Avant la pause', { exact: true }).waitFor();
    // Without first seeing one connection, the zero awaited below could mean that the app had not
    // connected yet.
    await waitUntil(async () => (await databaseConnections()) === 1, 'the app to connect', 10_000);

    await setPageHidden(page, true);
    // Uses the app's own constant, so the jump follows the delay if it is changed.
    await page.clock.fastForward(OFFLINE_AFTER_MS);
    await waitUntil(async () => (await databaseConnections()) === 0, 'the database let go', 10_000);
    // Replaced by the next title while the app is disconnected, so it never reaches the page and
    // must be absent from the list.
    await setOnAir('Jamais reçu', 'Trio Sud');
    await setOnAir('Pendant la pause', 'Awa');
    expect(await databaseConnections()).toBe(0);

    await setPageHidden(page, false);
    await page.getByText('Pendant la pause', { exact: true }).waitFor({ timeout: 5_000 });
    await openFromBanner(page, 'Awa', 'Pendant la pause');
    await waitForNewest(page, 'Pendant la pause');
    // The times are cut off before comparing, since the page's clock was moved forward.
    expect((await lines(page)).map((line) => line.split(' | ').slice(1).join(' | '))).toEqual([
      'Pendant la pause | Awa',
      'Avant la pause | Nadia K',
    ]);
    expect(pageErrors(page)).toEqual([]);
  });

  test.each([320, 360])(
    'fits a %i px window with a long title, nothing reaching out of it',
    async (width) => {
      // The title is 2,005 letters long (5 + 2,000) and the artist 307 (7 + 300), neither with a
      // space to wrap at.
      await setOnAir(`Titre${LONG_WORD}`, `Artiste${LONG_WORD.slice(0, 300)}`);
      const page = await openApp('/');
      await page.setViewportSize({ width, height: 740 });
      await page.getByText(/^TitreAnticonstitutionnellement/).waitFor();
      // A short song follows, so the banner can be found by a short name while the long one stays
      // in the list as its second line.
      await setOnAir('Sous le ciel', 'Nadia K');
      await page.getByText('Sous le ciel', { exact: true }).waitFor();
      await screenshot(page, `played-titles-home-${width}`);
      await openFromBanner(page, 'Nadia K', 'Sous le ciel');
      await waitUntil(async () => (await lines(page)).length === 2, 'both lines', 10_000);
      await screenshot(page, `played-titles-${width}`);

      // Half a pixel is allowed for fractional layout: in a 320 px window a right edge at 320.4
      // passes and one at 321 is reported, by the first 30 letters of its text.
      const outside = await page.evaluate(() =>
        Array.from(document.querySelectorAll('[role="listitem"] *'))
          .filter((node) => node.getBoundingClientRect().right > window.innerWidth + 0.5)
          .map((node) => (node.textContent ?? '').slice(0, 30)),
      );
      expect(outside).toEqual([]);
      // Catches sideways scrolling caused by something outside the list items.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
      const back = await page.getByRole('button', { name: 'Retour', exact: true }).boundingBox();
      // If the button has no box, the width is undefined and the check fails instead of being
      // skipped.
      expect(back?.width).toBeGreaterThanOrEqual(48);
      expect(back?.height).toBeGreaterThanOrEqual(48);
      expect(pageErrors(page)).toEqual([]);
    },
  );
});
