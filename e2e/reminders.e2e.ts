import type { Page } from 'playwright-core';

import { demoControl, openApp, pageErrors, screenshot, setupHarness, waitUntil } from './harness';

setupHarness();

beforeEach(async () => {
  await demoControl('reset', { method: 'POST' });
});

/**
 * Headless Chromium shows no notification and so none can be clicked: the page's `Notification` is
 * replaced by one that keeps what it is given (title, body, its onclick), while the permission stays
 * the browser's own, as the test's context grants or refuses it.
 */
const CAPTURE_NOTIFICATIONS = `(() => {
  const Real = window.Notification;
  const shown = [];
  window.__shownNotifications = shown;
  class CapturedNotification {
    constructor(title, options = {}) {
      this.title = title;
      this.body = options.body;
      this.onclick = null;
      this.isClosed = false;
      shown.push(this);
    }
    close() { this.isClosed = true; }
    static get permission() { return Real.permission; }
    static requestPermission() { return Real.requestPermission(); }
  }
  window.Notification = CapturedNotification;
})()`;

interface Shown {
  title: string;
  body: string;
}

const shownNotifications = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __shownNotifications: Shown[] }).__shownNotifications.map(({ title, body }) => ({
      title,
      body,
    })),
  );

const MINUTE = 60_000;
// Monday 4 January 2027, 08:00 in Paris, the demo station's time zone (07:00 UTC).
const MONDAY_0800_PARIS = Date.parse('2027-01-04T07:00:00Z');
const PROGRAMME = 'La Matinale musicale'; // Monday 09:00 - 12:00
const SHOWN = { title: 'Koruvi FM', body: 'La Matinale musicale commence dans 5 minutes' };

async function openSchedule(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Programmes', exact: true }).click();
  await page.getByRole('heading', { name: 'LUNDI', exact: true }).waitFor();
}

const keptReminders = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.includes('programme-reminders'))
      .map((key) => localStorage.getItem(key)),
  );

describe('programme reminders', () => {
  test('a bell set, the notification five minutes before, its tap starts the live stream; it comes back every week after a restart and goes with its programme', async () => {
    const page = await openApp('/', CAPTURE_NOTIFICATIONS, {
      installClock: true,
      clockTime: MONDAY_0800_PARIS,
      permissions: ['notifications'],
    });
    await openSchedule(page);
    await page.getByRole('button', { name: `Me rappeler ${PROGRAMME}`, exact: true }).click();
    const setBell = page.getByRole('button', { name: `Ne plus me rappeler ${PROGRAMME}`, exact: true });
    await setBell.waitFor();
    for (const width of [412, 360]) {
      await page.setViewportSize({ width, height: 800 });
      await setBell.scrollIntoViewIfNeeded();
      await screenshot(page, `reminder-set-${width}`);
      const box = await setBell.boundingBox();
      expect([Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)]).toEqual([48, 48]);
    }

    // 08:54 in Paris: nothing yet; 08:55: the reminder.
    await page.clock.fastForward(54 * MINUTE);
    expect(await shownNotifications(page)).toEqual([]);
    await page.clock.fastForward(MINUTE + 1_000);
    await waitUntil(async () => (await shownNotifications(page)).length > 0, 'the reminder');
    expect(await shownNotifications(page)).toEqual([SHOWN]);

    await page.evaluate(() =>
      (
        window as unknown as { __shownNotifications: { onclick: () => void }[] }
      ).__shownNotifications[0].onclick(),
    );
    await page.getByRole('button', { name: 'Mettre en pause' }).waitFor();
    await screenshot(page, 'reminder-tapped-live-360');

    // A restart on the home page: the kept reminder is shown again a week on, without opening the schedule.
    // The clock jumps only once the banner shows what the database says is on air: a jump while the
    // database's connection is opening would end it at its time-out.
    await demoControl('rotation?running=0', { body: {} });
    await demoControl('onair', { body: { titre: 'Avant le rappel', artiste: 'Nadia K' } });
    await page.reload({ waitUntil: 'load' });
    await page.getByRole('button', { name: 'ÉCOUTER LE LIVE' }).waitFor();
    await page.getByText('Avant le rappel', { exact: true }).waitFor();
    await page.clock.fastForward(7 * 24 * 60 * MINUTE - 2 * MINUTE);
    await page.clock.fastForward(4 * MINUTE);
    await waitUntil(async () => (await shownNotifications(page)).length > 0, "the next week's reminder");
    expect(await shownNotifications(page)).toEqual([SHOWN]);

    // The programme leaves the schedule: its reminder goes, and the next week shows nothing.
    await demoControl('database?path=regular-schedule/0/la-matinale-musicale', { body: null });
    await waitUntil(async () => (await keptReminders(page)).length === 0, 'the reminder to be removed');
    await page.clock.fastForward(7 * 24 * 60 * MINUTE);
    expect(await shownNotifications(page)).toEqual([SHOWN]);
    expect(pageErrors(page)).toEqual([]);
  });

  test('refused notifications: the bell sets nothing and the page says so', async () => {
    const page = await openApp('/', CAPTURE_NOTIFICATIONS, {
      installClock: true,
      clockTime: MONDAY_0800_PARIS,
    });
    await page.setViewportSize({ width: 360, height: 800 });
    await openSchedule(page);
    await page.getByRole('button', { name: `Me rappeler ${PROGRAMME}`, exact: true }).click();
    const notice = page.getByText(/^Les notifications sont refusées/);
    await notice.waitFor();
    await screenshot(page, 'reminder-refused-360');
    expect(await page.getByRole('button', { name: `Me rappeler ${PROGRAMME}`, exact: true }).count()).toBe(1);
    expect(await keptReminders(page)).toEqual([]);

    await page.clock.fastForward(60 * MINUTE);
    expect(await shownNotifications(page)).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });
});
