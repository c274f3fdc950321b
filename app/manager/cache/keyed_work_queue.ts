const settled = (work: Promise<unknown>): Promise<void> =>
  work.then(
    () => undefined,
    () => undefined,
  );

/**
 * Runs asynchronous work one piece at a time per key, in the order of the calls; a failed piece does
 * not hold up the next. Exclusive work waits for everything before it, and everything after it waits.
 */
export class KeyedWorkQueue {
  private _barrier: Promise<void> = Promise.resolve();
  private readonly _tails = new Map<string, Promise<void>>();

  run<T>(key: string, work: () => Promise<T>): Promise<T> {
    const result = (this._tails.get(key) ?? this._barrier).then(work);
    const tail = settled(result);
    this._tails.set(key, tail);
    void tail.then(() => {
      if (this._tails.get(key) === tail) this._tails.delete(key);
    });
    return result;
  }

  runExclusive<T>(work: () => Promise<T>): Promise<T> {
    const result = Promise.all([this._barrier, ...this._tails.values()]).then(work);
    this._barrier = settled(result);
    // Every later piece now waits on the barrier, which waits on these.
    this._tails.clear();
    return result;
  }
}
