/** Where the player stands with its current source. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** One event of the player's stream. */
export interface PlayerEvent {
  /** Whether the player is asked to play (true while it plays or buffers towards playing). */
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  /** How far the current item is loaded, in milliseconds. */
  readonly bufferedPosition: number;
}

export type Unsubscribe = () => void;

/** What the media notification, the lock screen and the browser's media session show. */
export interface MediaSessionItem {
  readonly title: string;
  readonly artist: string;
  readonly album?: string;
  readonly artworkUrl?: string;
}

/** The requests of the system's media controls, forwarded to whoever handles the session. */
export interface MediaSessionRequests {
  onPlay(): void;
  onPause(): void;
  onStop(): void;
}

/**
 * An audio player.
 *
 * `setSources` takes a list of addresses played one after the other as a single source: when an
 * item ends the next one starts by itself. The player keeps its source across `stop()`, and a later
 * `play()` prepares it again. A plain player never touches the media notification, the lock screen or
 * the browser's media session: only a `MediaSessionPlayer` shows there.
 */
export interface AudioPlayer {
  /**
   * Replaces the source, starting at its first item. Resolves once the first item is ready to play,
   * rejects when it cannot be loaded or when another source replaces it first.
   */
  setSources(urls: readonly string[]): Promise<void>;
  play(): void;
  pause(): void;
  /** Ends playback and lets go of the stream; the source is kept. */
  stop(): void;
  /** From 0 (silent) to 1. */
  setVolume(volume: number): void;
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
  /** Routes the system's play, pause and stop requests to `requests`. */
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
