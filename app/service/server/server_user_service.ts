import { logger } from '../../../lu_foundation/src/log/l_logger';
import { redactSecrets } from '../../../lu_foundation/src/util/secret_keys';
import { textForm } from '../../../lu_foundation/src/util/text_form';
import type { BaseResponse } from '../../http/base_response';
import { UserService, type TokenOption } from '../user_service';

const TAG = 'USER';

/** The account service of the back end; replies come back as they are. */
export class ServerUserService extends UserService {
  logout({ token }: TokenOption = {}): Promise<BaseResponse> {
    return this.httpManager.request(this.requestUrl('/api/ravu-uaa/userLogout'), { method: 'GET', token });
  }

  async accountLogout({ token }: TokenOption = {}): Promise<BaseResponse> {
    const response = await this.httpManager.request(
      this.requestUrl('/api/ravu-uaa-resources/app/user/cancelUser'),
      { data: {}, token },
    );
    logger.d(TAG, textForm(redactSecrets(response.body)));
    logger.d(TAG, textForm(response.errMsg));
    logger.d(TAG, textForm(response.errNo));
    return response;
  }
}
