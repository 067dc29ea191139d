import { CastChannel, type CastDevice, type CastSession } from '../../src/platform/cast/types';

interface PendingSearch {
  resolve(devices: CastDevice[]): void;
  reject(error: Error): void;
}

/** A Cast channel whose searches end when the test says, with the devices it gives; it opens no session. */
export class FakeCastChannel extends CastChannel {
  private readonly _pending: PendingSearch[] = [];
  /** How many searches were started. */
  searchCount = 0;

  override search(): Promise<CastDevice[]> {
    this.searchCount += 1;
    return new Promise((resolve, reject) => this._pending.push({ resolve, reject }));
  }

  override openSession(device: CastDevice): Promise<CastSession> {
    return Promise.reject(new Error(`The fake channel opens no session with ${device.displayName}`));
  }

  override endSession(): void {}

  /** Ends the oldest search still running with these devices, or with the error. */
  finishSearch(outcome: CastDevice[] | Error): void {
    const next = this._pending.shift();
    if (!next) throw new Error('No search is running');
    if (outcome instanceof Error) next.reject(outcome);
    else next.resolve(outcome);
  }

  get runningSearches(): number {
    return this._pending.length;
  }
}

/** Two devices as discovery reports them on a home network. */
export const SALON: CastDevice = {
  serviceName: 'Chromecast-1',
  displayName: 'Chromecast - Salon',
  host: '192.168.1.20',
  port: 8009,
};
export const CUISINE: CastDevice = {
  serviceName: 'Nest-2',
  displayName: 'Cuisine',
  host: '192.168.1.21',
  port: 8009,
};
