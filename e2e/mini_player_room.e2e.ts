/*
 * Checks that the end of each scrolling page can be brought above the mini-player. The tests share
 * one course: start playback, open a page, scroll it to its end with `scrollToEnd`, then compare
 * the bottom of the last item with the top of the bar. Both are window coordinates, so they must
 * be read after the scrolling is done. One test doubles every text first, to see the room below
 * follow a taller bar, and the last checks that there is no such room without a bar.
 */
import type { Locator, Page } from 'playwright-core';

import { demoControl, openApp, pageErrors, playFirstEpisode, screenshot, setupHarness } from './harness';

setupHarness();

beforeEach(async () => {
  await demoControl('reset', { body: {} });
});

/** Shows the mini-player with the live stream, from the home page. */
async function showBar(page: Page): Promise<Locator> {
  // The button is on the home page, so this has to run before a test changes tab.
  await page.getByRole('button', { name: 'ÉCOUTER LE LIVE' }).click();
  const bar = page.getByTestId('AudioPlayerWidget');
  await bar.waitFor();
  return bar;
}

/** Scrolls the scrolling element inside `area` to its end, once it has made its room below. */
async function scrollToEnd(page: Page, area: Locator): Promise<void> {
  // The function runs again until it returns true, finding the scroller and scrolling anew each
  // time, so content that grows meanwhile is followed to its new end.
  await page.waitForFunction(
    (element) => {
      // Tries `area` itself, then its descendants in document order, and takes the first one with
      // more content than height. If all of it fits, nothing is found and the wait times out, so
      // the window must be short enough to need scrolling.
      const scroller = [element, ...Array.from(element?.querySelectorAll('*') ?? [])].find(
        (node): node is HTMLElement =>
          node instanceof HTMLElement &&
          node.scrollHeight > node.clientHeight + 1 &&
          getComputedStyle(node).overflowY !== 'visible',
      );
      const content = scroller?.firstElementChild;
      // The room for the bar is the bottom padding of the content. Scrolling before it is there
      // would stop at an end that then moves further down.
      if (!scroller || !content || parseFloat(getComputedStyle(content).paddingBottom) <= 0) return false;
      // The browser limits the value to the largest possible one: with 2000 px of content in a box
      // of 700, it becomes 1300, and 1300 + 700 reaches the end.
      scroller.scrollTop = scroller.scrollHeight;
      return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    },
    await area.elementHandle(),
  );
}

/**
 * Doubles the size and line height of every text, now and as texts appear, as Android's largest font
 * scale does: the boxes around them keep their own styles.
 */
async function doubleEveryText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const grow = () => {
      // Takes the elements that directly hold a text other than blanks and are not marked yet.
      // Without the mark, each later change of the page would double the same texts again.
      const texts = Array.from(document.querySelectorAll<HTMLElement>('body *')).filter(
        (node) =>
          node.dataset.doubled === undefined &&
          Array.from(node.childNodes).some(
            (child) => child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim() !== '',
          ),
      );
      // Every size is read before any is written. A nested text inherits its parent's size, so
      // reading after the parent's change would take 14 px to 56 instead of 28.
      const sizes = texts.map((node) => {
        const style = getComputedStyle(node);
        return { fontSize: parseFloat(style.fontSize), lineHeight: style.lineHeight };
      });
      texts.forEach((node, index) => {
        const { fontSize, lineHeight } = sizes[index];
        node.dataset.doubled = '';
        node.style.fontSize = `${fontSize * 2}px`;
        // A `normal` line height follows the font size by itself; one in pixels would stay at its
        // old value and has to be doubled as well.
        if (lineHeight !== 'normal') node.style.lineHeight = `${parseFloat(lineHeight) * 2}px`;
      });
    };
    grow();
    // Attributes are not observed, so the marks and styles that `grow` writes do not call it
    // again.
    new MutationObserver(grow).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
}

async function bottomOf(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box.y + box.height;
}

/** Opens the schedule and scrolls its cards to their end (a picture of it saved as `shot`). */
async function scheduleEnd(
  page: Page,
  bar: Locator,
  shot: string,
): Promise<{ lastCardBottom: number; barTop: number }> {
  await page.getByRole('tab', { name: 'Programmes', exact: true }).click();
  const list = page.getByTestId('schedule-day');
  const lastCard = list.getByTestId(/^programme(-on-air)?$/).last();
  await lastCard.waitFor();
  await scrollToEnd(page, list);
  // A bar that is not laid out gives 0, and a last card still in view ends below that, so the
  // callers' comparison fails.
  const barTop = (await bar.boundingBox())?.y ?? 0;
  await screenshot(page, shot);
  return { lastCardBottom: await bottomOf(lastCard), barTop };
}

