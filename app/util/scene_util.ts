import type { LaunchItem } from '../bean/scene/scene';
import { TRIGGER_KEYS, triggerKindOf, UNKNOWN_TRIGGER } from '../bean/scene/trigger_kinds';

/** Scene kinds by their triggers. */
export const SceneKind = { manual: 1, automatic: 2, none: 3 } as const;
type SceneKindCode = (typeof SceneKind)[keyof typeof SceneKind];

const UNKNOWN_ICON = TRIGGER_KEYS.device.icon;

/** What kind of scene a trigger list makes, and which icon a trigger shows. */
export class SceneUtil {
  private constructor() {}

  /** One trigger run by hand is manual; any other trigger, or several, automatic. */
  static isManualScene(launchList: readonly LaunchItem[] | null | undefined): SceneKindCode {
    if (launchList === null || launchList === undefined || launchList.length === 0) return SceneKind.none;
    if (launchList.length === 1 && launchList[0]?.src === TRIGGER_KEYS.user.src) return SceneKind.manual;
    return SceneKind.automatic;
  }

  /** A trigger without a kind shows the hand, as a manual one does; an unknown one a device's. */
  static getLaunchIconFromSrc(launch: LaunchItem): string {
    const kind = triggerKindOf(launch);
    return `images/${kind === UNKNOWN_TRIGGER ? UNKNOWN_ICON : TRIGGER_KEYS[kind].icon}.png`;
  }
}
