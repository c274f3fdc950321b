import { Timer } from '../util/timer';

/**
 * The app's few push streams: a subscription, an observable, a subject that broadcasts, one that
 * replays its latest value, and delivery on the microtask queue. Small on purpose: the logger, the
 * state streams and the event bus are on the start path and need no more than this.
 */

export interface Observer<T> {
  next(value: T): void;
  error(error: unknown): void;
  complete(): void;
}

export interface Unsubscribable {
  unsubscribe(): void;
}

/** Anything that can be subscribed to with an observer, other libraries' streams included. */
export interface Subscribable<T> {
  subscribe(observer: Partial<Observer<T>>): Unsubscribable;
}

type Teardown = (() => void) | Unsubscribable | undefined;

/** The handler of an error no listener handles, or that a listener threw; else it is rethrown. */
let unhandledErrorHandler: ((error: unknown) => void) | undefined;

/** Where an error no listener handles, or one a listener threw, goes; on a timer, never into the caller. */
export function setUnhandledStreamError(handler: ((error: unknown) => void) | undefined): void {
  unhandledErrorHandler = handler;
}

function reportUnhandledError(error: unknown): void {
  Timer.run(0, () => {
    const handler = unhandledErrorHandler;
    if (handler) handler(error);
    else throw error;
  });
}

export class Subscription implements Unsubscribable {
  private _closed = false;
  private _teardowns: Teardown[] = [];

  constructor(teardown?: Teardown) {
    if (teardown) this._teardowns.push(teardown);
  }

  get closed(): boolean {
    return this._closed;
  }

  /** Runs with this subscription's end; at once when it has ended. */
  add(teardown: Teardown): void {
    if (!teardown) return;
    if (this._closed) runTeardown(teardown);
    else this._teardowns.push(teardown);
  }

  unsubscribe(): void {
    if (this._closed) return;
    this._closed = true;
    const teardowns = this._teardowns;
    this._teardowns = [];
    const errors: unknown[] = [];
    for (const teardown of teardowns) {
      try {
        runTeardown(teardown);
      } catch (e) {
        errors.push(e);
      }
    }
    if (errors.length > 0) throw errors.length === 1 ? errors[0] : new AggregateError(errors);
  }
}

function runTeardown(teardown: Teardown): void {
  if (typeof teardown === 'function') teardown();
  else teardown?.unsubscribe();
}

/**
 * One listener's side: stops after an error or the end, and keeps a throwing handler away from the
 * producer (it is reported instead, and the others still get their values).
 */
class Subscriber<T> extends Subscription implements Observer<T> {
  private _stopped = false;

  constructor(private readonly _handlers: Partial<Observer<T>>) {
    super();
  }

  next(value: T): void {
    if (this._stopped) return;
    this._call(() => this._handlers.next?.(value));
  }

  error(error: unknown): void {
    if (this._stopped) return;
    this._stopped = true;
    const handler = this._handlers.error;
    if (handler) this._call(() => handler.call(this._handlers, error));
    else reportUnhandledError(error);
    this.unsubscribe();
  }

  complete(): void {
    if (this._stopped) return;
    this._stopped = true;
    this._call(() => this._handlers.complete?.());
    this.unsubscribe();
  }

  override unsubscribe(): void {
    this._stopped = true;
    super.unsubscribe();
  }

  private _call(run: () => void): void {
    try {
      run();
    } catch (e) {
      reportUnhandledError(e);
    }
  }
}

function toHandlers<T>(observerOrNext?: Partial<Observer<T>> | ((value: T) => void)): Partial<Observer<T>> {
  if (typeof observerOrNext === 'function') return { next: observerOrNext };
  if (!observerOrNext) return {};
  // Bound, so that a listener's own methods keep their `this`.
  const observer = observerOrNext;
  return {
    next: observer.next && ((value: T) => observer.next?.(value)),
    error: observer.error && ((error: unknown) => observer.error?.(error)),
    complete: observer.complete && (() => observer.complete?.()),
  };
}

/** A cold stream: the producer runs once per subscriber and gives back what ends it. */
export class Observable<T> implements Subscribable<T> {
  constructor(private readonly _produce: (subscriber: Observer<T> & Subscription) => Teardown) {}

