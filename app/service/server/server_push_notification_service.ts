import { logger } from '@foundation/log/l_logger';
import { redactSecrets } from '@foundation/util/secret_keys';
import { textForm } from '@foundation/util/text_form';
import { ErrResponse, type BaseResponse } from '../../http/base_response';
import { PushNotificationService } from '../push_notification_service';

export class ServerPushNotificationService extends PushNotificationService {
  async reportPushInfo(params: Record<string, unknown>): Promise<BaseResponse> {
    logger.dd('用于推送');
    let response: BaseResponse;
    try {
      response = await this.httpManager.request(this.requestUrl('/api/ravu-estate/app/common/pushId'), {
        method: 'GET',
        data: params,
      });
    } catch (e) {
      // The request manager answers every failure itself; this is the last guard.
      logger.e('上传推送ID失败结果：', `${textForm(redactSecrets(params))}${textForm(e)}`);
      response = new ErrResponse();
    }
    logger.dd(`上传推送ID结果：${textForm(redactSecrets(params))}${textForm(response)}`);
    return response;
  }

  async reportAppAnswer(params: Record<string, unknown>): Promise<BaseResponse> {
    const url = this.requestUrl('/api/ravu-estate/api/hik/talkBack/notify');
    logger.dd(`上报接听事件:${url}\n上报接听事件:${textForm(redactSecrets(params))} \n`);
    let response: BaseResponse;
    try {
      response = await this.httpManager.request(url, { data: params });
    } catch (e) {
      logger.e('上报接听失败：', `${textForm(redactSecrets(params))}${textForm(e)}`);
      response = new ErrResponse();
    }
    logger.dd(`上报接听结果：${textForm(redactSecrets(params))}${textForm(response)}`);
    return response;
  }
}
