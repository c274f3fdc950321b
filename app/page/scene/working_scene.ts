import { isJsonMap } from '@foundation/util/json/json_reader';
import { ActionItem, LaunchItem } from '../../bean/scene/scene';
import type { SceneAddActionEvent } from '../../eventbus/app_events';
import { SceneNameUtil } from '../../util/scene_name_util';
import { SceneSingleManager } from '../../util/scene_single_util';
import { ActionHandBack, ActionType } from './scene_codes';

const ALL_DAY = '全天';
const NEXT_DAY = '(第二天)';
const MANUAL_TRIGGER_NAME = '手动';

/** The actions of a scene being composed, with the switch-scene and run-scene ones kept again apart. */
export interface SceneActions {
  actionList: ActionItem[];
  /** The switch-scene actions of `actionList`, the same objects. */
  switchSceneActions: ActionItem[];
  /** The run-scene actions of `actionList`; the manual editor keeps none apart. */
  runSceneActions?: ActionItem[];
}

/** The scene a new automatic scene's editor composes; it lives and dies with the page. */
export class AutomaticWorkingScene implements SceneActions {
  launchList: LaunchItem[] = [];
  actionList: ActionItem[] = [];
  switchSceneActions: ActionItem[] = [];
  runSceneActions: ActionItem[] = [];
  /** 1 any one condition starts the scene, 0 all must hold. */
  express = 1;
  /** The next tap on the add-condition row first asks for any or all. */
  askAnyOrAll = true;
  effectiveSummary = ALL_DAY;
  effectiveStart = '00:00';
  effectiveEnd = '23:59';
  effectiveWeekdays: number[] = [0, 1, 2, 3, 4, 5, 6];
  name = '';
  pushSwitch = true;

  constructor(readonly spaceId: string) {}
}

/** "HH:mm" as the save map's {"hour", "min"} texts; none unless it splits in exactly two. */
function timeOfDay(text: string): { hour: string; min: string } | undefined {
  const parts = text.split(':');
  if (parts.length !== 2) return undefined;
  return { hour: parts[0] ?? '', min: parts[1] ?? '' };
}

/** The body of a new automatic scene, keys in the order the back end reads them. */
export function automaticSaveMap(scene: AutomaticWorkingScene): Record<string, unknown> {
  const timeSpan: Record<string, unknown> = {};
  const from = timeOfDay(scene.effectiveStart);
  if (from !== undefined) timeSpan.from = from;
  const to = timeOfDay(scene.effectiveEnd);
  if (to !== undefined) timeSpan.to = to;
  timeSpan.wday = [...scene.effectiveWeekdays];
  return {
    name: scene.name,
    express: scene.express,
    spaceId: scene.spaceId,
    targetStatus: scene.pushSwitch,
    actionList: scene.actionList.map((item) => item.toJson()),
    launchList: scene.launchList.map((item) => item.toJson()),
    update: false,
    timeSpan,
  };
}

/** The one trigger of a manual scene: run by hand. */
export function manualTrigger(): LaunchItem {
  const item = new LaunchItem();
  item.src = 'user';
  item.name = MANUAL_TRIGGER_NAME;
  return item;
}

/** The body of a new manual scene: no effective time, "express" always 0. */
export function manualSaveMap(scene: {
  name: string;
  showOnHome: boolean;
  /** The route argument as it was given. */
  spaceId: unknown;
  actionList: readonly ActionItem[];
  launchList: readonly LaunchItem[];
}): Record<string, unknown> {
  return {
    name: scene.name,
    indexFlag: scene.showOnHome ? 1 : 0,
    express: 0,
    spaceId: scene.spaceId ?? null,
    actionList: scene.actionList.map((item) => item.toJson()),
    launchList: scene.launchList.map((item) => item.toJson()),
    update: false,
  };
}

/** False exactly when the end lies before the start within a day. */
export function timeStringCompare(start: string, end: string): boolean {
  const [startHour, startMin] = hourAndMinute(start);
  const [endHour, endMin] = hourAndMinute(end);
  if (startHour < endHour) return true;
  if (startHour > endHour) return false;
  return startMin <= endMin;
}

function hourAndMinute(text: string): [number, number] {
  const parts = text.split(':');
  return [Number.parseInt(parts[0] ?? '', 10), Number.parseInt(parts[parts.length - 1] ?? '', 10)];
}

/**
 * Takes the effective-time picker's map {startTimer, endTimer, repeatList, repeatTypeString}; anything
 * else changes nothing. Answers whether the scene changed.
 */
export function applyEffectiveTime(scene: AutomaticWorkingScene, result: unknown): boolean {
  if (!isJsonMap(result)) return false;
  const { startTimer, endTimer, repeatList, repeatTypeString } = result;
  if (typeof startTimer !== 'string' || typeof endTimer !== 'string') return false;
  if (!Array.isArray(repeatList) || !repeatList.every((day) => Number.isInteger(day))) return false;
  scene.effectiveStart = startTimer;
  scene.effectiveEnd = endTimer;
  const endText = timeStringCompare(startTimer, endTimer) ? endTimer : `${endTimer}${NEXT_DAY}`;
  scene.effectiveWeekdays = repeatList as number[];
  scene.effectiveSummary = `${startTimer} - ${endText} | ${typeof repeatTypeString === 'string' ? repeatTypeString : ''}`;
  return true;
}

/** Removes the condition at `index`; the next add asks any or all again when one is left. */
export function deleteCondition(scene: AutomaticWorkingScene, index: number): void {
  scene.launchList.splice(index, 1);
  scene.askAnyOrAll = scene.launchList.length === 1;
}

