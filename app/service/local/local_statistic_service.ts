import { BaseResponse } from '../../http/base_response';
import { StatisticService } from '../statistic_service';

export class LocalStatisticService extends StatisticService {
  async userOperationStatistic(): Promise<BaseResponse> {
    const response = new BaseResponse();
    response.statusCode = 200;
    response._errNo = 200;
    response.body = '';
    return response;
  }
}
