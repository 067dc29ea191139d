/*
 * Browser tests of the app's outer structure: the row of tabs, the information pages pushed over
 * it from the menu, links handed to the system and addresses opened directly. Each test opens a
 * page of its own, so none depends on where another navigated. Whether the tab list is visible,
 * hidden or absent is how they tell a tab page, a pushed page and a page opened alone apart.
 */
import type { Locator, Page } from 'playwright-core';

import { openApp, pageErrors, screenshot, setupHarness } from './harness';

setupHarness();

/**
 * The order counts here and in the lists below, since they are compared with elements in document
 * order.
 */
const TAB_LABELS = ['Koruvi FM', 'Actus', 'Podcasts', 'Programmes', '...'];
// What a screen reader says for each tab: the menu's three dots are read as "Menu".
const TAB_NAMES = ['Koruvi FM', 'Actus', 'Podcasts', 'Programmes', 'Menu'];
const INFORMATION_PAGES = ['Contacts', 'Fréquences FM', 'Mentions légales et CGU'];

/** The accessible names of the elements a locator finds, in document order. */
function accessibleNames(locator: Locator): Promise<string[]> {
  // The label wins over the text: a tab showing "..." with the label "Menu" gives "Menu". An empty
  // label is kept as it is, because ?? falls through only on null or undefined.
  return locator.evaluateAll((elements) =>
    elements.map((element) => element.getAttribute('aria-label') ?? element.textContent ?? ''),
  );
}

/**
 * Returns once the menu's heading is shown, so callers can go straight on to its entries.
 */
async function openMenu(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Menu', exact: true }).click();
  await page.getByRole('heading', { name: 'Menu', exact: true }).waitFor();
}

