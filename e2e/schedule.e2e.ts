/*
 * Checks the programme schedule page in a browser against the demo week, read straight from the
 * JSON fixture, so the expected cards come from data rather than from the page. Days are numbered
 * 1 to 7 from Monday throughout, while the fixture array and the database paths count from 0,
 * hence the recurring minus one. A typical test opens the app, asks the browser which day it is,
 * opens the tab and lets expectDay compare the cards with that day's programmes. Some tests then
 * write to the demo database and wait for the page to follow.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { demoControl, openApp, pageErrors, screenshot, setupHarness } from './harness';

setupHarness();

/**
 * Declares just the fields most tests read. The host's picture address is not among them, so the
 * picture test reaches it through a cast.
 */
interface FixtureProgramme {
  startTime: string;
  endTime?: string;
  description?: string;
}
/**
 * Programmes are keyed by name within a day, and the same key is a segment of the database path
 * when a test changes one programme.
 */
type FixtureDay = Record<string, FixtureProgramme>;

const JOURS = ['LUNDI', 'MARDI', 'MERCREDI', 'JEUDI', 'VENDREDI', 'SAMEDI', 'DIMANCHE'];
/**
 * Read once at load and not altered by the tests: it keeps the original values even after a test
 * has changed or deleted the same data in the demo database.
 */
const fixtureWeek = (
  JSON.parse(readFileSync(path.join(__dirname, '..', 'demo', 'fixtures', 'realtime.json'), 'utf8')) as {
    'regular-schedule': FixtureDay[];
  }
)['regular-schedule'];

/** The weekday of the browser's date, 1 for Monday to 7 for Sunday. */
async function todayIn(page: Page): Promise<number> {
  // getDay counts from Sunday as 0, so the shift makes Monday first: Sunday gives (0 + 6) % 7 + 1
  // = 7 and Wednesday (3 + 6) % 7 + 1 = 3. It is evaluated in the page, so the browser's clock and
  // time zone decide the day.
  return page.evaluate(() => ((new Date().getDay() + 6) % 7) + 1);
}

/** A day's programmes of the demo week, in start order, with their keys. */
function programmesOf(jour: number): [string, FixtureProgramme][] {
  // Times are compared as text, which matches clock order while hours have two digits: "09:00"
  // sorts before "10:00", but "9:00" would sort after it. The fixture's own key order does not
  // matter.
  return Object.entries(fixtureWeek[jour - 1]).sort(([, a], [, b]) => a.startTime.localeCompare(b.startTime));
}

/**
 * A programme without a description yields an empty string, which keeps this list index for index
 * in step with programmesOf.
 */
const descriptionsOf = (jour: number) =>
  programmesOf(jour).map(([, programme]) => programme.description ?? '');

/**
 * Waits for the page's title alone. The day's cards may still be loading when it returns, so
 * callers go on to wait for what they need.
 */
async function openSchedule(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Programmes', exact: true }).click();
  await page.getByRole('heading', { name: 'Grille des programmes', exact: true }).waitFor();
}

/** Waits for the day's header and cards, then checks the cards show that day's programmes in order. */
async function expectDay(page: Page, jour: number): Promise<void> {
  await page.getByRole('heading', { name: JOURS[jour - 1], exact: true }).waitFor();
  const expected = descriptionsOf(jour);
  const tops: number[] = [];
  for (const description of expected) {
    const card = page.getByText(description, { exact: true });
    // Attached is enough here: cards further down the list may lie outside the window and still
    // have a position to compare.
    await card.waitFor({ state: 'attached' });
    // Exactly one match also catches a card drawn twice.
    expect(await card.count()).toBe(1);
    tops.push((await card.boundingBox())?.y ?? Number.NaN);
  }
  // Order is judged by position on screen, not in the DOM: tops of 120, 260, 400 equal their
  // sorted copy, while 260, 120, 400 do not. The spread matters because sort works in place and
  // would otherwise reorder the very array being checked.
  expect(tops).toEqual([...tops].sort((a, b) => a - b));
}

/**
 * Wraps Sunday to Monday: 7 % 7 + 1 = 1.
 */
