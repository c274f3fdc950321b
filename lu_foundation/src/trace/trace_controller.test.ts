/*
 * Fixes the contract of TraceController: when values reach listeners, what a late listener is
 * given, how closing behaves, and which deliveries are logged. By default add and listen return
 * before any callback runs, so tests collect values in arrays and flush before comparing them.
 * Logging belongs to listen and applies to trace states; subscribers of stream bypass it. The
 * logging tests choose a debug or release build through logger.init and read both the captured
 * console lines and the shared counter, because a number can be consumed without a line being
 * printed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../log/l_logger';
import { SequenceManager } from './sequence_manager';
import { TraceState } from './trace_base';
import { TraceController } from './trace_controller';

class NameState extends TraceState {
  constructor(readonly name: string) {
    super();
  }
  getType() {
    return 'page';
  }
  getId() {
    return 'name';
  }
  getAction() {
    return 'show';
  }
  /**
   * A plain record instead of a Map; the log test below expects the same brace form for it, {name:
   * a}.
   */
  getParams() {
    return { name: this.name };
  }
  getDescription() {
    return '名字';
  }
}

/** Lets every queued microtask (and so every pending delivery) run. */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let printed: string[];
/**
 * Keeps only logger output with the TRACE tag, so other console lines cannot upset the counts.
 */
const traceLines = () => printed.filter((line) => line.includes(': TRACE: '));

beforeEach(() => {
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
});

describe('TraceController delivery', () => {
  it('replays only the latest value to a new listener, then later adds in order', async () => {
    const controller = new TraceController<number>();
    controller.add(1);
    controller.add(2);
    const got: number[] = [];
    // The replay of 2 is queued here, ahead of 3 and 4, so the order holds although nothing is
    // delivered before the flush.
    controller.listen((v) => got.push(v));
    controller.add(3);
    controller.add(4);
    await flush();
    expect(got).toEqual([2, 3, 4]);
  });

  it('gives a listener that came before any add nothing until the first add', async () => {
    const controller = new TraceController<number>();
    const got: number[] = [];
    controller.listen((v) => got.push(v));
    await flush();
    expect(got).toEqual([]);
    controller.add(1);
    await flush();
    expect(got).toEqual([1]);
  });

  it('delivers after add and listen have returned', async () => {
    const controller = new TraceController<string>();
    const got: string[] = [];
    controller.listen((v) => got.push(v));
    controller.add('a');
    expect(got).toEqual([]);
    const late: string[] = [];
    controller.listen((v) => late.push(v));
    expect(late).toEqual([]);
    await flush();
    expect(got).toEqual(['a']);
    // It came after the add but before the delivery: the replay only, once.
    expect(late).toEqual(['a']);
  });

  it('never replays an empty value', async () => {
    const controller = new TraceController<string | null>();
    // The null is added before anyone listens, so this covers the replay only, not how a null
    // reaches a listener already present.
    controller.add(null);
    const got: (string | null)[] = [];
    controller.listen((v) => got.push(v));
    await flush();
    expect(got).toEqual([]);
  });

  it('drops what a cancelled listener had pending', async () => {
    const controller = new TraceController<number>();
    const got: number[] = [];
    const subscription = controller.listen((v) => got.push(v));
    controller.add(1);
    // Unsubscribing comes after the add but before the microtask that would deliver it, so the
    // queued value must be discarded.
    subscription.unsubscribe();
    await flush();
    expect(got).toEqual([]);
  });

  it('keeps the latest value, also with nobody listening', () => {
    const controller = new TraceController<number>();
    expect(controller.value).toBeUndefined();
    controller.add(1);
    controller.sink.add(2);
    controller.add(3);
    // Read without a flush: the latest value changes inside add itself, and only delivery is put
    // off.
    expect(controller.value).toBe(3);
  });

  it('ends every listener on close, after the values before it, and refuses adds', async () => {
    const controller = new TraceController<number>();
    const seen: string[] = [];
    controller.listen((v) => seen.push(`data ${v}`), { onDone: () => seen.push('done') });
    controller.stream.subscribe({ complete: () => seen.push('stream done') });
    controller.add(1);
    controller.close();
    // Refusal starts as soon as close returns, even though the 1 added earlier has not been
    // delivered yet.
    expect(() => controller.add(2)).toThrow(Error);
    expect(() => controller.sink.add(2)).toThrow(Error);
    await flush();
    expect(seen).toEqual(['data 1', 'done', 'stream done']);
    // Closing does not clear the latest value, so it can still be read afterwards.
    expect(controller.value).toBe(1);
  });
});

