import { Observable, onMicrotasks, Subject, type Subscription } from '../stream/stream';
import { logger } from '../log/l_logger';
import { TraceState } from './trace_base';

interface TraceControllerOptions<T> {
  /** Called when the first listener comes. */
  onListen?: () => void;
  /** Called when the last listener goes. */
  onCancel?: () => void;
  /** The latest value before anything is added. */
  seedValue?: T;
  /** Deliver inside `add` instead of on the microtask queue. */
  sync?: boolean;
}

interface TraceListenOptions {
  onError?: (error: unknown) => void;
  onDone?: () => void;
  /** An error always ends a subscription, so this is true whatever is given. */
  cancelOnError?: boolean;
}

interface TraceSink<T> {
  add(value: T): void;
}

/** Holds the last value added, which each new listener gets first. */
class _Wrapper<T> {
  constructor(public latestValue: T | undefined) {}
}

const isEmpty = (value: unknown): boolean => value === null || value === undefined;

/**
 * A state stream: a broadcast stream that hands its latest value to each new listener, and logs
 * every trace state that reaches a listener through `listen`.
 */
export class TraceController<T> {
  private readonly _controller = new Subject<T>();
  private readonly _wrapper: _Wrapper<T>;
  private _closed = false;
  private _listeners = 0;
  /** What listeners see: a fresh replay of the latest value per subscriber, then later adds. */
  readonly stream: Observable<T>;
  readonly sink: TraceSink<T> = { add: (value: T) => this.add(value) };

  constructor(options: TraceControllerOptions<T> = {}) {
    const { onListen, onCancel, seedValue, sync = false } = options;
    this._wrapper = new _Wrapper(seedValue);
    const replayed = new Observable<T>((subscriber) => {
      const latest = this._wrapper.latestValue;
      // Values added from here on reach this listener through the subject; the replay comes first.
      if (!isEmpty(latest)) subscriber.next(latest as T);
      return this._controller.subscribe(subscriber);
    });
    const delivered = sync ? replayed : onMicrotasks(replayed);
    this.stream = new Observable<T>((subscriber) => {
      if (this._listeners++ === 0) onListen?.();
      const inner = delivered.subscribe(subscriber);
      return () => {
        inner.unsubscribe();
        if (--this._listeners === 0) onCancel?.();
      };
    });
  }

  /** True once `close` has run. */
  get isClosed(): boolean {
    return this._closed;
  }

  /** The latest value, or undefined before the first. */
  get value(): T | undefined {
    return this._wrapper.latestValue;
  }

  add(value: T): void {
    if (this._closed) throw new Error('Cannot add new events after calling close');
    this._wrapper.latestValue = value;
    this._controller.next(value);
  }

  /** Subscribes; each trace state is logged under "TRACE" before `onData` sees it. */
  listen(onData: (value: T) => void, options: TraceListenOptions = {}): Subscription {
    const { onError, onDone } = options;
    return this.stream.subscribe({
      next: (value) => {
        // The text is made even when the level drops the line, so a number is taken in every build.
        if (value instanceof TraceState) logger.d('TRACE', value.toString());
        onData(value);
      },
      ...(onError ? { error: onError } : {}),
      ...(onDone ? { complete: onDone } : {}),
    });
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._controller.complete();
  }
}
