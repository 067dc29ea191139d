import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import {
  appUrl,
  demoControl,
  openApp,
  pageErrors,
  playFirstEpisode,
  screenshot,
  setupHarness,
} from './harness';

setupHarness();

beforeEach(async () => {
  await demoControl('reset', { body: {} });
});

/** Rules switched off for the whole app, each with its reason (none now). */
const RULES_OFF: Record<string, string> = {};

/** The serious and critical violations axe finds on the page now, one line per rule. */
async function audit(page: Page, screen: string): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  const off = Object.keys(RULES_OFF);
  if (off.length > 0) builder.disableRules(off);
  const { violations } = await builder.analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${screen}: ${violation.id} (${violation.impact}) ×${violation.nodes.length}: ` +
        violation.nodes
          .slice(0, 3)
          .map((node) => `${node.html.slice(0, 160)} → ${node.failureSummary ?? ''}`)
          .join(' | '),
    );
}

/**
 * The visible controls (buttons, links, tabs) whose box is under 48 × 48. A link inside a line of
 * running text is left out: its size is the text's, as in any page of prose.
 */
async function smallTargets(page: Page, screen: string): Promise<string[]> {
  const found = await page.evaluate(() => {
    const controls = document.querySelectorAll(
      'button, a[href], [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"]',
    );
    const inRunningText = (element: Element) => {
      if (element.tagName !== 'A' && element.getAttribute('role') !== 'link') return false;
      const own = (element.textContent ?? '').trim().length;
      let block = element.parentElement;
      for (let depth = 0; block && depth < 3; depth++, block = block.parentElement) {
        if ((block.textContent ?? '').trim().length > own) return true;
      }
      return false;
    };
    return Array.from(controls).flatMap((control) => {
      if (control.closest('[aria-hidden="true"]') || inRunningText(control)) return [];
      const { width, height } = control.getBoundingClientRect();
      const style = getComputedStyle(control);
      if (width === 0 || height === 0 || style.visibility === 'hidden') return [];
      if (width >= 47.5 && height >= 47.5) return [];
      const name =
        control.getAttribute('aria-label') ?? (control.textContent ?? '').trim().slice(0, 40) ?? '?';
      return [`${name}: ${Math.round(width)} × ${Math.round(height)}`];
    });
  });
  return found.map((line) => `${screen}: ${line}`);
}

/**
 * What does not reflow: the page scrolling sideways, and a text cut (wider or higher than its box,
 * which hides the rest) without "…" at its end.
 */
async function reflowFaults(page: Page, screen: string): Promise<string[]> {
  const found = await page.evaluate(() => {
    const faults: string[] = [];
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > root.clientWidth + 1)
      faults.push(`the page scrolls sideways (${root.scrollWidth} px in ${root.clientWidth})`);
    for (const element of Array.from(document.querySelectorAll('[dir="auto"]'))) {
      if (element.closest('[aria-hidden="true"]') || !(element instanceof HTMLElement)) continue;
      const style = getComputedStyle(element);
      if (style.overflow === 'visible' || style.visibility === 'hidden' || element.offsetParent === null)
        continue;
      const isCut =
        element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
      if (isCut && style.textOverflow !== 'ellipsis')
        faults.push(`"${(element.textContent ?? '').slice(0, 40)}" is cut without "…"`);
    }
    return faults;
  });
  return found.map((line) => `${screen}: ${line}`);
}

const back = (page: Page) => page.getByRole('button', { name: 'Retour', exact: true }).click();

/** Every screen of the app, each reached from the one before it in a single walk. */
const WALK: { screen: string; reach: (page: Page) => Promise<void> }[] = [
  {
    screen: 'accueil, live en lecture',
    reach: async (page) => {
      await page.getByRole('button', { name: 'ÉCOUTER LE LIVE' }).click();
      await page.getByRole('button', { name: 'Mettre en pause' }).waitFor();
    },
  },
  {
    screen: 'actus',
    reach: async (page) => {
      await page.getByRole('tab', { name: 'Actus', exact: true }).click();
      await page.getByTestId('news-list').getByRole('button').first().waitFor();
    },
  },
  {
    screen: 'article',
    reach: async (page) => {
      await page.getByTestId('news-list').getByRole('button').first().click();
      await page.getByText(/^Publié le /).waitFor();
    },
  },
  {
    screen: 'podcasts',
    reach: async (page) => {
      await back(page);
      await page.getByRole('tab', { name: 'Podcasts', exact: true }).click();
      await page.getByRole('button', { name: 'Le Réveil Koruvi', exact: true }).waitFor();
    },
  },
  {
    screen: "page d'une émission",
    reach: async (page) => {
      await page.getByRole('button', { name: 'Le Réveil Koruvi', exact: true }).click();
      await page
        .getByRole('button', { name: /^Écouter / })
        .first()
        .waitFor();
    },
  },
  {
    screen: 'programmes',
    reach: async (page) => {
      await back(page);
      await page.getByRole('tab', { name: 'Programmes', exact: true }).click();
      await page.getByRole('heading', { name: 'Grille des programmes', exact: true }).waitFor();
    },
  },
  {
    screen: 'programmes, liste des jours ouverte',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Choisir un jour' }).click();
      await page.getByRole('heading', { name: 'Tous les programmes' }).waitFor();
      await page.waitForTimeout(400); // the panel's slide
    },
  },
  {
    screen: 'menu',
    reach: async (page) => {
      await page
        .getByRole('button', { name: 'Fermer la liste des jours' })
        .click({ position: { x: (page.viewportSize()?.width ?? 412) - 30, y: 450 } });
      await page.getByRole('heading', { name: 'Tous les programmes' }).waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: '...', exact: true }).click();
      await page.getByText('Contacts', { exact: true }).waitFor();
    },
  },
  ...['Contacts', 'Fréquences FM', 'Mentions légales et CGU'].map((entry, index) => ({
    screen: `menu, ${entry}`,
    reach: async (page: Page) => {
      if (index > 0) await back(page);
      await page.getByText(entry, { exact: true }).click();
      await page.getByRole('button', { name: 'Retour', exact: true }).waitFor();
    },
  })),
  {
    screen: 'barre avec un épisode',
    reach: async (page) => {
      await back(page);
      await playFirstEpisode(page);
    },
  },
  {
    screen: 'actus hors ligne',
    reach: async (page) => {
      await demoControl('site?available=0', { method: 'POST' });
      await page.goto(appUrl('/'));
      await page.getByRole('tab', { name: 'Actus', exact: true }).click();
      await page.getByTestId('news-list').getByRole('button').first().waitFor();
      await page
        .getByText(/^Hors ligne · actualités du /)
        .first()
        .waitFor();
    },
  },
  {
    screen: 'article hors ligne',
    reach: async (page) => {
      await page.getByTestId('news-list').getByRole('button').first().click();
      await page.getByText(/^Publié le /).waitFor();
      await page
        .getByText(/^Hors ligne · actualités du /)
        .last()
        .waitFor();
    },
  },
  {
    screen: 'titres diffusés',
    reach: async (page) => {
      await back(page);
      await page.getByRole('tab', { name: 'Koruvi FM', exact: true }).click();
      await page.getByRole('button', { name: /^En ce moment : / }).click();
      await page.getByRole('listitem').first().waitFor();
    },
  },
];

/** Opens the app, walks every screen and the live page, and gathers what `look` finds on each. */
async function onEveryScreen(
  look: (page: Page, screen: string) => Promise<string[]>,
  viewport?: { width: number; height: number },
): Promise<string[]> {
  const page = await openApp('/', undefined, { viewport });
  const size = viewport ? `-${viewport.width}` : '';
  const found: string[] = [];
  for (const { screen, reach } of WALK) {
    await reach(page);
    found.push(...(await look(page, screen)));
    await screenshot(page, `a11y${size}-${screen.replace(/[^\p{L}\d]+/gu, '-')}`);
  }
  await demoControl('site?available=1', { method: 'POST' });
  expect(pageErrors(page)).toEqual([]);

  const live = await openApp('/live', undefined, { viewport });
  await live.getByText('No Chromecast found', { exact: true }).waitFor();
  found.push(...(await look(live, '/live')));
  return found;
}

describe('every screen, for a listener with assistive technology or a finger', () => {
  test('has no control under 48 × 48', async () => {
    expect(await onEveryScreen(smallTargets)).toEqual([]);
  });

  test('reflows at 320 × 640: no sideways scroll, no text cut without "…"', async () => {
    expect(await onEveryScreen(reflowFaults, { width: 320, height: 640 })).toEqual([]);
  });

  test('has no serious or critical violation of the audit', async () => {
    expect(await onEveryScreen(audit)).toEqual([]);
  });
});

describe('with the system set to reduce motion', () => {
  /** The left edge of the day list's panel at each of the frames after the tap that opens it. */
  async function panelEdgeByFrame(reducedMotion: 'reduce' | 'no-preference'): Promise<number[]> {
    const page = await openApp('/', undefined, { reducedMotion });
    await page.getByRole('tab', { name: 'Programmes', exact: true }).click();
    await page.getByRole('heading', { name: 'Grille des programmes', exact: true }).waitFor();
    await page.evaluate(() => {
      const edges: number[] = [];
      (window as unknown as { __edges: number[] }).__edges = edges;
      const sample = () => {
        const panel = document.querySelector('[data-testid="side-drawer-panel"]');
        if (panel) edges.push(Math.round(panel.getBoundingClientRect().left));
        if (edges.length < 10) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await page.getByRole('button', { name: 'Choisir un jour' }).click();
    await page.waitForFunction(() => (window as unknown as { __edges: number[] }).__edges.length >= 10);
    return page.evaluate(() => (window as unknown as { __edges: number[] }).__edges);
  }

  test('the day list is in place from its first frame; it slides in otherwise', async () => {
    expect(new Set(await panelEdgeByFrame('reduce'))).toEqual(new Set([0]));
    expect((await panelEdgeByFrame('no-preference')).some((edge) => edge < 0)).toBe(true);
  });
});
