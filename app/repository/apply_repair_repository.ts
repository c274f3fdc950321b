import { stringifyJson } from '@foundation/util/json/json_codec';
import { preferences } from '@platform/preferences';
import { registerTestReset } from '@platform/test_reset';
import type { ApplyRepairTypeAndContent } from '../bean/repair/repair_records';
import { BaseResponse } from '../http/base_response';
import { BaseService } from '../service/base_service';
import { BaseRepository } from './base_repository';

/** Repair orders. */
abstract class ApplyRepairService extends BaseService {
  abstract getRepairTypeAndContent(): Promise<BaseResponse>;
}

class ServerApplyRepairService extends ApplyRepairService {
  getRepairTypeAndContent(): Promise<BaseResponse> {
    return this.httpManager.request(
      this.requestUrl('/api/ravu-estate/order/manage/app/getRepairTypeAndContent'),
      { method: 'POST' },
    );
  }
}

/** Repairs without a back end: one repair type. */
class LocalApplyRepairService extends ApplyRepairService {
  getRepairTypeAndContent(): Promise<BaseResponse> {
    const response = new BaseResponse();
    response.statusCode = 200;
    response._errNo = 200;
    response.body = [{ typeId: 'local-type-1', typeName: '水电维修', contentArr: [] }];
    return Promise.resolve(response);
  }
}

/** Repair orders of the current community and the cached repair catalogue. */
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
    this._service ??= this.getIsMock ? new LocalApplyRepairService() : new ServerApplyRepairService();
    return this._service;
  }

  dispose(): void {
    ApplyRepairRepository._instance = undefined;
    this._service = undefined;
  }

  getRepairTypeAndContent(): Promise<BaseResponse> {
    return this.getRepairService().getRepairTypeAndContent();
  }

  saveRepairTypeAndContentLocal(types: ApplyRepairTypeAndContent): Promise<boolean> {
    return preferences().setString(ApplyRepairRepository.repairTypeListKey, stringifyJson(types.toJson()));
  }
}
