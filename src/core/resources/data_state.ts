/**
 * Result of a repository call: `DataSuccess` with data, `DataFailed` with the HTTP client's error, or
 * `DataKept`: the site could not be reached and this is the copy kept on the device.
 */
export abstract class DataState<T> {
  abstract readonly data?: T;
  abstract readonly error?: unknown;
}

export class DataSuccess<T> extends DataState<T> {
  readonly error = undefined;

  constructor(readonly data: T) {
    super();
  }
}

export class DataFailed<T> extends DataState<T> {
  readonly data = undefined;

  constructor(readonly error: unknown) {
    super();
  }
}

/** The site could not be reached (`error`): the data are the copy kept on the device at `keptAt`. */
export class DataKept<T> extends DataState<T> {
  constructor(
    readonly data: T,
    /** When the copy was taken, in milliseconds since the epoch. */
    readonly keptAt: number,
    readonly error: unknown,
  ) {
    super();
  }
}
