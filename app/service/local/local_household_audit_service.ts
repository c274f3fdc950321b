import { HouseholdAuditModel } from '../../bean/household/household_audit_model';
import type { BaseResponse } from '../../http/base_response';
import { HouseholdAuditService } from '../household_audit_service';
import { localSuccess } from './local_success';

/** Two sample applications, one waiting and one decided; every decision succeeds. */
export class LocalHouseholdAuditService extends HouseholdAuditService {
  getHouseholdAuditList(): Promise<BaseResponse> {
    const common = {
      projectId: '1242017326234144773',
      projectName: '示例社区',
      spaceId: 'local-house-1',
      spaceName: '1栋1单元101',
      credentialType: 1,
      houseType: 1,
      deliverState: 1,
    };
    return localSuccess([
      new HouseholdAuditModel({
        ...common,
        verifyId: 'local-verify-1',
        credentialName: '张三',
        phone: '13800000001',
        identityType: 3,
        checkType: 0,
        checkInDate: 1704067200000,
        createTime: 1704070800000,
        updateTime: 1704070800000,
      }).toJson(),
      new HouseholdAuditModel({
        ...common,
        verifyId: 'local-verify-2',
        credentialName: '李四',
        phone: '13800000002',
        identityType: 2,
        checkType: 1,
        checkInDate: 1701388800000,
        checkOutDate: 1735603200000,
        createTime: 1701392400000,
        updateTime: 1701478800000,
      }).toJson(),
    ]);
  }

  permitApply(): Promise<BaseResponse> {
    return localSuccess();
  }

  refuseApply(): Promise<BaseResponse> {
    return localSuccess();
  }
}