describe('the tab frame', () => {
  test('opens on the first tab with the title "Koruvi FM" and the five tabs in order', async () => {
    const page = await openApp('/');
    const tabs = page.getByRole('tablist').getByRole('tab');
    // evaluateAll reads what is there at once, without waiting, so a tab must be on screen before
    // the lists are compared.
    await tabs.first().waitFor();
    await screenshot(page, 'home');

    expect(await page.title()).toBe('Koruvi FM');
    expect(await accessibleNames(tabs)).toEqual(TAB_NAMES);
    expect(await tabs.evaluateAll((elements) => elements.map((element) => element.textContent))).toEqual(
      TAB_LABELS,
    );
    for (const name of TAB_NAMES) {
      expect(await page.getByRole('tab', { name, exact: true }).isVisible()).toBe(true);
    }
    // The first tab's page is the one shown.
    await page.getByRole('button', { name: 'ÉCOUTER LE LIVE' }).waitFor();
    expect(await page.getByText("L'INFO À LA UNE", { exact: true }).isVisible()).toBe(true);
    expect(pageErrors(page)).toEqual([]);
  });

  test('the menu tab lists the three information pages', async () => {
    const page = await openApp('/');
    await openMenu(page);

    // The anchored pattern picks entries by their full name; the comparison then checks their
    // order and that none appears twice.
    const entries = page.getByRole('button', { name: /^(Contacts|Fréquences FM|Mentions légales et CGU)$/ });
    expect(await accessibleNames(entries)).toEqual(INFORMATION_PAGES);
    expect(await page.getByRole('tablist').isVisible()).toBe(true);
    // A tab page has no back button.
    expect(await page.getByRole('button', { name: 'Retour', exact: true }).count()).toBe(0);
  });

  test.each(INFORMATION_PAGES)(
    '"%s" opens above the frame and its back button returns to the menu',
    async (title) => {
      const page = await openApp('/');
      await openMenu(page);

      await page.getByRole('button', { name: title, exact: true }).click();
      const heading = page.getByRole('heading', { name: title, exact: true });
      await heading.waitFor();
      // The pushed page covers the navigation bar.
      await page.getByRole('tablist').waitFor({ state: 'hidden' });

      await page.getByRole('button', { name: 'Retour', exact: true }).click();
      // Waits for the pushed page to go, so a menu shown while that page stayed up would not pass.
      await heading.waitFor({ state: 'hidden' });
      await page.getByRole('heading', { name: 'Menu', exact: true }).waitFor();
      expect(await page.getByRole('tablist').isVisible()).toBe(true);
    },
  );

  test("the browser's back and forward buttons close and reopen a pushed page", async () => {
    const page = await openApp('/');
    await openMenu(page);
    await page.getByRole('button', { name: 'Fréquences FM', exact: true }).click();
    const heading = page.getByRole('heading', { name: 'Fréquences FM', exact: true });
    await heading.waitFor();

    // The pushed page has its own history entry, so the browser's button must close it as the
    // page's own back button does.
    await page.goBack();
    await heading.waitFor({ state: 'hidden' });
    await page.getByRole('heading', { name: 'Menu', exact: true }).waitFor();

    // Forward brings the page back, built anew, not a blank screen.
    await page.goForward();
    await heading.waitFor();
    // A line from the page's body, so a heading above an empty page would not pass.
    expect(await page.getByText('FM 98.4', { exact: true }).isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Retour', exact: true }).click();
    await page.getByRole('heading', { name: 'Menu', exact: true }).waitFor();
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('links that leave the app', () => {
  // Each row is a link's accessible name and the address it stands for. Only the https one is
  // expected to open a window.
  test.each([
    ['Accueil radio : +33 5 55 00 00 01', 'tel:+33555000001'],
    ['Email : contact@koruvifm.example', 'mailto:contact@koruvifm.example'],
    ['Facebook : Koruvi FM', 'https://www.facebook.com/koruvifm.example'],
  ])('"%s" hands %s to the system and leaves the back arrow working', async (row, address) => {
    const page = await openApp('/');
    // Outside addresses go nowhere here: a new window or a handler of the address, not the app's page.
    await page
      .context()
      .route(/^https:\/\/www\.facebook\.com\//, (route) => route.fulfill({ body: 'ailleurs' }));
    await openMenu(page);
    await page.getByRole('button', { name: 'Contacts', exact: true }).click();
    await page.getByRole('heading', { name: 'Contacts', exact: true }).waitFor();
    // Taken once the Contacts page is shown, so the check after the click compares with that
    // page's address.
    const appAddress = page.url();

    // The wait starts before the click, because a window opened earlier than the listener would be
    // missed. The route above is set on the context, so it answers for the new window too; a route
    // on the page alone would not.
    const popup = address.startsWith('https:') ? page.context().waitForEvent('page') : null;
    await page.getByRole('link', { name: row, exact: true }).click();
    // A web address opens in a window of its own.
    if (popup) await (await popup).waitForURL(`${address}**`);
    // An address that must stay unchanged gives no event to wait for, so a late navigation gets
    // half a second to show.
    await page.waitForTimeout(500);
    expect(page.url()).toBe(appAddress);

    await page.getByRole('button', { name: 'Retour', exact: true }).click();
    await page.getByRole('heading', { name: 'Menu', exact: true }).waitFor({ timeout: 5_000 });
    // Opening Contacts a second time shows that navigation still works in both directions after
    // the link.
    await page.getByRole('button', { name: 'Contacts', exact: true }).click();
    await page.getByRole('heading', { name: 'Contacts', exact: true }).waitFor();
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('addresses opened from outside', () => {
  // Each row pairs a path with a function that builds the locator, since no page exists yet when
  // the table is made.
  test.each([
    ['/live', (page: Page) => page.getByRole('button', { name: 'Baisser le volume' })],
    // The podcasts grid, with its first show.
    ['/podcasts', (page: Page) => page.getByRole('button', { name: 'Le Réveil Koruvi', exact: true })],
  ])('%s opens its page alone, without the tab frame', async (appPath, pageContent) => {
    const page = await openApp(appPath);
    // Being in the document is enough here; the element need not be visible.
    await pageContent(page).waitFor({ state: 'attached' });
    // Counts elements instead of checking visibility: the frame must not be there at all, whereas
    // under a pushed page it is only hidden.
    expect(await page.getByRole('tablist').count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });

  // An unknown path, one differing from /live only in case, and one that merely ends in /live:
  // none may be taken for the live page.
  test.each(['/nimporte-quoi', '/Live', '/app/live'])('%s opens the tab frame', async (appPath) => {
    const page = await openApp(appPath);
    await page.getByRole('tab', { name: 'Koruvi FM', exact: true }).waitFor();
    expect(await accessibleNames(page.getByRole('tablist').getByRole('tab'))).toEqual(TAB_NAMES);
    // This button is what identifies the page at /live in the test above, so its absence shows
    // that page was not opened.
    expect(await page.getByRole('button', { name: 'Baisser le volume' }).count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });
});
