import { logger } from '@foundation/log/l_logger';
import { parseJson, stringifyJson } from '@foundation/util/json/json_codec';
import { readString } from '@foundation/util/json/json_reader';
import { readPreference } from '@foundation/util/read_preference';
import { redactSecrets } from '@foundation/util/secret_keys';
import { preferences } from '@platform/preferences';
import { registerTestReset } from '@platform/test_reset';
import { ApplyRepairTypeAndContent, type ApplyRepairRequest } from '../bean/repair/repair_records';
import type { BaseResponse } from '../http/base_response';
import type { ApplyRepairService } from '../service/apply_repair_service';
import { localServiceOnUse } from '../service/local_service_on_use';
import { ServerApplyRepairService } from '../service/server/server_apply_repair_service';
import { BaseRepository } from './base_repository';
import { StructRepository } from './struct_repository';

const TAG = 'REPAIR';

/** Repair orders of the current community and the cached repair types. */
export class ApplyRepairRepository extends BaseRepository {
  static readonly repairTypeListKey = 'repair_type_list';
  private static _instance: ApplyRepairRepository | undefined;
  private _service: ApplyRepairService | undefined;

  static {
    registerTestReset(() => {
      ApplyRepairRepository._instance = undefined;
    });
  }

  private constructor() {
    super();
  }

  static getInstance(): ApplyRepairRepository {
    ApplyRepairRepository._instance ??= new ApplyRepairRepository();
    return ApplyRepairRepository._instance;
  }

  /** Chosen once per repository, by the data source of the moment. */
  getRepairService(): ApplyRepairService {
    this._service ??= this.getIsMock
      ? localServiceOnUse(() =>
          import('../service/local/local_apply_repair_service').then(
            (module) => module.LocalApplyRepairService,
          ),
        )
      : new ServerApplyRepairService();
    return this._service;
  }

  dispose(): void {
    ApplyRepairRepository._instance = undefined;
    this._service = undefined;
  }

  /** "5" unfinished, "4" finished; pages count from 1. */
  getRepairListByStatus(orderStatus: string, page: number, size: number): Promise<BaseResponse> {
    const projectId = StructRepository.getInstance().getCurrentProject().value?.projectId ?? null;
    return this.getRepairService().getRepairListByStatus({ projectId, orderStatus, page, size });
  }

  getRepairAddressList(projectId: string | null | undefined): Promise<BaseResponse> {
    return this.getRepairService().getRepairAddressList({ projectId });
  }

  getRepairInfoByOrderNum(orderNum: string | null | undefined): Promise<BaseResponse> {
    return this.getRepairService().getRepairInfoByOrderNum({ orderNum });
  }

  updateRepairStatus(orderStatus: string, orderNum: string | null | undefined): Promise<BaseResponse> {
    return this.getRepairService().updateRepairStatus({ orderStatus, orderNum });
  }

  getRepairTypeAndContent(): Promise<BaseResponse> {
    return this.getRepairService().getRepairTypeAndContent();
  }

  /** The request holds the resident's address, which its log line masks. */
  applyRepairInfo(request: ApplyRepairRequest): Promise<BaseResponse> {
    const json = request.toJson();
    logger.d(TAG, `提交工单信息-----${stringifyJson(redactSecrets(json))}`);
    return this.getRepairService().saveRepairInfo(json);
  }

  /** The cached types, or null; a stored text that is not a list of types fails. */
  async getRepairTypeAndContentLocal(): Promise<ApplyRepairTypeAndContent | null> {
    const stored = await readPreference(ApplyRepairRepository.repairTypeListKey, readString);
    if (stored === null || stored === undefined || stored === '') return null;
    const json = parseJson(stored);
    if (!Array.isArray(json)) throw new TypeError('repair_type_list: not a JSON list');
    return ApplyRepairTypeAndContent.fromJson(json);
  }

  /**
   * Caches the types; an empty list is stored as "[]", since the community offers none now. A
   * catalogue read from no list at all (a reply of `data: null`) is no answer and keeps the cached
   * one; answers false then.
   */
  saveRepairTypeAndContentLocal(types: ApplyRepairTypeAndContent): Promise<boolean> {
    if (types.list === undefined) return Promise.resolve(false);
    return preferences().setString(ApplyRepairRepository.repairTypeListKey, stringifyJson(types.toJson()));
  }
}