  subscribe(observerOrNext?: Partial<Observer<T>> | ((value: T) => void)): Subscription {
    const subscriber = new Subscriber<T>(toHandlers(observerOrNext));
    try {
      subscriber.add(this._produce(subscriber));
    } catch (e) {
      subscriber.error(e);
    }
    return subscriber;
  }
}

/** A hot stream: what is given to `next` goes to every listener of the moment, synchronously. */
export class Subject<T> extends Observable<T> {
  private _observers: Observer<T>[] = [];
  private _stopped = false;
  private _failure: { error: unknown } | undefined;

  constructor() {
    super((subscriber) => this._attach(subscriber));
  }

  /** True once the subject has ended (completed or failed). */
  get isStopped(): boolean {
    return this._stopped;
  }

  get observed(): boolean {
    return this._observers.length > 0;
  }

  /** Who listens at the moment. */
  get observers(): readonly Observer<T>[] {
    return this._observers;
  }

  next(value: T): void {
    if (this._stopped) return;
    for (const observer of [...this._observers]) observer.next(value);
  }

  error(error: unknown): void {
    if (this._stopped) return;
    this._stopped = true;
    this._failure = { error };
    const observers = this._observers;
    this._observers = [];
    for (const observer of observers) observer.error(error);
  }

  complete(): void {
    if (this._stopped) return;
    this._stopped = true;
    const observers = this._observers;
    this._observers = [];
    for (const observer of observers) observer.complete();
  }

  /** The stream without the subject's own `next`. */
  asObservable(): Observable<T> {
    return new Observable<T>((subscriber) => this.subscribe(subscriber));
  }

  protected _attach(subscriber: Observer<T>): Teardown {
    if (this._failure) {
      subscriber.error(this._failure.error);
      return undefined;
    }
    if (this._stopped) {
      subscriber.complete();
      return undefined;
    }
    this._observers.push(subscriber);
    return () => {
      this._observers = this._observers.filter((observer) => observer !== subscriber);
    };
  }
}

/** A subject that hands its latest value (if any) to each new listener first. */
export class ReplayLatestSubject<T> extends Subject<T> {
  private _latest: { value: T } | undefined;

  override next(value: T): void {
    if (this.isStopped) return;
    this._latest = { value };
    super.next(value);
  }

  protected override _attach(subscriber: Observer<T>): Teardown {
    const latest = this._latest;
    // An ended subject replays, then ends the listener; a live one takes the listener first.
    if (this.isStopped) {
      if (latest) subscriber.next(latest.value);
      return super._attach(subscriber);
    }
    const teardown = super._attach(subscriber);
    if (latest) subscriber.next(latest.value);
    return teardown;
  }
}

/**
 * The microtask queue's batch: what is queued in one turn runs in one microtask, in order; what is
 * queued while a batch runs goes to the next.
 */
let batch: (() => void)[] = [];
let batchQueued = false;

function runBatch(): void {
  const running = batch;
  batch = [];
  batchQueued = false;
  for (const action of running) action();
}

function onMicrotask(action: () => void): void {
  batch.push(action);
  if (batchQueued) return;
  batchQueued = true;
  void Promise.resolve().then(runBatch);
}

/**
 * The source's values, error and end, each delivered on the microtask queue after it came; a
 * listener that leaves before its delivery does not get it.
 */
export function onMicrotasks<T>(source: Subscribable<T>): Observable<T> {
  return new Observable<T>((subscriber) => {
    const later = (deliver: () => void) =>
      onMicrotask(() => {
        if (!subscriber.closed) deliver();
      });
    return source.subscribe({
      next: (value) => later(() => subscriber.next(value)),
      error: (error) => later(() => subscriber.error(error)),
      complete: () => later(() => subscriber.complete()),
    });
  });
}

/** The source's values that pass the test. */
export function filtered<T, S extends T>(
  source: Subscribable<T>,
  test: (value: T) => value is S,
): Observable<S> {
  return new Observable<S>((subscriber) =>
    source.subscribe({
      next: (value) => {
        if (test(value)) subscriber.next(value);
      },
      error: (error) => subscriber.error(error),
      complete: () => subscriber.complete(),
    }),
  );
}
