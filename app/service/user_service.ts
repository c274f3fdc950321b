import type { BaseResponse } from '../http/base_response';
import { BaseService } from './base_service';

/** Options of sign-out and cancellation: a token to send instead of the stored one. */
export interface TokenOption {
  token?: string | null;
}

/** The account service: the back end, or local answers without the network. */
export abstract class UserService extends BaseService {
  abstract logout(options?: TokenOption): Promise<BaseResponse>;

  abstract accountLogout(options?: TokenOption): Promise<BaseResponse>;
}
