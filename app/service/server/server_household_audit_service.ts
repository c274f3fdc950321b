import type { BaseResponse } from '../../http/base_response';
import { HouseholdAuditService, type AuditParams } from '../household_audit_service';

const VERIFY = '/api/ravu-estate/app/person/verifyPerson';

/** The household-audit service of the back end; replies come back as they are. */
export class ServerHouseholdAuditService extends HouseholdAuditService {
  getHouseholdAuditList(params: AuditParams): Promise<BaseResponse> {
    return this.httpManager.request(this.requestUrl('/api/ravu-estate/app/person/getVerifyPersons/select'), {
      method: 'GET',
      data: params,
    });
  }

  permitApply(params: AuditParams): Promise<BaseResponse> {
    return this.httpManager.request(this.requestUrl(VERIFY), { data: params });
  }

  refuseApply(params: AuditParams): Promise<BaseResponse> {
    return this.httpManager.request(this.requestUrl(VERIFY), { data: params });
  }
}
