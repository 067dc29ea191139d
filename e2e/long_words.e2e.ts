/*
 * Puts a word of 100,000 letters into the texts the app receives and measures whether its screens
 * still fit the window. The word arrives by two roads: a schedule programme written through
 * `demoControl`, and lists of posts altered on their way to the browser. Each screen is opened and
 * waited for before it is measured, because the measures read the layout as it stands at that
 * moment. `textsOutside` looks at the texts of one card, `expectNothingWider` at the whole
 * document.
 */
import type { Locator, Page } from 'playwright-core';

import { demoControl, openApp, pageErrors, screenshot, setupHarness } from './harness';

setupHarness();

/** A word of 100 KB, without a space to break it at. */
const LONG_WORD = 'Anticonstitutionnellement'.repeat(4000);

// The schedule test writes a programme into the demo's data, so each test starts from a reset.
beforeEach(async () => {
  await demoControl('reset', { body: {} });
});

/**
 * Opens the app at `width` with the long word in the first title of every list of posts the site sends
 * (news and episodes alike).
 */
async function openWithLongTitles(width: number): Promise<Page> {
  // The first load runs without the route below. The reload at the end is what makes the app fetch
  // its lists again, this time through it.
  const page = await openApp('/');
  await page.setViewportSize({ width, height: 780 });
  await page.route(/\/wp-json\/wp\/v2\/posts/, async (route) => {
    const response = await route.fetch();
    const posts = (await response.json()) as { title: { rendered: string } }[];
    // An empty list passes through unchanged. The `Titre` prefix gives the tests a short start to
    // find the title by.
    if (posts[0]) posts[0].title.rendered = `Titre${LONG_WORD}`;
    // The real response supplies the status and headers; `json` replaces the body alone.
    await route.fulfill({ response, json: posts });
  });
  await page.reload({ waitUntil: 'load' });
  return page;
}

/** The texts inside `card` that reach out of it (or out of the window), with how far. */
async function textsOutside(card: Locator): Promise<string[]> {
  return card.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // A card that is itself too wide must not excuse its texts: with a card ending at 500 in a
    // window of 360, the limit is 360.
    const right = Math.min(box.right, window.innerWidth);
    // Elements whose first child is a text are measured by their own box, so a text cut inside a
    // box that fits is accepted. Half a pixel is allowed for rounding.
    return Array.from(element.querySelectorAll('*'))
      .filter((node) => node.childNodes.length > 0 && node.firstChild?.nodeType === Node.TEXT_NODE)
      .filter((node) => node.getBoundingClientRect().right > right + 0.5)
      .map(
        (node) => `${(node.textContent ?? '').slice(0, 30)}… ends at ${node.getBoundingClientRect().right}`,
      );
  });
}

/**
 * An unset viewport counts as 0, which the document's width exceeds, so the check fails instead of
 * passing unmeasured.
 */
async function expectNothingWider(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    page.viewportSize()?.width ?? 0,
  );
}

describe('a word with no spaces stays inside its card', () => {
  for (const width of [360, 412]) {
    test(`${width} px wide: a schedule programme's description, end and details`, async () => {
      const page = await openApp('/');
      await page.setViewportSize({ width, height: 780 });
      // `getDay` counts from Sunday as 0; this makes Monday 1 and Sunday 7, as (0 + 6) % 7 + 1 =
      // 7. The path below takes one less, 0 to 6.
      const today = await page.evaluate(() => ((new Date().getDay() + 6) % 7) + 1);
      await demoControl(`database?path=regular-schedule/${today - 1}/a-long-programme`, {
        body: {
          startTime: '00:30',
          endTime: `fin${LONG_WORD.slice(0, 300)}`,
          description: `Description${LONG_WORD}`,
          details: { '00h45': `Rubrique${LONG_WORD}` },
          mainHostUrl: '127.0.0.1:8787/images/host-2.jpg',
        },
      });
      await page.getByRole('tab', { name: 'Programmes', exact: true }).click();
      // Either test id is accepted, so the hour at which the test runs does not matter; the text
      // picks the programme written above.
      const card = page.getByTestId(/^programme(-on-air)?$/).filter({ hasText: 'Description' });
      await card.waitFor();
      await screenshot(page, `long-word-schedule-${width}`);
      expect(await textsOutside(card)).toEqual([]);
      // The description stays on one line, cut with an ellipsis.
      const description = card.getByText(/^Description/);
      expect(await description.evaluate((node) => getComputedStyle(node).textOverflow)).toBe('ellipsis');
      expect((await description.boundingBox())?.height).toBeLessThan(40);
      // The host's picture keeps its place beside the texts.
      const picture = await card.getByRole('img', { name: "Photo de l'animateur" }).boundingBox();
      const cardBox = await card.boundingBox();
      // The fallbacks make a missing box fail: a picture not laid out ends at Infinity, a card not
      // laid out at 0.
      expect((picture?.x ?? Infinity) + (picture?.width ?? 0)).toBeLessThanOrEqual(
        (cardBox?.x ?? 0) + (cardBox?.width ?? 0),
      );
      await expectNothingWider(page);
      expect(pageErrors(page)).toEqual([]);
    });

    test(`${width} px wide: the titles of the top stories, the news list, the episode rows and the bar`, async () => {
      const page = await openWithLongTitles(width);
      const titleButton = page.getByRole('button', { name: /^TitreAnticonstitutionnellement/ });

      await titleButton.first().waitFor();
      expect(await textsOutside(titleButton.first())).toEqual([]);
      await expectNothingWider(page);

      await page.getByRole('tab', { name: 'Actus', exact: true }).click();
      // Searching inside the list keeps a top story with the same title out of the match.
      const newsCard = page.getByTestId('news-list').getByRole('button', { name: /^TitreAnticonstitution/ });
      await newsCard.waitFor();
      await screenshot(page, `long-word-news-${width}`);
      expect(await textsOutside(newsCard)).toEqual([]);
      await expectNothingWider(page);

      await page.getByRole('tab', { name: 'Podcasts', exact: true }).click();
      await page.getByRole('button', { name: 'Le Réveil Koruvi', exact: true }).click();
      const row = page.getByRole('button', { name: /^Écouter TitreAnticonstitution/ });
      await row.waitFor();
      expect(await textsOutside(row)).toEqual([]);
      await expectNothingWider(page);

      // Playing the row carries the long title into the bar, the last place measured.
      await row.click();
      const bar = page.getByTestId('AudioPlayerWidget');
      await bar.getByText(/^TitreAnticonstitution/).waitFor();
      await screenshot(page, `long-word-bar-${width}`);
      expect(await textsOutside(bar)).toEqual([]);
      expect(await bar.getByRole('button', { name: 'Fermer le lecteur' }).isVisible()).toBe(true);
      await expectNothingWider(page);
      expect(pageErrors(page)).toEqual([]);
    });
  }
});
