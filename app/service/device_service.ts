/*
 * Sets out the device operations as abstract methods, so callers can depend on this type while a
 * subclass decides how each one is answered. Nearly all take a loose parameter map; deletion takes
 * the `Device` objects themselves. Each returns a promise of a `BaseResponse`, and reading its
 * body is left to the caller. Hosts and the request manager come from `BaseService`.
 */
import type { Device } from '../bean/device/device';
import type { BaseResponse } from '../http/base_response';
import { BaseService } from './base_service';

/** A device request's parameters, in the order they are sent (query order for GET, body for POST). */
export type DeviceParams = Record<string, unknown>;

/** The device service: the back end, or answers without the network. Replies come back unparsed. */
export abstract class DeviceService extends BaseService {
  /**
   * The parameter map accepts any key with any value, so a misspelt key still compiles; caller and
   * implementation have to agree on the names themselves.
   */
  abstract checkMioTDevice(params: DeviceParams): Promise<BaseResponse>;
  abstract openRPC(params: DeviceParams): Promise<BaseResponse>;
  abstract btJoinZigBee(params: DeviceParams): Promise<BaseResponse>;
  abstract closeRPC(params: DeviceParams): Promise<BaseResponse>;
  abstract bindDevice(params: DeviceParams): Promise<BaseResponse>;
  abstract searchDeviceByName(params: DeviceParams): Promise<BaseResponse>;
  abstract getZeeAvailableDevice(params: DeviceParams): Promise<BaseResponse>;
  abstract ezGetAccessToken(params: DeviceParams): Promise<BaseResponse>;
  abstract addGuoJiaDevice(params: DeviceParams): Promise<BaseResponse>;
  abstract getDLQRCode(params: DeviceParams): Promise<BaseResponse>;
  abstract queryParentInfoById(params: DeviceParams): Promise<BaseResponse>;
  abstract qingsongLockBind(params: DeviceParams): Promise<BaseResponse>;
  abstract checkDeviceByDeviceId(params: DeviceParams): Promise<BaseResponse>;
  abstract syncMiDevice(params: DeviceParams): Promise<BaseResponse>;
  /**
   * This method and the next have identical signatures, so the compiler does not notice if one is
   * called in place of the other.
   */
  abstract fetchNewAllProductTypeList(params: DeviceParams): Promise<BaseResponse>;
  abstract fetchNewAllProductDetailList(params: DeviceParams): Promise<BaseResponse>;
  abstract addDeviceIntoRoom(params: DeviceParams): Promise<BaseResponse>;
  abstract fetchDeviceList(params: DeviceParams): Promise<BaseResponse>;
  abstract fetchFilterDeviceList(params: DeviceParams): Promise<BaseResponse>;
  abstract renameDevice(params: DeviceParams): Promise<BaseResponse>;
  abstract scanLogin(params: DeviceParams): Promise<BaseResponse>;
  abstract switchDevice(params: DeviceParams): Promise<BaseResponse>;
  /** Deletes every device of the list and answers once for all. */
  abstract deleteDevice(devices: readonly Device[]): Promise<BaseResponse>;
  abstract getUserInfoById(params: DeviceParams): Promise<BaseResponse>;
  abstract getDeviceCategory(params: DeviceParams): Promise<BaseResponse>;
  /**
   * Takes the same loose map as `renameDevice`, so the type does not show which keys tell the two
   * requests apart.
   */
  abstract renameDeviceMultKey(params: DeviceParams): Promise<BaseResponse>;
}
