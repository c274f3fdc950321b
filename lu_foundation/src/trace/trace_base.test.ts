/*
 * Pins the exact one-line text of events and states, the ids derived from class names, and the
 * moment at which a sequence number is taken. Small concrete classes supply fixed values, and a
 * frozen clock makes whole lines comparable. The numbers come from the shared SequenceManager, so
 * expectations such as sequence = 0 hold only if the counter starts afresh for each test; the
 * reset registered beside that class drops its instance for this.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectivityResult } from '@platform/connectivity';
import { CommonTraceEvent, CommonTraceState } from './common_trace';
import { ConnectivityResultState } from './connectivity_result_state';
import { SequenceManager } from './sequence_manager';
import { TraceState, type TraceParams } from './trace_base';

const T0 = 1_700_000_000_000;

class TapEvent extends CommonTraceEvent {
  constructor(private readonly description = '点击按钮') {
    super();
  }
  getType() {
    return 'widget';
  }
  getAction() {
    return 'click';
  }
  getParams(): TraceParams {
    return new Map<string, unknown>([
      ['button', 'ok'],
      ['count', 2],
    ]);
  }
  getDescription() {
    return this.description;
  }
}

class LoadState extends CommonTraceState {}

class PinnedEvent extends TapEvent {
  /**
   * Replaces the class name in the id: traceClassName finds this own static property and returns
   * it, giving EVENT_ID_Pinned.
   */
  static readonly traceName = 'Pinned';
}

/**
 * Reading traceName here would still yield 'Pinned' through the constructor's prototype chain, but
 * the hasOwnProperty check fails, so the id falls back to the constructor's name.
 */
class AfterPinnedEvent extends PinnedEvent {}

class BareState extends TraceState {
  getType() {
    return 'page';
  }
  getId() {
    return 'bare';
  }
  getAction() {
    return 'enter';
  }
  getParams() {
    return null;
  }
  getDescription() {
    return '页面';
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('trace texts', () => {
  it('writes an event in its fixed form', () => {
    expect(new TapEvent().toString()).toBe(
      '==> sendEvent, sequence = 0,type = widget, id = EVENT_ID_TapEvent, action = click, ' +
        `param = {button: ok, count: 2}, description = 点击按钮, extra = null, timestamp = ${T0}`,
    );
  });

  it('writes a common state from the event it answers', () => {
    // Type, action and the start of the description are taken from the event, while the id comes
    // from the state's own class and stage 3 becomes the only parameter.
    const state = new LoadState(3, new TapEvent('加载'));
    expect(state.toString()).toBe(
      '==> onState, sequence = 0,type = widget, id = STATE_ID_LoadState, action = click, ' +
        `param = {type: 3}, description = 加载，对应状态。参数取值：1开始2失败3成功, extra = null, timestamp = ${T0}`,
    );
  });

  it('writes null for missing parameters', () => {
    expect(new BareState().toString()).toBe(
      `==> onState, sequence = 0,type = page, id = bare, action = enter, param = null, description = 页面, extra = null, timestamp = ${T0}`,
    );
  });

  it('writes the connectivity state with its status', () => {
    expect(new ConnectivityResultState(ConnectivityResult.mobile).toString()).toBe(
      '==> onState, sequence = 0,type = system, id = network_state, action = change, ' +
        `param = {status: mobile}, description = 网络切换状态, extra = null, timestamp = ${T0}`,
    );
  });

  it.each([
    { make: () => new TapEvent(), id: 'EVENT_ID_TapEvent' },
    { make: () => new PinnedEvent(), id: 'EVENT_ID_Pinned' },
    // A pinned name belongs to its own class, not to subclasses.
    { make: () => new AfterPinnedEvent(), id: 'EVENT_ID_AfterPinnedEvent' },
    { make: () => new LoadState(1, new TapEvent()), id: 'STATE_ID_LoadState' },
  ])('names the id $id from the class', ({ make, id }) => {
    expect(make().getId()).toBe(id);
  });
});

describe('sequence numbers', () => {
  // A text without the pattern gives Number(undefined), which is NaN, so a changed format fails
  // the comparison instead of passing as 0.
  const sequenceOf = (text: string) => Number(/sequence = (\d+),/.exec(text)?.[1]);
  const timestampOf = (text: string) => Number(/timestamp = (\d+)$/.exec(text)?.[1]);

  it('are taken when a text is made, never when the object is made', () => {
    const event = new TapEvent();
    const state = new LoadState(2, event);
    expect(SequenceManager.instance.current).toBe(0);
    expect(sequenceOf(state.toString())).toBe(0);
    expect(SequenceManager.instance.current).toBe(1);
    // The event was created first but printed second, so it gets 1. Printing the state asked the
    // event for its type, action and description, not for its text, and so used up only number 0.
    expect(sequenceOf(event.toString())).toBe(1);
  });

  it('give two texts of the same state consecutive numbers and their own time stamps', () => {
    const state = new BareState();
    const first = state.toString();
    vi.advanceTimersByTime(7);
    const second = state.toString();
    // The same object prints differently each time because neither value is stored in it: 0 at T0,
    // then 1 seven milliseconds later.
    expect([sequenceOf(first), sequenceOf(second)]).toEqual([0, 1]);
    expect([timestampOf(first), timestampOf(second)]).toEqual([T0, T0 + 7]);
  });

  it('are shared by events, states and every other user of the counter', () => {
    const event = new TapEvent();
    expect(sequenceOf(event.toString())).toBe(0);
    expect(SequenceManager.instance.getSequence()).toBe(1);
    // Asking for the number is not a plain read: this call consumes 2, which is why the next text
    // carries 3.
    expect(event.getSequenceNo()).toBe(2);
    expect(sequenceOf(new LoadState(3, event).toString())).toBe(3);
    expect(new BareState().getTimestamp()).toBe(T0);
  });
});
