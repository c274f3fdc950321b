import { BaseResponse } from '../../http/base_response';

/** A successful reply of a local service, answered at once; no data unless given. */
export function localSuccess(data?: unknown): Promise<BaseResponse> {
  const response = new BaseResponse();
  response.statusCode = 200;
  response._errNo = 200;
  response._errMsg = 'success';
  response.body = data ?? null;
  return Promise.resolve(response);
}
