import type { Device } from '../../bean/device/device';
import type { ToAddDevice } from '../../bean/device/to_add_device';
import { ScanDeviceManager } from './base/scan_device_manager';
import { DremlaBaseDeviceManager, type DeviceBindingManager } from './dremla_base_device_manager';
import { DremlaRequestMixin } from './dremla_request_mixin';

const base = () => ScanDeviceManager.getInstance();

/** The app side of the QR road: ids are the check list's `realDid`s. */
export class DremlaScanDeviceManager
  extends DremlaRequestMixin(DremlaBaseDeviceManager)
  implements DeviceBindingManager
{
  /** Sends the label; false when the house's ids or the login failed. */
  scanLogin(spaceId: string, qrData: string, productId: string | undefined): Promise<boolean> {
    return base().scanLogin(
      spaceId,
      qrData,
      productId,
      this.scanLoginRequestImpl,
      this.knownMiotRequestImpl,
      this.ownCheck,
    );
  }

  checkNetwork(spaceId: string, _product: ToAddDevice): Promise<boolean> {
    return base().checkNetwork(spaceId, this.checkMiotRequestImpl, this.ownCheck);
  }

  bindRoom(spaceId: string, deviceId: string): Promise<Device[] | undefined> {
    return base().bindRoom(
      spaceId,
      deviceId,
      this.fetchDeviceListRequestImpl,
      this.bindDeviceRequestImpl,
      this.ownCheck,
    );
  }
}
