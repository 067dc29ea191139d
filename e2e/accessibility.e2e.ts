import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import {
  appUrl,
  articleCard,
  demoControl,
  openApp,
  pageErrors,
  playFirstEpisode,
  screenshot,
  setupHarness,
  VIEWPORT,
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

/**
 * The icons (drawn outlines) under 3:1 against the colour behind them, a disabled control's aside
 * (which the contrast rules leave out). Axe measures text only.
 */
async function faintIcons(page: Page, screen: string): Promise<string[]> {
  const found = await page.evaluate(() => {
    const channels = (colour: string): number[] | undefined => {
      const match = /rgba?\(([^)]+)\)/.exec(colour);
      if (!match) return undefined;
      // No destructuring: the page runs this as written, without the test's compiled helpers.
      const parts = match[1].split(',').map(Number);
      return parts.length > 3 && parts[3] === 0 ? undefined : parts.slice(0, 3);
    };
    const luminance = (rgb: number[]) => {
      const linear = (c: number) =>
        c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4;
      return 0.2126 * linear(rgb[0]) + 0.7152 * linear(rgb[1]) + 0.0722 * linear(rgb[2]);
    };
    const behind = (element: Element): number[] => {
      for (let up: Element | null = element; up; up = up.parentElement) {
        const colour = channels(getComputedStyle(up).backgroundColor);
        if (colour) return colour;
      }
      return [255, 255, 255];
    };
    const faults: string[] = [];
    for (const path of Array.from(document.querySelectorAll('svg path[fill]'))) {
      const icon = path.closest('svg');
      if (!icon || icon.closest('[aria-hidden="true"] [aria-hidden="true"], [aria-disabled="true"]'))
        continue;
      const box = icon.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.width > 64) continue;
      const fill = channels(getComputedStyle(path).fill);
      if (!fill) continue;
      const ends = [luminance(fill), luminance(behind(icon))].sort((x, y) => y - x);
      const ratio = (ends[0] + 0.05) / (ends[1] + 0.05);
      if (ratio < 3) {
        const control = icon.closest('[aria-label], button, [role="tab"]');
        const name = control?.getAttribute('aria-label') ?? control?.textContent ?? '?';
        faults.push(`icon of "${name.trim().slice(0, 30)}" at ${ratio.toFixed(2)}:1`);
      }
    }
    return faults.filter((fault, index) => faults.indexOf(fault) === index);
  });
  return found.map((line) => `${screen}: ${line}`);
}

/**
 * The keyboard's stops (tab order) that a screen reader cannot name: no role, or no name. A region that
 * scrolls is left out: it is a stop so that a keyboard can scroll it.
 */
async function namelessStops(page: Page, screen: string): Promise<string[]> {
  const found = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[tabindex="0"], button, a[href]'))
      .filter((stop) => !stop.closest('[aria-hidden="true"]') && stop.getClientRects().length > 0)
      .filter(
        (stop) => !/(auto|scroll)/.test(getComputedStyle(stop).overflowY + getComputedStyle(stop).overflowX),
      )
      .filter((stop) => {
        const role =
          stop.getAttribute('role') ??
          (stop.tagName === 'BUTTON' ? 'button' : stop.tagName === 'A' ? 'link' : null);
        const name = stop.getAttribute('aria-label') ?? (stop.textContent ?? '').trim();
        return role === null || name === '';
      })
      .map((stop) => `a keyboard stop without a role or a name: ${stop.outerHTML.slice(0, 120)}`),
  );
  return found.map((line) => `${screen}: ${line}`);
}

// Steps shared by the rows of the table below.
const tab = async (page: Page, name: string) => {
  await page.getByRole('tab', { name, exact: true }).click();
};
const playLive = async (page: Page) => {
  await page.getByRole('button', { name: 'ÉCOUTER LE LIVE' }).click();
  await page.getByRole('button', { name: 'Mettre en pause' }).waitFor();
};
const openNews = async (page: Page) => {
  await tab(page, 'Actus');
  await page.getByTestId('news-list').getByRole('button').first().waitFor();
};
const openFirstShow = async (page: Page) => {
  await tab(page, 'Podcasts');
  await page.getByRole('button', { name: 'Le Réveil Koruvi', exact: true }).click();
};
const openSchedule = async (page: Page) => {
  await tab(page, 'Programmes');
  await page.getByRole('heading', { name: 'Grille des programmes', exact: true }).waitFor();
};
const openMenuEntry = async (page: Page, entry: string) => {
  await tab(page, 'Menu');
  await page.getByText(entry, { exact: true }).click();
  await page.getByRole('button', { name: 'Retour', exact: true }).waitFor();
};
/** A text a screen reader reads out as soon as it shows (a status region). */
const announced = (page: Page, text: string) =>
  page.getByRole('status').filter({ hasText: text }).waitFor({ timeout: 20_000 });
