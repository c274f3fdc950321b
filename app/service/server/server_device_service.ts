import { logger } from '@foundation/log/l_logger';
import { stringifyJson } from '@foundation/util/json/json_codec';
import { redactSecrets } from '@foundation/util/secret_keys';
import { textForm } from '@foundation/util/text_form';
import type { Device } from '../../bean/device/device';
import { BaseResponse } from '../../http/base_response';
import type { HttpRequestArgs } from '../../http/http_manager';
import { DeviceService, type DeviceParams } from '../device_service';

const TAG = 'DEVICE';
const DEVICE = '/api/ravu-estate/device';
const PRODUCT_GROUP = '/api/ravu-estate/product-group';
const SCENE_DEVICES = '/api/ravu-estate/scene/sceneDevices';
const DELETE_DEVICE = `${DEVICE}/delete-device`;

/** The device service of the back end: one request per operation, replies as they came. */
export class ServerDeviceService extends DeviceService {
  checkMioTDevice(params: DeviceParams): Promise<BaseResponse> {
    return this._send(`${DEVICE}/check-device`, params, 'GET');
  }

  openRPC(params: DeviceParams): Promise<BaseResponse> {
    return this._send(`${DEVICE}/startZigbeeJoin`, params);
  }

  btJoinZigBee(params: DeviceParams): Promise<BaseResponse> {
    return this._send(`${DEVICE}/startZigbeeJoin`, params, 'POST');
  }

  closeRPC(params: DeviceParams): Promise<BaseResponse> {
    return this._send(`${DEVICE}/stopZigbeeJoin`, params);
  }

  bindDevice(params: DeviceParams): Promise<BaseResponse> {
    return this._send(`${DEVICE}/bindDeviceCommunity`, params, 'GET');
  }

  searchDeviceByName(params: DeviceParams): Promise<BaseResponse> {
    return this._send(`${PRODUCT_GROUP}/device/by-name/list`, params, 'GET');
  }

  getZeeAvailableDevice(params: DeviceParams): Promise<BaseResponse> {
    return this._send(`${DEVICE}/qryParentIdSpaceDeviceInfoByPid`, params, 'GET');
  }

  ezGetAccessToken(params: DeviceParams): Promise<BaseResponse> {
    return this._send(`${DEVICE}/getToken`, params, 'GET');
  }

  addGuoJiaDevice(params: DeviceParams): Promise<BaseResponse> {
    return this._send(`${DEVICE}/addDefBindData`, params, 'POST');
  }

  /** The reply's data is the lock's pairing QR content, made from the router's password. */
  getDLQRCode(params: DeviceParams): Promise<BaseResponse> {
    return this._send(`${DEVICE}/makeUrl`, params, 'POST', { secretReplyData: true });
  }

  queryParentInfoById(params: DeviceParams): Promise<BaseResponse> {
    return this._send(`${PRODUCT_GROUP}/parentInfo/byPid`, params, 'GET');
  }

  qingsongLockBind(params: DeviceParams): Promise<BaseResponse> {
    return this._send(`${DEVICE}/bindByMac`, params, 'POST');
  }

  checkDeviceByDeviceId(params: DeviceParams): Promise<BaseResponse> {
    return this._send(`${DEVICE}/checkDeviceByDeviceIdInfo`, params, 'GET');
  }

  syncMiDevice(params: DeviceParams): Promise<BaseResponse> {
    return this._send('/api/ravu-node/device/mi/iot/sync', params, 'GET');
  }

  fetchNewAllProductTypeList(params: DeviceParams): Promise<BaseResponse> {
    return this._send(`${PRODUCT_GROUP}/qry/typeList/toC`, params, 'GET');
  }

  fetchNewAllProductDetailList(params: DeviceParams): Promise<BaseResponse> {
    return this._send(`${PRODUCT_GROUP}/qry/productListByCode/toC`, params, 'GET');
  }

