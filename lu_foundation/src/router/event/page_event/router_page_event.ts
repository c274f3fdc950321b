import { Traceable, type TraceParams } from '../../../trace/trace_base';

/** A page record; its text has the trace form and draws from the shared sequence counter. */
export abstract class RouterEvent extends Traceable {
  protected readonly traceLead = 'RouterEvent';
}

/** A page entered; params is the query part of the path, or null. */
export class EnterEvent extends RouterEvent {
  constructor(
    readonly path: string,
    readonly params: string | null,
    readonly timestamp: number,
  ) {
    super();
  }

  getType(): string {
    return 'page';
  }

  getId(): string {
    return 'page_enter';
  }

  getAction(): string {
    return 'enter';
  }

  getParams(): TraceParams {
    return new Map<string, unknown>([
      ['path', this.path],
      ['params', this.params],
    ]);
  }

  getDescription(): string {
    return '进入页面';
  }

  // The entry time, not the time the text is made.
  override getTimestamp(): number {
    return this.timestamp;
  }
}

/** A page left; the page is named in the extra value, the time is that of logging. */
export class ExitEvent extends RouterEvent {
  constructor(
    readonly path: string,
    readonly params: string | null,
  ) {
    super();
  }

  getType(): string {
    return 'page';
  }

  getId(): string {
    return 'page_exit';
  }

  getAction(): string {
    return 'exit';
  }

  getParams(): null {
    return null;
  }

  getDescription(): string {
    return '退出页面';
  }

  override getExtra(): unknown {
    return new Map<string, unknown>([
      ['path', this.path],
      ['params', this.params],
    ]);
  }
}
