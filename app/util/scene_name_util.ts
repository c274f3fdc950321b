import type { ActionItem, LaunchItem, Scene } from '../bean/scene/scene';
import { actionKindOf, TRIGGER_KEYS, triggerKindOf, UNKNOWN_TRIGGER } from '../bean/scene/trigger_kinds';
import { NameCounter } from '../repository/name_counter';

const MAX_SUFFIX = 20;

/** The trigger's part of a default name, with its "-"; none for a trigger of an unknown kind. */
function triggerPart(launch: LaunchItem): string {
  const kind = triggerKindOf(launch);
  return kind === UNKNOWN_TRIGGER ? '' : TRIGGER_KEYS[kind].namePart(launch);
}

/** The action's part: a device action is its device followed by the operation. */
function actionPart(action: ActionItem): string {
  if (actionKindOf(action) === 'device') {
    return `${action.deviceTplVo?.deviceName ?? ''}${action.deviceTplVo?.name ?? ''}`;
  }
  return action.name ?? '';
}

/** Default names of new scenes, unique in the house by a numeric suffix. */
export class SceneNameUtil {
  private constructor() {}

  /** The names of both lists in order; a scene without a name gives an absent entry. */
  static sceneNameList(first: readonly Scene[], second: readonly Scene[]): (string | undefined)[] {
    return [...first, ...second].map((scene) => scene.name);
  }

  /** Automatic and guard scenes: trigger part, then action part. */
  static createAutoName(launch: LaunchItem, action: ActionItem): string {
    return triggerPart(launch) + actionPart(action);
  }

  /** Manual scenes: the action part alone. */
  static createName(action: ActionItem): string {
    return actionPart(action);
  }

  /**
   * The base followed by one more than the highest suffix (0 to 20) among the names that hold it;
   * without such a name, the base numbered after its counter in this house, or the base itself.
   */
  static async getIncreaseSmallRoomTitle(
    spaceId: string | null | undefined,
    names: readonly (string | null | undefined)[] | null | undefined,
    base: string,
  ): Promise<string> {
    let bound = 0;
    let result: string | undefined;
    for (const name of [...(names ?? [])]) {
      if (name === undefined || name === null || !name.includes(base)) continue;
      const rest = name.slice(name.indexOf(base) + base.length);
      const text = rest === '' ? '0' : rest;
      if (!/^[+-]?\d+$/.test(text)) continue;
      const n = Number(text);
      if (n >= 0 && n <= MAX_SUFFIX && n >= bound) {
        bound = n + 1;
        result = `${base}${n + 1}`;
      }
    }
    if (result !== undefined) return result;
    const counter = await NameCounter.read(spaceId, base);
    return counter === null ? base : `${base}${counter + 1}`;
  }

  /** Counts a scene created under the name in this house; false when nothing was written. */
  static incraeseAndSaveLocalValue(spaceId: string | null | undefined, name: string): Promise<boolean> {
    return NameCounter.increase(spaceId, name);
  }
}
