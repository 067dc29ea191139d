import type { Unsubscribe } from '../../../platform/database/types';
import type { OnAir, OnAirSource } from '../../audioplayer/domain/on_air';
import type { ScheduleReading } from './schedule';

/**
 * The station's live data in the realtime database: what is on air, the preroll switch and the
 * regular weekly schedule. On-air and preroll values that cannot be read are logged and skipped here,
 * so readers only ever get values of the expected form; each schedule value comes checked and converted,
 * or as the failure of its checks.
 */
export abstract class StationRealtime implements OnAirSource {
  /** Each readable value of the on-air node, now and after every change, until unsubscribed. */
  abstract listenOnAir(listener: (onAir: OnAir) => void): Unsubscribe;
  /**
   * Reads the preroll switch once: the address to play before the requested one, or undefined when
   * the preroll is off, has no address, cannot be read or does not answer within `timeoutMs`.
   */
  abstract readPrerollAddress(timeoutMs?: number): Promise<string | undefined>;
  /**
   * Each value of the weekly schedule node, converted into a week or the failure of its checks; `onError`
   * when the database ends the listener.
   */
  abstract listenSchedule(
    listener: (reading: ScheduleReading) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
}
