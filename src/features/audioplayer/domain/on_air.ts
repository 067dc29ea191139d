import type { Unsubscribe } from '../../../platform/database/types';

/** What is on air now; an absent field is undefined, and each reader shows its own fallback text. */
export interface OnAir {
  readonly titre?: string;
  readonly artiste?: string;
}

/** The part of the station's live data that the player reads: what is on air and the preroll switch. */
export interface OnAirSource {
  /** Each readable value of the on-air node, now and after every change, until unsubscribed. */
  listenOnAir(listener: (onAir: OnAir) => void): Unsubscribe;
  /**
   * Reads the preroll switch once: the address to play before the requested one, or undefined when
   * the preroll is off, has no address, cannot be read or does not answer within `timeoutMs`.
   */
  readPrerollAddress(timeoutMs?: number): Promise<string | undefined>;
}
