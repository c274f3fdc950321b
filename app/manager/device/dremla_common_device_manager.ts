import type { Device } from '../../bean/device/device';
import type { ToAddDevice } from '../../bean/device/to_add_device';
import { CommonDeviceManager } from './base/common_device_manager';
import { DremlaBaseDeviceManager, type DeviceBindingManager } from './dremla_base_device_manager';
import { DremlaRequestMixin } from './dremla_request_mixin';

/** The app side of the common road; no page reaches it today. */
export class DremlaCommonDeviceManager
  extends DremlaRequestMixin(DremlaBaseDeviceManager)
  implements DeviceBindingManager
{
  checkNetwork(spaceId: string, _product: ToAddDevice): Promise<boolean> {
    return CommonDeviceManager.getInstance().checkNetwork(spaceId, this.checkMiotRequestImpl, this.ownCheck);
  }

  bindRoom(spaceId: string, deviceId: string): Promise<Device[] | undefined> {
    return CommonDeviceManager.getInstance().bindRoom(
      spaceId,
      deviceId,
      this.fetchDeviceListRequestImpl,
      this.bindDeviceRequestImpl,
    );
  }
}
