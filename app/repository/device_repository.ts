import { logger } from '@foundation/log/l_logger';
import { errorKind, textForm } from '@foundation/util/text_form';
import { registerTestReset } from '@platform/test_reset';
import type { Device } from '../bean/device/device';
import type { House } from '../bean/house/space_house';
import type { ToAddDevice } from '../bean/device/to_add_device';
import type { BaseResponse } from '../http/base_response';
import type { DeviceParams, DeviceService } from '../service/device_service';
import { localServiceOnUse } from '../service/local_service_on_use';
import { ServerDeviceService } from '../service/server/server_device_service';
import { BaseRepository } from './base_repository';
import { noProjectReply, StructRepository } from './struct_repository';

const TAG = 'DEVICE';

/** An id or text as the caller has it; an absent one is sent empty. */
type Text = string | null | undefined;

const SORT_TYPE = 'community';
/** Join times of the gateway, in seconds: Zigbee, Bluetooth-Zigbee, closing. */
const ZIGBEE_JOIN_SECONDS = 80;
const BT_ZIGBEE_JOIN_SECONDS = 120;
const CLOSE_JOIN_SECONDS = 0;

/**
 * The one road of every device request: builds the parameter map from the arguments, the current
 * house and fixed values, and hands it to the service chosen on first use. Replies come back as the
 * service gave them.
 */
export class DeviceRepository extends BaseRepository {
  private static _instance: DeviceRepository | undefined;
  private _deviceService: DeviceService | undefined;

  static {
    registerTestReset(() => {
      DeviceRepository._instance = undefined;
    });
  }

  private constructor() {
    super();
  }

  static getInstance(): DeviceRepository {
    return DeviceRepository._getInstance();
  }

  private static _getInstance(): DeviceRepository {
    DeviceRepository._instance ??= new DeviceRepository();
    return DeviceRepository._instance;
  }

  dispose(): void {
    DeviceRepository._instance = undefined;
    this._deviceService = undefined;
  }

  /** Chosen once per repository, by the data source of the moment. */
  getDeviceService(): DeviceService {
    this._deviceService ??= this.getIsMock
      ? localServiceOnUse(() =>
          import('../service/local/local_device_service').then((module) => module.LocalDeviceService),
        )
      : new ServerDeviceService();
    return this._deviceService;
  }

  // Binding and network.

  checkMioTDevice(spaceId: Text): Promise<BaseResponse> {
    return this.getDeviceService().checkMioTDevice({ spaceId: spaceId ?? null });
  }

  /** Opens the gateway to Zigbee joining; the join time is always 80 seconds. */
  rpc(
    spaceId: Text,
    thirdRealId: Text,
    _model: Text,
    _joinSeconds: number | null | undefined,
    productId: Text,
  ): Promise<BaseResponse> {
    return this.getDeviceService().openRPC({
      productId: productId ?? null,
      spaceId: spaceId ?? null,
      thirdRealId: thirdRealId ?? null,
      opSecond: ZIGBEE_JOIN_SECONDS,
    });
  }

  btJoinZigBee(spaceId: Text, productId: Text, thirdRealId: Text): Promise<BaseResponse> {
    return this.getDeviceService().btJoinZigBee({
      projectId: currentHouse()?.projectId ?? null,
      productId: productId ?? null,
      spaceId: spaceId ?? null,
      thirdRealId: thirdRealId ?? null,
      opSecond: BT_ZIGBEE_JOIN_SECONDS,
    });
  }

  closeRpc(spaceId: Text, thirdRealId: Text, productId: Text): Promise<BaseResponse> {
    return this.getDeviceService().closeRPC({
      spaceId: spaceId ?? null,
      thirdRealId: thirdRealId ?? null,
      productId: productId ?? null,
      opSecond: CLOSE_JOIN_SECONDS,
    });
  }

  bindDevice(spaceId: Text, deviceId: Text): Promise<BaseResponse> {
    return this.getDeviceService().bindDevice({ spaceId: spaceId ?? null, deviceId: deviceId ?? null });
  }

