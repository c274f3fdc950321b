import { onMicrotasks, ReplayLatestSubject, type Observable } from '@foundation/stream/stream';

/**
 * A behaviour subject that starts without a value: it keeps the latest value (null included) and
 * hands it to each new listener first. Delivery is on the microtask queue, after `add` returns.
 */
export class ValueSubject<T> {
  private readonly _subject = new ReplayLatestSubject<T>();
  private _hasValue = false;
  private _value: T | undefined;
  readonly stream: Observable<T> = onMicrotasks(this._subject);

  get hasValue(): boolean {
    return this._hasValue;
  }

  /** The latest value, or undefined before the first. */
  get value(): T | undefined {
    return this._value;
  }

  add(value: T): void {
    this._value = value;
    this._hasValue = true;
    this._subject.next(value);
  }
}
