/*
 * Walks the app once as a user would and gathers the accessible names found at each stop into one
 * list. Each stop waits for something that shows the screen has rendered, then takes a snapshot,
 * so a name missing at that moment is not checked. A second page opened at `/live` adds its own
 * names. The assertions come last and judge the whole list at once.
 */
import type { Page } from 'playwright-core';

import { englishNames } from '../test/english_names';
import { demoControl, openApp, pageErrors, setupHarness } from './harness';

setupHarness();

beforeEach(async () => {
  // Passing a body, even an empty one, makes this a POST; without it `demoControl` sends a GET.
  await demoControl('reset', { body: {} });
});

/**
 * What assistive technology is told on the page now: the browser's accessible names (from its
 * accessibility tree), and every label and title written into the page, hidden ones included.
 */
async function namesOnPage(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  // Snapshot lines look like `- button "Retour"`: the pattern captures the quoted part, and nodes
  // without a quoted name are skipped. The replace then undoes escapes, so `Dire \"oui\"` becomes
  // `Dire "oui"`.
  const fromTree = [...tree.matchAll(/^\s*- [\w-]+ "((?:[^"\\]|\\.)*)"/gm)].map(([, name]) =>
    name.replace(/\\(.)/g, '$1'),
  );
  // The tree leaves out hidden elements, so the attributes are read from the DOM as well. An
  // absent attribute gives null, which becomes `[]` and vanishes in `flatMap`.
  const written = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[aria-label], [title], [aria-description]')).flatMap((element) =>
      ['aria-label', 'title', 'aria-description'].flatMap((name) => element.getAttribute(name) ?? []),
    ),
  );
  return [...fromTree, ...written];
}

describe('the names a listener hears in the browser', () => {
  test('are French on every screen, menu, drawer and tooltip', async () => {
    const page = await openApp('/');
    const heard: string[] = [];
    const note = async () => heard.push(...(await namesOnPage(page)));

    await page.getByRole('button', { name: 'ÉCOUTER LE LIVE' }).click();
    await page.getByRole('button', { name: 'Mettre en pause' }).waitFor();
    await note();
    await page.getByRole('button', { name: 'Minuterie de sommeil' }).click();
    const item = page.getByTestId('menu-item').filter({ hasText: '15 minutes' });
    await item.waitFor();
    await note();
    await item.click();

    await page.getByRole('tab', { name: 'Actus', exact: true }).click();
    const firstArticle = page.getByTestId('news-list').getByRole('button').first();
    await firstArticle.waitFor();
    await note();
    await firstArticle.click();
    await page.getByRole('button', { name: 'Partager' }).waitFor();
    // The date is awaited as well as the share button, so the snapshot includes the article's
    // header.
    await page.getByText(/^Publié le /).waitFor();
    await note();
    await page.getByRole('button', { name: 'Retour', exact: true }).click();

    await page.getByRole('tab', { name: 'Podcasts', exact: true }).click();
    await page.getByRole('button', { name: 'Le Réveil Koruvi', exact: true }).click();
    await page
      .getByRole('button', { name: /^Écouter / })
      .first()
      .waitFor();
    await note();
    await page.getByRole('button', { name: 'Retour', exact: true }).click();

    await page.getByRole('tab', { name: 'Programmes', exact: true }).click();
    for (const day of ['Jour précédent', 'Jour suivant']) {
      await page.getByRole('button', { name: day }).hover();
      // Hovering must put the label on the page as text; the button's accessible name alone does
      // not satisfy this wait.
      await page.getByText(day, { exact: true }).waitFor();
      await note();
    }
    await page.getByRole('button', { name: 'Choisir un jour' }).click();
    await page.getByRole('heading', { name: 'Tous les programmes' }).waitFor();
    await note();
    // The position counts from the button's top-left corner and replaces Playwright's default
    // click at the centre.
    await page
      .getByRole('button', { name: 'Fermer la liste des jours' })
      .click({ position: { x: 380, y: 450 } });

    await page.getByRole('tab', { name: 'Menu', exact: true }).click();
    for (const entry of ['Contacts', 'Fréquences FM', 'Mentions légales et CGU']) {
      await page.getByText(entry, { exact: true }).click();
      await page.getByRole('button', { name: 'Retour', exact: true }).waitFor();
      await note();
      await page.getByRole('button', { name: 'Retour', exact: true }).click();
    }
    // Errors are kept per page, so this covers the walk above but not the page opened next.
    expect(pageErrors(page)).toEqual([]);

    const live = await openApp('/live');
    await live.getByText('No Chromecast found', { exact: true }).waitFor();
    heard.push(...(await namesOnPage(live)));

    expect(englishNames(heard)).toEqual([]);
    // The walk reached the controls it is about.
    expect(heard).toEqual(expect.arrayContaining(['Retour', 'Fermer le menu', 'Jour suivant']));
  });
});
