import type { Device } from '../../bean/device/device';
import { BaseResponse } from '../../http/base_response';
import { DeviceService, type DeviceParams } from '../device_service';

/**
 * The device service without a back end: no sample devices, and every operation succeeds at once.
 * Each answer's data has its operation's shape (an empty list, an empty text or an empty map), so a
 * caller's record reading succeeds; every call gets a fresh reply.
 */
export class LocalDeviceService extends DeviceService {
  checkMioTDevice(_params: DeviceParams): Promise<BaseResponse> {
    return emptyList();
  }

  openRPC(_params: DeviceParams): Promise<BaseResponse> {
    return emptyMap();
  }

  btJoinZigBee(_params: DeviceParams): Promise<BaseResponse> {
    return emptyMap();
  }

  closeRPC(_params: DeviceParams): Promise<BaseResponse> {
    return emptyMap();
  }

  bindDevice(_params: DeviceParams): Promise<BaseResponse> {
    return emptyMap();
  }

  searchDeviceByName(_params: DeviceParams): Promise<BaseResponse> {
    return emptyList();
  }

  getZeeAvailableDevice(_params: DeviceParams): Promise<BaseResponse> {
    return emptyList();
  }

  ezGetAccessToken(_params: DeviceParams): Promise<BaseResponse> {
    return emptyMap();
  }

  addGuoJiaDevice(_params: DeviceParams): Promise<BaseResponse> {
    return emptyMap();
  }

  /** The lock's QR content. */
  getDLQRCode(_params: DeviceParams): Promise<BaseResponse> {
    return emptyText();
  }

  queryParentInfoById(_params: DeviceParams): Promise<BaseResponse> {
    return emptyList();
  }

  qingsongLockBind(_params: DeviceParams): Promise<BaseResponse> {
    return emptyMap();
  }

  /** No current device id: the device was not bound again. */
  checkDeviceByDeviceId(_params: DeviceParams): Promise<BaseResponse> {
    return emptyText();
  }

  syncMiDevice(_params: DeviceParams): Promise<BaseResponse> {
    return emptyMap();
  }

  fetchNewAllProductTypeList(_params: DeviceParams): Promise<BaseResponse> {
    return emptyList();
  }

  fetchNewAllProductDetailList(_params: DeviceParams): Promise<BaseResponse> {
    return emptyList();
  }

  addDeviceIntoRoom(_params: DeviceParams): Promise<BaseResponse> {
    return emptyMap();
  }

  /** The samples' house holds no device: an empty list, which a list answer must carry. */
  fetchDeviceList(_params: DeviceParams): Promise<BaseResponse> {
    return succeed({ spaceDeviceResVoList: [] });
  }

  fetchFilterDeviceList(_params: DeviceParams): Promise<BaseResponse> {
    return emptyList();
  }

  renameDevice(_params: DeviceParams): Promise<BaseResponse> {
    return emptyMap();
  }

  scanLogin(_params: DeviceParams): Promise<BaseResponse> {
    return emptyMap();
  }

  switchDevice(_params: DeviceParams): Promise<BaseResponse> {
    return emptyMap();
  }

  /** One success for the whole list, with no texts of its own. */
  deleteDevice(_devices: readonly Device[]): Promise<BaseResponse> {
    return emptyMap();
  }

  getUserInfoById(_params: DeviceParams): Promise<BaseResponse> {
    return emptyMap();
  }

  getDeviceCategory(_params: DeviceParams): Promise<BaseResponse> {
    return emptyList();
  }

  renameDeviceMultKey(_params: DeviceParams): Promise<BaseResponse> {
    return emptyMap();
  }
}

function succeed(data: unknown): Promise<BaseResponse> {
  const response = new BaseResponse();
  response.statusCode = 200;
  response._errNo = 200;
  response.body = data;
  return Promise.resolve(response);
}

const emptyList = () => succeed([]);
const emptyText = () => succeed('');
const emptyMap = () => succeed({});
