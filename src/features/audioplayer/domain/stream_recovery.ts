import { BehaviorValue } from '../../../core/observable/value_stream';

/** Where playback stands with its connection: as asked, retrying after a failure, or given up. */
export type ConnectionState = 'connected' | 'reconnecting' | 'interrupted';

/**
 * The bounds of the waits before the first retries; every later wait has the last bound. Each wait is
 * drawn at random below its bound, so that listeners dropped at the same instant do not come back
 * together: the first retry comes after a second on average, the later ones after 2, 3, 4, 5 then 10 s.
 */
export const RETRY_BOUNDS_MS: readonly number[] = [2000, 4000, 6000, 8000, 10_000, 20_000];
/** Retries stop once the next one would start this long after the failure that began them. */
export const RETRY_WINDOW_MS = 120_000;
/** A source that should play and makes no progress for this long has stalled. */
export const STALL_AFTER_MS = 8000;

/** What the recovery waits with: a clock, its timers and the random source of the waits. */
export interface RecoveryTiming {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
  /** Uniform in [0, 1). */
  random(): number;
}

/** The system's clock, timers and random source. */
export const SYSTEM_TIMING: RecoveryTiming = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  random: () => Math.random(),
};

/**
 * The wait before retry number `attempt` (from 0): uniform below its bound ("full jitter"), after
 * what the server asked (its `Retry-After`) when it asked.
 */
export function retryDelayMs(attempt: number, random: () => number, retryAfterMs = 0): number {
  const bound = RETRY_BOUNDS_MS[Math.min(attempt, RETRY_BOUNDS_MS.length - 1)];
  return Math.max(0, retryAfterMs) + Math.floor(random() * bound);
}

/** The wait before retry number `attempt` (from 0), given the random source and the server's asked wait. */
export type RetryDelay = (attempt: number, random: () => number, retryAfterMs?: number) => number;

/** What the recovery runs on: the system's clock and random source, and its own waits, unless given. */
export interface RecoveryOptions {
  readonly timing?: RecoveryTiming;
  readonly retryDelayMs?: RetryDelay;
  /** A shorter window than two minutes, for the browser tests' demo station. */
  readonly windowMs?: number;
  /** A shorter stall limit than 8 s, for the browser tests' demo station. */
  readonly stallAfterMs?: number;
}

export interface RecoveryActions {
  /** Prepares the source again (a new connection) and plays it. */
  reconnect(): void;
  /** The retries are over: playback stops. */
  giveUp(reason: string): void;
}

/**
 * The retries after a failure of the source: a growing wait between them, for up to two minutes
 * from the first failure; a source that plays again ends them. At most one retry waits at a time.
 */
export class StreamRecovery {
  readonly connection = new BehaviorValue<ConnectionState>('connected');
  private _startedAt: number | undefined;
  private _attempt = 0;
  private _retryTimer: unknown;
  private _stallTimer: unknown;

  private readonly _timing: RecoveryTiming;
  private readonly _retryDelayMs: RetryDelay;
  private readonly _windowMs: number;
  private readonly _stallAfterMs: number;

  constructor(
    private readonly _actions: RecoveryActions,
    {
      timing = SYSTEM_TIMING,
      retryDelayMs: delay = retryDelayMs,
      windowMs = RETRY_WINDOW_MS,
      stallAfterMs = STALL_AFTER_MS,
    }: RecoveryOptions = {},
  ) {
    this._timing = timing;
    this._retryDelayMs = delay;
    this._windowMs = windowMs;
    this._stallAfterMs = stallAfterMs;
  }

  get isRecovering(): boolean {
    return this._startedAt !== undefined;
  }

  /**
   * The source failed (an error, a dropped connection, a stall): the next retry is scheduled, not
   * before `retryAfterMs` when the server asked for that wait.
   */
  failed(reason: string, retryAfterMs?: number): void {
    this._clearStall();
    if (this._retryTimer !== undefined) return;
    const now = this._timing.now();
    this._startedAt ??= now;
    const delay = this._retryDelayMs(this._attempt, () => this._timing.random(), retryAfterMs);
    if (now + delay - this._startedAt > this._windowMs) {
      this._startedAt = undefined;
      this._attempt = 0;
      this.connection.add('interrupted');
      this._actions.giveUp(reason);
      return;
    }
    this.connection.add('reconnecting');
    this._retryTimer = this._timing.setTimeout(() => {
      this._retryTimer = undefined;
      this._attempt += 1;
      this._actions.reconnect();
    }, delay);
  }

  /** The source should play and does not progress: it has stalled unless it moves within the limit. */
  waiting(): void {
    if (this._stallTimer !== undefined || this._retryTimer !== undefined) return;
    this._stallTimer = this._timing.setTimeout(() => {
      this._stallTimer = undefined;
      this.failed(`no progress for ${this._stallAfterMs / 1000} s`);
    }, this._stallAfterMs);
  }

  /** The source plays: any retrying is over. */
  playing(): void {
    this._clearStall();
    if (this._retryTimer !== undefined) return;
    this._startedAt = undefined;
    this._attempt = 0;
    if (this.connection.value !== 'connected') this.connection.add('connected');
  }

  /** Playback was paused, stopped or started afresh: no retry waits and nothing is reported. */
  reset(): void {
    this._clearStall();
    if (this._retryTimer !== undefined) this._timing.clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
    this._startedAt = undefined;
    this._attempt = 0;
    if (this.connection.value !== 'connected') this.connection.add('connected');
  }

  private _clearStall(): void {
    if (this._stallTimer !== undefined) this._timing.clearTimeout(this._stallTimer);
    this._stallTimer = undefined;
  }
}
