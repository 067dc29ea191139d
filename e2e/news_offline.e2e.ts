/*
 * Drives the app in a browser to check what the news screens show when the site cannot answer. A
 * test first loads the app with the site up and reads the expected titles straight from the demo
 * site, then waits until the browser's local storage holds the lists it needs. After that the site
 * is switched off, or its list answers are replaced, and the app is loaded afresh, so what appears
 * has to come from storage. Taking the site down before the storage wait has passed would leave
 * nothing certain to show.
 */
import type { Page } from 'playwright-core';

import {
  appUrl,
  articleCard,
  articleCardName,
  demoControl,
  demoPosts,
  openApp,
  pageErrors,
  plainText,
  screenshot,
  setupHarness,
} from './harness';

setupHarness();

/**
 * Titles come back in the site's order with their markup reduced to plain text, ready to compare
 * with the cards. The last one, `top[3]` of 4 or `news[9]` of 10, serves as the sign that a whole
 * list is drawn.
 */
async function siteTitles(perPage: number): Promise<string[]> {
  return (await demoPosts(`categories=3&per_page=${perPage}`)).map((post) => plainText(post.title.rendered));
}

/**
 * Anchored at both ends, so the whole text must match. The day may be "1er", the hour may have one
 * digit, the minutes need two, and é and û cover the accents of février, août and décembre.
 */
const OFFLINE_LINE = /^Hors ligne · actualités du \d{1,2}(er)? [a-zéû]+ \d{4} à \d{1,2} h \d{2}$/;
const NEEDS_NETWORK =
  "Cet article n'a pas encore été ouvert sur cet appareil : il faut le réseau pour le lire.";

/** The kept copy's index in the page's local storage, once it names what `isWanted` looks for. */
async function keptIndexHolds(page: Page, lists: string[], openedCount: number): Promise<void> {
  // The function runs inside the page and cannot see this scope, so the names and the count travel
  // as an argument. A missing index gives false, which keeps the wait going.
  await page.waitForFunction(
    (wanted) => {
      const text = localStorage.getItem('koruvi-news:index');
      if (!text) return false;
      const index = JSON.parse(text) as { entries: { opened: boolean }[]; lists: Record<string, unknown> };
      return (
        wanted.lists.every((name) => name in index.lists) &&
        index.entries.filter((entry) => entry.opened).length >= wanted.openedCount
      );
    },
    { lists, openedCount },
  );
}

async function openNewsTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Actus', exact: true }).click();
  await page.getByText('Actualités locales', { exact: true }).waitFor();
}

async function shotAtWidths(page: Page, name: string): Promise<void> {
  for (const width of [360, 412]) {
    await page.setViewportSize({ width, height: 800 });
    await screenshot(page, `${name}-${width}`);
  }
}

// Runs after a failed test too, so a test that stops while the site is down does not leave it down
// for the next one.
afterEach(async () => {
  await demoControl('site?available=1', { method: 'POST' });
});

describe('the news offline', () => {
  test('the top stories, the news list and an article opened come back from the device with the site down; "Réessayer" brings fresh news once it is up', async () => {
    const top = await siteTitles(4);
    const news = await siteTitles(10);
    const page = await openApp('/');
    await articleCard(page, top[3]).waitFor();
    await openNewsTab(page);
    await articleCard(page, news[9]).waitFor();
    await articleCard(page, news[1]).click();
    await page.getByText(/^Publié le /).waitFor();
    // The line is read once the author has finished loading, because it is compared word for word
    // with the offline one further on.
    await page.getByLabel('Auteur en cours de chargement').waitFor({ state: 'detached' });
    const infoLine = await page
      .getByText(/^Publié le /)
      .locator('..')
      .innerText();
    await page.getByRole('button', { name: 'Retour', exact: true }).click();
    await keptIndexHolds(page, ['top', 'news'], 1);

    await demoControl('site?available=0', { method: 'POST' });
    // A full load drops what the page held in memory and leaves local storage in place.
    await page.goto(appUrl('/'));
    await page.getByText(OFFLINE_LINE).waitFor();
    for (const title of top) await articleCard(page, title).waitFor();
    expect(await page.getByRole('button', { name: 'Réessayer' }).count()).toBe(1);
    expect(await page.getByText("Impossible de charger l'info à la une.").count()).toBe(0);
    await shotAtWidths(page, 'offline-home');

    await openNewsTab(page);
    // Both lists query the same category, so a title can be on the home screen and here; the
    // search stays inside the news list.
    await page.getByTestId('news-list').getByText(news[9], { exact: true }).waitFor();
    expect(await page.getByText(OFFLINE_LINE).last().isVisible()).toBe(true);
    expect(await page.getByText('Impossible de charger les actualités.').count()).toBe(0);
    await shotAtWidths(page, 'offline-news');

    // The article opened before: its body, its date and its author, under the line.
    await page
      .getByTestId('news-list')
      .getByRole('button', { name: articleCardName(news[1]) })
      .click();
    await page.getByText(/^Publié le /).waitFor();
    await page.getByText(OFFLINE_LINE).last().waitFor();
    expect(await page.getByRole('heading', { name: news[1], exact: true }).count()).toBeGreaterThan(0);
    await page.getByLabel('Auteur en cours de chargement').waitFor({ state: 'detached' });
    expect(
      await page
        .getByText(/^Publié le /)
        .locator('..')
        .innerText(),
    ).toBe(infoLine);
    // Without this, an author unknown both times would pass the comparison above.
    expect(infoLine).not.toContain('Auteur inconnu');
    await shotAtWidths(page, 'offline-article');
    await page.getByRole('button', { name: 'Retour', exact: true }).click();

    // One never opened.
    await page
      .getByTestId('news-list')
      .getByRole('button', { name: articleCardName(news[2]) })
      .click();
    await page.getByText(NEEDS_NETWORK).waitFor();
    await shotAtWidths(page, 'offline-article-never-opened');
    await page.getByRole('button', { name: 'Retour', exact: true }).click();

    // The site is back: "Réessayer" on the news tab brings the list from the site.
    await demoControl('site?available=1', { method: 'POST' });
    await page.getByTestId('news-list').waitFor();
    await page.getByRole('button', { name: 'Réessayer' }).last().click();
    await page.getByRole('link', { name: "Plus d'actualités" }).waitFor();
    await page
      .getByText(OFFLINE_LINE)
      .first()
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
    expect(await page.getByTestId('news-list').getByText(OFFLINE_LINE).count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });

  test.each([
    [503, true],
    [404, false],
  ])('a list answered %i shows the kept copy only for a server error', async (status, isKept) => {
    const top = await siteTitles(4);
    const page = await openApp('/');
    await articleCard(page, top[3]).waitFor();
    // A count of 0 is met by whatever entries there are, so this waits just for the "top" list.
    await keptIndexHolds(page, ['top'], 0);
    // Set after the first load, so the kept copy comes from real answers. The pattern needs
    // "posts?", which leaves a single post's address, such as "posts/12", untouched.
    await page.route(/\/wp-json\/wp\/v2\/posts\?/, (route) =>
      route.fulfill({ status, contentType: 'application/json', body: '{"code":"x"}' }),
    );
    await page.goto(appUrl('/'));
    if (isKept) {
      await page.getByText(OFFLINE_LINE).waitFor();
      await articleCard(page, top[0]).waitFor();
    } else {
      await page.getByText("Impossible de charger l'info à la une.").waitFor();
      expect(await page.getByText(OFFLINE_LINE).count()).toBe(0);
    }
    expect(pageErrors(page)).toEqual([]);
  });
});
