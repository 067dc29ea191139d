import { BehaviorValue } from '../../core/observable/value_stream';
import type { PlayerEvent } from './types';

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
export class PlayerEventStream extends BehaviorValue<PlayerEvent> {
  constructor(latest: PlayerEvent = IDLE_EVENT) {
    super(latest);
  }

  get latest(): PlayerEvent {
    return this.value;
  }

  /** Publishes the latest event with `change` applied, unless that changes nothing. */
  publish(change: Partial<PlayerEvent>): void {
    const next = { ...this.value, ...change };
    // The wait a server asked for goes with its error.
    if ('error' in change && !('retryAfterMs' in change)) next.retryAfterMs = undefined;
    if (FIELDS.every((field) => next[field] === this.value[field])) return;
    this.add(next);
  }
}
