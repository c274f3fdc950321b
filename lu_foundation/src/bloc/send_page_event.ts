import type { BasePageBloc } from './base_page_bloc';
import { logger } from '../log/l_logger';
import { traceClassName, type BaseEvent } from '../trace/trace_base';
import { errorKind } from '../util/text_form';

/**
 * Sends a page's event to its bloc; nobody need wait. A failed handling is logged by the event's class
 * and the error's kind only, since the event or the error text may carry a password or a code. The
 * answer settles once the bloc has handled the event, for a button's `ActionGuard`.
 */
export function sendPageEvent<E extends BaseEvent>(
  bloc: BasePageBloc<E>,
  event: E,
  tag: string,
): Promise<void> {
  return bloc
    .sendEvent(event)
    .catch((e: unknown) => logger.w(tag, `***${traceClassName(event)} failed: ${errorKind(e)}`));
}
