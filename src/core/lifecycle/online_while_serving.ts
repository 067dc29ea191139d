/** After this long off screen with nothing playing, the connection is let go. */
export const OFFLINE_AFTER_MS = 30_000;

/** A connection that can be let go and taken again (the realtime database's). */
export interface Connection {
  goOnline(): void;
  goOffline(): void;
}

/** Says when what it watches may have changed (a `ValueStream`, the app's visibility). */
export interface ChangeSource {
  subscribe(onChange: () => void): () => void;
}

export interface ServingConditions {
  /** The app is on screen: what it shows must be current. */
  readonly isShown: () => boolean;
  /** Something plays whose notification follows what comes through the connection. */
  readonly isPlaying: () => boolean;
  /** Each source of a change of either. */
  readonly changes: readonly ChangeSource[];
}

/**
 * Keeps `connection` while the app is shown or something plays. Once neither has been the case for
 * `offlineAfterMs` (counted from the moment the last of them ended), it goes offline; it goes online
 * again as soon as either is the case once more. Returns the function that stops it, leaving the
 * connection online.
 */
/** The rule of `keepOnlineWhileServing` as a service of the registry, kept until `stop`. */
export class OnlineWhileServing {
  readonly stop: () => void;

  constructor(connection: Connection, conditions: ServingConditions, offlineAfterMs = OFFLINE_AFTER_MS) {
    this.stop = keepOnlineWhileServing(connection, conditions, offlineAfterMs);
  }
}

export function keepOnlineWhileServing(
  connection: Connection,
  conditions: ServingConditions,
  offlineAfterMs = OFFLINE_AFTER_MS,
): () => void {
  let isOnline = true;
  let offlineTimer: ReturnType<typeof setTimeout> | undefined;
  const cancelTimer = () => {
    clearTimeout(offlineTimer);
    offlineTimer = undefined;
  };
  const update = () => {
    if (conditions.isShown() || conditions.isPlaying()) {
      cancelTimer();
      if (!isOnline) {
        isOnline = true;
        connection.goOnline();
      }
      return;
    }
    if (!isOnline || offlineTimer !== undefined) return;
    offlineTimer = setTimeout(() => {
      offlineTimer = undefined;
      isOnline = false;
      connection.goOffline();
    }, offlineAfterMs);
  };
  const stops = conditions.changes.map((source) => source.subscribe(update));
  update();
  return () => {
    for (const stop of stops) stop();
    cancelTimer();
    if (!isOnline) {
      isOnline = true;
      connection.goOnline();
    }
  };
}