/** Adds a switch-scene action, in place of one that switches the same scene. */
function putSwitchAction(lists: SceneActions, item: ActionItem): void {
  let matched = false;
  lists.switchSceneActions.forEach((old, sideIndex) => {
    if (old.sceneId !== item.sceneId) return;
    matched = true;
    lists.switchSceneActions[sideIndex] = item;
    const index = lists.actionList.indexOf(old);
    if (index >= 0) lists.actionList[index] = item;
  });
  if (!matched) {
    lists.switchSceneActions.push(item);
    lists.actionList.push(item);
  }
}

/** An action handed back to an editor; answers whether the lists changed. */
export function applyActionHandBack(lists: SceneActions, event: SceneAddActionEvent): boolean {
  const items = (event.actionItemList ?? []).filter((item) => item instanceof ActionItem);
  switch (event.type) {
    case ActionHandBack.device:
      if (!(event.actionItem instanceof ActionItem)) return false;
      lists.actionList.push(event.actionItem);
      return true;
    case ActionHandBack.runScenes:
      for (const item of items) {
        lists.actionList.push(item);
        lists.runSceneActions?.push(item);
      }
      return true;
    case ActionHandBack.switchScenes:
      for (const item of items) putSwitchAction(lists, item);
      return true;
    default:
      return false;
  }
}

/** Appends a first or new action, keeping the side lists. */
export function appendAction(lists: SceneActions, item: ActionItem): void {
  lists.actionList.push(item);
  if (item.type === ActionType.switchScene) lists.switchSceneActions.push(item);
  else if (item.type === ActionType.runScene) lists.runSceneActions?.push(item);
}

/** Removes the action at `index` from the list and its side list. */
export function deleteAction(lists: SceneActions, index: number): void {
  const item = lists.actionList[index];
  if (item === undefined) return;
  const drop = (side: ActionItem[] | undefined) => {
    const at = side?.indexOf(item) ?? -1;
    if (at >= 0) side?.splice(at, 1);
  };
  if (item.type === ActionType.switchScene) drop(lists.switchSceneActions);
  if (item.type === ActionType.runScene) drop(lists.runSceneActions);
  lists.actionList.splice(index, 1);
}

/** Replaces the action at `index` by a re-picked one. */
export function replaceAction(lists: SceneActions, index: number, item: ActionItem): void {
  if (index < 0 || index >= lists.actionList.length) return;
  lists.actionList[index] = item;
}

export const isDelay = (item: ActionItem): boolean => item.type === ActionType.delay;

/** The action a default name is made of: the first that is not a delay, else the first. */
export function namingAction(actions: readonly ActionItem[]): ActionItem | undefined {
  return actions.find((item) => !isDelay(item)) ?? actions[0];
}

/** The delay entry of the add-action sheet rests while the last action is a delay. */
export function delayEntryInert(actions: readonly ActionItem[]): boolean {
  const last = actions[actions.length - 1];
  return last !== undefined && isDelay(last);
}

/** The base name made unique against the house's scene names. */
export function uniqueSceneName(spaceId: string | null | undefined, base: string): Promise<string> {
  const names = SceneSingleManager.getInstance().sceneNameList ?? [];
  return SceneNameUtil.getIncreaseSmallRoomTitle(spaceId, names, base);
}

/** What the edit page of a saved scene sends again. */
export interface EditedScene {
  name: string;
  sceneId: string;
  /** true: any one condition starts the scene. */
  anyOne: boolean;
  actionList: readonly ActionItem[];
  launchList: readonly LaunchItem[];
  /** "HH:mm"; none when the scene has no effective time. */
  effectiveStart?: string;
  effectiveEnd?: string;
  /** None while no effective time was loaded or picked: then no "timeSpan" is sent. */
  effectiveWeekdays?: readonly number[];
  spaceId: string;
}

/** "HH:mm" as the edit map's {"hour", "min"} numbers; none unless two whole numbers. */
function timeOfDayNumbers(text: string | undefined): { hour: number; min: number } | undefined {
  const parts = text?.split(':') ?? [];
  if (parts.length !== 2) return undefined;
  const [hour, min] = parts.map((part) => (/^\d+$/.test(part) ? Number.parseInt(part, 10) : NaN));
  if (hour === undefined || min === undefined || Number.isNaN(hour) || Number.isNaN(min)) return undefined;
  return { hour, min };
}

/** The body of an edited scene: "sceneId" second, "spaceId" last, the time of day as numbers. */
export function editSaveMap(scene: EditedScene): Record<string, unknown> {
  const map: Record<string, unknown> = {
    name: scene.name,
    sceneId: scene.sceneId,
    express: scene.anyOne ? 1 : 0,
    actionList: scene.actionList.map((item) => item.toJson()),
    launchList: scene.launchList.map((item) => item.toJson()),
    update: true,
  };
  if (scene.effectiveWeekdays !== undefined) {
    const timeSpan: Record<string, unknown> = {};
    const from = timeOfDayNumbers(scene.effectiveStart);
    if (from !== undefined) timeSpan.from = from;
    const to = timeOfDayNumbers(scene.effectiveEnd);
    if (to !== undefined) timeSpan.to = to;
    timeSpan.wday = [...scene.effectiveWeekdays];
    map.timeSpan = timeSpan;
  }
  map.spaceId = scene.spaceId;
  return map;
}

/** The body of a new access-triggered scene: the automatic one without the push switch. */
export function guardSaveMap(scene: AutomaticWorkingScene): Record<string, unknown> {
  const { targetStatus: _push, ...map } = automaticSaveMap(scene);
  return map;
}
