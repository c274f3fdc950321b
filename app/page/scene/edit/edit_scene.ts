import type { LaunchItem } from '../../../bean/scene/scene';
import { ActionItem, type TimeSpan, type TimeSpanDate } from '../../../bean/scene/scene';
import type { FetchSceneDetailResponse } from '../../../bean/scene/scene_replies';
import type { SceneAddActionEvent } from '../../../eventbus/app_events';
import { ActionHandBack, ActionType } from '../scene_codes';
import {
  applyEffectiveTime,
  AutomaticWorkingScene,
  timeStringCompare,
  type EditedScene,
  type SceneActions,
} from '../working_scene';

export const ALL_DAY = '全天';
const NEXT_DAY = '(第二天)';
const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6];

/** The saved scene the edit page changes; it lives and dies with the page. */
export class EditWorkingScene implements SceneActions, EditedScene {
  launchList: LaunchItem[] = [];
  actionList: ActionItem[] = [];
  switchSceneActions: ActionItem[] = [];
  runSceneActions: ActionItem[] = [];
  /** The first loaded trigger is a door or visitor trigger; no load sets it back. */
  isGuard = false;
  anyOne = true;
  /** The next tap on the add-condition row first asks for any or all. */
  askAnyOrAll = false;
  /** The user changed a list or the effective time since the page opened. */
  modified = false;
  effectiveStart: string | undefined;
  effectiveEnd: string | undefined;
  effectiveWeekdays: number[] | undefined;
  repeatText: string | undefined;
  effectiveSummary = ALL_DAY;
  /** The last detail that loaded; none until one has. */
  detail: FetchSceneDetailResponse | undefined;
  pushFlag = false;

  constructor(
    public name: string,
    readonly spaceId: string,
    readonly sceneId: string,
    readonly isAuto: boolean,
  ) {}

  /** What the effective-time picker opens from: the whole day, every day, when the scene has none. */
  get pickerArgs(): Record<string, unknown> {
    return {
      startEffectiveTime: this.effectiveStart ?? '00:00',
      endEffectiveTime: this.effectiveEnd ?? '23:59',
      repeatList: [...(this.effectiveWeekdays ?? EVERY_DAY)],
    };
  }
}

const twoDigits = (value: number | undefined): string => String(value ?? 0).padStart(2, '0');
const clock = (date: TimeSpanDate | undefined): string | undefined =>
  date === undefined ? undefined : `${twoDigits(date.hour)}:${twoDigits(date.min)}`;

/**
 * The texts of a loaded effective time, without spaces. A scene without one (every manual scene)
 * shows the whole day and saves none.
 */
export function effectiveShow(
  scene: EditWorkingScene,
  span: TimeSpan | undefined,
  repeatTextOf: (days: readonly number[]) => string,
): void {
  if (span === undefined) {
    scene.effectiveStart = undefined;
    scene.effectiveEnd = undefined;
    scene.effectiveWeekdays = undefined;
    scene.repeatText = undefined;
    scene.effectiveSummary = ALL_DAY;
    return;
  }
  scene.effectiveStart = clock(span.from);
  scene.effectiveEnd = clock(span.to);
  const start = scene.effectiveStart ?? '00:00';
  const end = scene.effectiveEnd ?? '23:59';
  const shownEnd = timeStringCompare(start, end) ? end : `${end}${NEXT_DAY}`;
  scene.effectiveWeekdays = [...(span.wday ?? [])];
  scene.repeatText = repeatTextOf(scene.effectiveWeekdays);
  scene.effectiveSummary = `${start}-${shownEnd}|${scene.repeatText}`;
}

/** A loaded detail replaces the lists and the flags it carries; name and modified flag stay. */
export function applyDetail(
  scene: EditWorkingScene,
  detail: FetchSceneDetailResponse,
  repeatTextOf: (days: readonly number[]) => string,
): void {
  scene.detail = detail;
  scene.launchList = [...(detail.launchList ?? [])];
  scene.actionList = [...(detail.actionList ?? [])];
  scene.switchSceneActions = scene.actionList.filter((item) => item.type === ActionType.switchScene);
  scene.runSceneActions = scene.actionList.filter((item) => item.type === ActionType.runScene);
  scene.askAnyOrAll = scene.launchList.length === 1;
  if (scene.launchList[0]?.src === 'access') scene.isGuard = true;
  scene.pushFlag = detail.logPushFlag === 1;
  scene.anyOne = detail.express === 1;
  effectiveShow(scene, detail.timeSpan, repeatTextOf);
}

/** A new effective time from its picker, with spaces; answers whether it was taken. */
export function applyEditEffectiveTime(scene: EditWorkingScene, result: unknown): boolean {
  const picked = new AutomaticWorkingScene(scene.spaceId);
  if (!applyEffectiveTime(picked, result)) return false;
  scene.effectiveStart = picked.effectiveStart;
  scene.effectiveEnd = picked.effectiveEnd;
  scene.effectiveWeekdays = picked.effectiveWeekdays;
  scene.repeatText = (result as { repeatTypeString?: unknown }).repeatTypeString as string | undefined;
  scene.effectiveSummary = picked.effectiveSummary;
  scene.modified = true;
  return true;
}

/** An action handed back on the bus; answers whether it was taken. */
export function applyEditActionHandBack(scene: EditWorkingScene, event: SceneAddActionEvent): boolean {
  const items = (event.actionItemList ?? []).filter((item) => item instanceof ActionItem);
  switch (event.type) {
    case ActionHandBack.device:
      if (!(event.actionItem instanceof ActionItem)) return false;
      scene.actionList.push(event.actionItem);
      break;
    case ActionHandBack.runScenes:
      for (const item of items) {
        scene.actionList.push(item);
        scene.runSceneActions.push(item);
      }
      break;
    case ActionHandBack.switchScenes:
      // A re-picked switch-scene action moves to the end.
      for (const item of items) {
        const old = scene.switchSceneActions.filter((side) => side.sceneId === item.sceneId);
        scene.switchSceneActions = scene.switchSceneActions.filter((side) => !old.includes(side));
        scene.actionList = scene.actionList.filter((action) => !old.includes(action));
        scene.switchSceneActions.push(item);
        scene.actionList.push(item);
      }
      break;
    default:
      return false;
  }
  scene.modified = true;
  return true;
}

/** Removes the trigger at `index`; the next add asks any or all again when one is left. */
export function deleteEditCondition(scene: EditWorkingScene, index: number): void {
  scene.launchList.splice(index, 1);
  scene.askAnyOrAll = scene.launchList.length === 1;
  scene.modified = true;
}

export const NO_ACTION = '至少要有一个动作';
export const INCOMPLETE = '条件或动作不可为空';

/** Why the scene cannot be saved as it stands, or nothing when it can. */
export function saveRefusal(scene: EditWorkingScene): { message: string; asError: boolean } | undefined {
  if (scene.actionList.every((item) => item.type === ActionType.delay))
    return { message: NO_ACTION, asError: true };
  if (scene.isAuto && (scene.launchList.length === 0 || scene.actionList.length === 0))
    return { message: INCOMPLETE, asError: false };
  return undefined;
}
