import { DatabaseClient, type DataSnapshot, type DatabaseRef, type Unsubscribe } from './types';

/** A stored node: a leaf value, or children keyed by name (never empty). */
type Node = string | number | boolean | { [key: string]: Node };

interface Subscription {
  readonly path: string[];
  readonly listener: (snapshot: DataSnapshot) => void;
  readonly onError?: (error: Error) => void;
  isActive: boolean;
  /** JSON of the last value scheduled for delivery; undefined until the first one. */
  lastDelivered?: string;
}

const FORBIDDEN_KEY = /[.#$[\]/]/;
// The database client's test for keys that turn a node into an array.
const ARRAY_INDEX = /^(0|[1-9]\d*)$/;
const INTEGER_KEY = /^-?\d{1,10}$/;
const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

function splitPath(path: string): string[] {
  const segments = path.split('/').filter((segment) => segment !== '');
  for (const segment of segments) {
    if (FORBIDDEN_KEY.test(segment)) throw new Error(`Invalid database path: "${path}"`);
  }
  return segments;
}

function asInt32(key: string): number | undefined {
  if (!INTEGER_KEY.test(key)) return undefined;
  const n = Number(key);
  return n >= INT32_MIN && n <= INT32_MAX ? n : undefined;
}

/** The database's child order: integer keys numerically first, then the other keys as texts. */
function compareKeys(a: string, b: string): number {
  const ia = asInt32(a);
  const ib = asInt32(b);
  if (ia !== undefined && ib !== undefined) return ia - ib || a.length - b.length;
  if (ia !== undefined) return -1;
  if (ib !== undefined) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Stores a written value the way the database does: arrays become keyed children, null and empty nodes vanish. */
function toNode(value: unknown, where: string): Node | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error(`Invalid value at "${where}": ${value}`);
    return value;
  }
  if (typeof value === 'object') {
    const entries: [string, unknown][] = [];
    if (Array.isArray(value)) value.forEach((item: unknown, index) => entries.push([String(index), item]));
    else entries.push(...Object.entries(value));
    const children: { [key: string]: Node } = {};
    for (const [key, item] of entries) {
      if (key === '' || FORBIDDEN_KEY.test(key)) throw new Error(`Invalid key "${key}" at "${where}"`);
      const node = toNode(item, `${where}/${key}`);
      if (node !== null) children[key] = node;
    }
    return Object.keys(children).length > 0 ? children : null;
  }
  throw new Error(`Invalid value at "${where}": ${typeof value}`);
}

/** The value a reader gets: a fresh copy, with array-like children (see ARRAY_INDEX) as an array, possibly sparse. */
function toValue(node: Node | null): unknown {
  if (node === null || typeof node !== 'object') return node;
  const keys = Object.keys(node).sort(compareKeys);
  const isArray =
    keys.every((key) => ARRAY_INDEX.test(key)) && Number(keys[keys.length - 1]) < 2 * keys.length;
  if (isArray) {
    const array: unknown[] = [];
    for (const key of keys) array[Number(key)] = toValue(node[key]);
    return array;
  }
  const object: Record<string, unknown> = {};
  for (const key of keys) object[key] = toValue(node[key]);
  return object;
}

function isPrefix(prefix: string[], path: string[]): boolean {
  return prefix.length <= path.length && prefix.every((segment, i) => segment === path[i]);
}

/**
 * An in-memory realtime database for unit tests of the code above the database layer.
 *
 * Values follow the database's JSON rules: writing a child changes every ancestor's value, null or empty
 * objects delete, arrays are stored as children "0", "1"... and children whose keys look like array
 * indexes come back as an array. Like the SDK, every delivery is asynchronous: a new listener gets the
 * current value in a later microtask, after `onValue` has returned, and again after each change of its
 * node; `once()` resolves the same way. `await flush()` runs every pending delivery.
 */
export class MemoryDatabaseClient extends DatabaseClient {
  private _root: Node | null = null;
  private readonly _subscriptions = new Set<Subscription>();
  private _queue: Promise<void> = Promise.resolve();
  private readonly _listenerErrors: unknown[] = [];
  private _nextOnceError: Error | undefined;

  constructor(initial?: unknown) {
    super();
    this._root = toNode(initial, '');
  }

  ref(path = ''): DatabaseRef {
    return new MemoryDatabaseRef(this, splitPath(path));
  }

  /** Writes a value at `path` (null deletes) and schedules the listeners whose value changed. */
  set(path: string, value: unknown): void {
    const segments = splitPath(path);
    this._root = MemoryDatabaseClient._write(this._root, segments, toNode(value, path));
    for (const subscription of this._subscriptions) {
      if (isPrefix(subscription.path, segments) || isPrefix(segments, subscription.path)) {
        this._deliverIfChanged(subscription);
      }
    }
  }

