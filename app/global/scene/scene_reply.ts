import { DATA_ERROR_MESSAGE } from '@foundation/http/http_interface';
import type { StateCode } from '@foundation/bloc/base_page_bloc';
import { LocalErrorResponse, type BaseResponse } from '../../http/base_response';

/** What a page shows of a failed reply. */
export interface ReplyFailure {
  errNo: number | undefined;
  errMsg: string | undefined;
  /** A request went out and came back without HTTP 200 (or not at all). */
  netError: boolean;
}

/**
 * A refusal made without a request carries its own message (an empty name, a local-data refusal):
 * only a request answered without HTTP 200 counts as a network failure.
 */
export function failureOf(reply: BaseResponse): ReplyFailure {
  const local = reply instanceof LocalErrorResponse;
  return { errNo: reply.errNo, errMsg: reply.errMsg, netError: !local && reply.statusCode !== 200 };
}

/** The pickers' requests: started, failed, answered. */
export const PickerStateType = { started: 1, failed: 2, done: 3 } as const;
export type PickerStateCode = StateCode<typeof PickerStateType>;

/** The log tag and line of a request refused for want of a house id. */
export const REQUEST_TAG = 'REQUEST_SCENE_INFO';
export const NO_SPACE_ID = '房间ID不能为空';

/** An id that was given: neither absent nor empty. */
export function present(text: string | null | undefined): text is string {
  return text !== undefined && text !== null && text !== '';
}
/** Data of a reply that cannot be read as the list it should be. */
export const DATA_ERROR = DATA_ERROR_MESSAGE;
