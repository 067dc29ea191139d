import type { CastDevice } from '../../../platform/cast/types';

/** Sends the live stream to a Cast device, as the live page does. */
export abstract class LiveCaster {
  /**
   * Connects to the device, launches the station's receiver application and loads the live stream on
   * it as soon as the application is connected. Rejects when the device cannot be reached or does not
   * launch the application. The session stays open afterwards, so the device goes on playing.
   */
  abstract cast(device: CastDevice): Promise<void>;
}
