/*
 * Turns each community, house, elevator and environment query into a single request below one
 * estate prefix and returns the promise of the reply. The reads share a private helper that fixes
 * the GET method, while the rename calls the request manager itself and names no method. No state
 * is kept here, so calls may run in any order.
 */
import type { BaseResponse } from '../../http/base_response';
import { StructService, type StructParams } from '../struct_service';

const ESTATE = '/api/ravu-estate';

/** The community and house service of the back end; replies come back as they are. */
export class ServerStructService extends StructService {
  /**
   * Callers pass the part after the prefix, starting with a slash: "/app/struct/checked/list" goes
   * out as "/api/ravu-estate/app/struct/checked/list". Without `data` the option is passed on as
   * undefined.
   */
  private get(path: string, data?: StructParams): Promise<BaseResponse> {
    return this.httpManager.request(this.requestUrl(ESTATE + path), { method: 'GET', data });
  }

  getBindedHouseList(params: StructParams): Promise<BaseResponse> {
    return this.get('/app/struct/checked/real', params);
  }

  getBindedAndDefaultHouseList(): Promise<BaseResponse> {
    return this.get('/app/struct/checked/list');
  }

  /**
   * Bypasses `get` because that helper forces GET; leaving `method` out takes the request
   * manager's default instead.
   */
  renameDefaultHouse(params: StructParams): Promise<BaseResponse> {
    return this.httpManager.request(this.requestUrl(`${ESTATE}/app/struct/house/rename`), { data: params });
  }

  houseSign(params: StructParams): Promise<BaseResponse> {
    return this.get('/app/personSpace/sign', params);
  }

  getAllProjectList(): Promise<BaseResponse> {
    return this.get('/app/struct/project/list');
  }

  getBindedCommunityList(): Promise<BaseResponse> {
    return this.get('/app/struct/project/binds');
  }

  getServicePhone(params: StructParams): Promise<BaseResponse> {
    return this.get('/convenience/service/app/findOrgByProjectId', params);
  }

  getCarMangerPhone(params: StructParams): Promise<BaseResponse> {
    return this.get('/park/parkAndCarInfo', params);
  }

  getCommunityActivityList(params: StructParams): Promise<BaseResponse> {
    return this.get('/app/activityList', params);
  }

  getElevatorList(params: StructParams): Promise<BaseResponse> {
    return this.get('/access/spaces/elevator/byMobile', params);
  }

  startElevator(params: StructParams): Promise<BaseResponse> {
    return this.get('/app/access/elevatorToRoomFloor', params);
  }

  getHouseDeviceEnvironmentInfo(params: StructParams): Promise<BaseResponse> {
    return this.get('/device/spaceDeviceEnvironments', params);
  }

  getWeaterStationEnvironmentInfo(params: StructParams): Promise<BaseResponse> {
    return this.get('/weather/station/device/info', params);
  }

  getWeaterWaterEnvironmentInfo(params: StructParams): Promise<BaseResponse> {
    return this.get('/weather/water/device/info', params);
  }
}
