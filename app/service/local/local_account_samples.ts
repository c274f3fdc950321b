import { AccountInfo } from '../../bean/account_info';
import { IdentifyOcrResponse } from '../../bean/identify_ocr_response';
import { BaseResponse } from '../../http/base_response';

/** A success envelope; `statusCode` only where the back end's own reply would carry one. */
export function localSuccess(body?: unknown, statusCode?: number): BaseResponse {
  const response = new BaseResponse();
  response.statusCode = statusCode;
  response._errNo = 200;
  response.body = body;
  return response;
}

/** The sample account: not certified, no face photo or head picture, no bound house. */
export function sampleAccount(): AccountInfo {
  return new AccountInfo({
    accountId: 2,
    bindRoomFlag: 2,
    birthday: '',
    certificationFlag: 2,
    credentialName: '',
    credentialNumber: '',
    credentialType: 1,
    gender: '1',
    phone: '',
    userTag: '',
    userType: '1',
  });
}

/** The sample recognition, the same for either side of any picture. */
export function sampleRecognition(): IdentifyOcrResponse {
  return new IdentifyOcrResponse({
    logId: '1234567890',
    direction: 0,
    identifyNumber: '110101199001011234',
    birth: '19900101',
    name: '张三',
    gender: 1,
  });
}
