import { logger } from '../log/l_logger';
import { TraceEvent, type BaseEvent } from '../trace/trace_base';
import { traceClassName, getSequenceNo } from '../trace/trace_base';

/** The text logged for an event: its trace text, or for a plain event a line naming its class. */
function eventText(event: BaseEvent): string {
  if (event instanceof TraceEvent) return event.toString();
  return `==> sendEvent, sequence = ${getSequenceNo()}, event = ${traceClassName(event)}`;
}

/**
 * A page's bloc: the page sends it events, it publishes states on its state streams. `E` is the
 * union of the events it handles.
 */
export abstract class BasePageBloc<E extends BaseEvent = BaseEvent> {
  /** Logs the event, then handles it; fails when the handling fails. */
  async sendEvent(event: E): Promise<void> {
    logger.d('TRACE', eventText(event));
    await this.onEvent(event);
  }

  abstract onEvent(event: E): Promise<void>;

  /** Closes the state streams and releases what the bloc holds; the provider calls it once. */
  abstract dispose(): void;
}

/** The codes of a bloc's `const` table of state types: `StateCode<typeof LoginStateType>`. */
export type StateCode<Table> = Table[keyof Table];
