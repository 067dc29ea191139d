/** Where the player stands with its current source. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** One event of the player's stream. */
export interface PlayerEvent {
  /** Whether the player is asked to play (true while it plays or buffers towards playing). */
  readonly playing: boolean;
  /**
   * `buffering` also while the player should play and its position has not moved for a moment (a
   * stalled stream), whatever the platform says.
   */
  readonly processingState: ProcessingState;
  /** How far the current item is loaded, in milliseconds. */
  readonly bufferedPosition: number;
  /** Position in the current item, in milliseconds. */
  readonly position: number;
  /** Length of the current item in milliseconds; 0 while unknown and for a live stream. */
  readonly duration: number;
  /** Which item of the source list is current (0: the first); position and duration are its own. */
  readonly itemIndex: number;
  /**
   * Why the current source stopped against the player's will (it cannot be loaded, its connection
   * dropped); undefined otherwise. The player is then idle and prepares the source again at `play()`.
   */
  readonly error?: string;
  /**
   * With `error`, when the server refused the source for a while (an HTTP 503 with `Retry-After`):
   * how long it asked to wait, in milliseconds. Only Android's player sees the server's answer.
   */
  readonly retryAfterMs?: number;
}

export type Unsubscribe = () => void;

/** What the media notification, the lock screen and the browser's media session show. */
export interface MediaSessionItem {
  readonly title: string;
  readonly artist: string;
  readonly album?: string;
  readonly artworkUrl?: string;
  /** A live stream shows no duration and no scrub bar, and offers no seeking. */
  readonly isLive: boolean;
}

/** The requests of the system's media controls, forwarded to whoever handles the session. */
export interface MediaSessionRequests {
  onPlay(): void;
  onPause(): void;
  onStop(): void;
  /** To this position of the current item, in milliseconds (only offered for a seekable item). */
  onSeekTo(positionMs: number): void;
  /** Forward (positive) or back (negative) by this many milliseconds. */
  onSeekBy(offsetMs: number): void;
}

/** How a player is made. */
export interface PlayerOptions {
  /** Told what the platform refused without it being a failure of the source (logged as a warning). */
  readonly onWarning?: (message: string) => void;
}

export interface SourceOptions {
  /** Where the last item starts, in milliseconds (an episode resumed); its start by default. */
  readonly startPositionMs?: number;
  /**
   * A new connection to the one address that plays now, after it stalled: the stalled one stays open
   * until the new one is ready, and when it moves again first it goes on and the new one is dropped,
   * so that a stream that flows again is heard at once rather than after a fresh start. Android's
   * player replaces the source as usual (its media session stays on the one native player).
   */
  readonly isRetry?: boolean;
}

/**
 * An audio player.
 *
 * `setSources` takes a list of addresses played one after the other as a single source: when an
 * item ends the next one starts by itself, prepared while the one before it plays so that no gap is
 * heard. The player keeps its source across `stop()`, and a later `play()` prepares it again. A plain
 * player never touches the media notification, the lock screen or the browser's media session: only
 * a `MediaSessionPlayer` shows there.
 */
export interface AudioPlayer {
  /**
   * Replaces the source, starting at its first item. Resolves once the first item is ready to play,
   * rejects when it cannot be loaded or when another source replaces it first.
   */
  setSources(urls: readonly string[], options?: SourceOptions): Promise<void>;
  play(): void;
  pause(): void;
  /**
   * Pauses and lets go of the stream (its connection closes), for a live stream that starts again
   * from its live edge: the next `play()` prepares the source again. Unlike `stop()` the media
   * session stays, paused (on Android its notification too, dismissable); a Play from the platform's
   * controls then comes as the session's `onPlay`. The inert player only pauses.
   */
  suspend(): void;
  /** Ends playback and lets go of the stream; the source is kept. */
  stop(): void;
  /** Moves to a position of the current item, in milliseconds. */
  seekTo(positionMs: number): void;
  /** From 0 (silent) to 1. */
  setVolume(volume: number): void;
  /**
   * The rate of the last item of the source (1: as recorded), its pitch kept; the items before it (a
   * preroll) play at 1. Kept across sources.
   */
  setSpeed(rate: number): void;
  /** The latest event; a new subscriber gets it at once. */
  readonly latestEvent: PlayerEvent;
  subscribe(listener: (event: PlayerEvent) => void): Unsubscribe;
  /** Lets go of the player for good (a screen that goes away): playback ends and no call acts after it. */
  release(): void;
}

/**
 * The one player of the media session: what it plays shows in the notification and on the lock screen.
 * Its controls appear with a source; `stop()` takes them away (the notification goes), and the next
 * `play()` or source brings them back with the latest item.
 */
export interface MediaSessionPlayer extends AudioPlayer {
  /** Routes the system's requests to `requests`. */
  connectMediaSession(requests: MediaSessionRequests): void;
  /** Shows an item in the media notification, on the lock screen and in the browser. */
  setMediaItem(item: MediaSessionItem): void;
}

/** Raised by `setSources` when a newer source replaced this one before it was ready. */
export class SourceReplacedError extends Error {
  constructor() {
    super('The source was replaced before it was ready');
    this.name = 'SourceReplacedError';
  }
}
