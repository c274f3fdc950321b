import type { StateCode } from '@foundation/bloc/base_page_bloc';

/** `ActionItem.type`. */
export const ActionType = { delay: 1, device: 2, switchScene: 3, runScene: 4 } as const;

/** `SceneAddConditionEvent.type`. */
export const ConditionHandBack = { timer: 0, device: 1, access: 2 } as const;

/** `SceneAddActionEvent.type`. */
export const ActionHandBack = { device: 2, runScenes: 3, switchScenes: 4 } as const;

/** The save blocs' outcomes. */
export const SceneSaveStateType = { failed: 2, saved: 3 } as const;
export type SceneSaveStateCode = StateCode<typeof SceneSaveStateType>;

/** The pickers' requests: started, failed, answered. */
export const PickerStateType = { started: 1, failed: 2, done: 3 } as const;
export type PickerStateCode = StateCode<typeof PickerStateType>;

/** The log tag and line of a request refused for want of a house id. */
export const REQUEST_TAG = 'REQUEST_SCENE_INFO';
export const NO_SPACE_ID = '房间ID不能为空';
export const NO_DEVICE_ID = '设备ID不能为空';
/** Data of a reply that cannot be read as the list it should be. */
export const DATA_ERROR = '数据异常';

/** Where a saved scene lands: the smart tab on its scene list. */
export const SCENE_LIST_PATH = '/main?selectTabIndex=1&selectFirstPageTabIndex=1';
