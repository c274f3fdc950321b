import { DeviceMessage, DeviceMsgListResponse } from '../../bean/message/device_msg_list_response';
import { NoticeDetail, NoticeItem, NoticeListResp } from '../../bean/message/notice_list_resp';
import { ItemList, PublishListResponseNew } from '../../bean/message/publish_list_response';
import type { BaseResponse } from '../../http/base_response';
import { MessageService } from '../message_service';
import { localSuccess } from './local_success';

const SAMPLE_PROJECT = '1242017326234144773';
const NOTICE_TYPES = ['smartIDRefuse', 'bind', 'visualRequest', 'verifyPass'];

/** Sample notices, publications and device messages without a back end, in the server's shapes. */
export class LocalMessageService extends MessageService {
  getNoticeList(): Promise<BaseResponse> {
    // The puller multiplies size and totalCount to know whether more pages follow.
    const page = new NoticeListResp({
      currentPage: 2,
      size: 4,
      totalCount: 4,
      itemList: NOTICE_TYPES.map(
        (type, i) =>
          new NoticeItem({
            id: i + 1,
            projectId: SAMPLE_PROJECT,
            titleName: `示例通知 ${i + 1}`,
            text: `这是第 ${i + 1} 条示例通知的内容。`,
            publishDate: `2024-01-0${i + 1} 09:00:00`,
            owner: '物业服务中心',
            descStatus: '12',
            type,
          }),
      ),
    });
    return localSuccess(page.toJson());
  }

  getNoticeDetail(): Promise<BaseResponse> {
    return localSuccess(
      new NoticeDetail(
        2,
        SAMPLE_PROJECT,
        '示例通知 2',
        '这是第 2 条示例通知的内容。',
        '2024-01-02 09:00:00',
      ).toJson(),
    );
  }

  getPublishList(): Promise<BaseResponse> {
    const page = new PublishListResponseNew({
      currentPage: 1,
      itemList: [1, 2].map(
        (id) =>
          new ItemList({
            id,
            opCode: '发布',
            projectIds: [SAMPLE_PROJECT],
            titleName: `示例公告 ${id}`,
            text: `这是第 ${id} 条示例公告的内容。`,
            publishDate: `2024-02-0${id} 10:00:00`,
          }),
      ),
      size: 2,
      totalCount: 2,
      totalPages: 1,
    });
    return localSuccess(page.toJson());
  }

  getDeviceMsgList(): Promise<BaseResponse> {
    const messages: [string, string][] = [
      ['reminder', '门锁电量不足，请及时更换电池'],
      ['alarm', '烟雾报警器检测到烟雾'],
      ['alarm', '水浸传感器检测到漏水'],
    ];
    const page = new DeviceMsgListResponse({
      itemList: messages.map(
        ([msgType, msgContent], i) =>
          new DeviceMessage({ id: i + 1, msgContent, msgType, timeStamp: 1704070800 + i * 3600 }),
      ),
    });
    return localSuccess(page.toJson());
  }

  deleteNotice(): Promise<BaseResponse> {
    return localSuccess();
  }

  deletePublish(): Promise<BaseResponse> {
    return localSuccess();
  }

  deleteDeviceMessages(): Promise<BaseResponse> {
    return localSuccess();
  }
}
