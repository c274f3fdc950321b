import { Traceable, type TraceParams } from '../../../trace/trace_base';

/** A pop-up record, named by the code that opened the pop-up; same text form as the page records. */
export abstract class PopWindowEvent extends Traceable {
  protected readonly traceLead = 'RouterEvent';

  constructor(readonly name: string) {
    super();
  }

  getType(): string {
    return 'popwindow';
  }

  getParams(): TraceParams {
    return new Map<string, unknown>([['name', this.name]]);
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
