/** A class or abstract class used as the key of a registry entry. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor parameters vary per key
export type ServiceKey<T> = abstract new (...args: any[]) => T;

type Entry = { kind: 'singleton'; instance: unknown } | { kind: 'factory'; create: () => unknown };

/** The service registry: singletons and factories looked up by their key type. */
export class ServiceLocator {
  private readonly _entries = new Map<ServiceKey<unknown>, Entry>();

  registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    this._add(key, { kind: 'singleton', instance });
  }

  registerFactory<T>(key: ServiceKey<T>, create: () => T): void {
    this._add(key, { kind: 'factory', create });
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this._entries.has(key);
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this._entries.get(key);
    if (!entry) {
      throw new Error(`No service registered for type ${key.name || '(anonymous)'}`);
    }
    return (entry.kind === 'singleton' ? entry.instance : entry.create()) as T;
  }

  /** The registered key names, in registration order. */
  registeredNames(): string[] {
    return [...this._entries.keys()].map((key) => key.name);
  }

  /** Empties the registry so that start-up can run again after a failure. */
  reset(): void {
    this._entries.clear();
  }

  private _add(key: ServiceKey<unknown>, entry: Entry): void {
    if (this._entries.has(key)) {
      throw new Error(`A service is already registered for type ${key.name}`);
    }
    this._entries.set(key, entry);
  }
}

/** The application's one registry. */
export const sl = new ServiceLocator();
