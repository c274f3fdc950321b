import type { Int64 } from '@foundation/util/json/json_reader';
import { SelectActionItem, type DeviceTplVo } from '../../../bean/scene/device_tpl_vo';
import type { ActionItem, LaunchItem } from '../../../bean/scene/scene';

/** Triggers that need no device of the house: run by hand, or at a time. */
const NO_DEVICE_TRIGGERS: ReadonlySet<string | undefined> = new Set(['user', 'timer']);

/** A template's device count; absent template or count is 0. */
export function countOf(tpl: DeviceTplVo | undefined): number {
  return tpl?.deviceCount ?? 0;
}

/** The devices a template shows: its first `deviceCount`, never more than it lists. */
export function shownDevices(tpl: DeviceTplVo | undefined) {
  return (tpl?.deviceVOList ?? []).slice(0, Math.max(0, countOf(tpl)));
}

/** One choice per shown device of each action, all chosen. */
export function buildChoices(actions: readonly ActionItem[]): SelectActionItem[] {
  return actions.flatMap((action) =>
    shownDevices(action.deviceTplVo).map(
      (device) =>
        new SelectActionItem({
          name: device.name,
          recommendDetailId: action.recommendDetailId,
          authedDevicesId: device.thirdRealId,
        }),
    ),
  );
}

/** A device is chosen as its last choice says; with none it counts as chosen. */
export function isChosen(choices: readonly SelectActionItem[], thirdRealId: string | undefined): boolean {
  const last = choices.findLast((c) => c.authedDevicesId === thirdRealId);
  return last?.isSelected ?? true;
}

/** Flips every choice of the device, in whichever action it lies. */
export function changeItemSelect(
  choices: readonly SelectActionItem[],
  thirdRealId: string | undefined,
): void {
  for (const choice of choices) {
    if (choice.authedDevicesId === thirdRealId) choice.isSelected = !choice.isSelected;
  }
}

/**
 * The enable button: on when an action has a matched device, off again when a trigger that needs a
 * device of the house has none. A timer trigger needs none.
 */
export function canEnable(launches: readonly LaunchItem[], actions: readonly ActionItem[]): boolean {
  if (!actions.some((action) => countOf(action.deviceTplVo) > 0)) return false;
  return !launches.some((launch) => !NO_DEVICE_TRIGGERS.has(launch.src) && countOf(launch.deviceTplVo) === 0);
}

interface DeviceVo {
  recommendDetailId: Int64 | string | undefined;
  authedDevices: string[];
}

const idKey = (id: Int64 | undefined) => (id === undefined ? '' : String(id));

/**
 * The devices the new scene uses: per action id (first occurrence order) its chosen devices, then per
 * trigger that needs a device its first one.
 */
export function deviceVos(choices: readonly SelectActionItem[], launches: readonly LaunchItem[]): DeviceVo[] {
  const byId = new Map<string, DeviceVo>();
  for (const choice of choices) {
    if (!choice.isSelected) continue;
    const key = idKey(choice.recommendDetailId);
    let entry = byId.get(key);
    if (entry === undefined) {
      entry = { recommendDetailId: choice.recommendDetailId, authedDevices: [] };
      byId.set(key, entry);
    }
    entry.authedDevices.push(choice.authedDevicesId ?? '');
  }
  const entries = [...byId.values()];
  for (const launch of launches) {
    if (NO_DEVICE_TRIGGERS.has(launch.src)) continue;
    const tpl = launch.deviceTplVo;
    const first = tpl?.deviceVOList?.[0];
    if (countOf(tpl) <= 0 || first === undefined) continue;
    entries.push({
      recommendDetailId: launch.recommendDetailId ?? '',
      authedDevices: [first.thirdRealId ?? ''],
    });
  }
  return entries;
}
