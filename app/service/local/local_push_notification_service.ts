import { BaseResponse } from '../../http/base_response';
import { PushNotificationService } from '../push_notification_service';

function success(): BaseResponse {
  const response = new BaseResponse();
  response.statusCode = 200;
  response._errNo = 200;
  response._errMsg = 'success';
  return response;
}

/** Without a back end both reports are simply accepted. */
export class LocalPushNotificationService extends PushNotificationService {
  async reportPushInfo(): Promise<BaseResponse> {
    return success();
  }

  async reportAppAnswer(): Promise<BaseResponse> {
    return success();
  }
}
