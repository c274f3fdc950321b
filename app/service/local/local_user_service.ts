import { BaseResponse } from '../../http/base_response';
import { UserService } from '../user_service';

/** The account service without a back end. */
export class LocalUserService extends UserService {
  async logout(): Promise<BaseResponse> {
    const response = new BaseResponse();
    response.statusCode = 200;
    response._errNo = 200;
    return response;
  }

  async accountLogout(): Promise<BaseResponse> {
    const response = new BaseResponse();
    response._errNo = 200;
    return response;
  }
}
