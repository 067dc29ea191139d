/*
 * Drives ProgrammeReminders through its public calls against an in-memory notifier, schedule,
 * storage and logger, then reads back what reached each of them. A toggle that goes through
 * changes the state, the stored list and the schedule subscription before it resolves, while the
 * notifications go out through a separate promise chain, so tests await `flush` before looking at
 * `scheduled`. A storage handed from one `setUp` to the next stands for a restart of the app.
 */
import { MemoryLogger } from '../../../../test/fakes/memory_logger';
import type {
  NotificationPermission,
  ReminderNotifier,
  WeeklyNotification,
} from '../../../platform/notifications/types';
import { MemoryKeyValueStorage } from '../../../platform/storage';
import { StoredProgrammeReminders } from '../data/stored_programme_reminders';
import { ProgrammeReminder } from './programme_reminder';
import { ProgrammeReminders, type ScheduleSource } from './programme_reminders';
import { readClockTime, timeOfDay, type Programme, type ScheduleReading, type Week } from './schedule';

/** The device's notifications as a test sees them: the permission it answers, what is scheduled. */
class FakeNotifier implements ReminderNotifier {
  scheduled: readonly WeeklyNotification[] = [];
  requests = 0;
  failure: Error | undefined;
  private readonly _opened = new Set<(id: string) => void>();

  constructor(public answer: NotificationPermission) {}

  permission() {
    return Promise.resolve(this.answer);
  }
  requestPermission() {
    this.requests++;
    return Promise.resolve(this.answer);
  }
  /**
   * Each call replaces the whole list, so `scheduled` is what the last successful call asked for,
   * not a sum. With `failure` set the call rejects and leaves the earlier list in place.
   */
  scheduleWeekly(notifications: readonly WeeklyNotification[]) {
    if (this.failure) return Promise.reject(this.failure);
    this.scheduled = notifications;
    return Promise.resolve();
  }
  onOpened(listener: (id: string) => void) {
    this._opened.add(listener);
    return () => this._opened.delete(listener);
  }
  tap(id: string) {
    for (const listener of this._opened) listener(id);
  }
}

/** The schedule node as the reminders follow it. */
class FakeSchedule {
  listeners = new Set<(reading: ScheduleReading) => void>();
  /**
   * An arrow field, because it is handed over as a bare function and must keep its `this`.
   */
  readonly source: ScheduleSource = (listener) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  deliver(reading: ScheduleReading) {
    // Goes over a copy, as a reading that removes the last reminder makes its listener unsubscribe
    // during this loop.
    for (const listener of [...this.listeners]) listener(reading);
  }
}

const REVEIL = new ProgrammeReminder(1, timeOfDay(9, 0), 'Le Réveil Koruvi');
const SPORT = new ProgrammeReminder(3, timeOfDay(18, 30), 'Koruvi Sport');
const programme = (startTime: string, description: string): Programme =>
  new Map<string, string | ReadonlyMap<number, string>>([
    ['startTime', startTime],
    ['description', description],
    ['details', new Map()],
  ]);
/**
 * Weekday 1 lands at index 0, Monday first, and days without an entry get an empty map. The key is
 * read from the start text, so '18:30' becomes 1110, the same number SPORT holds; an unreadable
 * start would leave an undefined key.
 */
const weekWith = (...entries: [number, Programme][]): Week =>
  Array.from(
    { length: 7 },
    (_, index) =>
      new Map(
        entries
          .filter(([weekday]) => weekday === index + 1)
          .map(([, entry]) => [readClockTime(entry.get('startTime') as string)!, entry]),
      ),
  );
/**
 * setImmediate runs after the promise callbacks already queued and those they queue in turn, so
 * one await lets the whole chain of scheduling calls settle.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The default storage is built anew for each call, so two runs share kept reminders only when a
 * test passes one on. Starting on an empty storage still queues one scheduling call, with an empty
 * list.
 */
function setUp(answer: NotificationPermission = 'granted', storage = new MemoryKeyValueStorage()) {
  const notifier = new FakeNotifier(answer);
  const schedule = new FakeSchedule();
  const logger = new MemoryLogger();
  const reminders = new ProgrammeReminders(
    new StoredProgrammeReminders(storage, 'reminders'),
    notifier,
    schedule.source,
    { stationName: 'Koruvi FM', timeZone: 'Europe/Paris' },
    logger,
  );
  reminders.start();
  return { reminders, notifier, schedule, logger, storage };
}

