export type ConnectionState = 'none' | 'waiting' | 'active' | 'done';

/** What a view built from a stream knows of it: where the connection is, the last data or error. */
export class AsyncSnapshot<T> {
  private constructor(
    readonly connectionState: ConnectionState,
    readonly data: T | undefined,
    readonly error: unknown,
  ) {}

  static nothing<T>(): AsyncSnapshot<T> {
    return new AsyncSnapshot<T>('none', undefined, undefined);
  }

  static waiting<T>(): AsyncSnapshot<T> {
    return new AsyncSnapshot<T>('waiting', undefined, undefined);
  }

  static withData<T>(state: ConnectionState, data: T | undefined): AsyncSnapshot<T> {
    return new AsyncSnapshot<T>(state, data, undefined);
  }

  static withError<T>(state: ConnectionState, error: unknown): AsyncSnapshot<T> {
    return new AsyncSnapshot<T>(state, undefined, error);
  }

  /** The same data or error in another connection state. */
  inState(state: ConnectionState): AsyncSnapshot<T> {
    return new AsyncSnapshot<T>(state, this.data, this.error);
  }

  get hasData(): boolean {
    return this.data !== undefined && this.data !== null;
  }

  get hasError(): boolean {
    return this.error !== undefined && this.error !== null;
  }
}
