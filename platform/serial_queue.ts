/**
 * Runs asynchronous operations one after another in the order they were started, so a read that
 * starts after a write (awaited or not) sees that write. A failed operation fails only its own
 * caller; the queue goes on.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
