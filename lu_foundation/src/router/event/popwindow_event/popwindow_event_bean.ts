import {
  getSequenceNo,
  getTimestamp,
  traceText,
  type TraceBase,
  type TraceParams,
} from '../../../trace/trace_base';

/** A pop-up record, named by the code that opened the pop-up; same text form as the page records. */
export abstract class PopWindowEvent implements TraceBase {
  constructor(readonly name: string) {}

  abstract getId(): string;
  abstract getAction(): string;
  abstract getDescription(): string;

  getType(): string {
    return 'popwindow';
  }

  getParams(): TraceParams {
    return new Map<string, unknown>([['name', this.name]]);
  }

  getExtra(): unknown {
    return null;
  }

  getSequenceNo(): number {
    return getSequenceNo();
  }

  getTimestamp(): number {
    return getTimestamp();
  }

  toString(): string {
    return traceText('RouterEvent', this);
  }
}

export class ShowPopWindowEvent extends PopWindowEvent {
  getId(): string {
    return 'pop_window_show';
  }

  getAction(): string {
    return 'show';
  }

  getDescription(): string {
    return '展示PopWindow';
  }
}
