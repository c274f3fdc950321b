import type { BaseResponse } from '../../http/base_response';
import { VisitorService, type VisitorParams } from '../visitor_service';

/** The visitor-pass service of the back end; replies come back as they are. */
export class ServerVisitorService extends VisitorService {
  create(params: VisitorParams): Promise<BaseResponse> {
    return this.httpManager.request(this.requestUrl('/api/ravu-estate/visitor/createVisitor'), {
      data: params,
    });
  }

  history(params: VisitorParams): Promise<BaseResponse> {
    return this.httpManager.request(this.requestUrl('/api/ravu-estate/visitor/pageList'), {
      method: 'GET',
      data: params,
    });
  }

  visitorDetail(params: VisitorParams): Promise<BaseResponse> {
    return this.httpManager.request(this.requestUrl('/api/ravu-estate/visitor/detail'), {
      method: 'GET',
      data: params,
    });
  }

  /** The body is the bare list of the id texts. */
  deleteHistoryList(ids: string[]): Promise<BaseResponse> {
    return this.httpManager.requestList(this.requestUrl('/api/ravu-estate/visitor/delete'), { data: ids });
  }
}
