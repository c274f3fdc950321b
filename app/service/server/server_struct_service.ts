import type { BaseResponse } from '../../http/base_response';
import { StructService } from '../struct_service';

/** The community and house service of the back end; replies come back as they are. */
export class ServerStructService extends StructService {
  getBindedProjectList(): Promise<BaseResponse> {
    return this.httpManager.request(this.requestUrl('/api/ravu-estate/app/struct/project/binds'), {
      method: 'GET',
    });
  }
}