const siteDown = () => demoControl('site?available=0', { method: 'POST' }).then(() => undefined);
/** The live stream refused from now on, after it has started: "Reconnexion…" in the bar. */
const streamDown = async (page: Page) => {
  await playLive(page);
  await demoControl('stream/unavailable?seconds=600', { body: {} });
  await announced(page, 'Reconnexion…');
};

interface AuditedScreen {
  /** Its name in a failure and in the screenshots' names. */
  screen: string;
  /** Where the app is opened ("/" by default). */
  path?: string;
  /** Done before the app is opened (the demo station's state; it is reset before each test). */
  before?: () => Promise<void>;
  /** With Playwright's clock in the page, for a state that comes after long waits. */
  installClock?: boolean;
  /** From the app just opened, reaches the screen and waits until it is shown. */
  reach: (page: Page) => Promise<void>;
}

/**
 * The screens of the audit, one row each, every row reached from a fresh start of the app. A feature
 * that adds a screen, or a state of one (an error, an empty list), adds its row here.
 */
const SCREENS: AuditedScreen[] = [
  { screen: 'accueil, live en lecture', reach: playLive },
  {
    screen: 'accueil, site injoignable',
    before: siteDown,
    reach: (page) => announced(page, "Impossible de charger l'info à la une."),
  },
  { screen: 'actus', reach: openNews },
  {
    screen: 'actus, site injoignable',
    before: siteDown,
    reach: async (page) => {
      await tab(page, 'Actus');
      await announced(page, 'Impossible de charger les actualités.');
    },
  },
  {
    screen: 'article',
    reach: async (page) => {
      await openNews(page);
      await page.getByTestId('news-list').getByRole('button').first().click();
      await page.getByText(/^Publié le /).waitFor();
    },
  },
  {
    screen: 'podcasts',
    reach: async (page) => {
      await tab(page, 'Podcasts');
      await page.getByRole('button', { name: 'Le Réveil Koruvi', exact: true }).waitFor();
    },
  },
  {
    screen: "page d'une émission",
    reach: async (page) => {
      await openFirstShow(page);
      await page
        .getByRole('button', { name: /^Écouter / })
        .first()
        .waitFor();
    },
  },
  {
    screen: "page d'une émission, site injoignable",
    before: siteDown,
    reach: async (page) => {
      await openFirstShow(page);
      await announced(page, 'Impossible de charger les épisodes.');
    },
  },
  {
    screen: 'barre avec un épisode, menu Vitesse ouvert',
    reach: async (page) => {
      await playFirstEpisode(page);
      await page.getByRole('button', { name: 'Vitesse', exact: true }).click();
      await page.getByRole('menuitem', { name: '1,5×', exact: true }).waitFor();
    },
  },
  {
    screen: 'barre avec un épisode à 1,5×',
    reach: async (page) => {
      await playFirstEpisode(page);
      await page.getByRole('button', { name: 'Vitesse', exact: true }).click();
      await page.getByRole('menuitem', { name: '1,5×', exact: true }).click();
      await page.getByRole('button', { name: 'Vitesse 1,5×', exact: true }).waitFor();
    },
  },
  {
    screen: 'actus hors ligne',
    reach: async (page) => {
      await openNews(page); // kept on the device
      await demoControl('site?available=0', { method: 'POST' });
      await page.goto(appUrl('/'));
      await tab(page, 'Actus');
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
      await openNews(page);
      await page.getByTestId('news-list').getByRole('button').first().click();
      await page.getByText(/^Publié le /).waitFor(); // kept on the device
      await demoControl('site?available=0', { method: 'POST' });
      await page.goto(appUrl('/'));
      await tab(page, 'Actus');
      await page.getByTestId('news-list').getByRole('button').first().click();
      await page.getByText(/^Publié le /).waitFor();
      await page
        .getByText(/^Hors ligne · actualités du /)
        .last()
        .waitFor();
    },
  },
  { screen: 'programmes', reach: openSchedule },
  {
    // No permission given: headless Chromium refuses it at the first bell.
    screen: 'programmes, notifications refusées',
    reach: async (page) => {
      await openSchedule(page);
      await page
        .getByRole('button', { name: /^Me rappeler / })
        .first()
        .click();
      await page.getByText(/^Les notifications sont refusées/).waitFor();
      await page.mouse.move(0, 0);
      await page.waitForTimeout(600); // the tap's ripple
    },
  },
  {
    screen: 'programmes, un rappel réglé',
    reach: async (page) => {
      await page.context().grantPermissions(['notifications']);
      await openSchedule(page);
      await page
        .getByRole('button', { name: /^Me rappeler / })
        .first()
        .click();
      await page
        .getByRole('button', { name: /^Ne plus me rappeler / })
        .first()
        .waitFor();
      await page.mouse.move(0, 0);
      await page.waitForTimeout(600); // the tap's ripple
    },
  },
  {
    screen: 'programmes, liste des jours ouverte',
    reach: async (page) => {
      await openSchedule(page);
      await page.getByRole('button', { name: 'Choisir un jour' }).click();
      await page.getByRole('heading', { name: 'Tous les programmes' }).waitFor();
      await page.waitForTimeout(400); // the panel's slide
    },
  },
  {
    screen: 'menu',
    reach: async (page) => {
      await tab(page, 'Menu');
      await page.getByText('Contacts', { exact: true }).waitFor();
    },
  },
  ...['Contacts', 'Fréquences FM', 'Mentions légales et CGU'].map((entry) => ({
    screen: `menu, ${entry}`,
    reach: (page: Page) => openMenuEntry(page, entry),
  })),
  { screen: 'barre avec un épisode', reach: (page) => playFirstEpisode(page).then(() => undefined) },
  { screen: 'barre, flux coupé : Reconnexion…', reach: streamDown },
  {
    screen: 'barre, flux coupé : Lecture interrompue',
    installClock: true,
    reach: async (page) => {
      await streamDown(page);
      // The retries' waits and their window, on the page's clock.
      const interrupted = page.getByText('Lecture interrompue', { exact: true });
      for (let step = 0; step < 60 && !(await interrupted.isVisible()); step++) {
        await page.clock.fastForward(2_000);
        await page.waitForTimeout(50);
      }
      await announced(page, 'Lecture interrompue');
    },
  },
  {
    screen: 'titres diffusés',
    reach: async (page) => {
      await page.getByRole('button', { name: /^En ce moment : / }).click();
      await page.getByRole('listitem').first().waitFor();
    },
  },
  {
    screen: '/live',
    path: '/live',
    reach: (page) => page.getByText('No Chromecast found', { exact: true }).waitFor(),
  },
];

