import { joinPath } from './path';
import { DatabaseClient, type DataSnapshot, type DatabaseRef, type Unsubscribe } from './types';

/**
 * Opens the real client once, on first use; a failed opening is forgotten, so the next use tries
 * again. The client opened is told to go offline before any use when it was asked meanwhile.
 */
class ClientOpener {
  private _opening: Promise<DatabaseClient> | null = null;
  private _opened: DatabaseClient | null = null;
  private _isOnline = true;

  constructor(private readonly _open: () => Promise<DatabaseClient>) {}

  client(): Promise<DatabaseClient> {
    this._opening ??= this._open().then(
      (client) => {
        this._opened = client;
        if (!this._isOnline) client.goOffline();
        return client;
      },
      (error: unknown) => {
        this._opening = null;
        throw error;
      },
    );
    return this._opening;
  }

  setOnline(isOnline: boolean): void {
    if (isOnline === this._isOnline) return;
    this._isOnline = isOnline;
    if (isOnline) this._opened?.goOnline();
    else this._opened?.goOffline();
  }
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

class DeferredDatabaseRef implements DatabaseRef {
  constructor(
    private readonly _opener: ClientOpener,
    readonly path: string,
  ) {}

  child(path: string): DatabaseRef {
    return new DeferredDatabaseRef(this._opener, joinPath(this.path, path));
  }

  onValue(listener: (snapshot: DataSnapshot) => void, onError?: (error: Error) => void): Unsubscribe {
    let isActive = true;
    let stop: Unsubscribe | null = null;
    this._opener.client().then(
      (client) => {
        if (isActive) stop = client.ref(this.path).onValue(listener, onError);
      },
      (error: unknown) => {
        if (!isActive) return;
        isActive = false;
        onError?.(asError(error));
      },
    );
    return () => {
      isActive = false;
      stop?.();
      stop = null;
    };
  }

  async once(): Promise<DataSnapshot> {
    const client = await this._opener.client();
    return client.ref(this.path).once();
  }
}

/**
 * A database client whose real one is opened on first use: references, listeners and reads made
 * before then wait for it, a listener removed meanwhile is never added, and an opening that fails
 * reaches the listeners' error callbacks and the reads.
 */
export class DeferredDatabaseClient extends DatabaseClient {
  private readonly _opener: ClientOpener;

  constructor(open: () => Promise<DatabaseClient>) {
    super();
    this._opener = new ClientOpener(open);
  }

  ref(path = ''): DatabaseRef {
    return new DeferredDatabaseRef(this._opener, joinPath('', path));
  }

  /** Also before the opening: the client opened then connects only at `goOnline`. */
  override goOffline(): void {
    this._opener.setOnline(false);
  }

  override goOnline(): void {
    this._opener.setOnline(true);
  }
}
