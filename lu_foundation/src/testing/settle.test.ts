/*
 * Checks that settle lets promise chains and stream deliveries finish without moving a faked
 * clock, and that blocTest gathers what a bloc's streams publish in order. Real timers come back
 * after each test, so the faking cannot leak into the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BasePageBloc } from '../bloc/base_page_bloc';
import { BaseEvent } from '../trace/trace_base';
import { TraceController } from '../trace/trace_controller';
import { blocTest } from './bloc_test';
import { settle } from './settle';

afterEach(() => vi.useRealTimers());

describe('settle', () => {
  it.each([
    ['real', false],
    ['fake', true],
  ])('delivers stream values and chained callbacks under %s timers, moving no clock', async (_, fake) => {
    if (fake) vi.useFakeTimers();
    const controller = new TraceController<number>();
    const seen: number[] = [];
    controller.stream.subscribe((v) => seen.push(v));
    let timerFired = false;
    setTimeout(() => (timerFired = true), 5);
    void Promise.resolve()
      .then(() => Promise.resolve())
      .then(() => controller.add(1));
    await settle();
    expect(seen).toEqual([1]);
    // Real time passes during settle, so the 5 ms callback may or may not have run; only the faked
    // clock gives a certain answer.
    if (fake) expect(timerFired).toBe(false);
  });
});

class Ping extends BaseEvent {
  constructor(readonly n: number) {
    super();
  }
}

class TwoStreamBloc extends BasePageBloc<Ping> {
  readonly first = new TraceController<string>({ seedValue: 'before' });
  readonly second = new TraceController<string>();
  async onEvent(event: Ping): Promise<void> {
    this.first.add(`a${event.n}`);
    // Splits the two adds: the expected a1, b1, a2, b2 needs Ping 2 to start after Ping 1 has
    // passed this await.
    await Promise.resolve();
    this.second.add(`b${event.n}`);
  }
  dispose(): void {
    this.first.close();
    this.second.close();
  }
}

describe('blocTest', () => {
  it('returns what every state stream published, in order, without the replay from before', async () => {
    expect(await blocTest(new TwoStreamBloc(), [new Ping(1), new Ping(2)])).toEqual(['a1', 'b1', 'a2', 'b2']);
  });
});
