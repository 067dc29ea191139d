/*
 * Checks that the banner's text stays bounded however long the title and artist are. A title and
 * artist are pushed through the demo server's control calls while one page stays open, and element
 * boxes are measured in the browser before and after. The short title has to be measured first,
 * since its positions are the baseline for the later checks.
 */
import type { Locator, Page } from 'playwright-core';

import { demoControl, openApp, pageErrors, screenshot, setupHarness } from './harness';

setupHarness();

const LONG_TITLE =
  'Une chanson au titre vraiment interminable, écrite pour remplir toutes les lignes du bandeau ' +
  "et bien plus encore, jusqu'à passer par-dessus le logo de la station";

async function setOnAir(titre: string, artiste: string): Promise<void> {
  await demoControl('onair', { body: { titre, artiste } });
}

/** Height and top of an element, and how many of its lines are shown. */
function box(locator: Locator): Promise<{ top: number; height: number; lines: number }> {
  return locator.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    // The computed value is a pixel string such as "24px", so a 48-pixel box counts as 2 lines.
    // The keyword "normal" would parse to NaN, and the line checks would then fail.
    const lineHeight = Number.parseFloat(getComputedStyle(element).lineHeight);
    return { top: rect.top, height: rect.height, lines: Math.round(rect.height / lineHeight) };
  });
}

async function listenButtonTop(page: Page): Promise<number> {
  return (await box(page.getByRole('button', { name: 'ÉCOUTER LE LIVE' }))).top;
}

beforeEach(async () => {
  await demoControl('reset', { body: {} });
  await demoControl('rotation?running=0', { body: {} });
});

describe('the on-air banner', () => {
  test('keeps a long or huge title to two lines, leaving the logo and the header as they were', async () => {
    await setOnAir('Sous le ciel', 'Nadia K');
    const page = await openApp('/');
    await page.getByText('Sous le ciel', { exact: true }).waitFor();
    const label = page.getByText('En ce moment', { exact: true });
    const shortLabelTop = (await box(label)).top;
    const buttonTop = await listenButtonTop(page);

    await setOnAir(LONG_TITLE, 'Le Grand Orchestre Symphonique et Philharmonique de la Vallée du Nord');
    const title = page.getByText(LONG_TITLE, { exact: true });
    await title.waitFor();
    await screenshot(page, 'onair-long-title');
    const artist = page.getByText(/^Le Grand Orchestre/);

    expect((await box(title)).lines).toBeLessThanOrEqual(2);
    expect((await box(artist)).lines).toBeLessThanOrEqual(2);
    // From one line each to two: the label climbs by two lines at most.
    const lineHeight = (await box(title)).height / (await box(title)).lines;
    // Page coordinates grow downwards, so a label that climbed gives a positive difference. The
    // extra pixel absorbs rounding.
    expect(shortLabelTop - (await box(label)).top).toBeLessThanOrEqual(2 * lineHeight + 1);
    expect(await listenButtonTop(page)).toBe(buttonTop);

    // 120,000 characters in all, matched below by their first words only.
    await setOnAir('Titre '.repeat(20_000), 'Nadia K');
    const huge = page.getByText(/^Titre Titre/);
    await huge.waitFor();
    expect((await box(huge)).lines).toBeLessThanOrEqual(2);
    expect(await listenButtonTop(page)).toBe(buttonTop);
    expect(pageErrors(page)).toEqual([]);
  });
});
