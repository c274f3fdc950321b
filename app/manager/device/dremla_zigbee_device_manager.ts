/*
 * Runs the app's side of a Zigbee binding by passing its three steps on to the shared
 * `ZigbeeDeviceManager`. The class keeps no state of its own here: what it adds to a call are the
 * request functions and `ownCheck` found on `this`. Joining and checking both hand over
 * `this.ownCheck`.
 */
import type { Device } from '../../bean/device/device';
import type { ToAddDevice } from '../../bean/device/to_add_device';
import { ZigbeeDeviceManager } from './base/zigbee_device_manager';
import { DremlaBaseDeviceManager, type DeviceBindingManager } from './dremla_base_device_manager';
import { DremlaRequestMixin } from './dremla_request_mixin';

/**
 * Looked up at call time, so importing this module does not create the manager.
 */
const base = () => ZigbeeDeviceManager.getInstance();

/** The app side of the Zigbee road: ids are the check list's `realDid`s. */
export class DremlaZigbeeDeviceManager
  extends DremlaRequestMixin(DremlaBaseDeviceManager)
  implements DeviceBindingManager
{
  /** Opens joining on `gateway`; false when the house's ids or the opening failed. */
  connectNetwork(
    spaceId: string,
    gateway: Device,
    seconds: number,
    _product: ToAddDevice,
    productId: string | undefined,
  ): Promise<boolean> {
    // The gateway goes on as its `thirdRealId` and `model`; `_product` is not used.
    return base().connectNetwork(
      spaceId,
      gateway.thirdRealId,
      gateway.model,
      seconds,
      productId,
      this.rpcRequestImpl,
      this.knownMiotRequestImpl,
      this.ownCheck,
    );
  }

  checkNetwork(spaceId: string, _product: ToAddDevice): Promise<boolean> {
    return base().checkNetwork(spaceId, this.checkMiotRequestImpl, this.ownCheck);
  }

  bindRoom(spaceId: string, deviceId: string): Promise<Device[] | undefined> {
    return base().bindRoom(spaceId, deviceId, this.fetchDeviceListRequestImpl, this.bindDeviceRequestImpl);
  }
}
