/**
 * The bloc's answers to the events a page's buttons sent, for blocs that answer on their state stream
 * after `sendEvent` has returned: a button's action (`ActionGuard.run`) waits for its event's answer.
 */
export class EventAnswers<E extends object> {
  private readonly _waiting = new Map<object, () => void>();

  /** Sends the event with `send`; settles once its answer has come (`answered`) or the page has gone. */
  wait(event: E, send: (event: E) => void): Promise<void> {
    return new Promise<void>((resolve) => {
      this._waiting.set(event, resolve);
      send(event);
    });
  }

  /** A final state for the event has come (a failure or a success); any other event is ignored. */
  answered(event: object): void {
    this._waiting.get(event)?.();
    this._waiting.delete(event);
  }

  /** The page goes: nothing waits any more. */
  endAll(): void {
    for (const end of this._waiting.values()) end();
    this._waiting.clear();
  }
}