  getZeeAvailableDevice(spaceId: Text, { pid }: { pid?: string } = {}): Promise<BaseResponse> {
    const params: DeviceParams = {
      projectId: currentHouse()?.projectId ?? null,
      spaceId: spaceId ?? null,
    };
    if (pid !== undefined) params['pid'] = pid;
    return this.getDeviceService().getZeeAvailableDevice(params);
  }

  queryParentInfoById({ pid }: { pid?: Text } = {}): Promise<BaseResponse> {
    return this.getDeviceService().queryParentInfoById({ pid: pid ?? null });
  }

  checkDeviceByDeviceId({
    deviceId,
    thirdRealId,
  }: { deviceId?: Text; thirdRealId?: Text } = {}): Promise<BaseResponse> {
    return this.getDeviceService().checkDeviceByDeviceId({
      deviceId: deviceId ?? null,
      thirdRealId: thirdRealId ?? null,
    });
  }

  scanLogin({
    spaceId,
    qrData,
    productId,
  }: { spaceId?: Text; qrData?: Text; productId?: Text } = {}): Promise<BaseResponse> {
    return this.getDeviceService().scanLogin({
      spaceId: spaceId ?? null,
      data: qrData ?? null,
      productId: productId ?? null,
    });
  }

  qingsongLockBind({
    spaceId,
    productId,
    mac,
  }: { spaceId?: Text; productId?: Text; mac?: Text } = {}): Promise<BaseResponse> {
    return this.getDeviceService().qingsongLockBind({
      spaceId: spaceId ?? null,
      productId: productId ?? null,
      mac: mac ?? null,
    });
  }

  /** `account` and `password` are the router's; the reply's data is the lock's QR content. */
  getDLQRCode({
    spaceId,
    model,
    account,
    password,
  }: { spaceId?: Text; model?: Text; account?: Text; password?: Text } = {}): Promise<BaseResponse> {
    return this.getDeviceService().getDLQRCode({
      spaceId: spaceId ?? null,
      projectId: currentHouse()?.projectId ?? null,
      model: model ?? null,
      account: account ?? null,
      password: password ?? null,
    });
  }

  ezAccessTokenNew(productId: Text): Promise<BaseResponse> {
    return this.getDeviceService().ezGetAccessToken({ productId: productId ?? null });
  }

  /** Callers pass the house's space id as the node. */
  syncMiDevice(nodeId: Text): Promise<BaseResponse> {
    return this.getDeviceService().syncMiDevice({ nodeId: nodeId ?? null });
  }

  addGuoJiaDevice(product: ToAddDevice): Promise<BaseResponse> {
    const house = currentHouse();
    return this.getDeviceService().addGuoJiaDevice({
      spaceId: house?.spaceId ?? null,
      productId: product.productId ?? null,
      name: product.name ?? null,
      projectId: house?.projectId ?? null,
    });
  }

  // Catalogue and device lists.

  fetchNewAllProductTypeList(): Promise<BaseResponse> {
    return this.getDeviceService().fetchNewAllProductTypeList({});
  }

  fetchNewAllProductDetailList(code: Text): Promise<BaseResponse> {
    return this.getDeviceService().fetchNewAllProductDetailList({ code: code ?? null });
  }

  searchDeviceByName(name: Text): Promise<BaseResponse> {
    return this.getDeviceService().searchDeviceByName({ name: name ?? null });
  }

  getDeviceCategory(spaceId: Text): Promise<BaseResponse> {
    return this.getDeviceService().getDeviceCategory({ spaceId: spaceId ?? null });
  }

