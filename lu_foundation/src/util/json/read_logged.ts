import { logger } from '../../log/l_logger';
import { errorKind } from '../text_form';

/**
 * Reads a reply's data with `read`; data that does not read is logged under `tag` by the error's kind
 * only (the data may be personal) and gives undefined, so the caller answers its own failure.
 */
export function readLogged<T>(tag: string, what: string, read: () => T): { value: T } | undefined {
  try {
    return { value: read() };
  } catch (e) {
    logger.e(tag, `${what} cannot be read: ${errorKind(e)}`);
    return undefined;
  }
}
