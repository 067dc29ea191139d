/*
 * Measures the mini-player's bar at phone widths, for an episode and for the live stream. Each
 * test opens the app, narrows the window, starts playback and waits for the bar, then reads the
 * controls' boxes in one go with `controlBoxes`. The helpers `tooSmall` and `overlapping` turn
 * these boxes into lists of offenders, so an expected empty list names the culprits when it fails.
 * The last test leaves sizes aside and checks what lies over the bar while the day drawer is open.
 */
import type { Locator, Page } from 'playwright-core';

import { demoControl, openApp, pageErrors, playFirstEpisode, screenshot, setupHarness } from './harness';

setupHarness();

/** The narrowest and a common phone width, with a phone's height. */
const PHONES = [360, 412] as const;

beforeEach(async () => {
  await demoControl('reset', { body: {} });
});

/**
 * The window is resized after the load and the page is not reloaded, so the app has to lay itself
 * out again for the new width.
 */
async function openOnPhone(width: number): Promise<Page> {
  const page = await openApp('/');
  await page.setViewportSize({ width, height: 780 });
  return page;
}

/**
 * Edges in CSS pixels from the window's top left corner, the same origin as Playwright's
 * `boundingBox`, so the two can be compared directly.
 */
interface Box {
  name: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Every control of the bar, with its box. */
async function controlBoxes(bar: Locator): Promise<Box[]> {
  // `evaluateAll` takes the buttons present at that instant without waiting, so callers wait for
  // the bar first. The boxes come in document order, which the tests compare name by name.
  return bar.getByRole('button').evaluateAll((buttons) =>
    buttons.map((button) => {
      // The numbers are copied into a plain object because the result has to be serialised on its
      // way out of the browser. A button without a label gets an empty name.
      const { left, top, right, bottom } = button.getBoundingClientRect();
      return { name: button.getAttribute('aria-label') ?? '', left, top, right, bottom };
    }),
  );
}

/** The controls whose touch target is under 48 × 48, with their sizes. */
const tooSmall = (controls: Box[]) =>
  controls
    .filter((control) => control.right - control.left < 48 || control.bottom - control.top < 48)
    .map((control) => `${control.name}: ${control.right - control.left} × ${control.bottom - control.top}`);

/**
 * Two boxes must share more than half a pixel in both directions. Controls at 0–48 and 48–96 only
 * touch: 48 < 47.5 is false, so they do not count.
 */
const overlaps = (a: Box, b: Box) =>
  a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;

/** The pairs of controls whose boxes overlap. */
const overlapping = (controls: Box[]) =>
  controls.flatMap((a, i) =>
    controls.slice(i + 1).flatMap((b) => (overlaps(a, b) ? [`${a.name} / ${b.name}`] : [])),
  );

describe("the mini-player's bar on a phone", () => {
  for (const width of PHONES) {
    test(`${width} px wide: an episode's title shows its first 20 characters, its times are at least 12 px, every control is 48 × 48 of its own`, async () => {
      const page = await openOnPhone(width);
      const bar = await playFirstEpisode(page);
      await screenshot(page, `mini-player-episode-${width}`);

      // Finds the innermost element holding the title and measures it in the browser, since a text
      // cut by CSS still has its full string in the DOM.
      const title = await bar.evaluate((element) => {
        const heading = Array.from(element.querySelectorAll('*')).find(
          (node) => node.children.length === 0 && /^Le Réveil Koruvi/.test(node.textContent ?? ''),
        ) as HTMLElement;
        const text = heading.firstChild as Text;
        // A range measures part of a text without changing it. `setEnd` throws if the title holds
        // fewer than 20 characters.
        const range = document.createRange();
        range.setStart(text, 0);
        range.setEnd(text, 20);
        // The first 20 characters, then room for the ellipsis, inside the visible box.
        const ellipsis = document.createElement('span');
        ellipsis.textContent = '…';
        // The ellipsis is measured inside the heading so that it takes the heading's font, then
        // removed to leave the app's DOM as it was.
        heading.appendChild(ellipsis);
        const ellipsisWidth = ellipsis.getBoundingClientRect().width;
        ellipsis.remove();
        return {
          length: text.data.length,
          twentyEnd: range.getBoundingClientRect().right + ellipsisWidth,
          visibleEnd: heading.getBoundingClientRect().right,
        };
      });
      // A title of 20 characters or fewer would need no cut, and the comparison below would say
      // nothing about one.
      expect(title.length).toBeGreaterThan(20);
      expect(title.twentyEnd).toBeLessThanOrEqual(title.visibleEnd);

      const times = await bar
        .getByText(/^-?\d+:\d\d$/)
        .evaluateAll((nodes) => nodes.map((node) => parseFloat(getComputedStyle(node).fontSize)));
      // Without this count, a pattern that matched nothing would let the loop below pass on an
      // empty list.
      expect(times).toHaveLength(2);
      for (const size of times) expect(size).toBeGreaterThanOrEqual(12);

      const controls = await controlBoxes(bar);
      expect(controls.map((control) => control.name)).toEqual([
        'Fermer le lecteur',
        'Reculer de 30 secondes',
        'Mettre en pause',
        'Avancer de 30 secondes',
        'Minuterie de sommeil',
        'Vitesse',
      ]);
      // The check on the sides below looks at left and right only, without the half pixel that
      // `overlaps` allows.
      const barBox = await bar.boundingBox();
      if (!barBox) throw new Error('the bar is not laid out');
      expect(tooSmall(controls)).toEqual([]);
      expect(
        controls.filter((control) => control.left < barBox.x || control.right > barBox.x + barBox.width),
      ).toEqual([]);
      expect(overlapping(controls)).toEqual([]);
      expect(pageErrors(page)).toEqual([]);
    });

    test(`${width} px wide: the live stream's controls are 48 × 48 too`, async () => {
      const page = await openOnPhone(width);
      await page.getByRole('button', { name: 'ÉCOUTER LE LIVE' }).click();
      const bar = page.getByTestId('AudioPlayerWidget');
      // The pause button shows that playback has been started; the boxes are read only then.
      await bar.getByRole('button', { name: 'Mettre en pause' }).waitFor();
      const controls = await controlBoxes(bar);
      expect(controls.map((control) => control.name)).toEqual([
        'Mettre en pause',
        'Minuterie de sommeil',
        'Partager',
        'Fermer le lecteur',
      ]);
      expect(tooSmall(controls)).toEqual([]);
    });
  }

  // At this width the exact list of controls is not compared; one name, `Vitesse`, confirms that
  // the episode's bar is the one measured.
  test("320 px wide: the controls of an episode's bar and of the live stream's are 48 × 48, inside the bar, none over another", async () => {
    const page = await openOnPhone(320);
    // Returns the controls that pass the left or right edge of the bar, whole, so that a failure
    // shows their names and positions.
    const outside = async (bar: Locator, controls: Box[]) => {
      const box = await bar.boundingBox();
      if (!box) throw new Error('the bar is not laid out');
      return controls.filter((control) => control.left < box.x || control.right > box.x + box.width);
    };
    const episodeBar = await playFirstEpisode(page);
    await screenshot(page, 'mini-player-episode-320');
    const episodeControls = await controlBoxes(episodeBar);
    expect(episodeControls.map((control) => control.name)).toContain('Vitesse');
    expect(tooSmall(episodeControls)).toEqual([]);
    expect(await outside(episodeBar, episodeControls)).toEqual([]);
    expect(overlapping(episodeControls)).toEqual([]);

    await page.getByRole('tab', { name: 'Koruvi FM', exact: true }).click();
    await page.getByRole('button', { name: 'ÉCOUTER LE LIVE' }).click();
    const liveBar = page.getByTestId('AudioPlayerWidget');
    await liveBar.getByRole('button', { name: 'Mettre en pause' }).waitFor();
    // Both bars have the same test id and a `Mettre en pause` button, so the wait above can be met
    // by the episode's bar. The speed button belongs to the episode's controls, and its absence
    // tells that the live ones have taken their place.
    await page.waitForFunction(() => !document.querySelector('[aria-label="Vitesse"]'));
    await screenshot(page, 'mini-player-live-320');
    const liveControls = await controlBoxes(liveBar);
    expect(tooSmall(liveControls)).toEqual([]);
    expect(await outside(liveBar, liveControls)).toEqual([]);
    expect(overlapping(liveControls)).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });

  test('the open day drawer and its dim layer cover the bar, which takes no tap then', async () => {
    const page = await openOnPhone(360);
    const bar = await playFirstEpisode(page);
    await page.getByRole('tab', { name: 'Programmes', exact: true }).click();
    await page.getByRole('button', { name: 'Choisir un jour' }).click();
    const heading = page.getByRole('heading', { name: 'Tous les programmes' });
    await heading.waitFor();
    await page.waitForTimeout(400); // the panel's slide
    await screenshot(page, 'schedule-drawer-over-bar-360');

    // Out of reach of assistive technology under the open drawer: found with the hidden ones.
    const box = await bar
      .getByRole('button', { name: 'Fermer le lecteur', includeHidden: true })
      .boundingBox();
    if (!box) throw new Error('the close button is not laid out');
    // The centre of the close button is the point to test: a tap reaching it would close the
    // player, which the end of the test would notice.
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Asks which element is topmost at the point and whether it belongs to the bar. If no element
    // is there, the chain gives undefined, which differs from null, so the test fails rather than
    // passes.
    const onTop = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="AudioPlayerWidget"]') !== null,
      centre,
    );
    expect(onTop).toBe(false);
    // The tap lands on the dim layer: the drawer closes and the episode plays on.
    await page.mouse.click(centre.x, centre.y);
    await heading.waitFor({ state: 'detached' });
    // A pause button still on show means that the tap neither closed the player nor paused it.
    expect(await bar.getByRole('button', { name: 'Mettre en pause' }).isVisible()).toBe(true);
  });
});
