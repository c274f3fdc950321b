import type { BasePageBloc } from './base_page_bloc';
import { logger } from '../log/l_logger';
import { traceClassName, type BaseEvent } from '../trace/trace_base';
import { errorKind } from '../util/text_form';

/**
 * Sends a page's event to its bloc without waiting; a failed handling is logged by the event's class
 * and the error's kind only, since the event or the error text may carry a password or a code.
 */
export function sendPageEvent<E extends BaseEvent>(bloc: BasePageBloc<E>, event: E, tag: string): void {
  bloc
    .sendEvent(event)
    .catch((e: unknown) => logger.w(tag, `***${traceClassName(event)} failed: ${errorKind(e)}`));
}
