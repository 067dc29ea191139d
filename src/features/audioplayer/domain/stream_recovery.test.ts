/*
 * Checks when `StreamRecovery` declares a stall, how long it waits before each retry and when it
 * gives up. The first group and the stall limit test run on Jest's fake timers; the others use a
 * simulated clock with chosen random draws, so that retry times can be compared to the
 * millisecond. Reports go in through `waiting()`, `failed()` and `playing()`, and results are read
 * from the recorded calls and the connection state.
 */
import { SimulatedClock, randomSequence, seededRandom } from '../../../../test/fakes/simulated_clock';
import {
  RETRY_BOUNDS_MS,
  RETRY_WINDOW_MS,
  STALL_AFTER_MS,
  StreamRecovery,
  type ConnectionState,
} from './stream_recovery';

let reconnects: number;
let recovery: StreamRecovery;

beforeEach(() => {
  // The default timing looks up the timers at each call, so it gets the fake ones. The random
  // draws stay real here, so these tests can rely only on a wait's bound, not on its length.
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
    // Six of the eight seconds have passed when the source plays, which clears the stall timer.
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
    // Completes 8 s from the first report. Had the second report restarted the count, the stall
    // would come only at 15 s.
    jest.advanceTimersByTime(1000);
    expect(recovery.connection.value).toBe('reconnecting');
  });

  it('keeps showing "reconnecting" while a retry waits, even when the failed source reports that it plays', () => {
    recovery.failed('gone');
    // Ignored because a retry is already scheduled: this report can only concern the source that
    // failed.
    recovery.playing();
    expect(recovery.connection.value).toBe('reconnecting');
    // The first wait is drawn below its bound.
    jest.advanceTimersByTime(RETRY_BOUNDS_MS[0]);
    expect(reconnects).toBe(1);
    // Asking for a new connection is not enough to be connected; only `playing()` after the retry
    // changes the state.
    expect(recovery.connection.value).toBe('reconnecting');
    // The new source plays: the retries are over.
    recovery.playing();
    expect(recovery.connection.value).toBe('connected');
    jest.advanceTimersByTime(60_000);
    expect(reconnects).toBe(1);
  });
});

/** A recovery on its own clock whose every retry fails at once, as against a server that answers 503. */
function refusedEverywhere(random: () => number, retryAfterMs?: number, windowMs?: number) {
  const clock = new SimulatedClock(random);
  const retriesAt: number[] = [];
  const states: ConnectionState[] = [];
  const givenUp: number[] = [];
  const recovery = new StreamRecovery(
    {
      // Fails again inside the retry itself. This works because the recovery clears its retry
      // timer and counts the attempt before calling `reconnect`; otherwise the nested `failed()`
      // would be ignored and the chain would end.
      reconnect: () => {
        retriesAt.push(clock.now());
        recovery.failed('503', retryAfterMs);
      },
      giveUp: () => givenUp.push(clock.now()),
    },
    { timing: clock, windowMs },
  );
  // Subscribing delivers the current value at once, so the list begins with 'connected'. Each
  // further failure publishes 'reconnecting' again, and the check on the last entry keeps only
  // real changes.
  recovery.connection.subscribe((state) => {
    if (states[states.length - 1] !== state) states.push(state);
  });
  return { clock, recovery, retriesAt, states, givenUp };
}

/** The waits between the failure and each retry, and between one retry and the next. */
const waits = (retriesAt: number[]) => retriesAt.map((at, i) => at - (i === 0 ? 0 : retriesAt[i - 1]));

