import { EventBus } from '@foundation/eventbus/event_bus';
import { registerTestReset } from '@platform/test_reset';
import type { Device } from '../../../bean/device/device';
import { AppLogOutEvent } from '../../../eventbus/app_events';
import { bindAndFind, bindByRepository, decideNewIds, endRunningPoll, pollCloud } from './binding_road';
import type {
  BindRequest,
  BtJoinRequest,
  CheckRequest,
  DeviceIds,
  DeviceListRequest,
  KnownIdsRequest,
  ZigbeeJoinRequest,
} from './binding_requests';

/**
 * Sub-devices joining through a bound gateway, on the Zigbee and the Bluetooth-Zigbee road: the ids
 * the house had before the gateway opens, a poll until an id shows up that was not among them, and
 * the binding of the new device.
 */
export class ZigbeeDeviceManager {
  private static _deviceManager: ZigbeeDeviceManager | undefined;

  /** The ids the house held just before the joining started. */
  knownDids: DeviceIds | undefined;
  /** The ids the last decision found new. */
  newDids: DeviceIds | undefined;

  static {
    registerTestReset(() => {
      ZigbeeDeviceManager._deviceManager = undefined;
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
  ): Promise<boolean> {
    if (!(await this._takeKnownIds(spaceId, knownRequest))) return false;
    return joinRequest(spaceId, thirdRealId, model, seconds, productId);
  }

  /** As `connectNetwork`, on the Bluetooth-Zigbee road. */
  async btJoinZigBee(
    spaceId: string,
    productId: string | undefined,
    thirdRealId: string | undefined,
    joinRequest: BtJoinRequest,
    knownRequest: KnownIdsRequest,
  ): Promise<boolean> {
    if (!(await this._takeKnownIds(spaceId, knownRequest))) return false;
    return joinRequest(spaceId, productId, thirdRealId);
  }

  checkNetwork(spaceId: string, request: CheckRequest): Promise<boolean> {
    return pollCloud(spaceId, this.decisionImpl, request);
  }

  /** True when some polled id was not there before; the new ids go to the holder. */
  readonly decisionImpl = (ids: DeviceIds | undefined): boolean =>
    decideNewIds(ids, this.knownDids, (fresh) => {
      this.newDids = fresh;
    });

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
  ): Promise<Device[] | undefined> {
    return bindAndFind(spaceId, deviceId, listRequest, bindRequest, () => this.newDids);
  }

  private async _takeKnownIds(spaceId: string, knownRequest: KnownIdsRequest): Promise<boolean> {
    endRunningPoll();
    const known = await knownRequest(spaceId);
    this.knownDids = known ?? undefined;
    return known !== null;
  }
}
