/*
 * Exercises the stream primitives by pushing values into subjects and comparing what the listeners
 * collected. Synchronous cases check their arrays straight away, while those that depend on
 * microtasks or timers first wait for a turn of the event loop. The handler for unhandled errors
 * is module state shared by the cases, so it is cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { filtered, onMicrotasks, ReplayLatestSubject, setUnhandledStreamError, Subject } from './stream';

/**
 * A timer callback runs only once the microtask queue is empty, so a batch queued by another batch
 * has also run by then.
 */
const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('streams', () => {
  afterEach(() => setUnhandledStreamError(undefined));

  it('delivers what one turn queued in one microtask, in order, and what came during it in the next', async () => {
    const got: string[] = [];
    const subject = new Subject<string>();
    onMicrotasks(subject).subscribe((value) => {
      got.push(value);
      // The running batch has already been swapped out, so 'c' starts a new one, whose microtask
      // lands behind the promise callback.
      if (value === 'a') subject.next('c');
    });
    subject.next('a');
    void Promise.resolve().then(() => got.push('promise'));
    // Joins the batch that 'a' scheduled, and so arrives before 'promise' although it is sent
    // later.
    subject.next('b');
    expect(got).toEqual([]);
    await turn();
    expect(got).toEqual(['a', 'b', 'promise', 'c']);
  });

  it('drops a queued delivery for a listener that left, and lets go of the source', async () => {
    const subject = new Subject<number>();
    const next = vi.fn();
    const subscription = onMicrotasks(subject).subscribe(next);
    subject.next(1);
    // The delivery is already queued; it is dropped because the closed check happens when the
    // batch runs.
    subscription.unsubscribe();
    await turn();
    expect(next).not.toHaveBeenCalled();
    expect(subject.observed).toBe(false);
    expect(subscription.closed).toBe(true);
  });

  it('filters, and passes the end through', () => {
    const subject = new Subject<number | string>();
    const got: unknown[] = [];
    filtered(subject, (v): v is number => typeof v === 'number').subscribe({
      next: (v) => got.push(v),
      complete: () => got.push('end'),
    });
    subject.next(1);
    subject.next('x');
    subject.next(2);
    subject.complete();
    expect(got).toEqual([1, 2, 'end']);
  });

  it('replays the latest value to each new listener, also after the end', () => {
    const subject = new ReplayLatestSubject<number | null>();
    const early: unknown[] = [];
    subject.subscribe((v) => early.push(v));
    subject.next(1);
    // The latest value is held in a wrapper object, so null counts as a value and is replayed to
    // the late listener.
    subject.next(null);
    const late: unknown[] = [];
    subject.subscribe((v) => late.push(v));
    subject.next(2);
    subject.complete();
    const after: unknown[] = [];
    subject.subscribe({ next: (v) => after.push(v), complete: () => after.push('end') });
    expect(early).toEqual([1, null, 2]);
    expect(late).toEqual([null, 2]);
    expect(after).toEqual([2, 'end']);
  });

  it('ends a listener at once on a subject that has ended or failed', () => {
    const ended = new Subject<number>();
    ended.complete();
    const failed = new Subject<number>();
    failed.error(new Error('gone'));
    const got: unknown[] = [];
    ended.subscribe({ complete: () => got.push('end') });
    failed.subscribe({ error: (e) => got.push((e as Error).message) });
    expect(got).toEqual(['end', 'gone']);
  });

  it('reports a throwing listener on a timer, not to the sender, and the others still get the value', async () => {
    const reported: unknown[] = [];
    setUnhandledStreamError((e) => reported.push((e as Error).message));
    const subject = new Subject<number>();
    const second = vi.fn();
    subject.subscribe(() => {
      throw new Error('broke');
    });
    subject.subscribe(second);
    // The subscriber catches the throw itself, so the subject's loop goes on to the second
    // listener.
    expect(() => subject.next(1)).not.toThrow();
    expect(second).toHaveBeenCalledWith(1);
    expect(reported).toEqual([]);
    // An error no listener handles goes the same way.
    const failing = new Subject<number>();
    // Without an error handler here, the failure takes the reporting path instead of vanishing.
    failing.subscribe();
    failing.error(new Error('unhandled'));
    await turn();
    expect(reported).toEqual(['broke', 'unhandled']);
  });
});
