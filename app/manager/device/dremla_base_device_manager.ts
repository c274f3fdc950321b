import type { Device } from '../../bean/device/device';
import type { ToAddDevice } from '../../bean/device/to_add_device';

/** The base of the app-side binding managers; it has no members. */
export abstract class DremlaBaseDeviceManager {}

/**
 * What the binding progress calls on the manager of the binding under way, after the road's own
 * start operation: the cloud confirmation, then the binding of the id read from `DeviceBindTool`.
 */
export interface DeviceBindingManager {
  /** True when the cloud confirmed the new device in time. */
  checkNetwork(spaceId: string, product: ToAddDevice): Promise<boolean>;
  /** The bound device first; none or empty when the binding failed. */
  bindRoom(spaceId: string, deviceId: string): Promise<Device[] | undefined>;
}
