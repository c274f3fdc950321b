/*
 * Declares the repair calls a concrete service must supply, each answering with a promise of a
 * `BaseResponse`, on top of the URLs and request manager inherited from `BaseService`.
 */
import type { BaseResponse } from '../http/base_response';
import { BaseService } from './base_service';

export type RepairParams = Record<string, unknown>;

/** Repair orders: lists, addresses, one order, types, a new order and status changes. */
export abstract class ApplyRepairService extends BaseService {
  abstract getRepairListByStatus(params: RepairParams): Promise<BaseResponse>;
  abstract getRepairAddressList(params: RepairParams): Promise<BaseResponse>;
  abstract getRepairInfoByOrderNum(params: RepairParams): Promise<BaseResponse>;
  /**
   * Parameters may be left out here, so an implementation must accept undefined.
   */
  abstract getRepairTypeAndContent(params?: RepairParams): Promise<BaseResponse>;
  abstract saveRepairInfo(params: RepairParams): Promise<BaseResponse>;
  abstract updateRepairStatus(params: RepairParams): Promise<BaseResponse>;
}
