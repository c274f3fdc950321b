import type { BaseResponse } from '../http/base_response';
import { BaseService } from './base_service';

export type MessageParams = Record<string, unknown>;

/** Notices, publications and device messages of the back end. */
export abstract class MessageService extends BaseService {
  abstract getPublishList(params: MessageParams): Promise<BaseResponse>;
  abstract getNoticeList(params: MessageParams): Promise<BaseResponse>;
  abstract getNoticeDetail(params: MessageParams): Promise<BaseResponse>;
  abstract deleteNotice(params: MessageParams): Promise<BaseResponse>;
  abstract deletePublish(params: MessageParams): Promise<BaseResponse>;
  abstract getDeviceMsgList(params: MessageParams): Promise<BaseResponse>;
  abstract deleteDeviceMessages(params: MessageParams): Promise<BaseResponse>;
}