  /**
   * A house's devices. The community is the current house's, else the stored house's (which then
   * becomes current); with neither house nothing is sent.
   */
  async fetchDeviceList(
    spaceId: Text,
    { deviceId, roomCode, category }: { deviceId?: string; roomCode?: string; category?: string } = {},
  ): Promise<BaseResponse> {
    const service = this.getDeviceService();
    const struct = StructRepository.getInstance();
    const current = struct.current;
    let projectId = current?.projectId;
    if (projectId === undefined) {
      const stored = await storedHouse(struct);
      if (stored === null && current === null) return noProjectReply();
      projectId = stored?.projectId;
    }
    const params: DeviceParams = {
      projectId: projectId ?? null,
      spaceId: spaceId ?? null,
      sortType: SORT_TYPE,
    };
    if (deviceId !== undefined) params['deviceId'] = deviceId;
    if (roomCode !== undefined) params['roomCode'] = roomCode;
    if (category !== undefined) params['category'] = category;
    return service.fetchDeviceList(params);
  }

  /** A house's devices in a community the caller names. */
  fetchDeviceListByDefault(
    spaceId: Text,
    projectId: Text,
    { deviceId, roomCode }: { deviceId?: string; roomCode?: string } = {},
  ): Promise<BaseResponse> {
    const params: DeviceParams = { projectId: projectId ?? null, spaceId: spaceId ?? null };
    logger.d(TAG, `结果呀：${textForm(params)}`);
    params['sortType'] = SORT_TYPE;
    if (deviceId !== undefined) params['deviceId'] = deviceId;
    if (roomCode !== undefined) params['roomCode'] = roomCode;
    return this.getDeviceService().fetchDeviceList(params);
  }

  /** The devices that scenes can use, in one room or of one category. */
  fetchFilerSmallRoomDeviceList(
    spaceId: Text,
    roomCode: Text,
    type: Text,
    projectId: Text,
    category: Text,
  ): Promise<BaseResponse> {
    return this.getDeviceService().fetchFilterDeviceList({
      spaceId: spaceId ?? null,
      type: type ?? null,
      roomCode: roomCode ?? '',
      projectId: projectId ?? null,
      category: category ?? '',
    });
  }

  // Control and management.

  switchDevice(deviceId: Text, on: boolean): Promise<BaseResponse> {
    return this.getDeviceService().switchDevice({ deviceId: deviceId ?? null, switchOn: on ? 1 : 0 });
  }

  renameDevice(deviceId: Text, name: Text): Promise<BaseResponse> {
    return this.getDeviceService().renameDevice({ deviceId: deviceId ?? null, name: name ?? null });
  }

  /** One name renames the device; two or more name its keys, numbered from 1. */
  renameDeviceMultKey(deviceId: Text, names?: readonly string[] | null): Promise<BaseResponse> {
    const params: DeviceParams = { deviceId: deviceId ?? null };
    if (names && names.length === 1) {
      params['deviceName'] = names[0];
    } else if (names && names.length > 1) {
      params['mulButtList'] = names.map((buttonName, i) => ({ num: i + 1, buttonName }));
    }
    return this.getDeviceService().renameDeviceMultKey(params);
  }

  addDeviceIntoRoom(deviceId: Text, roomCode: Text, roomName: Text): Promise<BaseResponse> {
    return this.getDeviceService().addDeviceIntoRoom({
      deviceId: deviceId ?? null,
      roomCode: roomCode ?? null,
      roomName: roomName ?? null,
    });
  }

  deleteDevices(devices: readonly Device[]): Promise<BaseResponse> {
    return this.getDeviceService().deleteDevice(devices);
  }

  /** The signed-in user's record for the lock kit; it holds the kit's token. */
  getUserInfoById(): Promise<BaseResponse> {
    return this.getDeviceService().getUserInfoById({});
  }
}

/** The stored house made current; one that cannot be read counts as none and stays stored. */
async function storedHouse(struct: StructRepository): Promise<House | null> {
  try {
    return await struct.getLocalHouse();
  } catch (e) {
    logger.w(TAG, `stored house not readable: ${errorKind(e)}`);
    return null;
  }
}

function currentHouse() {
  return StructRepository.getInstance().current;
}
