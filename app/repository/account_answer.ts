import type { BaseResponse } from '@foundation/http/http_interface';

/**
 * An account call's answer, whatever the data source: the local service answers yes or no (a
 * boolean, or a text that is empty for no), the server a reply.
 */
export interface AccountAnswer {
  /** A successful reply, or a yes of the local service. */
  readonly accepted: boolean;
  /** The server's reply; undefined when the local service answered. */
  readonly response: BaseResponse | undefined;
  /** The reply's number and message, and whether it failed to come back as a parsed HTTP 200 reply. */
  readonly errNo: number | undefined;
  readonly errMsg: string | undefined;
  readonly netError: boolean;
  /** As the service answered, for the traces. */
  readonly raw: BaseResponse | boolean | string;
}

export function accountAnswerOf(answer: BaseResponse | boolean | string): AccountAnswer {
  if (typeof answer === 'boolean' || typeof answer === 'string') {
    return {
      accepted: answer !== false && answer !== '',
      response: undefined,
      errNo: undefined,
      errMsg: undefined,
      netError: false,
      raw: answer,
    };
  }
  return {
    accepted: answer.isSuccess,
    response: answer,
    errNo: answer.errNo,
    errMsg: answer.errMsg,
    netError: answer.statusCode !== 200,
    raw: answer,
  };
}
