// The Firebase JS SDK is the same on Android, on the web and under Node, so this one adapter serves all
// three; only `firebase/database` is imported to keep the web bundle small.
import {
  child as childRef,
  goOffline,
  goOnline,
  onValue as onFirebaseValue,
  ref as firebaseRef,
  type Database,
  type DatabaseReference,
  type DataSnapshot as FirebaseSnapshot,
} from 'firebase/database';

import { joinPath } from './path';
import { DatabaseClient, type DataSnapshot, type DatabaseRef, type Unsubscribe } from './types';

/** How long a one-off read waits: an unreachable database never answers, and a read must not hang. */
export const ONCE_TIMEOUT_MS = 10_000;

function toSnapshot(snapshot: FirebaseSnapshot): DataSnapshot {
  return { exists: snapshot.exists(), value: snapshot.val() as unknown };
}

class FirebaseDatabaseRef implements DatabaseRef {
  constructor(
    private readonly _ref: DatabaseReference,
    readonly path: string,
    private readonly _onceTimeoutMs: number,
  ) {}

  child(path: string): DatabaseRef {
    return new FirebaseDatabaseRef(childRef(this._ref, path), joinPath(this.path, path), this._onceTimeoutMs);
  }

  onValue(listener: (snapshot: DataSnapshot) => void, onError?: (error: Error) => void): Unsubscribe {
    // The SDK may already hold an event for this listener when it is removed: the flag drops it.
    let isActive = true;
    const stop = onFirebaseValue(
      this._ref,
      (snapshot) => {
        if (isActive) listener(toSnapshot(snapshot));
      },
      (error) => {
        if (!isActive) return;
        isActive = false;
        onError?.(error);
      },
    );
    return () => {
      if (!isActive) return;
      isActive = false;
      stop();
    };
  }

  // `get()` is not used: firebase-server, our local peer, never answers it, while a one-off listener
  // behaves the same against the real service.
  once(): Promise<DataSnapshot> {
    return new Promise((resolve, reject) => {
      let isSettled = false;
      let stop: Unsubscribe | undefined;
      const settle = (finish: () => void) => {
        if (isSettled) return;
        isSettled = true;
        clearTimeout(timer);
        stop?.();
        finish();
      };
      const timer = setTimeout(
        () =>
          settle(() =>
            reject(
              new Error(
                `The realtime database did not answer a read of "${this.path}" within ${this._onceTimeoutMs} ms`,
              ),
            ),
          ),
        this._onceTimeoutMs,
      );
      stop = onFirebaseValue(
        this._ref,
        (snapshot) => settle(() => resolve(toSnapshot(snapshot))),
        (error) => settle(() => reject(error)),
        { onlyOnce: true },
      );
    });
  }
}

/** The realtime database client over one Firebase `Database`. */
export class FirebaseDatabaseClient extends DatabaseClient {
  constructor(
    private readonly _database: Database,
    private readonly _onceTimeoutMs = ONCE_TIMEOUT_MS,
  ) {
    super();
  }

  ref(path = ''): DatabaseRef {
    const normalized = joinPath('', path);
    return new FirebaseDatabaseRef(
      firebaseRef(this._database, normalized || undefined),
      normalized,
      this._onceTimeoutMs,
    );
  }

  override goOffline(): void {
    goOffline(this._database);
  }

  override goOnline(): void {
    goOnline(this._database);
  }
}
