/*
 * Answers each repair call with fixed sample data wrapped by `localSuccess`. Orders are built as
 * `RepairOrderInfo` and turned back into JSON, so they carry the field names that the bean reads
 * and writes. The methods declare no parameters, which TypeScript allows in an override, so
 * whatever a caller passes has no effect on the answer.
 */
import { RepairOrderInfo } from '../../bean/repair/repair_records';
import type { BaseResponse } from '../../http/base_response';
import { ApplyRepairService } from '../apply_repair_service';
import { localSuccess } from './local_success';

/**
 * Both ids stay strings: they exceed the largest safe integer, 9007199254740991, and would lose
 * digits as numbers.
 */
const ORDER_NUM = '202401011200000000001';
const PROJECT = '1242017326234144773';

/**
 * Only status '3' gets a finish time; status '2', for example, leaves it empty.
 */
function sampleOrder(orderNum: string, orderStatus: string): RepairOrderInfo {
  return RepairOrderInfo.fromJson({
    orderType: '1',
    finishTime: orderStatus === '3' ? '2024-01-02 10:30' : '',
    repairContent: '管道漏水,供电维修',
    repairTime: '2024-01-01 12:00',
    takePersonName: '维修师傅',
    takePhone: '13700000000',
    repairType: '1',
    orderNum,
    orderStatus,
    repairPics: 'images/home_pic_none.svg,images/home_pic_none.svg,images/home_pic_none.svg',
    repairAddress: '示例社区1栋1单元101',
    projectId: PROJECT,
    projectName: '示例社区',
    repairPersonName: '维修师傅',
    repairPhone: '13700000000',
    takePerson: 'local-staff-1',
    acceptTime: '2024-01-01 12:30',
  });
}

/** Repair orders without a back end, in the server's shapes. */
export class LocalApplyRepairService extends ApplyRepairService {
  /**
   * Returns both orders, one of status '2' and one of '3', whichever status is asked for.
   */
  getRepairListByStatus(): Promise<BaseResponse> {
    return localSuccess({
      itemList: [sampleOrder(ORDER_NUM, '2').toJson(), sampleOrder('202401011200000000002', '3').toJson()],
    });
  }

  getRepairAddressList(): Promise<BaseResponse> {
    // The index starts at 0, so the ids run from local-house-1 to local-house-3.
    return localSuccess(
      ['1栋1单元101', '1栋2单元201', '2栋1单元301'].map((spaceName, i) => ({
        projectId: PROJECT,
        projectName: '示例社区',
        spaceId: `local-house-${i + 1}`,
        spaceName,
      })),
    );
  }

  /**
   * Gives the first sample order for any requested number.
   */
  getRepairInfoByOrderNum(): Promise<BaseResponse> {
    return localSuccess(sampleOrder(ORDER_NUM, '2').toJson());
  }

  getRepairTypeAndContent(): Promise<BaseResponse> {
    return localSuccess([
      {
        typeId: '1',
        typeName: '家居维修',
        contentArr: ['小区门禁坏', '单元门门禁坏', '环境脏乱差', '摄像机头坏'],
      },
      {
        typeId: '2',
        typeName: '社区维修',
        contentArr: ['家庭门锁', '管道漏水', '供电维修', '油烟机故障', '燃气灶维修'],
      },
      { typeId: '3', typeName: '其他维修', contentArr: ['请手动输入报修内容'] },
    ]);
  }

  /**
   * Reuses the number of the first listed order, so the answer matches an order the other methods
   * return.
   */
  saveRepairInfo(): Promise<BaseResponse> {
    return localSuccess({ orderNum: ORDER_NUM, repairTime: '2024-01-01 12:00' });
  }

  /**
   * Nothing is stored, so a later list shows the same statuses as before.
   */
  updateRepairStatus(): Promise<BaseResponse> {
    return localSuccess();
  }
}
