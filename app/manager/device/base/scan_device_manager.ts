import { EventBus } from '@foundation/eventbus/event_bus';
import { registerTestReset } from '@platform/test_reset';
import type { Device } from '../../../bean/device/device';
import { AppLogOutEvent } from '../../../eventbus/app_events';
import { bindAndFind, decideNewIds, endRunningPoll, pollCloud } from './binding_road';
import type {
  BindRequest,
  CheckRequest,
  DeviceIds,
  DeviceListRequest,
  KnownIdsRequest,
  ScanLoginRequest,
} from './binding_requests';

/**
 * Devices bound by the QR code on their label: the ids the house had before the label is sent, the
 * login with the label, a poll until an id shows up that was not among them, and the binding.
 */
export class ScanDeviceManager {
  private static _deviceManager: ScanDeviceManager | undefined;

  /** The ids the house held just before the label was sent. */
  knownDids: DeviceIds | undefined;
  /** The ids the last decision found new. */
  newDids: DeviceIds | undefined;

  static {
    registerTestReset(() => {
      ScanDeviceManager._deviceManager = undefined;
    });
  }

  private constructor() {
    EventBus.getInstance()
      .on(AppLogOutEvent)
      .subscribe(() => {
        this.knownDids = undefined;
        this.newDids = undefined;
      });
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
  ): Promise<boolean> {
    endRunningPoll();
    const known = await knownRequest(spaceId);
    this.knownDids = known ?? undefined;
    if (known === null) return false;
    return loginRequest(spaceId, qrData, productId);
  }

  checkNetwork(spaceId: string, request: CheckRequest): Promise<boolean> {
    return pollCloud(spaceId, this.decisionImpl, request);
  }

  /** True when some polled id was not there before; the new ids go to the holder. */
  readonly decisionImpl = (ids: DeviceIds | undefined): boolean =>
    decideNewIds(ids, this.knownDids, (fresh) => {
      this.newDids = fresh;
    });

  bindRoom(
    spaceId: string,
    deviceId: string,
    listRequest: DeviceListRequest,
    bindRequest: BindRequest,
  ): Promise<Device[] | undefined> {
    return bindAndFind(spaceId, deviceId, listRequest, bindRequest, () => this.newDids);
  }
}
