/*
 * Holds the numeric codes the scene editors and pickers share, and the path to the scene list
 * after a save. The action types come from the kind table, so a change there reaches this code by
 * itself. The two hand-back sets are independent: 2 is `access` among conditions but `device`
 * among actions, so a code means something only together with its own event.
 */
import type { StateCode } from '@foundation/bloc/base_page_bloc';
import { routeWithQuery } from '@foundation/router/route_to';
import { ACTION_KEYS } from '../../bean/scene/trigger_kinds';
import * as RoutePath from '../../configuration/route_paths';

/** `ActionItem.type`, as the kind table has it. */
export const ActionType = {
  delay: ACTION_KEYS.delay.type,
  device: ACTION_KEYS.device.type,
  switchScene: ACTION_KEYS.switchScene.type,
  runScene: ACTION_KEYS.runScene.type,
} as const;

/** `SceneAddConditionEvent.type`. */
export const ConditionHandBack = { timer: 0, device: 1, access: 2 } as const;
/**
 * Works out to 0 | 1 | 2, because `as const` keeps the literals; an entry added above joins the
 * type by itself.
 */
export type ConditionCode = (typeof ConditionHandBack)[keyof typeof ConditionHandBack];

/** `SceneAddActionEvent.type`. */
export const ActionHandBack = { device: 2, runScenes: 3, switchScenes: 4 } as const;

/** The save blocs' outcomes. */
export const SceneSaveStateType = { failed: 2, saved: 3 } as const;
export type SceneSaveStateCode = StateCode<typeof SceneSaveStateType>;

export {
  NO_SPACE_ID,
  PickerStateType,
  REQUEST_TAG,
  type PickerStateCode,
} from '../../global/scene/scene_reply';
export const NO_DEVICE_ID = '设备ID不能为空';
export { DATA_ERROR } from '../../global/scene/scene_reply';

/** Where a saved scene lands: the smart tab on its scene list. */
export const SCENE_LIST_PATH = routeWithQuery(RoutePath.main, {
  selectTabIndex: '1',
  selectFirstPageTabIndex: '1',
});
