import type { AudioPlayer, MediaSessionItem, MediaSessionRequests, PlayerEvent, Unsubscribe } from './types';

/** A player that plays nothing, for Node and Jest, where there is no audio output. */
export class InertAudioPlayer implements AudioPlayer {
  private _latest: PlayerEvent = { playing: false, processingState: 'idle', bufferedPosition: 0 };
  private readonly _listeners = new Set<(event: PlayerEvent) => void>();

  get latestEvent(): PlayerEvent {
    return this._latest;
  }

  subscribe(listener: (event: PlayerEvent) => void): Unsubscribe {
    this._listeners.add(listener);
    listener(this._latest);
    return () => {
      this._listeners.delete(listener);
    };
  }

  async setSources(urls: readonly string[]): Promise<void> {
    if (urls.length === 0) throw new Error('No source to play');
    this._publish({ ...this._latest, processingState: 'ready' });
  }

  play(): void {
    this._publish({ ...this._latest, playing: true });
  }

  pause(): void {
    this._publish({ ...this._latest, playing: false });
  }

  stop(): void {
    this._publish({ playing: false, processingState: 'idle', bufferedPosition: 0 });
  }

  setVolume(): void {}

  connectMediaSession(_requests: MediaSessionRequests): void {}

  setMediaItem(_item: MediaSessionItem): void {}

  private _publish(event: PlayerEvent): void {
    this._latest = event;
    for (const listener of [...this._listeners]) listener(event);
  }
}
