/*
 * Stands in for real playback by turning calls straight into events. Every state change is a
 * publish on one private PlayerEventStream, which latestEvent and subscribe read, so listeners see
 * the same kind of events as from a sounding player.
 */
import { PlayerEventStream } from './player_event_stream';
import type {
  MediaSessionItem,
  MediaSessionPlayer,
  MediaSessionRequests,
  PlayerEvent,
  Unsubscribe,
} from './types';

/** A player that plays nothing, for Node and Jest, where there is no audio output. */
export class InertAudioPlayer implements MediaSessionPlayer {
  private readonly _events = new PlayerEventStream();

  get latestEvent(): PlayerEvent {
    return this._events.latest;
  }

  subscribe(listener: (event: PlayerEvent) => void): Unsubscribe {
    return this._events.subscribe(listener);
  }

  async setSources(urls: readonly string[]): Promise<void> {
    // The method is async, so an empty list rejects the returned promise instead of throwing at
    // the caller.
    if (urls.length === 0) throw new Error('No source to play');
    this._events.publish({ processingState: 'ready', itemIndex: 0 });
  }

  play(): void {
    this._events.publish({ playing: true });
  }

  pause(): void {
    this._events.publish({ playing: false });
  }

  suspend(): void {
    this.pause();
  }

  stop(): void {
    // One publish for all four fields, so subscribers get a single event, and none when nothing
    // differs.
    this._events.publish({ playing: false, processingState: 'idle', bufferedPosition: 0, position: 0 });
  }

  seekTo(positionMs: number): void {
    // A negative target lands on the start: seekTo(-500) publishes position 0.
    this._events.publish({ position: Math.max(0, positionMs) });
  }

  setVolume(): void {}

  setSpeed(): void {}

  release(): void {
    this.stop();
  }

  connectMediaSession(_requests: MediaSessionRequests): void {}

  setMediaItem(_item: MediaSessionItem): void {}
}
