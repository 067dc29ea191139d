/** One snapshot of a node: whether it exists and its JSON-like value. */
export interface DataSnapshot {
  readonly exists: boolean;
  readonly value: unknown;
}

export type Unsubscribe = () => void;

/** A reference to one node of the realtime database. */
export interface DatabaseRef {
  /** Path from the root, "" for the root itself. */
  readonly path: string;
  /** The reference of a descendant; `path` may contain "/". */
  child(path: string): DatabaseRef;
  /** Delivers the node's whole value at once and after every change, until unsubscribed. */
  onValue(listener: (snapshot: DataSnapshot) => void, onError?: (error: Error) => void): Unsubscribe;
  /** Reads the node once. */
  once(): Promise<DataSnapshot>;
}

/** The realtime database client of the default application (registry key). */
export abstract class DatabaseClient {
  abstract ref(path?: string): DatabaseRef;

  /**
   * Closes the connection to the database until `goOnline`. Listeners stay: once connected again
   * they get the values that changed meanwhile. A client without a connection (in memory) has
   * nothing to close.
   */
  goOffline(): void {}

  /** Connects again after `goOffline`, at once. */
  goOnline(): void {}
}

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}