  remove(path: string): void {
    this.set(path, null);
  }

  /** The current value at `path`, as a reader would get it. */
  value(path = ''): unknown {
    return toValue(this._read(splitPath(path)));
  }

  /** Makes the next `once()` (on any path) reject with `error`. */
  failNextOnce(error: Error): void {
    this._nextOnceError = error;
  }

  /** Cancels the listeners of exactly `path`, as the database does on a denied read: `onError` gets `error`. */
  failListeners(path: string, error: Error): void {
    const segments = splitPath(path);
    for (const subscription of [...this._subscriptions]) {
      if (subscription.path.join('/') !== segments.join('/')) continue;
      this._subscriptions.delete(subscription);
      this._schedule(() => {
        if (!subscription.isActive) return;
        subscription.isActive = false;
        subscription.onError?.(error);
      });
    }
  }

  /** The number of active listeners on exactly `path`. */
  listenerCount(path = ''): number {
    const wanted = splitPath(path).join('/');
    return [...this._subscriptions].filter((subscription) => subscription.path.join('/') === wanted).length;
  }

  /**
   * Resolves once every scheduled delivery has run and the code awaiting them has had a few microtask
   * turns; rejects with the first error a listener threw.
   */
  async flush(): Promise<void> {
    let drained: Promise<void>;
    do {
      drained = this._queue;
      await drained;
      for (let i = 0; i < 10; i++) await Promise.resolve();
    } while (drained !== this._queue);
    if (this._listenerErrors.length > 0) {
      const [first] = this._listenerErrors.splice(0);
      throw first;
    }
  }

  /** @internal */
  _subscribe(
    path: string[],
    listener: (snapshot: DataSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    const subscription: Subscription = { path, listener, onError, isActive: true };
    this._subscriptions.add(subscription);
    // The first value is read when it is delivered, so writes made meanwhile are not delivered twice.
    this._schedule(() => {
      if (!subscription.isActive || subscription.lastDelivered !== undefined) return;
      const value = this._read(path);
      subscription.lastDelivered = JSON.stringify(value);
      subscription.listener({ exists: value !== null, value: toValue(value) });
    });
    return () => {
      subscription.isActive = false;
      this._subscriptions.delete(subscription);
    };
  }

  /** @internal */
  _once(path: string[]): Promise<DataSnapshot> {
    const error = this._nextOnceError;
    this._nextOnceError = undefined;
    return new Promise((resolve, reject) => {
      this._schedule(() => {
        if (error) {
          reject(error);
          return;
        }
        const value = this._read(path);
        resolve({ exists: value !== null, value: toValue(value) });
      });
    });
  }

  private _deliverIfChanged(subscription: Subscription): void {
    if (subscription.lastDelivered === undefined) return; // its first delivery will read the new value
    const value = this._read(subscription.path);
    const json = JSON.stringify(value);
    if (json === subscription.lastDelivered) return;
    subscription.lastDelivered = json;
    const snapshot = { exists: value !== null, value: toValue(value) };
    this._schedule(() => {
      if (subscription.isActive) subscription.listener(snapshot);
    });
  }

  private _schedule(task: () => void): void {
    this._queue = this._queue.then(() => {
      try {
        task();
      } catch (error) {
        this._listenerErrors.push(error);
      }
    });
  }

  private _read(path: string[]): Node | null {
    let node: Node | null = this._root;
    for (const segment of path) {
      if (node === null || typeof node !== 'object') return null;
      node = node[segment] ?? null;
    }
    return node;
  }

  private static _write(node: Node | null, path: string[], value: Node | null): Node | null {
    if (path.length === 0) return value;
    const [head, ...rest] = path;
    const children: { [key: string]: Node } = node !== null && typeof node === 'object' ? { ...node } : {};
    const child = MemoryDatabaseClient._write(children[head] ?? null, rest, value);
    if (child === null) delete children[head];
    else children[head] = child;
    return Object.keys(children).length > 0 ? children : null;
  }
}

class MemoryDatabaseRef implements DatabaseRef {
  constructor(
    private readonly _client: MemoryDatabaseClient,
    private readonly _segments: string[],
  ) {}

  get path(): string {
    return this._segments.join('/');
  }

  child(path: string): DatabaseRef {
    return new MemoryDatabaseRef(this._client, [...this._segments, ...splitPath(path)]);
  }

  onValue(listener: (snapshot: DataSnapshot) => void, onError?: (error: Error) => void): Unsubscribe {
    return this._client._subscribe(this._segments, listener, onError);
  }

  once(): Promise<DataSnapshot> {
    return this._client._once(this._segments);
  }
}
