import { RETRY_DELAYS_MS, STALL_AFTER_MS, StreamRecovery } from './stream_recovery';

let reconnects: number;
let recovery: StreamRecovery;

beforeEach(() => {
  jest.useFakeTimers();
  reconnects = 0;
  recovery = new StreamRecovery({ reconnect: () => (reconnects += 1), giveUp: () => undefined });
});

afterEach(() => jest.useRealTimers());

describe('StreamRecovery: stalls and retries', () => {
  it('counts a stall from the first buffering report; a source that plays again before its end is left alone', () => {
    recovery.waiting();
    jest.advanceTimersByTime(STALL_AFTER_MS / 2);
    // A second report of the same wait.
    recovery.waiting();
    jest.advanceTimersByTime(STALL_AFTER_MS / 4);
    recovery.playing();
    jest.advanceTimersByTime(4 * STALL_AFTER_MS);
    expect(reconnects).toBe(0);
    expect(recovery.connection.value).toBe('connected');
  });

  it('reports a stall 8 seconds after the first buffering report, however many follow', () => {
    recovery.waiting();
    jest.advanceTimersByTime(STALL_AFTER_MS - 1000);
    recovery.waiting();
    jest.advanceTimersByTime(1000);
    expect(recovery.connection.value).toBe('reconnecting');
  });

  it('keeps showing "reconnecting" while a retry waits, even when the failed source reports that it plays', () => {
    recovery.failed('gone');
    recovery.playing();
    expect(recovery.connection.value).toBe('reconnecting');
    jest.advanceTimersByTime(RETRY_DELAYS_MS[0]);
    expect(reconnects).toBe(1);
    expect(recovery.connection.value).toBe('reconnecting');
    // The new source plays: the retries are over.
    recovery.playing();
    expect(recovery.connection.value).toBe('connected');
    jest.advanceTimersByTime(60_000);
    expect(reconnects).toBe(1);
  });
});
