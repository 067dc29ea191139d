import type { Page } from 'playwright-core';

import {
  articleCard,
  DEMO_SETTINGS,
  DEMO_SITE,
  demoControl,
  demoPosts,
  openApp,
  pageErrors,
  plainText,
  screenshot,
  setupHarness,
} from './harness';

setupHarness();

const FIRST_SHOW = DEMO_SETTINGS.shows[0];

/** A browser with a share sheet: what the page hands it is kept in `window.sharedItems`. */
const WITH_SHARE_SHEET = `(() => {
  const shared = [];
  window.sharedItems = shared;
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: (data) => {
      shared.push(data);
      return Promise.resolve();
    },
  });
})();`;

/**
 * Needs a page opened with `WITH_SHARE_SHEET`; the result is a copy of the list as it stands at
 * the call.
 */
const sharedItems = (page: Page) =>
  page.evaluate(() => (window as unknown as { sharedItems: unknown[] }).sharedItems);

/**
 * Uses the first post of the answer, whatever `per_page` asks for. An empty answer leaves `post`
 * undefined and fails the test here.
 */
async function firstPost(query: string): Promise<{ title: string; link: string }> {
  const [post] = await demoPosts(query);
  return { title: plainText(post.title.rendered), link: post.link };
}

async function openFirstArticle(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: 'Actus', exact: true }).click();
  await articleCard(page, title).click();
  // The publication line shows that the article is open, so the caller's next "Partager" is looked
  // up there and not in the list.
  await page.getByText(/^Publié le /).waitFor();
}

async function openFirstShow(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Podcasts', exact: true }).click();
  await page.getByRole('button', { name: FIRST_SHOW.title, exact: true }).click();
}

beforeEach(async () => {
  // The reset goes first: run last, it could undo the two settings that follow. The title and
  // artist must still be on air when the live is shared, since both tests compare them word for
  // word.
  await demoControl('reset', { body: {} });
  await demoControl('rotation?running=0', { body: {} });
  await demoControl('onair', { body: { titre: 'Sous le ciel', artiste: 'Nadia K' } });
});

describe('"Partager" with the browser\'s share sheet', () => {
  test("hands it the article's, the episode's and what is on air's title, text and address", async () => {
    const article = await firstPost('categories=3&per_page=1');
    const episode = await firstPost(`categories=${FIRST_SHOW.categoryId}&per_page=10`);
    const page = await openApp('/', WITH_SHARE_SHEET);

    await page.getByRole('button', { name: 'ÉCOUTER LE LIVE' }).click();
    const bar = page.getByTestId('AudioPlayerWidget');
    await bar.getByRole('button', { name: 'Mettre en pause' }).waitFor();
    await bar.getByRole('button', { name: 'Partager', exact: true }).click();
    // Each share is awaited before the next step, which fixes the order of the list compared at
    // the end: live, article, episode.
    await page.waitForFunction(
      () => (window as unknown as { sharedItems: unknown[] }).sharedItems.length === 1,
    );

    await openFirstArticle(page, article.title);
    await page.getByRole('button', { name: 'Partager', exact: true }).click();
    await page.waitForFunction(
      () => (window as unknown as { sharedItems: unknown[] }).sharedItems.length === 2,
    );

    await page.getByRole('button', { name: 'Retour', exact: true }).click();
    await openFirstShow(page);
    // Episode buttons carry the title in their name, which picks out one row of the show's page.
    await page.getByRole('button', { name: `Partager ${episode.title}`, exact: true }).click();
    await page.waitForFunction(
      () => (window as unknown as { sharedItems: unknown[] }).sharedItems.length === 3,
    );
    await screenshot(page, 'share-episode-rows');

    expect(await sharedItems(page)).toEqual([
      {
        title: 'Koruvi FM',
        text: "J'écoute « Sous le ciel » de Nadia K sur Koruvi FM",
        url: `${DEMO_SITE}/`,
      },
      { title: article.title, text: article.title, url: article.link },
      { title: episode.title, text: episode.title, url: episode.link },
    ]);
    // Sharing plays nothing and leaves the show's page open.
    expect(
      await page.getByRole('button', { name: `Écouter ${episode.title}`, exact: true }).isVisible(),
    ).toBe(true);
    expect(await page.getByText('Lien copié').count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('"Partager" without a share sheet', () => {
  test('copies the text and the address and says "Lien copié" for a while', async () => {
    const article = await firstPost('categories=3&per_page=1');
    const page = await openApp('/');
    // Without this permission the page's `readText` below could be refused.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    // The copying path is only exercised if this browser has no share function of its own.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');

    await openFirstArticle(page, article.title);
    await page.getByRole('button', { name: 'Partager', exact: true }).click();
    // A locator is looked up afresh at each use, so this one also finds the notice of the second
    // share.
    const notice = page.getByRole('status').filter({ hasText: 'Lien copié' });
    await notice.waitFor();
    await screenshot(page, 'share-article-copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${article.title}\n${article.link}`,
    );
    // The first notice has to be gone before the live is shared, or the later wait would be met by
    // the old one.
    await notice.waitFor({ state: 'detached', timeout: 10_000 });

    await page.getByRole('button', { name: 'Retour', exact: true }).click();
    await page.getByRole('tab', { name: 'Koruvi FM', exact: true }).click();
    await page.getByRole('button', { name: 'ÉCOUTER LE LIVE' }).click();
    await page
      .getByTestId('AudioPlayerWidget')
      .getByRole('button', { name: 'Partager', exact: true })
      .click();
    await notice.waitFor();
    await screenshot(page, 'share-live-copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `J'écoute « Sous le ciel » de Nadia K sur Koruvi FM\n${DEMO_SITE}/`,
    );
    expect(pageErrors(page)).toEqual([]);
  });
});
