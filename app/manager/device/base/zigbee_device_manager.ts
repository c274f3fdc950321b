import { registerTestReset } from '@platform/test_reset';
import type { BindingCheck } from '../tool/device_bind_tool';
import type { Device } from '../../../bean/device/device';
import { bindAndFind, bindByRepository } from './binding_road';
import type {
  BindRequest,
  BtJoinRequest,
  DeviceListRequest,
  KnownIdsRequest,
  ZigbeeJoinRequest,
} from './binding_requests';
import { NewIdsRoad } from './new_ids_road';

/**
 * Sub-devices joining through a bound gateway, on the Zigbee and the Bluetooth-Zigbee road: the ids
 * the house had before the gateway opens, a poll until an id shows up that was not among them, and
 * the binding of the new device.
 */
export class ZigbeeDeviceManager extends NewIdsRoad {
  private static _deviceManager: ZigbeeDeviceManager | undefined;

  static {
    registerTestReset(() => {
      ZigbeeDeviceManager._deviceManager = undefined;
    });
  }

  private constructor() {
    super();
  }

  static getInstance(): ZigbeeDeviceManager {
    return ZigbeeDeviceManager._getInstance();
  }

  private static _getInstance(): ZigbeeDeviceManager {
    ZigbeeDeviceManager._deviceManager ??= new ZigbeeDeviceManager();
    return ZigbeeDeviceManager._deviceManager;
  }

  /** Takes the house's ids, then opens Zigbee joining; false without opening when the ids failed. */
  async connectNetwork(
    spaceId: string,
    thirdRealId: string | undefined,
    model: string | undefined,
    seconds: number,
    productId: string | undefined,
    joinRequest: ZigbeeJoinRequest,
    knownRequest: KnownIdsRequest,
    own?: BindingCheck,
  ): Promise<boolean> {
    if (!(await this.takeKnownIds(spaceId, knownRequest, own))) return false;
    return joinRequest(spaceId, thirdRealId, model, seconds, productId);
  }

  /** As `connectNetwork`, on the Bluetooth-Zigbee road. */
  async btJoinZigBee(
    spaceId: string,
    productId: string | undefined,
    thirdRealId: string | undefined,
    joinRequest: BtJoinRequest,
    knownRequest: KnownIdsRequest,
    own?: BindingCheck,
  ): Promise<boolean> {
    if (!(await this.takeKnownIds(spaceId, knownRequest, own))) return false;
    return joinRequest(spaceId, productId, thirdRealId);
  }

  /** Zigbee: the two requests are not called; the repository binds. */
  bindRoom(
    spaceId: string,
    deviceId: string,
    _listRequest: DeviceListRequest,
    _bindRequest: BindRequest,
  ): Promise<Device[] | undefined> {
    return bindByRepository(spaceId, deviceId);
  }

  /** Bluetooth-Zigbee: binds, then finds the devices of that id in the house's list. */
  async btDeviceBindRoom(
    spaceId: string,
    deviceId: string,
    listRequest: DeviceListRequest,
    bindRequest: BindRequest,
    own?: BindingCheck,
  ): Promise<Device[] | undefined> {
    return bindAndFind(spaceId, deviceId, listRequest, bindRequest, () => this.newDidsOf(own));
  }
}
