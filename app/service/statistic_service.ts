import type { BaseResponse } from '../http/base_response';
import { BaseService } from './base_service';

/** The user-operation statistics: the back end, or local answers without the network. */
export abstract class StatisticService extends BaseService {
  abstract userOperationStatistic(params: Record<string, unknown>): Promise<BaseResponse>;
}
