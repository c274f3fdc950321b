import type { LaunchItem } from '../bean/scene/scene';

/** Scene kinds by their triggers. */
export const SceneKind = { manual: 1, automatic: 2, none: 3 } as const;
type SceneKindCode = (typeof SceneKind)[keyof typeof SceneKind];

const DEVICE_ICON = 'images/scene_launch_device.png';

/** What kind of scene a trigger list makes, and which icon a trigger shows. */
export class SceneUtil {
  private constructor() {}

  /** One trigger run by hand is manual; any other trigger, or several, automatic. */
  static isManualScene(launchList: readonly LaunchItem[] | null | undefined): SceneKindCode {
    if (launchList === null || launchList === undefined || launchList.length === 0) return SceneKind.none;
    if (launchList.length === 1 && launchList[0]?.src === 'user') return SceneKind.manual;
    return SceneKind.automatic;
  }

  /** A trigger without a kind shows the hand, as a manual one does. */
  static getLaunchIconFromSrc(launch: LaunchItem): string {
    switch (launch.src ?? 'user') {
      case 'user':
        return 'images/scene_icon_hand.png';
      case 'timer':
        return 'images/scene_launch_timer.png';
      case 'device':
        return DEVICE_ICON;
      case 'access':
        return launch.eventType === 'device'
          ? 'images/scene_icon_menjin.png'
          : 'images/scene_icon_fangke.png';
      default:
        return DEVICE_ICON;
    }
  }
}
