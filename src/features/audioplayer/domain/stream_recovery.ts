import { BehaviorValue } from './value_stream';

/** Where playback stands with its connection: as asked, retrying after a failure, or given up. */
export type ConnectionState = 'connected' | 'reconnecting' | 'interrupted';

/** The waits before the first retries; every later one waits the last of them. */
export const RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 8000, 10_000];
/** Retries stop once the next one would start this long after the failure that began them. */
export const RETRY_WINDOW_MS = 120_000;
/** A source that should play and makes no progress for this long has stalled. */
export const STALL_AFTER_MS = 8000;

export function retryDelayMs(attempt: number): number {
  return RETRY_DELAYS_MS[Math.min(attempt, RETRY_DELAYS_MS.length - 1)];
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
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;
  private _stallTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _actions: RecoveryActions) {}

  get isRecovering(): boolean {
    return this._startedAt !== undefined;
  }

  /** The source failed (an error, a dropped connection, a stall): the next retry is scheduled. */
  failed(reason: string): void {
    this._clearStall();
    if (this._retryTimer !== undefined) return;
    const now = Date.now();
    this._startedAt ??= now;
    const delay = retryDelayMs(this._attempt);
    if (now + delay - this._startedAt > RETRY_WINDOW_MS) {
      this._startedAt = undefined;
      this._attempt = 0;
      this.connection.add('interrupted');
      this._actions.giveUp(reason);
      return;
    }
    this.connection.add('reconnecting');
    this._retryTimer = setTimeout(() => {
      this._retryTimer = undefined;
      this._attempt += 1;
      this._actions.reconnect();
    }, delay);
  }

  /** The source should play and does not progress: it has stalled unless it moves within the limit. */
  waiting(): void {
    if (this._stallTimer !== undefined || this._retryTimer !== undefined) return;
    this._stallTimer = setTimeout(() => {
      this._stallTimer = undefined;
      this.failed(`no progress for ${STALL_AFTER_MS / 1000} s`);
    }, STALL_AFTER_MS);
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
    if (this._retryTimer !== undefined) clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
    this._startedAt = undefined;
    this._attempt = 0;
    if (this.connection.value !== 'connected') this.connection.add('connected');
  }

  private _clearStall(): void {
    if (this._stallTimer !== undefined) clearTimeout(this._stallTimer);
    this._stallTimer = undefined;
  }
}