const nextDay = (jour: number) => (jour % 7) + 1;
/**
 * Adds 5 instead of subtracting 2 because the remainder of a negative number is negative in
 * JavaScript: Monday gives (1 + 5) % 7 + 1 = 7.
 */
const previousDay = (jour: number) => ((jour + 5) % 7) + 1;

// Several tests edit or delete schedule data, so the demo server is asked to reset before each
// test and none depends on what an earlier one left.
beforeEach(async () => {
  await demoControl('reset', { method: 'POST' });
});

describe('the programme schedule', () => {
  test("the programmes tab shows today's cards, with the hosts' pictures of the demo station", async () => {
    const page = await openApp('/');
    const today = await todayIn(page);
    await openSchedule(page);
    await expectDay(page, today);
    await screenshot(page, 'schedule-today');

    const withPicture = programmesOf(today).filter(([, programme]) =>
      Boolean((programme as { mainHostUrl?: string }).mainHostUrl),
    );
    const pictures = page.getByRole('img', { name: "Photo de l'animateur" });
    expect(await pictures.count()).toBe(withPicture.length);
    // On a day whose programmes have no host picture the wait below could not succeed and would
    // end at its time-out, so it is skipped.
    if (withPicture.length > 0) {
      // Loaded over plain http from 127.0.0.1: the picture has its size.
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('img')).some(
          (image) => image.src.startsWith('http://127.0.0.1:8787/images/host-') && image.naturalWidth > 0,
        ),
      );
    }
    expect(pageErrors(page)).toEqual([]);
  });

  test('the previous and next buttons change day, wrapping round the week', async () => {
    const page = await openApp('/');
    const today = await todayIn(page);
    await openSchedule(page);
    await expectDay(page, today);

    // Their tooltips, on hover.
    await page.getByRole('button', { name: 'Jour précédent' }).hover();
    await page.getByText('Jour précédent', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Jour suivant' }).hover();
    await page.getByText('Jour suivant', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Jour suivant' }).click();
    await expectDay(page, nextDay(today));
    await page.getByRole('button', { name: 'Jour précédent' }).click();
    await page.getByRole('button', { name: 'Jour précédent' }).click();
    // One step forward and two back end on the day before today. From a Monday the path is
    // Tuesday, Monday, Sunday, which crosses the week's edge.
    await expectDay(page, previousDay(today));
    // Seven steps back: the same day again.
    for (let step = 0; step < 7; step++) await page.getByRole('button', { name: 'Jour précédent' }).click();
    await expectDay(page, previousDay(today));
  });

  test('the drawer opens from the menu button with the day highlighted, and jumps to a chosen day', async () => {
    const page = await openApp('/');
    const today = await todayIn(page);
    // Three days ahead, wrapping: Monday (1) gives 4 and Friday (5) gives 7 % 7 + 1 = 1. Being
    // three days off, it cannot equal today, so the jump is a visible change.
    const chosen = ((today + 2) % 7) + 1;
    await openSchedule(page);
    await expectDay(page, today);

    await page.getByRole('button', { name: 'Choisir un jour' }).click();
    await page.getByRole('heading', { name: 'Tous les programmes' }).waitFor();
    const entry = (jour: number) =>
      page.getByRole('radio', { name: `Programmes du ${JOURS[jour - 1].toLowerCase()}`, exact: true });
    await entry(today).waitFor();
    await page.waitForTimeout(400); // the panel's slide, for the picture
    await screenshot(page, 'schedule-drawer');
    const panelWidth = await page
      .getByRole('heading', { name: 'Tous les programmes' })
      .evaluate(
        (element) => element.closest('[data-testid="ScheduleDrawer"]')?.getBoundingClientRect().width,
      );
    // 70 % of a 412 px window is 288.4 px. With 0 decimal digits the check accepts a difference
    // under half a pixel.
    expect(panelWidth).toBeCloseTo(412 * 0.7, 0);
    for (let jour = 1; jour <= 7; jour++) {
      const isSelected = (await entry(jour).getAttribute('aria-checked')) === 'true';
      const background = await entry(jour).evaluate((element) => getComputedStyle(element).backgroundColor);
      // The day number sits on both sides so that a failure names the day at fault.
      expect([jour, isSelected]).toEqual([jour, jour === today]);
      expect([jour, background]).toEqual([
        jour,
        jour === today ? 'rgba(251, 184, 0, 0.48)' : 'rgba(0, 0, 0, 0)',
      ]);
    }

    await entry(chosen).click();
    await page.getByRole('heading', { name: 'Tous les programmes' }).waitFor({ state: 'hidden' });
    await expectDay(page, chosen);

    // Reopened to check that the highlight follows the day shown, not today's date.
    await page.getByRole('button', { name: 'Choisir un jour' }).click();
    await entry(chosen).waitFor();
    expect(await entry(chosen).getAttribute('aria-checked')).toBe('true');
    expect(await entry(today).getAttribute('aria-checked')).toBe('false');
    expect(pageErrors(page)).toEqual([]);
  });

  test('a swipe from the left edge pulls the drawer out; a swipe back or a tap beside it closes it', async () => {
    const page = await openApp('/');
    await openSchedule(page);
    const heading = page.getByRole('heading', { name: 'Tous les programmes' });
    // Moves in eight steps so the page receives intermediate pointer positions, as in a real drag.
    // The selection is read while the button is still down, and the text is returned for callers
    // to check.
    const drag = async (fromX: number, toX: number) => {
      await page.mouse.move(fromX, 450);
      await page.mouse.down();
      await page.mouse.move(toX, 452, { steps: 8 });
      // A mouse drag of the panel selects no text on its way.
      const selected = await page.evaluate(() => window.getSelection()?.toString() ?? '');
      await page.mouse.up();
      return selected;
    };

    // From the middle of the page a drag opens nothing.
    await drag(150, 380);
    // There is no event to wait for when nothing should happen, so the drawer gets time to appear
    // before its absence is checked.
    await page.waitForTimeout(400);
    expect(await heading.count()).toBe(0);

    // Starts 4 px from the left edge, unlike the drag above, which started at 150 px.
    expect(await drag(4, 300)).toBe('');
    await heading.waitFor();
    expect(await drag(250, 20)).toBe('');
    await heading.waitFor({ state: 'detached' });

    await drag(4, 300);
    await heading.waitFor();
    await page
      .getByRole('button', { name: 'Fermer la liste des jours' })
      .click({ position: { x: 380, y: 450 } });
    await heading.waitFor({ state: 'detached' });
    // The page under it still takes taps.
    await page.getByRole('button', { name: 'Jour suivant' }).click();
    expect(pageErrors(page)).toEqual([]);
  });

  test('a change of the schedule node redraws the day within a few seconds', async () => {
    const page = await openApp('/');
    const today = await todayIn(page);
    await openSchedule(page);
    await expectDay(page, today);

    // The first programme by start time. On a Wednesday (3) the path below begins with
    // regular-schedule/2, since the database counts days from 0.
    const [key] = programmesOf(today)[0];
    await demoControl(`database?path=regular-schedule/${today - 1}/${key}/description`, {
      body: 'Une émission changée en direct',
    });
    await page.getByText('Une émission changée en direct', { exact: true }).waitFor({ timeout: 5_000 });
    expect(await page.getByRole('heading', { name: JOURS[today - 1], exact: true }).isVisible()).toBe(true);
  });

  test('a weekday deleted from the database is empty in its place; the days after it keep their programmes', async () => {
    const page = await openApp('/');
    await openSchedule(page);
    await page.getByRole('button', { name: 'Choisir un jour' }).click();
    await page.getByRole('radio', { name: 'Programmes du mercredi', exact: true }).click();
    // A fixed weekday rather than today, so that the deletion always falls in the middle of the
    // week, with days after it to check.
    await expectDay(page, 3);

    // Index 2 is Wednesday. Its removal leaves a gap in the list of days: if later days moved up
    // to fill it, Thursday's programmes would appear under Wednesday and the checks below would
    // fail.
    await demoControl('database?path=regular-schedule/2', { body: null });
    await page.getByText('Aucun programme ce jour', { exact: true }).waitFor({ timeout: 5_000 });
    expect(await page.getByRole('heading', { name: 'MERCREDI', exact: true }).isVisible()).toBe(true);
    await screenshot(page, 'schedule-deleted-weekday');
    await page.getByRole('button', { name: 'Jour suivant' }).click();
    await expectDay(page, 4);
    for (let step = 0; step < 3; step++) await page.getByRole('button', { name: 'Jour suivant' }).click();
    await expectDay(page, 7);
    expect(pageErrors(page)).toEqual([]);
  });

  test('invalid data show the error; the refresh button recovers once the data are fixed', async () => {
    const page = await openApp('/');
    const today = await todayIn(page);
    await openSchedule(page);
    await expectDay(page, today);

    const [key, programme] = programmesOf(today)[0];
    const field = `database?path=regular-schedule/${today - 1}/${key}/startTime`;
    // A number where the schedule holds text makes the data invalid. The fixture's own startTime
    // is written back later.
    await demoControl(field, { body: 5 });
    await page.getByText('Erreur du chargement du programme', { exact: true }).waitFor({ timeout: 5_000 });
    await screenshot(page, 'schedule-error');

    await demoControl(field, { body: programme.startTime });
    // The feed stopped listening at the invalid value: the fix shows only after the refresh.
    await page.waitForTimeout(1_000);
    expect(await page.getByText('Erreur du chargement du programme', { exact: true }).isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expectDay(page, today);
    expect(pageErrors(page)).toEqual([]);
  });

  test('today, the programme on air is marked, scrolled to, and the mark moves on at the next start', async () => {
    const page = await openApp('/');
    const today = await todayIn(page);
    const programmes = programmesOf(today);
    // Two seconds before the day's last programme that follows another without a break starts, on the
    // browser's clock.
    const index = programmes.findLastIndex(
      ([, programme], i) => i > 0 && programmes[i - 1][1].endTime === programme.startTime,
    );
    // Needs a day with at least two back-to-back programmes: with none, the index is -1 and this
    // line throws. For 06:00-09:00, 09:00-12:00 and 14:00-16:00 the index is 1, so the first is on
    // air and the second is next.
    const [, onAir] = programmes[index - 1];
    const [, next] = programmes[index];
    // Builds the time on the test process's current date and in its time zone, which must agree
    // with the browser's for the chosen programme to be on air there.
    const at = (time: string, seconds: number) => {
      const [hour, minute] = time.split(':').map(Number);
      const date = new Date();
      date.setHours(hour, minute, seconds, 0);
      return date;
    };
    const beforeNext = at(next.startTime, 0);
    // A negative value rolls back into the previous minute: 09:00:00 becomes 08:59:58.
    beforeNext.setSeconds(-2);
    // Holds the page's date still while its timers keep running, so the mark cannot move on until
    // the test sets a later time. Set before the schedule is opened, so the first drawing already
    // uses it.
    await page.clock.setFixedTime(beforeNext);
    // A short window, so that every day's list is longer than the screen.
    await page.setViewportSize({ width: 412, height: 560 });
    await openSchedule(page);

    const marked = page.getByTestId('programme-on-air');
    await marked.getByText(onAir.description ?? '', { exact: true }).waitFor();
    expect(await marked.getByText('En direct', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByText('En direct', { exact: true }).count()).toBe(1);
    // The list opened on it: scrolled to the card, as far as the list can scroll.
    const scroll = await page.getByTestId('schedule-day').evaluate((list) => {
      const card = list.querySelector('[data-testid="programme-on-air"]') as HTMLElement;
      const offset = card.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
      // The card's distance from the top of the list's content, capped at the furthest the list
      // can scroll: with an offset of 600 and a maximum of 450, 450 is expected.
      return { top: list.scrollTop, wanted: Math.min(offset, list.scrollHeight - list.clientHeight) };
    });
    // Without this, a list that did not need to scroll would pass the next check at 0.
    expect(scroll.wanted).toBeGreaterThan(0);
    expect(scroll.top).toBeCloseTo(scroll.wanted, 0);
    await screenshot(page, 'schedule-on-air');

    // Ten seconds past the start, set in one jump. The page has to notice the new time by itself,
    // hence the longer wait for the mark.
    await page.clock.setFixedTime(at(next.startTime, 10));
    await marked.getByText(next.description ?? '', { exact: true }).waitFor({ timeout: 10_000 });
    expect(await page.getByText('En direct', { exact: true }).count()).toBe(1);
  });

  test('with the mini-player shown, the last card scrolls clear of the bar', async () => {
    const page = await openApp('/');
    const today = await todayIn(page);
    // Playback starts before the schedule is opened, so the bar is already there when the list is
    // laid out.
    await page.getByRole('button', { name: 'ÉCOUTER LE LIVE' }).click();
    const bar = page.getByTestId('AudioPlayerWidget');
    await bar.waitFor();
    await openSchedule(page);
    await expectDay(page, today);

    const list = page.getByTestId('schedule-day');
    const descriptions = descriptionsOf(today);
    // Once the list has made its room below the cards, to its end.
    await page.waitForFunction(
      (element) => {
        const content = element?.firstElementChild;
        if (!(element instanceof HTMLElement) || !content) return false;
        // Returning false makes the wait try again. Scrolling before the padding exists would stop
        // at an end that then moves further down.
        if (parseFloat(getComputedStyle(content).paddingBottom) <= 0) return false;
        element.scrollTop = element.scrollHeight;
        return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      },
      await list.elementHandle(),
    );
    // Matches both test ids, because the day's last programme may be the one on air.
    const lastCard = page.getByTestId(/^programme(-on-air)?$/).last();
    expect(await lastCard.getByText(descriptions[descriptions.length - 1], { exact: true }).count()).toBe(1);
    const lastCardBottom = await lastCard.evaluate((card) => card.getBoundingClientRect().bottom);
    // A bar without a box counts as 0, which fails the comparison below instead of passing it.
    const barTop = (await bar.boundingBox())?.y ?? 0;
    await screenshot(page, 'schedule-mini-player');
    expect(lastCardBottom).toBeLessThanOrEqual(barTop);
  });

  for (const width of [360, 412]) {
    test(`${width} px wide: each programme's name keeps 45 % of its row, on one line ending with "…", beside its 48 px bell`, async () => {
      const page = await openApp('/');
      await page.setViewportSize({ width, height: 780 });
      await openSchedule(page);
      await page.getByRole('button', { name: 'Choisir un jour' }).click();
      await page.getByRole('radio', { name: 'Programmes du dimanche', exact: true }).click();
      await page.getByRole('heading', { name: 'DIMANCHE', exact: true }).waitFor();
      const names = descriptionsOf(7);
      // The first bell's presence shows that Sunday's cards are drawn, before the names are
      // measured.
      await page.getByRole('button', { name: `Me rappeler ${names[0]}`, exact: true }).waitFor();
      await screenshot(page, `schedule-names-${width}`);
      for (const name of names) {
        const shape = await page.getByText(name, { exact: true }).evaluate((node) => {
          const box = node.getBoundingClientRect();
          return {
            // Within a pixel's rounding.
            share: (box.width + 1) / node.parentElement!.getBoundingClientRect().width,
            oneLine: box.height < 40,
            ellipsis: getComputedStyle(node).textOverflow,
          };
        });
        // The name leads both arrays so a failure tells which programme broke the rule. In a 328
        // px row, a 147 px name gives 148 / 328 = 0.451 and passes.
        expect([name, shape.share >= 0.45, shape.oneLine, shape.ellipsis]).toEqual([
          name,
          true,
          true,
          'ellipsis',
        ]);
        const bell = await page
          .getByRole('button', { name: `Me rappeler ${name}`, exact: true })
          .boundingBox();
        expect([name, bell?.width, bell?.height]).toEqual([name, 48, 48]);
      }
      expect(pageErrors(page)).toEqual([]);
    });
  }
});
