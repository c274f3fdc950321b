import type { Device } from '../../bean/device/device';
import type { ToAddDevice } from '../../bean/device/to_add_device';
import { BindingCheck } from './tool/device_bind_tool';
import { DeviceNetworkChecker } from './tool/device_network_checker';

/** The base of the app-side binding managers, one per binding: the cloud poll it starts is its own. */
export abstract class DremlaBaseDeviceManager {
  /** What this binding's own start and poll found; it also owns the poll. */
  readonly ownCheck = new BindingCheck();

  /** Ends this manager's cloud poll, if one runs; the polls of other bindings go on. */
  endPoll(): void {
    DeviceNetworkChecker.getInstance().endPollOf(this.ownCheck);
  }
}

/**
 * What the binding progress calls on the manager of the binding under way, after the road's own
 * start operation: the cloud confirmation, then the binding of the id its own poll accepted
 * (`ownCheck`; `DeviceBindTool` holds whichever poll decided last).
 */
export interface DeviceBindingManager {
  readonly ownCheck: BindingCheck;
  /** True when the cloud confirmed the new device in time. */
  checkNetwork(spaceId: string, product: ToAddDevice): Promise<boolean>;
  /** The bound device first; none or empty when the binding failed. */
  bindRoom(spaceId: string, deviceId: string): Promise<Device[] | undefined>;
  /** Ends this binding's cloud poll only. */
  endPoll(): void;
}
