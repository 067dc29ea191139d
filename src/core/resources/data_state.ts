/** Result of a repository call: `DataSuccess` with data or `DataFailed` with the HTTP client's error. */
export abstract class DataState<T> {
  protected constructor(
    readonly data?: T,
    readonly error?: unknown,
  ) {}
}

export class DataSuccess<T> extends DataState<T> {
  declare readonly data: T;

  constructor(data: T) {
    super(data, undefined);
  }
}

export class DataFailed<T> extends DataState<T> {
  constructor(error: unknown) {
    super(undefined, error);
  }
}
