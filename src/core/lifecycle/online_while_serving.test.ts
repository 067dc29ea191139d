/*
 * Checks when keepOnlineWhileServing lets a connection go and takes it back, using Jest's fake
 * clock so that waits of up to an hour cost no time. Two settable flags stand for the app being
 * shown and something playing, and a change to them makes the rule decide again. The fake
 * connection records its calls in order, so each expectation covers both what was called and what
 * was not repeated.
 */
import { keepOnlineWhileServing, OFFLINE_AFTER_MS } from './online_while_serving';
import { FakeFlag } from '../../../test/fakes/fake_flag';

function setUp({ shown = true, playing = false } = {}) {
  const calls: string[] = [];
  const connection = {
    goOnline: () => calls.push('online'),
    goOffline: () => calls.push('offline'),
  };
  const isShown = new FakeFlag(shown);
  const isPlaying = new FakeFlag(playing);
  const stop = keepOnlineWhileServing(connection, {
    isShown: () => isShown.value,
    isPlaying: () => isPlaying.value,
    changes: [isShown, isPlaying],
  });
  return { calls, isShown, isPlaying, stop };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('keepOnlineWhileServing', () => {
  it('goes offline 30 s after the app leaves the screen with nothing playing, and online at once on return', () => {
    const { calls, isShown } = setUp();
    isShown.set(false);
    // One millisecond short of the wait, at 29,999 ms, nothing may have happened; the next one
    // completes the 30,000.
    jest.advanceTimersByTime(OFFLINE_AFTER_MS - 1);
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(calls).toEqual(['offline']);
    // Ten more minutes off screen must not produce a second 'offline'.
    jest.advanceTimersByTime(10 * 60_000);
    expect(calls).toEqual(['offline']);

    isShown.set(true);
    expect(calls).toEqual(['offline', 'online']);
    jest.advanceTimersByTime(10 * 60_000);
    expect(calls).toEqual(['offline', 'online']);
  });

  it('keeps the connection through a short trip off screen, and counts anew at the next one', () => {
    const { calls, isShown } = setUp();
    isShown.set(false);
    jest.advanceTimersByTime(OFFLINE_AFTER_MS - 1000);
    isShown.set(true);
    // The first countdown had 1 s left when the app came back. Letting a full wait pass proves
    // that it was cancelled, not just paused.
    jest.advanceTimersByTime(OFFLINE_AFTER_MS);
    expect(calls).toEqual([]);

    isShown.set(false);
    jest.advanceTimersByTime(OFFLINE_AFTER_MS - 1);
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(calls).toEqual(['offline']);
  });

  it('does not start the count again at each news from what it watches', () => {
    const { calls, isShown, isPlaying } = setUp();
    isShown.set(false);
    // 29 rounds of 1 s, each setting the flags again, then a last second make 30 s since hiding. A
    // countdown restarted by the last round would still have 29 s to run.
    for (let i = 0; i < 29; i++) {
      jest.advanceTimersByTime(1000);
      isPlaying.set(false);
      isShown.set(false);
    }
    jest.advanceTimersByTime(1000);
    expect(calls).toEqual(['offline']);
  });

  it('stays online off screen while something plays, and counts from the moment it stops', () => {
    const { calls, isShown, isPlaying } = setUp({ playing: true });
    isShown.set(false);
    // Nothing is counted while playing: this hour off screen does not shorten the wait that begins
    // when playback stops.
    jest.advanceTimersByTime(60 * 60_000);
    expect(calls).toEqual([]);

    isPlaying.set(false);
    jest.advanceTimersByTime(OFFLINE_AFTER_MS - 1);
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(calls).toEqual(['offline']);

    // Played again from the notification, the app still off screen.
    isPlaying.set(true);
    expect(calls).toEqual(['offline', 'online']);
  });

  it.each([
    ['hidden with nothing playing: offline after the wait', { shown: false, playing: false }, ['offline']],
    ['hidden and playing: online', { shown: false, playing: true }, []],
    ['shown: online', { shown: true, playing: false }, []],
  ])('at its start %s', (_name, start, expected) => {
    // The flags are not touched after set-up, so the 'offline' of the first case depends on the
    // rule judging the conditions once at its start. The connection is taken to be online already,
    // hence no 'online' call in the other two.
    const { calls } = setUp(start);
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(OFFLINE_AFTER_MS);
    expect(calls).toEqual(expected);
  });

  it('when stopped, watches nothing more, waits for nothing and leaves the connection online', () => {
    const offline = setUp();
    offline.isShown.set(false);
    jest.advanceTimersByTime(OFFLINE_AFTER_MS);
    offline.stop();
    // Stopping while offline must bring the connection back, since nothing would do so afterwards.
    expect(offline.calls).toEqual(['offline', 'online']);
    expect([offline.isShown.watcherCount, offline.isPlaying.watcherCount]).toEqual([0, 0]);

    // The second case stops during the countdown: the connection was not yet let go, so neither
    // call is expected, and no timer may remain.
    const counting = setUp();
    counting.isShown.set(false);
    counting.stop();
    jest.advanceTimersByTime(OFFLINE_AFTER_MS);
    expect(counting.calls).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
