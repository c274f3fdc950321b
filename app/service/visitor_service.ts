/*
 * Fixes the contract for visitor passes, so callers await the same reply type from whichever
 * subclass they hold.
 */
import type { BaseResponse } from '../http/base_response';
import { BaseService } from './base_service';

export type VisitorParams = Record<string, unknown>;

/** Visitor passes: create, list, one in full, delete. */
export abstract class VisitorService extends BaseService {
  abstract create(params: VisitorParams): Promise<BaseResponse>;
  abstract history(params: VisitorParams): Promise<BaseResponse>;
  abstract visitorDetail(params: VisitorParams): Promise<BaseResponse>;
  /**
   * Takes bare ids, not a parameter map.
   */
  abstract deleteHistoryList(ids: string[]): Promise<BaseResponse>;
}
