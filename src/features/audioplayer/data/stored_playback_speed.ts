import type { KeyValueStorage } from '../../../platform/storage';
import { isPlaybackSpeed, PlaybackSpeedStore, type PlaybackSpeed } from '../domain/playback_speed';

const KEY = 'speed';

/**
 * The episodes' speed in the device's storage, opened at its first use (the first episode, or the
 * first bar that shows one), not at start-up. A text that is not one of the speeds offered is 1.
 */
export class StoredPlaybackSpeed extends PlaybackSpeedStore {
  private _storage: KeyValueStorage | undefined;

  constructor(private readonly _openStorage: () => KeyValueStorage) {
    super();
  }

  override read(): PlaybackSpeed {
    const speed = Number(this._opened().get(KEY));
    return isPlaybackSpeed(speed) ? speed : 1;
  }

  override write(speed: PlaybackSpeed): void {
    this._opened().set(KEY, String(speed));
  }

  private _opened(): KeyValueStorage {
    return (this._storage ??= this._openStorage());
  }
}
