import type { BaseResponse } from '../../http/base_response';
import { StatisticService } from '../statistic_service';

/** The statistics endpoint of the back end; replies come back as they are. */
export class ServerStatisticService extends StatisticService {
  userOperationStatistic(params: Record<string, unknown>): Promise<BaseResponse> {
    // The report's "userId" is the account's name tag, the resident's name.
    return this.httpManager.request(this.requestUrl('/api/app/common/buryPointCom'), {
      data: params,
      secretKeys: ['userId'],
    });
  }
}
