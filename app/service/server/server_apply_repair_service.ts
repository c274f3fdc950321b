import { logger } from '@foundation/log/l_logger';
import { stringifyJson } from '@foundation/util/json/json_codec';
import { redactSecrets } from '@foundation/util/secret_keys';
import type { BaseResponse } from '../../http/base_response';
import { ApplyRepairService, type RepairParams } from '../apply_repair_service';

const TAG = 'REPAIR';
const BASE = '/api/ravu-estate/order/manage/app';

/** The repair-order service of the back end; replies come back as they are. */
export class ServerApplyRepairService extends ApplyRepairService {
  private send(
    path: string,
    params: RepairParams | undefined,
    method: 'GET' | 'POST',
  ): Promise<BaseResponse> {
    return this.httpManager.request(this.requestUrl(path), { method, data: params });
  }

  getRepairListByStatus(params: RepairParams): Promise<BaseResponse> {
    return this.send(`${BASE}/getRepairListByStatus`, params, 'POST');
  }

  getRepairAddressList(params: RepairParams): Promise<BaseResponse> {
    return this.send('/api/ravu-estate/app/struct/checked/real', params, 'GET');
  }

  getRepairInfoByOrderNum(params: RepairParams): Promise<BaseResponse> {
    return this.send(`${BASE}/getRepairInfoByOrderNum`, params, 'GET');
  }

  getRepairTypeAndContent(params?: RepairParams): Promise<BaseResponse> {
    return this.send(`${BASE}/getRepairTypeAndContent`, params, 'POST');
  }

  /** The request holds the resident's address, which its log line masks. */
  saveRepairInfo(params: RepairParams): Promise<BaseResponse> {
    logger.d(TAG, `---保存工单0-----${stringifyJson(redactSecrets(params))}`);
    return this.send(`${BASE}/saveRepairInfo`, params, 'POST');
  }

  updateRepairStatus(params: RepairParams): Promise<BaseResponse> {
    return this.send(`${BASE}/updateRepairStatus`, params, 'POST');
  }
}
