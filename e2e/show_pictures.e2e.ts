/*
 * Checks at three screen widths that the app does not crop the name lettered in each show's
 * picture. The near-white pixels of the picture give one box, the element drawn on screen gives
 * another, and both are expressed in the picture's own pixels so they can be compared. Cut names
 * are gathered over all shows and asserted once, so a failure lists them together.
 */
import type { Locator, Page } from 'playwright-core';

import { DEMO_SETTINGS, demoControl, openApp, screenshot, setupHarness } from './harness';

setupHarness();

const { shows } = DEMO_SETTINGS;

/** A part of a picture, in its own pixels. */
interface Area {
  left: number;
  top: number;
  /**
   * `right` and `bottom` lie one past the last pixel: a lone pixel at x = 7 has left 7 and right
   * 8.
   */
  right: number;
  bottom: number;
}

beforeEach(async () => {
  await demoControl('reset', { body: {} });
});

/**
 * Where a picture's white lettering (the show's name) lies, read from its pixels in a page of the
 * picture's own site, and the picture's size.
 */
async function letteringOf(page: Page, imageUrl: string): Promise<{ lettering: Area; size: number[] }> {
  const picturePage = await page.context().newPage();
  // On a page of another origin the canvas would be tainted and `getImageData` would throw.
  await picturePage.goto(imageUrl);
  const found = await picturePage.evaluate(() => {
    const image = document.images[0];
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.drawImage(image, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    // Starts inside out so that the first match sets every edge. With no match the width stays
    // negative, which the test's minimum width rejects.
    const area = { left: width, top: height, right: 0, bottom: 0 };
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        // The darkest channel decides: (240, 238, 236) counts as white, while pure yellow (255,
        // 255, 0) does not.
        if (Math.min(data[i], data[i + 1], data[i + 2]) < 235) continue;
        area.left = Math.min(area.left, x);
        area.top = Math.min(area.top, y);
        area.right = Math.max(area.right, x + 1);
        area.bottom = Math.max(area.bottom, y + 1);
      }
    }
    return { lettering: area, size: [width, height] };
  });
  await picturePage.close();
  return found;
}

/** The part of a picture of `size` that a box drawing it to cover itself, centred, shows. */
async function shownPart(box: Locator, [width, height]: number[]): Promise<Area> {
  const drawn = await box.boundingBox();
  if (!drawn) throw new Error('the picture is not laid out');
  // Covering takes the larger ratio. An 800 × 800 picture in a 400 × 200 box has ratios 0.5 and
  // 0.25, so the scale is 0.5 and the part shown is 800 × 400, from top 200 to bottom 600.
  const scale = Math.max(drawn.width / width, drawn.height / height);
  const shownWidth = drawn.width / scale;
  const shownHeight = drawn.height / scale;
  return {
    left: (width - shownWidth) / 2,
    top: (height - shownHeight) / 2,
    right: (width + shownWidth) / 2,
    bottom: (height + shownHeight) / 2,
  };
}

/**
 * Lettering that just touches the edge still counts as inside.
 */
const isInside = (inner: Area, outer: Area) =>
  inner.left >= outer.left &&
  inner.top >= outer.top &&
  inner.right <= outer.right &&
  inner.bottom <= outer.bottom;

describe("the demo station's show pictures", () => {
  for (const width of [360, 412, 575]) {
    test(`${width} px wide: the grid's tiles and the show's page draw the whole name of the show`, async () => {
      const page = await openApp('/');
      await page.setViewportSize({ width, height: 900 });
      await page.getByRole('tab', { name: 'Podcasts', exact: true }).click();
      const cutNames: string[] = [];
      for (const show of shows) {
        const { lettering, size } = await letteringOf(page, show.imageUrl);
        // There is lettering to keep in view.
        expect(lettering.right - lettering.left).toBeGreaterThan(size[0] / 4);

        const tile = page.getByRole('button', { name: show.title, exact: true });
        await tile.waitFor();
        // Measured before the click, while the grid is still on screen.
        if (!isInside(lettering, await shownPart(tile, size))) cutNames.push(`${show.title} in the grid`);

        await tile.click();
        const header = page.getByTestId('PodcastsShowPage.picture');
        await header.waitFor();
        if (show === shows[0]) await screenshot(page, `show-page-picture-${width}`);
        if (!isInside(lettering, await shownPart(header, size))) cutNames.push(`${show.title} on its page`);
        // The next show's tile is looked up in the grid, so each round has to end there.
        await page.getByRole('button', { name: 'Retour', exact: true }).click();
      }
      await screenshot(page, `show-grid-${width}`);
      expect(cutNames).toEqual([]);
    });
  }
});
