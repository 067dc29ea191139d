import type { PlayerEvent, Unsubscribe } from './types';

/** The event stream of a player: it repeats its latest event to a new subscriber. */
export class PlayerEventStream {
  private readonly _listeners = new Set<(event: PlayerEvent) => void>();

  constructor(private _latest: PlayerEvent) {}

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
    if (
      next.playing === this._latest.playing &&
      next.processingState === this._latest.processingState &&
      next.bufferedPosition === this._latest.bufferedPosition
    ) {
      return;
    }
    this._latest = next;
    for (const listener of [...this._listeners]) listener(next);
  }
}
