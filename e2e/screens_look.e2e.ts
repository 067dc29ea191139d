import type { Page } from 'playwright-core';

import { articleCard, demoPosts, openApp, pageErrors, plainText, screenshot, setupHarness } from './harness';

// A walk over every screen, with a screenshot of each in .tmp/e2e/look-*.png (LOOK_PREFIX renames
// them, to set two builds side by side): fonts and icons as a listener sees them.
setupHarness();

const prefix = process.env.LOOK_PREFIX ?? 'look';
const shot = (page: Page, name: string) => screenshot(page, `${prefix}-${name}`);

/** Waits until the web fonts the page asked for are in, so that the screenshot shows them. */
async function fontsReady(page: Page): Promise<void> {
  // The promise yields the page's FontFaceSet, a browser object; mapping it to undefined leaves
  // nothing to send back to Node.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** The title of the latest post, the first top story, as a card names it. */
async function latestTitle(): Promise<string> {
  const [post] = await demoPosts('categories=3&per_page=1');
  return plainText(post.title.rendered);
}

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click();
}

test('home, the bar with its buttons, the article page, and every tab', async () => {
  const firstStory = await latestTitle();
  const page = await openApp('/');
  await page.getByText('En ce moment', { exact: true }).waitFor();
  await articleCard(page, firstStory).waitFor();
  await fontsReady(page);
  await shot(page, 'home');

  await page.getByRole('button', { name: 'ÉCOUTER LE LIVE' }).click();
  await page.getByRole('button', { name: 'Mettre en pause' }).waitFor();
  await fontsReady(page);
  await shot(page, 'home-bar');

  await articleCard(page, firstStory).click();
  await page.getByRole('button', { name: 'Partager' }).waitFor();
  await page.getByText(/^Publié le /).waitFor();
  await fontsReady(page);
  await shot(page, 'article');
  await page.getByRole('button', { name: 'Retour', exact: true }).click();

  await openTab(page, 'Actus');
  await page.getByRole('link', { name: "Plus d'actualités" }).waitFor();
  await shot(page, 'news');

  await openTab(page, 'Podcasts');
  const firstShow = page.getByRole('button', { name: 'Le Réveil Koruvi', exact: true });
  await firstShow.waitFor();
  // the show pictures
  await page.waitForTimeout(1000);
  await shot(page, 'podcasts');
  await firstShow.click();
  await page
    .getByRole('button', { name: /^Écouter / })
    .first()
    .waitFor();
  await shot(page, 'podcasts-show');
  await page.getByRole('button', { name: 'Retour', exact: true }).click();

  await openTab(page, 'Programmes');
  await page.getByRole('heading', { name: 'Grille des programmes', exact: true }).waitFor();
  await shot(page, 'schedule');

  await openTab(page, 'Menu');
  await page.getByRole('heading', { name: 'Menu', exact: true }).waitFor();
  await shot(page, 'menu');
  for (const entry of ['Contacts', 'Fréquences FM', 'Mentions légales et CGU']) {
    await page.getByRole('button', { name: entry, exact: true }).click();
    await page.getByRole('heading', { name: entry, exact: true }).waitFor();
    await shot(page, `menu-${entry.split(' ')[0].toLowerCase()}`);
    await page.getByRole('button', { name: 'Retour', exact: true }).click();
  }
  expect(pageErrors(page)).toEqual([]);
}, 120_000);

test('the live page', async () => {
  const page = await openApp('/live');
  await page.getByRole('button', { name: 'Baisser le volume' }).waitFor();
  await fontsReady(page);
  await shot(page, 'live');
  expect(pageErrors(page)).toEqual([]);
});
