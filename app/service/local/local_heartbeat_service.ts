import { ReportHeartbeatResponse } from '../../bean/report_heartbeat_response';
import { BaseResponse } from '../../http/base_response';
import { HeartbeatService } from '../heartbeat_service';

/** Without a back end the heartbeat comes every 5 seconds. */
const LOCAL_FREQUENCY = 5;

export class LocalHeartbeatService extends HeartbeatService {
  async reportHeartbeat(): Promise<BaseResponse> {
    const response = new BaseResponse();
    response._errNo = 200;
    response.body = new ReportHeartbeatResponse(LOCAL_FREQUENCY).toJson();
    return response;
  }

  async buryPoint(): Promise<BaseResponse> {
    const response = new BaseResponse();
    response._errNo = 200;
    return response;
  }
}
