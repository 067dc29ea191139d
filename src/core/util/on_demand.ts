/**
 * A module loaded the first time it is asked for, for code that the first screen does not need
 * (`new OnDemand(() => import('./page'))`: its own chunk on the web, evaluated only then on Android).
 * A failed load is forgotten, so that the next ask tries again.
 */
export class OnDemand<T> {
  private _value: T | undefined;
  private _loading: Promise<T> | null = null;
  private _announce: (value: T) => void = () => undefined;
  /** Resolves with the module once a load has succeeded, whoever asked for it. */
  readonly loaded = new Promise<T>((resolve) => {
    this._announce = resolve;
  });

  constructor(private readonly _load: () => Promise<T>) {}

  /** The module, once a load has succeeded. */
  get value(): T | undefined {
    return this._value;
  }

  load(): Promise<T> {
    if (this._value !== undefined) return Promise.resolve(this._value);
    this._loading ??= this._load().then(
      (value) => {
        this._value = value;
        this._announce(value);
        return value;
      },
      (error: unknown) => {
        this._loading = null;
        throw error;
      },
    );
    return this._loading;
  }
}
