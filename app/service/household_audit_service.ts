import type { BaseResponse } from '../http/base_response';
import { BaseService } from './base_service';

export type AuditParams = Record<string, unknown>;

/** The owner's decisions on applications to be registered in a house. */
export abstract class HouseholdAuditService extends BaseService {
  abstract getHouseholdAuditList(params: AuditParams): Promise<BaseResponse>;
  abstract permitApply(params: AuditParams): Promise<BaseResponse>;
  abstract refuseApply(params: AuditParams): Promise<BaseResponse>;
}
