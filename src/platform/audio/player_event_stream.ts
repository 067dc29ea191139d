import type { PlayerEvent, Unsubscribe } from './types';

export const IDLE_EVENT: PlayerEvent = Object.freeze({
  playing: false,
  processingState: 'idle',
  bufferedPosition: 0,
  position: 0,
  duration: 0,
  itemIndex: 0,
});

const FIELDS: readonly (keyof PlayerEvent)[] = [
  'playing',
  'processingState',
  'bufferedPosition',
  'position',
  'duration',
  'itemIndex',
  'error',
  'retryAfterMs',
];

/** The event stream of a player: it repeats its latest event to a new subscriber. */
export class PlayerEventStream {
  private readonly _listeners = new Set<(event: PlayerEvent) => void>();

  constructor(private _latest: PlayerEvent = IDLE_EVENT) {}

  get latest(): PlayerEvent {
    return this._latest;
  }

  subscribe(listener: (event: PlayerEvent) => void): Unsubscribe {
    this._listeners.add(listener);
    listener(this._latest);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Publishes the latest event with `change` applied, unless that changes nothing. */
  publish(change: Partial<PlayerEvent>): void {
    const next = { ...this._latest, ...change };
    // The wait a server asked for goes with its error.
    if ('error' in change && !('retryAfterMs' in change)) next.retryAfterMs = undefined;
    if (FIELDS.every((field) => next[field] === this._latest[field])) return;
    this._latest = next;
    for (const listener of [...this._listeners]) listener(next);
  }
}
