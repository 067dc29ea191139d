import type {
  MediaSessionItem,
  MediaSessionPlayer,
  MediaSessionRequests,
  PlayerEvent,
  SourceOptions,
  Unsubscribe,
} from '../../src/platform/audio';

/** A player that records what it is asked; its events and source loads are driven by the test. */
export class FakeAudioPlayer implements MediaSessionPlayer {
  readonly sourceLists: string[][] = [];
  /** The options given with each source list, in the same order. */
  readonly sourceOptions: SourceOptions[] = [];
  readonly calls: string[] = [];
  readonly mediaItems: MediaSessionItem[] = [];
  readonly volumes: number[] = [];
  /** Each rate asked with `setSpeed`, in order (not in `calls`). */
  readonly speeds: number[] = [];
  /** How many of the pauses let go of the stream (`suspend`). */
  suspensions = 0;
  requests: MediaSessionRequests | undefined;
  /**
   * When set, `setSources` leaves the source loading until the test settles it; otherwise the source
   * is ready at once.
   */
  holdLoads = false;
  private readonly _held: { resolve(): void; reject(error: Error): void }[] = [];
  private _latest: PlayerEvent = {
    playing: false,
    processingState: 'idle',
    bufferedPosition: 0,
    position: 0,
    duration: 0,
    itemIndex: 0,
  };
  private readonly _listeners = new Set<(event: PlayerEvent) => void>();

  get latestEvent(): PlayerEvent {
    return this._latest;
  }

  get currentSources(): string[] | undefined {
    return this.sourceLists[this.sourceLists.length - 1];
  }

  subscribe(listener: (event: PlayerEvent) => void): Unsubscribe {
    this._listeners.add(listener);
    // A new listener gets the current state at once, before `subscribe` returns.
    listener(this._latest);
    return () => this._listeners.delete(listener);
  }

  setSources(urls: readonly string[], options: SourceOptions = {}): Promise<void> {
    this.sourceLists.push([...urls]);
    this.sourceOptions.push(options);
    const start = { position: options.startPositionMs ?? 0, duration: 0, itemIndex: 0, error: undefined };
    if (!this.holdLoads) {
      this.emit({ ...start, processingState: 'ready' });
      return Promise.resolve();
    }
    this.emit({ ...start, processingState: 'loading' });
    return new Promise((resolve, reject) => this._held.push({ resolve, reject }));
  }

  /** Settles the oldest held load: the source is ready, or it failed. */
  finishLoad(error?: Error): void {
    const next = this._held.shift();
    if (!next) throw new Error('No load is held');
    if (error) {
      // Listeners see the failure before the promise returned by `setSources` rejects.
      this.emit({ playing: false, processingState: 'idle', error: error.message });
      next.reject(error);
    } else {
      this.emit({ processingState: 'ready' });
      next.resolve();
    }
  }

  play(): void {
    this.calls.push('play');
    this.emit({ playing: true });
  }

  pause(): void {
    this.calls.push('pause');
    this.emit({ playing: false });
  }

  /** A pause (recorded as one in `calls`) that lets go of the stream, as on the web. */
  suspend(): void {
    this.calls.push('pause');
    this.suspensions += 1;
    this.emit({ playing: false, processingState: 'idle' });
  }

  stop(): void {
    this.calls.push('stop');
    this.emit({ playing: false, processingState: 'idle' });
  }

  seekTo(positionMs: number): void {
    this.calls.push(`seek ${positionMs}`);
    this.emit({ position: positionMs });
  }

  setVolume(volume: number): void {
    this.calls.push(`volume ${volume}`);
    this.volumes.push(volume);
  }

  setSpeed(rate: number): void {
    this.speeds.push(rate);
  }

  /** The rate asked last (1 until one is asked). */
  get speed(): number {
    return this.speeds[this.speeds.length - 1] ?? 1;
  }

  release(): void {
    this.calls.push('release');
    this.emit({ playing: false, processingState: 'idle' });
  }

  connectMediaSession(requests: MediaSessionRequests): void {
    this.requests = requests;
  }

  setMediaItem(item: MediaSessionItem): void {
    this.mediaItems.push(item);
  }

  emit(change: Partial<PlayerEvent>): void {
    this._latest = { ...this._latest, ...change };
    // Iterates over a copy, so a listener that subscribes during delivery is not called twice for
    // this event.
    for (const listener of [...this._listeners]) listener(this._latest);
  }
}
