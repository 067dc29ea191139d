import type { Locator, Page } from 'playwright-core';

import { openApp, pageErrors, screenshot, setupHarness } from './harness';

setupHarness();

const TAB_LABELS = ['Koruvi FM', 'Actus', 'Podcasts', 'Programmes', '...'];
const INFORMATION_PAGES = ['Contacts', 'Fréquences FM', 'Mentions légales et CGU'];

/** The accessible names of the elements a locator finds, in document order. */
function accessibleNames(locator: Locator): Promise<string[]> {
  return locator.evaluateAll((elements) =>
    elements.map((element) => element.getAttribute('aria-label') ?? element.textContent ?? ''),
  );
}

async function openMenu(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '...', exact: true }).click();
  await page.getByRole('heading', { name: 'Menu', exact: true }).waitFor();
}

describe('the tab frame', () => {
  test('opens on the first tab with the title "Koruvi FM" and the five tabs in order', async () => {
    const page = await openApp('/');
    const tabs = page.getByRole('tablist').getByRole('tab');
    await tabs.first().waitFor();
    await screenshot(page, 'home');

    expect(await page.title()).toBe('Koruvi FM');
    expect(await accessibleNames(tabs)).toEqual(TAB_LABELS);
    for (const label of TAB_LABELS) {
      expect(await page.getByRole('tab', { name: label, exact: true }).isVisible()).toBe(true);
    }
    // The first tab's page is the one shown.
    await page.getByRole('button', { name: 'ÉCOUTER LE LIVE' }).waitFor();
    expect(await page.getByText("L'INFO À LA UNE", { exact: true }).isVisible()).toBe(true);
    expect(pageErrors(page)).toEqual([]);
  });

  test('the menu tab lists the three information pages', async () => {
    const page = await openApp('/');
    await openMenu(page);

    const entries = page.getByRole('button', { name: /^(Contacts|Fréquences FM|Mentions légales et CGU)$/ });
    expect(await accessibleNames(entries)).toEqual(INFORMATION_PAGES);
    expect(await page.getByRole('tablist').isVisible()).toBe(true);
    // A tab page has no back button.
    expect(await page.getByRole('button', { name: 'Retour' }).count()).toBe(0);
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

      await page.getByRole('button', { name: 'Retour' }).click();
      await heading.waitFor({ state: 'hidden' });
      await page.getByRole('heading', { name: 'Menu', exact: true }).waitFor();
      expect(await page.getByRole('tablist').isVisible()).toBe(true);
    },
  );
});

describe('addresses opened from outside', () => {
  test.each([
    ['/live', 'alone, without the tab bar', false],
    ['/podcasts', 'alone, without the tab bar', false],
    ['/nimporte-quoi', 'in the tab frame', true],
  ])('%s opens %s', async (appPath, _how, hasTabs) => {
    const page = await openApp(appPath);
    if (hasTabs) {
      await page.getByRole('tab', { name: 'Koruvi FM', exact: true }).waitFor();
      expect(await accessibleNames(page.getByRole('tablist').getByRole('tab'))).toEqual(TAB_LABELS);
    } else {
      // An absence: give start-up time to draw a frame that should not be there.
      await page.waitForTimeout(2000);
      expect(await page.locator('#root').innerHTML()).not.toBe('');
      expect(await page.getByRole('tablist').count()).toBe(0);
      expect(await page.getByRole('tab').count()).toBe(0);
    }
    expect(pageErrors(page)).toEqual([]);
  });
});