  addDeviceIntoRoom(params: DeviceParams): Promise<BaseResponse> {
    return this._send(`${DEVICE}/add-to-room`, params, 'POST');
  }

  async fetchDeviceList(params: DeviceParams): Promise<BaseResponse> {
    const response = await this._send(`${DEVICE}/toCList`, params, 'GET');
    logger.d(TAG, '------设备列表------');
    logger.d(TAG, dataText(response.body));
    return response;
  }

  async fetchFilterDeviceList(params: DeviceParams): Promise<BaseResponse> {
    const response = await this._send(SCENE_DEVICES, params, 'GET');
    logger.d(TAG, `-------------${SCENE_DEVICES}-----------`);
    logger.d(TAG, textForm(response.errMsg));
    logger.d(TAG, textForm(response.errNo));
    logger.d(TAG, dataText(response.body));
    return response;
  }

  renameDevice(params: DeviceParams): Promise<BaseResponse> {
    return this._send(`${DEVICE}/rename`, params, 'GET');
  }

  /** The label under "data" may hold a device's sign-in code: masked in the traces. */
  scanLogin(params: DeviceParams): Promise<BaseResponse> {
    return this._send(`${DEVICE}/login-scan`, params, undefined, { secretKeys: ['data'] });
  }

  switchDevice(params: DeviceParams): Promise<BaseResponse> {
    return this._send(`${DEVICE}/switch`, params, 'GET');
  }

  /**
   * One deletion after the other, in list order; a failure does not stop the rest. All deleted is
   * "删除成功", none the last failure's code and message, some "部分设备删除失败" (still a success).
   */
  async deleteDevice(devices: readonly Device[]): Promise<BaseResponse> {
    let succeeded = 0;
    let failed = 0;
    let lastErrNo: number | undefined = 0;
    let lastErrMsg: string | undefined = '删除失败';
    for (const device of devices) {
      const response = await this.deleteDeviceServer(device.deviceId);
      if (response.isSuccess) {
        succeeded++;
      } else {
        failed++;
        lastErrNo = response.errNo;
        lastErrMsg = response.errMsg;
      }
    }
    const combined = new BaseResponse();
    combined.statusCode = 200;
    if (succeeded === devices.length) {
      combined._errNo = 200;
      combined._errMsg = '删除成功';
    } else if (failed === devices.length) {
      combined._errNo = lastErrNo;
      combined._errMsg = lastErrMsg;
    } else {
      combined._errNo = 200;
      combined._errMsg = '部分设备删除失败';
    }
    return combined;
  }

  /** Deletes one device. */
  deleteDeviceServer(deviceId: string | null | undefined): Promise<BaseResponse> {
    return this._send(DELETE_DEVICE, { deviceId: deviceId ?? null }, 'GET');
  }

  /** The lock kit's user record carries its token and the user's phone: traces mask it. */
  getUserInfoById(params: DeviceParams): Promise<BaseResponse> {
    return this._send('/api/ravu-uaa-resources/gc/getUserInfoById', params, 'POST', {
      secretReplyData: true,
    });
  }

  getDeviceCategory(params: DeviceParams): Promise<BaseResponse> {
    return this._send(`${DEVICE}/getCategoryBySpaceId`, params, 'GET');
  }

  renameDeviceMultKey(params: DeviceParams): Promise<BaseResponse> {
    return this._send(`${DEVICE}/renameMultDevice`, params, 'POST');
  }

  /** Without a method the request manager posts. */
  private _send(
    path: string,
    params: DeviceParams,
    method?: 'GET' | 'POST',
    options: Pick<HttpRequestArgs<DeviceParams>, 'secretReplyData' | 'secretKeys'> = {},
  ): Promise<BaseResponse> {
    return this.httpManager.request(this.requestUrl(path), {
      data: params,
      ...(method === undefined ? {} : { method }),
      ...options,
    });
  }
}

/** A reply's data for a debug line, secret members masked. */
function dataText(data: unknown): string {
  return stringifyJson(redactSecrets(data));
}
