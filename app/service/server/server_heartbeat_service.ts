import type { BaseResponse } from '../../http/base_response';
import { HeartbeatService } from '../heartbeat_service';

/** The heartbeat and bury points of the back end; replies come back as they are. */
export class ServerHeartbeatService extends HeartbeatService {
  reportHeartbeat(params: Record<string, unknown>): Promise<BaseResponse> {
    return this.httpManager.request(this.requestUrl('/api/ravu-estate/app/common/heartBeat'), {
      data: params,
    });
  }

  buryPoint(params: Record<string, unknown>): Promise<BaseResponse> {
    return this.httpManager.request(this.requestUrl('/api/ravu-estate/device/buryPoint'), { data: params });
  }
}
