import { CastChannel, type CastDevice, type CastSession } from './types';

/** Where there is no Cast (the web build): no device is ever found and no session opens. */
export class UnavailableCastChannel extends CastChannel {
  constructor(private readonly _reason: string) {
    super();
  }

  search(): Promise<CastDevice[]> {
    return Promise.resolve([]);
  }

  openSession(device: CastDevice): Promise<CastSession> {
    return Promise.reject(new Error(`Cannot cast to ${device.displayName}: ${this._reason}`));
  }

  endSession(): void {}
}
