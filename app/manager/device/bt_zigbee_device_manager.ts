import type { Device } from '../../bean/device/device';
import type { ToAddDevice } from '../../bean/device/to_add_device';
import { ZigbeeDeviceManager } from './base/zigbee_device_manager';
import { DremlaBaseDeviceManager, type DeviceBindingManager } from './dremla_base_device_manager';
import { DremlaRequestMixin } from './dremla_request_mixin';

const base = () => ZigbeeDeviceManager.getInstance();

/**
 * The app side of the Bluetooth-Zigbee road: the ids before joining are the device list's
 * `thirdRealId`s, the polled ones the check list's `deviceId`s, as the back end answers them.
 */
export class BtZigbeeDeviceManager
  extends DremlaRequestMixin(DremlaBaseDeviceManager)
  implements DeviceBindingManager
{
  /** Opens joining on `gateway` for 120 seconds; false when the house's ids or the opening failed. */
  connectNetwork(spaceId: string, gateway: Device, _seconds: number, product: ToAddDevice): Promise<boolean> {
    return base().btJoinZigBee(
      spaceId,
      product.productId,
      gateway.thirdRealId,
      this.btRequestImpl,
      this.knownDeviceListRequestImpl,
      this.ownCheck,
    );
  }

  checkNetwork(spaceId: string, _product: ToAddDevice): Promise<boolean> {
    return base().checkNetwork(spaceId, this.checkBtRequestImpl, this.ownCheck);
  }

  bindRoom(spaceId: string, deviceId: string): Promise<Device[] | undefined> {
    return base().btDeviceBindRoom(
      spaceId,
      deviceId,
      this.fetchDeviceListRequestImpl,
      this.bindDeviceRequestImpl,
      this.ownCheck,
    );
  }
}