describe('nothing hidden behind the mini-player', () => {
  test('the fourth top story and the website link of the home page scroll clear of the bar', async () => {
    const page = await openApp('/');
    const bar = await showBar(page);
    // Top stories are recognised as the named buttons that contain a picture; index 3 is the
    // fourth.
    const stories = page.getByRole('button', { name: /.+/ }).filter({ has: page.locator('img') });
    await stories.nth(3).waitFor();
    await scrollToEnd(page, page.getByTestId('home-page'));
    const barTop = (await bar.boundingBox())?.y ?? 0;
    await screenshot(page, 'home-mini-player');
    expect(await bottomOf(stories.nth(3))).toBeLessThanOrEqual(barTop);
    expect(await bottomOf(page.getByRole('link', { name: "Plus d'actualités" }))).toBeLessThanOrEqual(barTop);
    expect(pageErrors(page)).toEqual([]);
  });

  test("the last card's date of the news list scrolls clear of the bar", async () => {
    const page = await openApp('/');
    const bar = await showBar(page);
    await page.getByRole('tab', { name: 'Actus', exact: true }).click();
    const list = page.getByTestId('news-list');
    await list.waitFor();
    await scrollToEnd(page, list);
    const dates = page.getByText(/^\d{1,2}\/\d{1,2}\/\d{4}$/);
    const barTop = (await bar.boundingBox())?.y ?? 0;
    await screenshot(page, 'news-mini-player');
    // The count makes sure that the last date found is the tenth card's, not that of a list still
    // incomplete.
    expect(await dates.count()).toBe(10);
    expect(await bottomOf(dates.last())).toBeLessThanOrEqual(barTop);
    expect(pageErrors(page)).toEqual([]);
  });

  test('the last show of the podcasts grid scrolls clear of the bar', async () => {
    const page = await openApp('/');
    // A short window, so that the grid scrolls.
    await page.setViewportSize({ width: 412, height: 560 });
    const bar = await showBar(page);
    await page.getByRole('tab', { name: 'Podcasts', exact: true }).click();
    const grid = page.getByTestId('PodcastsPage.grid');
    const last = page.getByRole('button', { name: 'Culture Club', exact: true });
    await last.waitFor();
    await scrollToEnd(page, grid);
    const barTop = (await bar.boundingBox())?.y ?? 0;
    await screenshot(page, 'podcasts-mini-player');
    expect(await bottomOf(last)).toBeLessThanOrEqual(barTop);
    expect(pageErrors(page)).toEqual([]);
  });

  test("at 360 px, the schedule's last card scrolls clear of an episode's taller bar", async () => {
    const page = await openApp('/');
    await page.setViewportSize({ width: 360, height: 780 });
    const bar = await playFirstEpisode(page);
    const { lastCardBottom, barTop } = await scheduleEnd(page, bar, 'schedule-episode-bar-360');
    expect(lastCardBottom).toBeLessThanOrEqual(barTop);
    expect(pageErrors(page)).toEqual([]);
  });

  test("at 360 px with every text twice its size, an episode's bar grows with its texts and the schedule's last card still scrolls clear of it", async () => {
    const page = await openApp('/');
    await page.setViewportSize({ width: 360, height: 780 });
    const bar = await playFirstEpisode(page);
    // Read before the texts grow, and compared further down together with the grown height.
    const atFirst = (await bar.boundingBox())?.height;
    await doubleEveryText(page);
    // A bar that does not grow is not reported here: the timeout is swallowed so that the picture
    // is still taken and the comparison of heights gives the failure.
    await page
      .waitForFunction(
        (element) => (element?.getBoundingClientRect().height ?? 0) > 108,
        await bar.elementHandle(),
      )
      .catch(() => undefined);
    const grown = (await bar.boundingBox())?.height ?? 0;
    const { lastCardBottom, barTop } = await scheduleEnd(page, bar, 'schedule-episode-bar-360-text-x2');
    expect([atFirst, grown > 108]).toEqual([108, true]);
    expect(lastCardBottom).toBeLessThanOrEqual(barTop);
    // Cast's notice has its place above the bar as it now is.
    expect(await bottomOf(page.getByTestId('CastNotice'))).toBeLessThanOrEqual(barTop - 8 + 0.5);
    expect(pageErrors(page)).toEqual([]);
  });

  test('without the bar, no room is left below', async () => {
    const page = await openApp('/');
    // The padding is read once, without retry, so the page has to be shown first.
    await page.getByText("L'INFO À LA UNE", { exact: true }).waitFor();
    const padding = await page
      .getByTestId('home-page')
      .evaluate((element) => getComputedStyle(element.firstElementChild as Element).paddingBottom);
    expect(padding).toBe('0px');
  });
});
