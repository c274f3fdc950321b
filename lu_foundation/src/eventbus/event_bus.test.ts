import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../log/l_logger';
import { setUnhandledStreamError } from '../stream/stream';
import { EventBus } from './event_bus';
import { installStreamErrorReporting } from './stream_errors';

class HouseEvent {
  constructor(readonly id: number) {}
}
class HouseSwitchedEvent extends HouseEvent {}
class LogoutEvent {}

/** Runs queued microtasks and one timer turn, where listener errors are reported. */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const bus = () => EventBus.getInstance();

describe('EventBus', () => {
  it('is one instance', () => {
    expect(bus()).toBe(EventBus.getInstance());
  });

  it('delivers after post returns, in posting order, to those listening at the post', async () => {
    const got: number[] = [];
    bus().post(new HouseEvent(0));
    bus()
      .on(HouseEvent)
      .subscribe((e) => got.push(e.id));
    bus().post(new HouseEvent(1));
    bus().post(new HouseEvent(2));
    const late: number[] = [];
    bus()
      .on(HouseEvent)
      .subscribe((e) => late.push(e.id));
    expect(got).toEqual([]);
    await flush();
    expect(got).toEqual([1, 2]);
    expect(late).toEqual([]);
  });

  it('filters by class: a base class gets its subclasses, not the reverse; untyped gets all', async () => {
    const base: unknown[] = [];
    const sub: unknown[] = [];
    const all: unknown[] = [];
    bus()
      .on(HouseEvent)
      .subscribe((e) => base.push(e));
    bus()
      .on(HouseSwitchedEvent)
      .subscribe((e) => sub.push(e));
    bus()
      .on()
      .subscribe((e) => all.push(e));
    const plain = new HouseEvent(1);
    const switched = new HouseSwitchedEvent(2);
    const logout = new LogoutEvent();
    [plain, switched, logout, 'text'].forEach((e) => bus().post(e));
    await flush();
    expect(base).toEqual([plain, switched]);
    expect(sub).toEqual([switched]);
    expect(all).toEqual([plain, switched, logout, 'text']);
  });

  it('gives two subscribers of a class each event once, and nothing to one that cancelled before delivery', async () => {
    const first: number[] = [];
    const second: number[] = [];
    const cancelled: number[] = [];
    bus()
      .on(HouseEvent)
      .subscribe((e) => first.push(e.id));
    bus()
      .on(HouseEvent)
      .subscribe((e) => second.push(e.id));
    const subscription = bus()
      .on(HouseEvent)
      .subscribe((e) => cancelled.push(e.id));
    bus().post(new HouseEvent(1));
    subscription.unsubscribe();
    await flush();
    expect(first).toEqual([1]);
    expect(second).toEqual([1]);
    expect(cancelled).toEqual([]);
  });

  it('lets a listener post without re-entering itself', async () => {
    const got: string[] = [];
    bus()
      .on(HouseEvent)
      .subscribe((e) => {
        got.push(`start ${e.id}`);
        if (e.id === 1) bus().post(new HouseEvent(2));
        got.push(`end ${e.id}`);
      });
    bus().post(new HouseEvent(1));
    await flush();
    expect(got).toEqual(['start 1', 'end 1', 'start 2', 'end 2']);
  });

  it('ends subscribers on destroy, then refuses posts and stays the instance', async () => {
    const instance = bus();
    const done = vi.fn();
    instance.on(LogoutEvent).subscribe({ complete: done });
    instance.destroy();
    expect(() => instance.post(new LogoutEvent())).toThrow(/closed/);
    expect(EventBus.getInstance()).toBe(instance);
    await flush();
    expect(done).toHaveBeenCalledOnce();
  });

  describe('a listener that throws', () => {
    let printed: string[];

    beforeEach(() => {
      printed = [];
      vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
      logger.init(false);
      installStreamErrorReporting();
    });

    afterEach(() => {
      setUnhandledStreamError(undefined);
    });

    it('neither reaches the poster nor stops the others, and is logged', async () => {
      const got: string[] = [];
      bus()
        .on(HouseEvent)
        .subscribe(() => {
          throw new Error('listener broke');
        });
      bus()
        .on(HouseEvent)
        .subscribe((e) => got.push(`second ${e.id}`));
      expect(() => bus().post(new HouseEvent(1))).not.toThrow();
      bus().post(new HouseEvent(2));
      await flush();
      await flush();
      expect(got).toEqual(['second 1', 'second 2']);
      expect(printed.filter((line) => line.includes(': STREAM: '))).toEqual([
        expect.stringMatching(
          /^ERROR: .*: STREAM: Unhandled error in a stream listener: Error: listener broke$/,
        ),
        expect.stringMatching(
          /^ERROR: .*: STREAM: Unhandled error in a stream listener: Error: listener broke$/,
        ),
      ]);
    });
  });
});
