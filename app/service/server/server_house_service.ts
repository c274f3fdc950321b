import type { BaseResponse } from '../../http/base_response';
import { HouseService, type HouseParams } from '../house_service';

const PERSON = '/api/ravu-estate/app/person';
const STRUCT = '/api/ravu-estate/app/struct';

/** The house service of the back end: one request per operation, replies as they come. */
export class ServerHouseService extends HouseService {
  getRooms(): Promise<BaseResponse> {
    return this._get(`${PERSON}/getRooms/select`);
  }

  bindRoom(params: HouseParams): Promise<BaseResponse> {
    return this._post(`${PERSON}/bindRoom`, params);
  }

  deleteRooms(params: HouseParams): Promise<BaseResponse> {
    return this._post(`${PERSON}/houseBind/delete`, params);
  }

  addDefaultHouse(params: HouseParams): Promise<BaseResponse> {
    return this._post(`${STRUCT}/create/defaultHouse`, params);
  }

  getRoomsPersons(params: HouseParams): Promise<BaseResponse> {
    return this._get(`${PERSON}/member/list`, params);
  }

  addPerson(params: HouseParams): Promise<BaseResponse> {
    return this._post(`${PERSON}/addPerson`, params);
  }

  deletePerson(params: HouseParams): Promise<BaseResponse> {
    return this._post(`${PERSON}/deletePerson`, params);
  }

  getIdentifyTypeList(params: HouseParams): Promise<BaseResponse> {
    return this._get(`${PERSON}/getIdentifyByProjectType`, params);
  }

  getOwnerInfoBySpaceId(params: HouseParams): Promise<BaseResponse> {
    return this._get(`${PERSON}/getOwnerInfoBySpaceId`, params);
  }

  getOwnerAuthenticationInfo(): Promise<BaseResponse> {
    return this._get(`${STRUCT}/verify/owner/hasHouse`);
  }

  loadSpace(params: HouseParams): Promise<BaseResponse> {
    return this._get(`${STRUCT}/child/nodes`, params);
  }

  private _get(path: string, params?: HouseParams): Promise<BaseResponse> {
    return this.httpManager.request(this.requestUrl(path), { data: params, method: 'GET' });
  }

  // No method: the request manager's default, a JSON body by POST.
  private _post(path: string, params: HouseParams): Promise<BaseResponse> {
    return this.httpManager.request(this.requestUrl(path), { data: params });
  }
}
