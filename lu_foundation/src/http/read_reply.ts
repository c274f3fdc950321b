import { logger } from '../log/l_logger';
import { errorKind } from '../util/text_form';
import { DATA_ERROR_MESSAGE } from './http_interface';

/** What a page shows of a reply that came but whose data cannot be read: no code, no network fault. */
interface UnreadableReply {
  readonly errNo: undefined;
  readonly errMsg: string;
  readonly netError: false;
}

/** The record a reply's data reads as, or the "数据异常" failure when it does not read. */
type ReplyRead<T> =
  | { readonly value: T; readonly failure?: undefined }
  | { readonly value?: undefined; readonly failure: UnreadableReply };

/**
 * Reads a successful reply's data with a record reader (`X.fromJson`, a `readListData`...). Data that
 * does not read is logged under `tag` with the record's name and the error's kind only (the data may
 * be personal), and answers the "数据异常" failure, never an empty record.
 */
export function readReply<T>(
  tag: string,
  what: string,
  reply: { readonly body?: unknown },
  read: (data: unknown) => T,
): ReplyRead<T> {
  try {
    return { value: read(reply.body) };
  } catch (e) {
    logger.e(tag, `${what} cannot be read: ${errorKind(e)}`);
    return { failure: { errNo: undefined, errMsg: DATA_ERROR_MESSAGE, netError: false } };
  }
}

/**
 * As `readReply`, for a caller that a reply which does not read must fail (a binding's poll ends on
 * the error): the same line, then the reader's error.
 */
export function readReplyOrThrow<T>(
  tag: string,
  what: string,
  reply: { readonly body?: unknown },
  read: (data: unknown) => T,
): T {
  try {
    return read(reply.body);
  } catch (e) {
    logger.e(tag, `${what} cannot be read: ${errorKind(e)}`);
    throw e;
  }
}
