import type { BaseResponse } from '../http/base_response';
import { BaseService } from './base_service';

/** The push registration and the call-answer report; nobody looks at the replies. */
export abstract class PushNotificationService extends BaseService {
  abstract reportPushInfo(params: Record<string, unknown>): Promise<BaseResponse>;

  abstract reportAppAnswer(params: Record<string, unknown>): Promise<BaseResponse>;
}
