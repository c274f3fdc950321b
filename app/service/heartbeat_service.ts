import type { BaseResponse } from '../http/base_response';
import { BaseService } from './base_service';

/** The heartbeat and the bury points: the back end, or local answers without the network. */
export abstract class HeartbeatService extends BaseService {
  abstract reportHeartbeat(params: Record<string, unknown>): Promise<BaseResponse>;

  abstract buryPoint(params: Record<string, unknown>): Promise<BaseResponse>;
}
