import type { BaseResponse } from '../http/base_response';
import { BaseService } from './base_service';

/** The community and house service: the back end, or local answers without the network. */
export abstract class StructService extends BaseService {
  /** The communities in which the user has a bound house. */
  abstract getBindedProjectList(): Promise<BaseResponse>;
}
