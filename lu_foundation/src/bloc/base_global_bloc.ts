import { printLine } from '../log/console_printer';
import { logger } from '../log/l_logger';
import type { TraceEvent } from '../trace/trace_base';

/** The one app-wide bloc's base: events are printed in every build and handled without waiting. */
export abstract class BaseGlobalBloc {
  async sendEvent(event: TraceEvent): Promise<void> {
    printLine(event.toString());
    try {
      // Not awaited: a failure of the handling never reaches the sender, but it is logged.
      this.onEvent(event).catch((error: unknown) =>
        logger.e('TRACE', `app bloc event failed: ${String(error)}`),
      );
    } catch (error) {
      logger.e('TRACE', `app bloc event failed: ${String(error)}`);
    }
  }

  abstract onEvent(event: TraceEvent): Promise<void>;
}
