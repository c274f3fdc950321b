import type { BaseResponse } from '@foundation/http/http_interface';

const NO_CODE = 998;
const NO_MESSAGE = '网络访问出错';

/** The error number a page shows for a failed reply: 998 when the reply brought none. */
export function failureCode(response: BaseResponse): number {
  return response.errNo ?? NO_CODE;
}

/** The message a page shows for a failed reply: "网络访问出错" when the reply brought none, or a blank one. */
export function failureMessage(response: BaseResponse): string {
  const message = response.errMsg;
  return message === undefined || message.trim() === '' ? NO_MESSAGE : message;
}
