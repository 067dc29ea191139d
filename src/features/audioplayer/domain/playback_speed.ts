/** The speeds an episode may play at; 1 is as recorded. */
export const PLAYBACK_SPEEDS = [0.75, 1, 1.25, 1.5, 2] as const;
export type PlaybackSpeed = (typeof PLAYBACK_SPEEDS)[number];

export function isPlaybackSpeed(value: unknown): value is PlaybackSpeed {
  return PLAYBACK_SPEEDS.some((speed) => speed === value);
}

/** Where the speed chosen for episodes is kept, for the next episodes and the next start. */
export abstract class PlaybackSpeedStore {
  /** The speed kept, 1 when none is. */
  abstract read(): PlaybackSpeed;
  abstract write(speed: PlaybackSpeed): void;
}

/** A speed for this run only. */
export class MemoryPlaybackSpeedStore extends PlaybackSpeedStore {
  constructor(private _speed: PlaybackSpeed = 1) {
    super();
  }

  override read(): PlaybackSpeed {
    return this._speed;
  }

  override write(speed: PlaybackSpeed): void {
    this._speed = speed;
  }
}