/** Opens the app in a window `width` wide, reaches the screen, and gives what `look` finds there. */
async function lookAt(
  row: AuditedScreen,
  look: (page: Page, screen: string) => Promise<string[]>,
  viewport: { width: number; height: number },
): Promise<string[]> {
  await row.before?.();
  const page = await openApp(row.path ?? '/', undefined, { viewport, installClock: row.installClock });
  await row.reach(page);
  const found = await look(page, row.screen);
  await screenshot(page, `a11y-${viewport.width}-${row.screen.replace(/[^\p{L}\d]+/gu, '-')}`);
  expect(pageErrors(page)).toEqual([]);
  return found;
}

describe.each(SCREENS)('$screen, for a listener with assistive technology or a finger', (row) => {
  test('has no control under 48 × 48 (360 px wide)', async () => {
    expect(await lookAt(row, smallTargets, { width: 360, height: 800 })).toEqual([]);
  });

  test('has no keyboard stop without a role and a name', async () => {
    expect(await lookAt(row, namelessStops, VIEWPORT)).toEqual([]);
  });

  test('reflows at 320 × 640: no sideways scroll, no text cut without "…"', async () => {
    expect(await lookAt(row, reflowFaults, { width: 320, height: 640 })).toEqual([]);
  });

  test('has no serious or critical violation of the audit (412 px wide)', async () => {
    expect(await lookAt(row, audit, VIEWPORT)).toEqual([]);
  });

  test('has no icon under 3:1 against its background', async () => {
    expect(await lookAt(row, faintIcons, VIEWPORT)).toEqual([]);
  });
});

describe('pictures', () => {
  /** The names of the pictures a screen reader finds on the page now. */
  const pictureNames = (page: Page) =>
    page
      .getByRole('img')
      .evaluateAll((pictures) => pictures.map((picture) => picture.getAttribute('aria-label')));

  test("an article's pictures are read by their alternative text, the decorative ones not at all", async () => {
    const page = await openApp('/');
    await page.getByRole('button', { name: 'ÉCOUTER LE LIVE' }).waitFor();
    expect(await pictureNames(page)).toEqual([]);
    await tab(page, 'Actus');
    await articleCard(
      page,
      'Le marché de Noël de Koruvi ouvre ses portes – 80 chalets place de la Halle',
    ).click();
    const inBody = page.getByRole('img', { name: 'Les chalets du marché de Noël, place de la Halle' });
    await inBody.waitFor();
    expect(await pictureNames(page)).toEqual(['Les chalets du marché de Noël, place de la Halle']);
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
