import type { BaseResponse } from '../../http/base_response';
import { MessageService, type MessageParams } from '../message_service';

const DELETE = '/api/ravu-estate/app/message/delete';

/** The message service of the back end; replies come back as they are. */
export class ServerMessageService extends MessageService {
  private post(path: string, params: MessageParams): Promise<BaseResponse> {
    return this.httpManager.request(this.requestUrl(path), { data: params });
  }

  getPublishList(params: MessageParams): Promise<BaseResponse> {
    return this.post('/api/ravu-estate/app/message/publish/qryList', params);
  }

  getNoticeList(params: MessageParams): Promise<BaseResponse> {
    return this.post('/api/ravu-estate/app/message/notice/qryNoticeList', params);
  }

  getNoticeDetail(params: MessageParams): Promise<BaseResponse> {
    return this.post('/api/ravu-estate/app/message/notice/qryNoticeDetail', params);
  }

  deleteNotice(params: MessageParams): Promise<BaseResponse> {
    return this.post(DELETE, params);
  }

  deletePublish(params: MessageParams): Promise<BaseResponse> {
    return this.post(DELETE, params);
  }

  getDeviceMsgList(params: MessageParams): Promise<BaseResponse> {
    return this.httpManager.request(this.requestUrl('/api/ravu-estate/app/message/device/pageList'), {
      method: 'GET',
      data: params,
    });
  }

  deleteDeviceMessages(params: MessageParams): Promise<BaseResponse> {
    return this.post('/api/ravu-estate/app/message/device/delete', params);
  }
}