describe('ProgrammeReminders', () => {
  it('the first bell asks for the permission, then sets a weekly notification titled with the station', async () => {
    const { reminders, notifier } = setUp('granted');
    await reminders.toggle(REVEIL);
    await flush();

    expect(notifier.requests).toBe(1);
    expect(reminders.isSet(REVEIL)).toBe(true);
    expect(reminders.state).toEqual({ keys: new Set([REVEIL.key]), notice: 'none' });
    expect(notifier.scheduled).toHaveLength(1);
    const [notification] = notifier.scheduled;
    expect(notification).toMatchObject({
      id: REVEIL.key,
      title: 'Koruvi FM',
      body: 'Le Réveil Koruvi commence dans 5 minutes',
      missedAfterMs: 5 * 60_000,
    });
    // Monday 2027-01-04, 08:00 in Paris: shown at 08:55 there.
    expect(new Date(notification.nextAt(Date.parse('2027-01-04T07:00:00Z'))).toISOString()).toBe(
      '2027-01-04T07:55:00.000Z',
    );
  });

  it.each<[NotificationPermission, string]>([
    ['denied', 'refused'],
    ['undetermined', 'refused'],
    ['unsupported', 'unsupported'],
  ])('permission %s: nothing set, nothing scheduled, the notice says %s', async (answer, notice) => {
    const { reminders, notifier, storage } = setUp(answer);
    await reminders.toggle(REVEIL);
    await flush();

    expect(reminders.isSet(REVEIL)).toBe(false);
    expect(reminders.state.notice).toBe(notice);
    expect(notifier.scheduled).toEqual([]);
    // Stays absent because a refused toggle returns before anything is written, and `start`
    // applies the kept list without storing it again.
    expect(storage.get('reminders')).toBeUndefined();

    // Given afterwards (in the settings), the next bell sets it and the notice goes.
    notifier.answer = 'granted';
    await reminders.toggle(REVEIL);
    expect(reminders.state).toEqual({ keys: new Set([REVEIL.key]), notice: 'none' });
  });

  it('a second tap removes the reminder and its notification', async () => {
    const { reminders, notifier } = setUp();
    await reminders.toggle(REVEIL);
    await reminders.toggle(SPORT);
    await reminders.toggle(REVEIL);
    await flush();

    expect(reminders.isSet(REVEIL)).toBe(false);
    // Four scheduling calls were queued, the first by `start`. They run one after another, so the
    // last list, with SPORT alone, is the one that remains.
    expect(notifier.scheduled.map((notification) => notification.id)).toEqual([SPORT.key]);
  });

  it('survives a restart: the kept reminders are read and scheduled again, and a refused permission shows', async () => {
    const first = setUp();
    await first.reminders.toggle(REVEIL);
    await first.reminders.toggle(SPORT);

    const again = setUp('denied', first.storage);
    // Needed for the notice too, since `start` does not wait for the permission answer. A denied
    // permission does not hold back the scheduling.
    await flush();
    expect(again.reminders.state).toEqual({
      keys: new Set([REVEIL.key, SPORT.key]),
      notice: 'refused',
    });
    expect(again.notifier.scheduled.map((notification) => notification.body)).toEqual([
      'Le Réveil Koruvi commence dans 5 minutes',
      'Koruvi Sport commence dans 5 minutes',
    ]);
  });

  it('removes a reminder whose programme leaves the schedule, and follows the schedule only while there are any', async () => {
    const { reminders, notifier, schedule, storage } = setUp();
    expect(schedule.listeners.size).toBe(0);
    await reminders.toggle(REVEIL);
    await reminders.toggle(SPORT);
    // Two reminders share one subscription; a second listener would handle each reading twice.
    expect(schedule.listeners.size).toBe(1);

    // A value that cannot be read removes nothing.
    schedule.deliver({ kind: 'failure', text: 'Exception: Les données récupérées ne sont pas une liste' });
    expect(reminders.state.keys.size).toBe(2);

    schedule.deliver({ kind: 'week', week: weekWith([3, programme('18:30', 'Koruvi Sport')]) });
    await flush();
    expect(reminders.state.keys).toEqual(new Set([SPORT.key]));
    expect(notifier.scheduled.map((notification) => notification.id)).toEqual([SPORT.key]);
    expect(new StoredProgrammeReminders(storage, 'reminders').read()).toEqual([SPORT]);

    // Same weekday and start, another name: the lookup at 1110 finds a programme but the names
    // differ, so the last reminder goes and the subscription with it.
    schedule.deliver({ kind: 'week', week: weekWith([3, programme('18:30', 'Koruvi Sport Mag')]) });
    await flush();
    expect(reminders.state.keys.size).toBe(0);
    expect(notifier.scheduled).toEqual([]);
    expect(schedule.listeners.size).toBe(0);
  });

  it('tells the reminder whose notification is tapped, and nothing for an id it does not know', async () => {
    const { reminders, notifier } = setUp();
    await reminders.toggle(REVEIL);
    const opened: ProgrammeReminder[] = [];
    const stop = reminders.onOpened((reminder) => opened.push(reminder));

    notifier.tap(REVEIL.key);
    notifier.tap('onesignal-push');
    stop();
    notifier.tap(REVEIL.key);
    expect(opened).toEqual([REVEIL]);
  });

  it('a device that cannot schedule is logged once, and the reminder stays set', async () => {
    const { reminders, notifier, logger } = setUp();
    // Lets the empty scheduling call queued by `start` succeed first. Were `failure` set before it
    // ran, it would be logged as well and there would be two messages.
    await flush();
    notifier.failure = new Error('Failed to schedule the notification');
    await reminders.toggle(REVEIL);
    await flush();

    // The state and the store are updated before the scheduling is tried, and its error is caught
    // within the chain, so `toggle` itself does not reject.
    expect(reminders.isSet(REVEIL)).toBe(true);
    expect(logger.messages('error')).toEqual([
      'The reminders could not be scheduled: Failed to schedule the notification',
    ]);
  });
});
