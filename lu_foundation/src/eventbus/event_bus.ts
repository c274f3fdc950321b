import { filtered, onMicrotasks, Subject, type Observable } from '../stream/stream';
import { registerTestReset } from '@platform/test_reset';

/** Any class, abstract ones included, whose instances a subscriber wants. */
export type EventClass<T> = abstract new (...args: never[]) => T;

/**
 * The app-wide publish and subscribe of event objects. No memory of past events: a subscriber
 * receives only what is posted while it listens, on the microtask queue after `post` returns.
 */
export class EventBus {
  private static _instance: EventBus | undefined;
  private readonly _subject = new Subject<unknown>();
  private _closed = false;

  private constructor() {}

  static getInstance(): EventBus {
    EventBus._instance ??= new EventBus();
    return EventBus._instance;
  }

  post(event: unknown): void {
    if (this._closed) throw new Error('The event bus is closed');
    this._subject.next(event);
  }

  /** The events that are instances of the class (subclasses too), or every event without one. */
  on<T = unknown>(cls?: EventClass<T>): Observable<T> {
    // Scheduling per subscriber: only those listening at the post get it, and a cancel before
    // the delivery turn drops it.
    const typed = cls
      ? filtered(this._subject, (event): event is T => event instanceof cls)
      : (this._subject as Subject<T>);
    return onMicrotasks(typed);
  }

  /** Ends the stream for good; the closed bus stays the one instance. */
  destroy(): void {
    if (this._closed) return;
    this._closed = true;
    this._subject.complete();
  }
}

registerTestReset(() => {
  (EventBus as unknown as { _instance: EventBus | undefined })._instance = undefined;
});