describe('TraceController logging', () => {
  it('logs each delivery of a trace state, per listener, before onData, each with its own number', async () => {
    logger.init(false);
    const controller = new TraceController<NameState>();
    const linesSeenByData: number[] = [];
    controller.listen(() => linesSeenByData.push(traceLines().length));
    controller.listen(() => linesSeenByData.push(traceLines().length));
    controller.add(new NameState('a'));
    await flush();
    // The first callback sees one line and the second sees two, so each log line is written just
    // before its own listener runs. Logging for both listeners up front would give [2, 2].
    expect(linesSeenByData).toEqual([1, 2]);
    const lines = traceLines();
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(
      /^DEBUG: .*: TRACE: ==> onState, sequence = 0,type = page, id = name, .*\{name: a\}/,
    );
    expect(lines[1]).toMatch(/: TRACE: ==> onState, sequence = 1,type = page/);
  });

  it('logs the replay again with a new number', async () => {
    logger.init(false);
    const controller = new TraceController<NameState>();
    controller.add(new NameState('a'));
    controller.listen(() => {});
    await flush();
    controller.listen(() => {});
    await flush();
    // Two lines, not three: the second listen replays the state to the new listener alone, and
    // that delivery makes a fresh text with number 1.
    expect(traceLines().map((line) => /sequence = (\d+),/.exec(line)?.[1])).toEqual(['0', '1']);
  });

  it('takes a number per delivery in a release build without printing', async () => {
    logger.init(true);
    const controller = new TraceController<NameState>();
    controller.listen(() => {});
    controller.add(new NameState('a'));
    await flush();
    expect(printed).toEqual([]);
    // The text is made even when the logger prints nothing, so a release build uses up numbers
    // just as a debug build does. TraceBuilder's release test relies on this when it expects its
    // own line to carry 1.
    expect(SequenceManager.instance.current).toBe(1);
  });

  it('does not log plain values, nor anything seen through stream', async () => {
    logger.init(false);
    const records = new TraceController<{ name: string }>();
    const states = new TraceController<NameState>();
    const got: unknown[] = [];
    records.listen((v) => got.push(v));
    // Subscribing to stream skips the logging in listen, even for a trace state.
    states.stream.subscribe((v) => got.push(v));
    records.add({ name: 'a' });
    states.add(new NameState('b'));
    await flush();
    expect(got).toHaveLength(2);
    expect(printed).toEqual([]);
    // A counter still at 0 shows that no trace text was built at all, which the empty output alone
    // could not prove.
    expect(SequenceManager.instance.current).toBe(0);
  });
});

describe('TraceController options', () => {
  it('replays a seed, delivers inside add when sync, and reports first and last listener', () => {
    const calls: string[] = [];
    const controller = new TraceController<number>({
      seedValue: 0,
      sync: true,
      onListen: () => calls.push('listen'),
      onCancel: () => calls.push('cancel'),
    });
    const got: number[] = [];
    const first = controller.listen((v) => got.push(v));
    const second = controller.listen(() => {});
    controller.add(1);
    // Compared without a flush: under sync both the seed 0 and the added 1 have arrived by the
    // time add returns.
    expect(got).toEqual([0, 1]);
    first.unsubscribe();
    // The second listener is still attached, so cancel is not reported yet, and its arrival caused
    // no second 'listen'. The callbacks mark the change between no listeners and some, not single
    // subscriptions.
    expect(calls).toEqual(['listen']);
    second.unsubscribe();
    expect(calls).toEqual(['listen', 'cancel']);
  });
});
