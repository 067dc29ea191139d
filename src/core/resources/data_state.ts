/** Result of a repository call: `DataSuccess` with data or `DataFailed` with the HTTP client's error. */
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
