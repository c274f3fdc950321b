import { TraceEvent, TraceState, traceClassName, type TraceParams } from './trace_base';

/** An event whose id is made from its class name; the concrete event gives the rest. */
export abstract class CommonTraceEvent extends TraceEvent {
  getId(): string {
    return `EVENT_ID_${traceClassName(this)}`;
  }
}

/** The stage of an answer to an event. */
export const TraceStage = { started: 1, failed: 2, succeeded: 3 } as const;
export type TraceStage = (typeof TraceStage)[keyof typeof TraceStage];

/** A state that answers an event at one stage: 1 started, 2 failed, 3 succeeded. */
export abstract class CommonTraceState extends TraceState {
  constructor(
    readonly type: number,
    readonly event: TraceEvent,
  ) {
    super();
  }

  getType(): string {
    return this.event.getType();
  }

  getAction(): string {
    return this.event.getAction();
  }

  getId(): string {
    return `STATE_ID_${traceClassName(this)}`;
  }

  getDescription(): string {
    return `${this.event.getDescription()}，对应状态。参数取值：1开始2失败3成功`;
  }

  getParams(): TraceParams {
    return new Map([['type', this.type]]);
  }
}
