/*
 * Tests the keeping of programme reminders as text in an in-memory key-value storage. A new store
 * is built for each read, so the result comes from the stored text and not from an object kept
 * between calls. Other cases put text under the key directly, to show what damaged content costs.
 */
import { MemoryKeyValueStorage } from '../../../platform/storage';
import { ProgrammeReminder } from '../domain/programme_reminder';
import { StoredProgrammeReminders } from './stored_programme_reminders';

/**
 * 540 is 9 × 60, a start at 09:00.
 */
const REVEIL = new ProgrammeReminder(1, 540, 'Le Réveil Koruvi');

describe('StoredProgrammeReminders', () => {
  it('keeps the reminders across a new store over the same storage, and forgets them when none are left', () => {
    const storage = new MemoryKeyValueStorage();
    new StoredProgrammeReminders(storage, 'reminders').write([REVEIL]);
    expect(new StoredProgrammeReminders(storage, 'reminders').read()).toEqual([REVEIL]);

    new StoredProgrammeReminders(storage, 'reminders').write([]);
    // Writing an empty list removes the key instead of storing "[]".
    expect(storage.get('reminders')).toBeUndefined();
  });

  it.each([
    ['a damaged text', '{"weekday":'],
    ['not a list', '{"weekday":1}'],
  ])('%s reads as none', (_case, text) => {
    const storage = new MemoryKeyValueStorage();
    storage.set('reminders', text);
    expect(new StoredProgrammeReminders(storage, 'reminders').read()).toEqual([]);
  });

  it('drops the entries that cannot be read and keeps the others', () => {
    const storage = new MemoryKeyValueStorage();
    const good = { weekday: 1, startTime: 540, name: 'Le Réveil Koruvi' };
    // Each entry after the first breaks one rule: a weekday above 7, a start of 1440 when the last
    // minute of a day is 1439, a field of the wrong type, or not being an object.
    storage.set(
      'reminders',
      JSON.stringify([
        good,
        { ...good, weekday: 8 },
        { ...good, startTime: 1440 },
        { ...good, startTime: '09:00' },
        { ...good, name: 5 },
        'Koruvi Sport',
      ]),
    );
    expect(new StoredProgrammeReminders(storage, 'reminders').read()).toEqual([REVEIL]);
  });
});
