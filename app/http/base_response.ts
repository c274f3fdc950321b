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

/** What a local service answers, at once, for an operation the sample data cannot serve. */
export const OFFLINE_UNSUPPORTED_MESSAGE = '离线数据不支持此操作';

export const offlineUnsupported = <T = unknown>(
  message = OFFLINE_UNSUPPORTED_MESSAGE,
): Promise<BaseResponse<T>> => Promise.resolve(new LocalErrorResponse<T>(message));
