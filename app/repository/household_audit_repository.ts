/*
 * Hands out one shared repository that forwards a house owner's audit calls to a service and
 * returns the service's reply promise untouched. The service, local or server, is picked on the
 * first call and then kept, so a later change of data source has no effect until dispose drops the
 * instance. The class catches nothing, so a rejected service call reaches the caller as a
 * rejection.
 */
import { registerTestReset } from '@platform/test_reset';
import type { BaseResponse } from '../http/base_response';
import type { HouseholdAuditService } from '../service/household_audit_service';
import { localServiceOnUse } from '../service/local_service_on_use';
import { ServerHouseholdAuditService } from '../service/server/server_household_audit_service';
import { BaseRepository } from './base_repository';

/** The owner's decisions on the applications to live in a house. */
export class HouseholdAuditRepository extends BaseRepository {
  private static _instance: HouseholdAuditRepository | undefined;
  private _service: HouseholdAuditService | undefined;

  static {
    registerTestReset(() => {
      HouseholdAuditRepository._instance = undefined;
    });
  }

  private constructor() {
    super();
  }

  static getInstance(): HouseholdAuditRepository {
    HouseholdAuditRepository._instance ??= new HouseholdAuditRepository();
    return HouseholdAuditRepository._instance;
  }

  /** Chosen once per repository, by the data source of the moment. */
  getHouseholdAuditService(): HouseholdAuditService {
    this._service ??= this.getIsMock
      ? localServiceOnUse(() =>
          import('../service/local/local_household_audit_service').then(
            (module) => module.LocalHouseholdAuditService,
          ),
        )
      : new ServerHouseholdAuditService();
    return this._service;
  }

  /** Like every repository, it is built afresh after a log-out, so a data-source switch reaches it. */
  dispose(): void {
    // Clearing the static makes the next getInstance build a new repository; clearing the service
    // makes even a holder of this old object choose again.
    HouseholdAuditRepository._instance = undefined;
    this._service = undefined;
  }

  getHouseholdAuditList(projectId: string | null | undefined): Promise<BaseResponse> {
    return this.getHouseholdAuditService().getHouseholdAuditList({ projectId });
  }

  permitApply(verifyId: string | null | undefined): Promise<BaseResponse> {
    // The decision travels as text, '1' here and '0' in refuseApply; a null verifyId is passed on
    // as it is.
    return this.getHouseholdAuditService().permitApply({ verifyId, passFlag: '1' });
  }

  refuseApply(verifyId: string | null | undefined): Promise<BaseResponse> {
    return this.getHouseholdAuditService().refuseApply({ verifyId, passFlag: '0' });
  }
}
