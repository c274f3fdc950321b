import { BaseResponse } from '../../http/base_response';
import { StructService } from '../struct_service';

/** The community and house service without a back end. */
export class LocalStructService extends StructService {
  /** The sample user has no bound house. */
  async getBindedProjectList(): Promise<BaseResponse> {
    const response = new BaseResponse();
    response.statusCode = 200;
    response._errNo = 200;
    response.body = [];
    return response;
  }
}
