import { AccessDevicesBean, VisitorDetailBean, VisitorHistoryNew } from '../../bean/visitor/visitor_records';
import type { BaseResponse } from '../../http/base_response';
import { VisitorService } from '../visitor_service';
import { localSuccess } from './local_success';

const SAMPLE_PASS_ID = '1300000000000000001';
const HOUR = 3_600_000;
const START = 1704099600000;

/** Visitor passes without a back end, in the shapes the pages read. */
export class LocalVisitorService extends VisitorService {
  /** The new pass's id, as a text like the server's. */
  create(): Promise<BaseResponse> {
    return localSuccess(SAMPLE_PASS_ID);
  }

  history(): Promise<BaseResponse> {
    const names = ['王五', '赵六', '孙七'];
    return localSuccess({
      itemList: names.map((personName, i) =>
        new VisitorHistoryNew({
          personId: `13000000000000000${String(i + 1).padStart(2, '0')}`,
          personName,
          visitTimeStart: START - i * 24 * HOUR,
          visitTimeEnd: START - i * 24 * HOUR + 4 * HOUR,
          isVisit: i === 0 ? 0 : 1,
          valid: i === 0 ? 1 : 0,
        }).toJson(),
      ),
      totalCount: names.length,
    });
  }

  visitorDetail(): Promise<BaseResponse> {
    return localSuccess(
      new VisitorDetailBean({
        personName: '王五',
        mobile: '13900000000',
        visitReason: '探亲',
        visitAddress: '示例社区1栋1单元101',
        visitTimeStart: START,
        visitTimeEnd: START + 4 * HOUR,
        accessType: 0,
        visitorNum: 1,
        qrCode: 'images/home_pic_none.svg',
        carNoList: ['粤B12345'],
        creatorName: '示例用户',
        accessDevices: [
          new AccessDevicesBean({ deviceId: 'local-door-1', deviceName: '东门', issueStatus: 1 }),
        ],
      }).toJson(),
    );
  }

  deleteHistoryList(): Promise<BaseResponse> {
    return localSuccess();
  }
}
