// The Firebase JS SDK is the same on Android, on the web and under Node, so this one adapter serves all
// three; only `firebase/database` is imported to keep the web bundle small.
import {
  child as childRef,
  onValue as onFirebaseValue,
  ref as firebaseRef,
  type Database,
  type DatabaseReference,
  type DataSnapshot as FirebaseSnapshot,
} from 'firebase/database';

import { DatabaseClient, type DataSnapshot, type DatabaseRef, type Unsubscribe } from './types';

function toSnapshot(snapshot: FirebaseSnapshot): DataSnapshot {
  return { exists: snapshot.exists(), value: snapshot.val() as unknown };
}

function joinPath(parent: string, path: string): string {
  return [...parent.split('/'), ...path.split('/')].filter((segment) => segment !== '').join('/');
}

class FirebaseDatabaseRef implements DatabaseRef {
  constructor(
    private readonly _ref: DatabaseReference,
    readonly path: string,
  ) {}

  child(path: string): DatabaseRef {
    return new FirebaseDatabaseRef(childRef(this._ref, path), joinPath(this.path, path));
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
      onFirebaseValue(this._ref, (snapshot) => resolve(toSnapshot(snapshot)), reject, { onlyOnce: true });
    });
  }
}

/** The realtime database client over one Firebase `Database`. */
export class FirebaseDatabaseClient extends DatabaseClient {
  constructor(private readonly _database: Database) {
    super();
  }

  ref(path = ''): DatabaseRef {
    const normalized = joinPath('', path);
    return new FirebaseDatabaseRef(firebaseRef(this._database, normalized || undefined), normalized);
  }
}
