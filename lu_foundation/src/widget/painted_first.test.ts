/*
 * Exercises PaintedFirst with loads that stay pending until the test settles them, so each test
 * can act before, during and after the part's arrival. `deferred` supplies the load and counts its
 * calls, and Part records what the actions did and whether it was disposed. The usual path is
 * `run`, then `settle`, then a look at `part`.
 */
import { describe, expect, it, vi } from 'vitest';
import { PaintedFirst } from './painted_first';

class Part {
  readonly seen: string[] = [];
  disposed = false;
  dispose(): void {
    this.disposed = true;
  }
}

/** A load the test settles by hand. */
function deferred(): { load: () => Promise<string>; settle: (ok: boolean) => Promise<void>; loads: number } {
  // Unsettled loads in the order they were asked for; `settle` takes the oldest, so a retry is
  // settled by the next call.
  const pending: { resolve: (m: string) => void; reject: (e: Error) => void }[] = [];
  const handle = {
    loads: 0,
    load: () => {
      handle.loads++;
      return new Promise<string>((resolve, reject) => pending.push({ resolve, reject }));
    },
    settle: async (ok: boolean) => {
      const next = pending.shift();
      if (ok) next?.resolve('module');
      else next?.reject(new Error('chunk failed'));
      // The load's reaction runs as a microtask, so `settle` gives way before returning; by then
      // the part exists or the waiting actions have been dropped.
      await Promise.resolve();
      await Promise.resolve();
    },
  };
  // `load` and `settle` use `handle` and not `this`, so they may be destructured. `loads` must be
  // read through the handle, since a destructured copy would stay 0.
  return handle;
}

describe('PaintedFirst', () => {
  it('runs the actions asked for before the part came in their order, and later ones at once', async () => {
    const { load, settle } = deferred();
    const create = vi.fn(() => new Part());
    const later = new PaintedFirst(load, create, vi.fn());
    later.run((p) => p.seen.push('send code'));
    // Joins the load the first action began, so a single `settle` serves both.
    later.run((p) => p.seen.push('sign in'));
    expect(later.part).toBeUndefined();
    await settle(true);
    expect(create).toHaveBeenCalledOnce();
    expect(later.part?.seen).toEqual(['send code', 'sign in']);
    // With the part there, `run` calls the action before it returns, so nothing is awaited before
    // the check.
    later.run((p) => p.seen.push('again'));
    expect(later.part?.seen).toEqual(['send code', 'sign in', 'again']);
  });

  it('creates nothing and runs nothing for a page gone before the part came; disposes a part that came', async () => {
    const gone = deferred();
    const create = vi.fn(() => new Part());
    const action = vi.fn();
    const early = new PaintedFirst(gone.load, create, vi.fn());
    early.run(action);
    early.dispose();
    await gone.settle(true);
    expect(create).not.toHaveBeenCalled();
    expect(action).not.toHaveBeenCalled();
    early.run(action);
    // Still 1: after `dispose`, `run` answers at once without starting another load.
    expect(gone.loads).toBe(1);

    const came = deferred();
    const later = new PaintedFirst(came.load, () => new Part(), vi.fn());
    later.run(() => undefined);
    await came.settle(true);
    // Kept in a local because `dispose` clears `later.part`.
    const part = later.part;
    later.dispose();
    expect(part?.disposed).toBe(true);
  });

  it('reports a failed load, drops its actions and loads again at the next action', async () => {
    const chunk = deferred();
    const onError = vi.fn();
    const later = new PaintedFirst(chunk.load, () => new Part(), onError);
    const dropped = vi.fn();
    later.run(dropped);
    await chunk.settle(false);
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'chunk failed' }));
    expect(later.part).toBeUndefined();
    later.run((p) => p.seen.push('tap'));
    await chunk.settle(true);
    // The failure cleared the pending load, so the second action could start another; the first
    // was dropped and does not run with the later part.
    expect(chunk.loads).toBe(2);
    expect(dropped).not.toHaveBeenCalled();
    expect(later.part?.seen).toEqual(['tap']);
  });

  it("answers once an action's own answer has settled, and at once for an action that does not run", async () => {
    const chunk = deferred();
    const later = new PaintedFirst(chunk.load, () => new Part(), vi.fn());
    let endRequest = () => {};
    const request = new Promise<void>((resolve) => (endRequest = resolve));
    const ended = vi.fn();
    void later.run(() => request).then(ended);
    await chunk.settle(true);
    // The part has come and the action has run, but its answer waits for `request`, which is still
    // open.
    expect(ended).not.toHaveBeenCalled();
    endRequest();
    await vi.waitFor(() => expect(ended).toHaveBeenCalledOnce());

    const failed = deferred();
    const dropped = new PaintedFirst(failed.load, () => new Part(), vi.fn());
    const unloaded = dropped.run(() => request);
    await failed.settle(false);
    await expect(unloaded).resolves.toBeUndefined();
    // This load is never settled, so only `dispose` can end the wait.
    const gone = new PaintedFirst(deferred().load, () => new Part(), vi.fn());
    const waiting = gone.run(() => request);
    gone.dispose();
    await expect(waiting).resolves.toBeUndefined();
  });

  it('loads once the next frame is painted, and not at all once the page is gone', async () => {
    vi.useFakeTimers();
    try {
      const painted = deferred();
      const later = new PaintedFirst(painted.load, () => new Part(), vi.fn());
      later.loadAfterPaint();
      expect(painted.loads).toBe(0);
      // The load sits behind the paint wait and a further zero-delay timer; the async advance also
      // lets promise reactions run between timers.
      await vi.advanceTimersByTimeAsync(50);
      expect(painted.loads).toBe(1);

      const gone = deferred();
      const early = new PaintedFirst(gone.load, () => new Part(), vi.fn());
      early.loadAfterPaint();
      early.dispose();
      await vi.advanceTimersByTimeAsync(50);
      expect(gone.loads).toBe(0);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});
