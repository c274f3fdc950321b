import { registerTestReset } from '@platform/test_reset';
import type { Device } from '../../../bean/device/device';
import type { BindingCheck } from '../tool/device_bind_tool';
import { bindByRepository, pollCloud } from './binding_road';
import type { BindRequest, CheckRequest, DeviceIds, DeviceListRequest } from './binding_requests';

/** The simplest road: a poll that never accepts, and a binding through the repository. */
export class CommonDeviceManager {
  private static _deviceManager: CommonDeviceManager | undefined;

  static {
    registerTestReset(() => {
      CommonDeviceManager._deviceManager = undefined;
    });
  }

  private constructor() {}

  static getInstance(): CommonDeviceManager {
    return CommonDeviceManager._getInstance();
  }

  private static _getInstance(): CommonDeviceManager {
    CommonDeviceManager._deviceManager ??= new CommonDeviceManager();
    return CommonDeviceManager._deviceManager;
  }

  /** `own`, the binding's check results, may end the poll. */
  checkNetwork(spaceId: string, request: CheckRequest, own?: BindingCheck): Promise<boolean> {
    return pollCloud(spaceId, this.decisionImpl, request, own);
  }

  /** Never accepts; the holder is left alone. */
  readonly decisionImpl = (_ids: DeviceIds | undefined): boolean => false;

  /** The two requests are not called: the repository binds. */
  bindRoom(
    spaceId: string,
    deviceId: string,
    _listRequest: DeviceListRequest,
    _bindRequest: BindRequest,
  ): Promise<Device[] | undefined> {
    return bindByRepository(spaceId, deviceId);
  }
}
