/*
 * Browser tests that count the connections open to the demo's realtime database while a page is
 * shown, hidden and shown again. The helpers set what is on air through the demo's control
 * endpoint and wait for an expected connection count. Each page runs on an installed clock, so
 * OFFLINE_AFTER_MS goes by in one jump. What changes while a page is disconnected must appear once
 * it is back.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { OFFLINE_AFTER_MS } from '../src/core/lifecycle/online_while_serving';
import {
  demoControl,
  isAdvancing,
  openApp,
  pageErrors,
  screenshot,
  setupHarness,
  waitUntil,
} from './harness';
import { databaseConnections, setPageHidden } from './harness/station_connection';

setupHarness();

const LIVE_PATH = '/koruvifm';

const fixtureWeek = (
  JSON.parse(readFileSync(path.join(__dirname, '..', 'demo', 'fixtures', 'realtime.json'), 'utf8')) as {
    'regular-schedule': Record<string, { description?: string }>[];
  }
)['regular-schedule'];

async function setOnAir(titre: string, artiste: string): Promise<void> {
  await demoControl('onair', { body: { titre, artiste } });
}

/**
 * The count must match exactly, so one connection too many keeps this waiting just as one too few
 * does.
 */
async function waitForConnections(count: number, what: string): Promise<void> {
  await waitUntil(async () => (await databaseConnections()) === count, what, 10_000);
}

/**
 * Undefined as long as the page has set no metadata, so a wait on the title goes on instead of
 * throwing.
 */
function sessionTitle(page: Page): Promise<string | undefined> {
  return page.evaluate(() => navigator.mediaSession.metadata?.title);
}

beforeEach(async () => {
  await demoControl('reset', { body: {} });
  await demoControl('rotation?running=0', { body: {} });
});

describe("the realtime database's connection", () => {
  test('is let go 30 s after the page is hidden with nothing playing; back, the banner shows what is on air now', async () => {
    await setOnAir('Avant la pause', 'Nadia K');
    const page = await openApp('/', undefined, { installClock: true });
    await page.getByText('Avant la pause', { exact: true }).waitFor();
    // Seeing one connection first makes the later count of 0 mean a release, not a connection that
    // never opened.
    await waitForConnections(1, 'the app to connect');

    await setPageHidden(page, true);
    await page.clock.fastForward(OFFLINE_AFTER_MS);
    await waitForConnections(0, 'the hidden page to let the database go');
    await setOnAir('Pendant la pause', 'Trio Sud');
    // The station's title has already changed, but a page without a connection has not heard of it
    // and still holds the old one.
    expect(await page.getByText('Avant la pause', { exact: true }).isVisible()).toBe(true);

    await setPageHidden(page, false);
    await page.getByText('Pendant la pause', { exact: true }).waitFor({ timeout: 5_000 });
    await page.getByText('Trio Sud', { exact: true }).waitFor({ timeout: 5_000 });
    expect(await databaseConnections()).toBe(1);
    await screenshot(page, 'database-back-from-hidden');
    expect(pageErrors(page)).toEqual([]);
  });

  test('stays while the live stream plays in the hidden page, its media session following the titles; is let go 30 s after a pause', async () => {
    await setOnAir('Sous le ciel', 'Nadia K');
    const page = await openApp('/', undefined, { installClock: true });
    await page.getByText('Sous le ciel', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'ÉCOUTER LE LIVE' }).click();
    await waitUntil(() => isAdvancing(page, LIVE_PATH), 'the live stream to advance');

    await setPageHidden(page, true);
    // Four times the delay, two minutes at 30 s each, so a release that playback merely postponed
    // a little would show too.
    await page.clock.fastForward(4 * OFFLINE_AFTER_MS);
    await setOnAir('Lumière du matin', 'Trio Sud');
    // This title was set after the jump, so it reaches the session only if updates still arrive.
    await waitUntil(async () => (await sessionTitle(page)) === 'Lumière du matin', 'the session to follow');
    expect(await databaseConnections()).toBe(1);

    await page.getByRole('button', { name: 'Mettre en pause' }).click();
    // The pause must have taken effect before the clock jumps; otherwise the jump could be spent
    // while the stream still plays.
    await page.getByRole('button', { name: 'Lire' }).waitFor();
    await page.clock.fastForward(OFFLINE_AFTER_MS);
    await waitForConnections(0, 'the paused hidden page to let the database go');

    await setOnAir('Retour', 'Awa');
    await setPageHidden(page, false);
    await page.getByText('Retour', { exact: true }).waitFor({ timeout: 5_000 });
    expect(await databaseConnections()).toBe(1);
    expect(pageErrors(page)).toEqual([]);
  });

  test('back from hidden, the schedule shows the programmes as they are now', async () => {
    const page = await openApp('/', undefined, { installClock: true });
    // getDay counts from Sunday as 0; this gives Monday 1 to Sunday 7: Sunday is (0 + 6) % 7 + 1 =
    // 7. It is computed in the page, whose clock and time zone decide the day.
    const today = await page.evaluate(() => ((new Date().getDay() + 6) % 7) + 1);
    const [key, programme] = Object.entries(fixtureWeek[today - 1])[0];
    await page.getByRole('tab', { name: 'Programmes', exact: true }).click();
    await page.getByText(programme.description ?? '', { exact: true }).waitFor();
    await waitForConnections(1, 'the app to connect');

    await setPageHidden(page, true);
    await page.clock.fastForward(OFFLINE_AFTER_MS);
    await waitForConnections(0, 'the hidden page to let the database go');
    // Same day index and key as the entry read from the fixture: on a Wednesday, today is 3 and
    // the path starts with regular-schedule/2.
    await demoControl(`database?path=regular-schedule/${today - 1}/${key}/description`, {
      body: 'Émission renommée',
    });

    await setPageHidden(page, false);
    await page.getByText('Émission renommée', { exact: true }).waitFor({ timeout: 5_000 });
    expect(pageErrors(page)).toEqual([]);
  });
});
