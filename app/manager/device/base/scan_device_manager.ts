import { registerTestReset } from '@platform/test_reset';
import type { BindingCheck } from '../tool/device_bind_tool';
import type { Device } from '../../../bean/device/device';
import { bindAndFind } from './binding_road';
import type { BindRequest, DeviceListRequest, KnownIdsRequest, ScanLoginRequest } from './binding_requests';
import { NewIdsRoad } from './new_ids_road';

/**
 * Devices bound by the QR code on their label: the ids the house had before the label is sent, the
 * login with the label, a poll until an id shows up that was not among them, and the binding.
 */
export class ScanDeviceManager extends NewIdsRoad {
  private static _deviceManager: ScanDeviceManager | undefined;

  static {
    registerTestReset(() => {
      ScanDeviceManager._deviceManager = undefined;
    });
  }

  private constructor() {
    super();
  }

  static getInstance(): ScanDeviceManager {
    return ScanDeviceManager._getInstance();
  }

  private static _getInstance(): ScanDeviceManager {
    ScanDeviceManager._deviceManager ??= new ScanDeviceManager();
    return ScanDeviceManager._deviceManager;
  }

  /** Takes the house's ids, then sends the label; false without sending when the ids failed. */
  async scanLogin(
    spaceId: string,
    qrData: string,
    productId: string | undefined,
    loginRequest: ScanLoginRequest,
    knownRequest: KnownIdsRequest,
    own?: BindingCheck,
  ): Promise<boolean> {
    if (!(await this.takeKnownIds(spaceId, knownRequest, own))) return false;
    return loginRequest(spaceId, qrData, productId);
  }

  bindRoom(
    spaceId: string,
    deviceId: string,
    listRequest: DeviceListRequest,
    bindRequest: BindRequest,
    own?: BindingCheck,
  ): Promise<Device[] | undefined> {
    return bindAndFind(spaceId, deviceId, listRequest, bindRequest, () => this.newDidsOf(own));
  }
}
