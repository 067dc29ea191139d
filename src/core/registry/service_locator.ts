/** A class or abstract class used as the key of a registry entry. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor parameters vary per key
export type ServiceKey<T> = abstract new (...args: any[]) => T;

/** The first parameter of the key's constructor: what a factory with a parameter takes from its caller. */
export type FirstParameter<K extends ServiceKey<unknown>> = ConstructorParameters<K>[0];

type Entry =
  | { kind: 'singleton'; instance: unknown; dispose?: () => void }
  | { kind: 'factory'; create: () => unknown }
  | { kind: 'factoryParam'; create: (param: unknown) => unknown };

/** The service registry: singletons and factories looked up by their key type. */
export class ServiceLocator {
  private readonly _entries = new Map<ServiceKey<unknown>, Entry>();

  /** `dispose`, if given, lets go of the instance when the registry is emptied. */
  registerSingleton<T>(key: ServiceKey<T>, instance: T, dispose?: (instance: T) => void): void {
    this._add(key, { kind: 'singleton', instance, dispose: dispose && (() => dispose(instance)) });
  }

  registerFactory<T>(key: ServiceKey<T>, create: () => T): void {
    this._add(key, { kind: 'factory', create });
  }

  /**
   * A factory of a state machine that needs one value the registry does not hold (the shared player
   * state that a screen finds above it): its caller gives it to `getWith`, the factory takes the rest
   * from the registry.
   */
  registerFactoryParam<K extends ServiceKey<unknown>>(
    key: K,
    create: (param: FirstParameter<K>) => InstanceType<K>,
  ): void {
    this._add(key, { kind: 'factoryParam', create: (param) => create(param as FirstParameter<K>) });
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this._entries.has(key);
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this._entry(key);
    if (entry.kind === 'factoryParam') throw new Error(`${key.name} is made with getWith`);
    return (entry.kind === 'singleton' ? entry.instance : entry.create()) as T;
  }

  /** A new product of the factory registered with `registerFactoryParam`, given `param`. */
  getWith<K extends ServiceKey<unknown>>(key: K, param: FirstParameter<K>): InstanceType<K> {
    const entry = this._entry(key);
    if (entry.kind !== 'factoryParam') throw new Error(`${key.name} is not made with a parameter`);
    return entry.create(param) as InstanceType<K>;
  }

  private _entry(key: ServiceKey<unknown>): Entry {
    const entry = this._entries.get(key);
    if (!entry) {
      throw new Error(`No service registered for type ${key.name || '(anonymous)'}`);
    }
    return entry;
  }

  /** The registered key names, in registration order. */
  registeredNames(): string[] {
    return [...this._entries.keys()].map((key) => key.name);
  }

  /**
   * Empties the registry so that start-up can run again after a failure, disposing of the singletons
   * that were given a `dispose`, the last registered first.
   */
  reset(): void {
    const entries = [...this._entries.values()].reverse();
    this._entries.clear();
    for (const entry of entries) if (entry.kind === 'singleton') entry.dispose?.();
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
