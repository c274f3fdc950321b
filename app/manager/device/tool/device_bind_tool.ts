import { EventBus } from '@foundation/eventbus/event_bus';
import { registerTestReset } from '@platform/test_reset';
import type { CheckMiotDeviceModel } from '../../../bean/device/check_miot_device';
import type { ToAddDevice } from '../../../bean/device/to_add_device';
import { AppLogOutEvent } from '../../../eventbus/app_events';
import type { DeviceIds } from '../base/binding_requests';

/** Which id of a check-list entry the found ids are. */
export type CheckListId = 'realDid' | 'deviceId';

/**
 * A poll's check results: the cloud's latest check list and the ids its last decision accepted. Each
 * poll starts them empty (`reset`), and a check list asked for in an earlier round is not stored.
 */
class CheckResults {
  /** The last successful check list; undefined when it was empty. */
  checkMiotModel: CheckMiotDeviceModel[] | undefined = [];
  /** The ids the last decision accepted; undefined when it refused after comparing. */
  realIdList: DeviceIds | undefined = [];
  private _round = 0;

  /** Counts the resets. */
  get round(): number {
    return this._round;
  }

  /** Empties both fields; replies still on their way from before are dropped. */
  reset(): void {
    this.checkMiotModel = [];
    this.realIdList = [];
    this._round++;
  }

  /** Stores a successful check list asked for in `round`; an empty one is stored as none. */
  storeCheckList(list: CheckMiotDeviceModel[] | undefined, round: number): void {
    if (round !== this._round) return;
    this.checkMiotModel = list === undefined || list.length === 0 ? undefined : list;
  }

  /**
   * The device id to bind once `checkNetwork` has completed, or null when no id was accepted (the
   * binding fails with "设备绑定失败"). The found ids are `realDid` values, `deviceId` values on the
   * Bluetooth-Zigbee road. With several ids and a product model, the last check-list entry of that
   * model among the found ids is taken; the answer is the `deviceId` of the last entry with the taken
   * id, or "" when none has it.
   */
  pickDeviceId(product: ToAddDevice, idOf: CheckListId): string | null {
    return pickDeviceIdFrom(this.realIdList, this.checkMiotModel, product, idOf);
  }
}

/**
 * One binding's own check results beside the shared holder, with the ids its start took before the
 * device joined (the new-id roads). Bindings side by side write the holder in turn; each reads what its
 * own poll gave here.
 */
export class BindingCheck extends CheckResults {
  /** The ids the house held before this binding's start; undefined until taken. */
  knownDids: DeviceIds | undefined;
}

/**
 * The binding check holder: the latest poll's results, read by the binding progress once a poll has
 * ended, so a poll that never accepted leaves nothing of an earlier binding to bind; a sign-out empties
 * it too.
 */
export class DeviceBindTool extends CheckResults {
  private static _instance: DeviceBindTool | undefined;

  static {
    registerTestReset(() => {
      DeviceBindTool._instance = undefined;
    });
  }

  private constructor() {
    super();
    EventBus.getInstance()
      .on(AppLogOutEvent)
      .subscribe(() => this.reset());
  }

  static get shared(): DeviceBindTool {
    DeviceBindTool._instance ??= new DeviceBindTool();
    return DeviceBindTool._instance;
  }
}

function pickDeviceIdFrom(
  ids: DeviceIds | undefined,
  checkList: CheckMiotDeviceModel[] | undefined,
  product: ToAddDevice,
  idOf: CheckListId,
): string | null {
  if (ids === undefined || ids.length === 0) return null;
  const entries = checkList ?? [];
  let candidate = ids[0];
  const model = product.model;
  if (ids.length > 1 && model !== undefined && model !== '') {
    for (const entry of entries) {
      const id = entry[idOf];
      if (entry.model === model && id !== undefined && ids.includes(id)) candidate = id;
    }
  }
  let deviceId = '';
  if (candidate === undefined) return deviceId;
  for (const entry of entries) {
    if (entry[idOf] === candidate) deviceId = entry.deviceId ?? '';
  }
  return deviceId;
}
