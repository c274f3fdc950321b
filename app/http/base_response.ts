import { BaseResponse, ErrResponse } from '@foundation/http/http_interface';

export { BaseResponse, ErrResponse };

const LOCAL_ERROR_CODE = 998;

/** The envelope with which a repository refuses a call before any request is made. */
export class LocalErrorResponse<T = unknown> extends BaseResponse<T> {
  constructor(readonly message: string) {
    super();
  }

  override get errNo(): number {
    return LOCAL_ERROR_CODE;
  }

  override get errMsg(): string {
    return this.message;
  }

  override get isSuccess(): boolean {
    return false;
  }
}

const RELOGIN_MESSAGE = '请重新登录';

/**
 * The answer to a request of a session that has ended (signed out, or its login expired): a reply
 * that came back after the wipe, or a request that the ended session's pages asked for meanwhile and
 * that was never sent. A failure that no repository stores; pages tell it by `isSessionEnded`.
 */
export class SessionEndedResponse<T = unknown> extends LocalErrorResponse<T> {
  constructor() {
    super(RELOGIN_MESSAGE);
  }
}

export function isSessionEnded(response: BaseResponse): boolean {
  return response instanceof SessionEndedResponse;
}

/** What a local service answers, at once, for an operation the sample data cannot serve. */
export const OFFLINE_UNSUPPORTED_MESSAGE = '离线数据不支持此操作';

export const offlineUnsupported = <T = unknown>(
  message = OFFLINE_UNSUPPORTED_MESSAGE,
): Promise<BaseResponse<T>> => Promise.resolve(new LocalErrorResponse<T>(message));