describe('StreamRecovery: waits drawn at random below growing bounds', () => {
  it.each([
    ['at a quarter of each bound', 0.25, [500, 1000, 1500, 2000, 2500, 5000]],
    ['in the middle of each bound', 0.5, [1000, 2000, 3000, 4000, 5000, 10_000]],
    ['just below each bound', 0.9999, [1999, 3999, 5999, 7999, 9999, 19_998]],
  ])('waits %s: the first about a second on average, then 2, 3, 4, 5 and 10 s', (_case, draw, expected) => {
    const { clock, recovery, retriesAt } = refusedEverywhere(() => draw);
    recovery.failed('dropped');
    clock.runUntil(RETRY_WINDOW_MS);
    // A draw of 0.25 below the first bound of 2000 gives 500; 0.9999 gives 1999, as the product is
    // rounded down. Only six waits are compared, since later ones reuse the last bound.
    expect(waits(retriesAt).slice(0, 6)).toEqual(expected);
  });

  it('draws each wait anew, so that two listeners dropped together retry apart', () => {
    const first = refusedEverywhere(seededRandom(1));
    const second = refusedEverywhere(seededRandom(2));
    first.recovery.failed('dropped');
    second.recovery.failed('dropped');
    first.clock.runUntil(30_000);
    second.clock.runUntil(30_000);
    // As many distinct waits as retries means that no wait was repeated, even once the bound stops
    // growing.
    expect(new Set(waits(first.retriesAt)).size).toBe(first.retriesAt.length);
    expect(first.retriesAt.slice(0, 3)).not.toEqual(second.retriesAt.slice(0, 3));
  });

  it('keeps the two-minute window: "reconnecting" while it retries, "interrupted" when the next retry would start after it', () => {
    const { clock, recovery, retriesAt, states, givenUp } = refusedEverywhere(() => 0.9999);
    recovery.failed('dropped');
    clock.runUntil(10 * RETRY_WINDOW_MS);
    // 2, 4, 6, 8 and 10 s, then 20 s waits: the fifth of those would end after 120 s.
    expect(retriesAt).toEqual([1999, 5998, 11_997, 19_996, 29_995, 49_993, 69_991, 89_989, 109_987]);
    // Giving up comes with the last refusal, not at 120 s: 109,987 plus a wait of 19,998 makes
    // 129,985, past the window, so no timer is set.
    expect(givenUp).toEqual([109_987]);
    expect(states).toEqual(['connected', 'reconnecting', 'interrupted']);
  });

  it('starts again with the short bound after the source played', () => {
    const clock = new SimulatedClock(() => 0.9999);
    const reconnects: number[] = [];
    const recovery = new StreamRecovery(
      { reconnect: () => reconnects.push(clock.now()), giveUp: () => {} },
      { timing: clock },
    );
    recovery.failed('dropped');
    clock.advance(1999);
    recovery.failed('503');
    clock.advance(3999);
    // Resets the attempt count, so the next wait is 1999 and the retry comes at 5998 + 1999 =
    // 7997. Without the reset, the third bound would give 5999.
    recovery.playing();
    recovery.failed('dropped');
    clock.advance(1999);
    expect(reconnects).toEqual([1999, 5998, 7997]);
    expect(recovery.connection.value).toBe('reconnecting');
  });
});

describe("StreamRecovery: the server's Retry-After", () => {
  it('waits what the server asked, then a wait drawn below the bound', () => {
    const { clock, recovery, retriesAt } = refusedEverywhere(randomSequence(0.5), 30_000);
    recovery.failed('503', 30_000);
    clock.runUntil(RETRY_WINDOW_MS);
    // With draws of 0.5 the random part is 1000, 2000, then 3000, added to the 30,000 asked for.
    // The server's wait is a minimum, and the random part still keeps listeners apart.
    expect(waits(retriesAt).slice(0, 3)).toEqual([31_000, 32_000, 33_000]);
  });

  it('gives up at once when the server asks for a wait beyond the window, with "interrupted"', () => {
    const { clock, recovery, retriesAt, states, givenUp } = refusedEverywhere(() => 0.5);
    // Moves the clock off zero, so that the recorded time shows giving up happens at the failure
    // itself.
    clock.advance(5000);
    recovery.failed('503', RETRY_WINDOW_MS);
    clock.runUntil(10 * RETRY_WINDOW_MS);
    expect(retriesAt).toEqual([]);
    expect(givenUp).toEqual([5000]);
    // The wait is 120,000 + 1000, over the window, so the state goes to 'interrupted' without
    // passing through 'reconnecting'.
    expect(states).toEqual(['connected', 'interrupted']);
  });

  it('keeps the window counted from the first failure when a later answer asks for a wait', () => {
    const clock = new SimulatedClock(() => 0);
    const givenUp: number[] = [];
    const reconnects: number[] = [];
    const recovery = new StreamRecovery(
      { reconnect: () => reconnects.push(clock.now()), giveUp: () => givenUp.push(clock.now()) },
      { timing: clock },
    );
    recovery.failed('dropped');
    clock.advance(60_000);
    recovery.failed('503', 50_000);
    clock.advance(50_000);
    // The retry would start at 110,000 + 20,000 = 130,000 from the first failure, beyond 120,000.
    // Counted from the second failure it would be only 70,000, and would be allowed.
    recovery.failed('503', 20_000);
    expect(reconnects).toEqual([0, 110_000]);
    expect(givenUp).toEqual([110_000]);
  });
});

describe('StreamRecovery: the stall limit given', () => {
  it('reports a stall once the limit given has passed instead of 8 seconds', () => {
    // Runs on the fake timers set before each test, as only the stall limit is given.
    const short = new StreamRecovery(
      { reconnect: () => (reconnects += 1), giveUp: () => undefined },
      { stallAfterMs: 4000 },
    );
    short.waiting();
    jest.advanceTimersByTime(3999);
    expect(short.connection.value).toBe('connected');
    jest.advanceTimersByTime(1);
    expect(short.connection.value).toBe('reconnecting');
  });
});

describe('StreamRecovery: the retry window given', () => {
  it('gives up once the next retry would start after the window given instead of two minutes', () => {
    const { clock, recovery, retriesAt, givenUp } = refusedEverywhere(() => 0.9999, undefined, 30_000);
    recovery.failed('dropped');
    clock.runUntil(10 * RETRY_WINDOW_MS);
    expect(retriesAt).toEqual([1999, 5998, 11_997, 19_996, 29_995]);
    // The retry at 29,995 still fits in the window; the next, 19,998 later, does not.
    expect(givenUp).toEqual([29_995]);
  });
});
