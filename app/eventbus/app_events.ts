import type { CheckAppUpgradeInfo } from '@common/version/bean/check_app_upgrade_info';
import type { Project } from '../bean/house/space_community';
import type { ActionItem, LaunchItem } from '../bean/scene/scene';

// App-wide events: made without arguments, filled in by the sender, posted once on the event bus and
// heard only by listeners of exactly their class. Records travel by reference, not as copies.
// Fields typed `unknown` hold records that have no class in the app yet; their doc names the record.

/**
 * Posted by the global-configuration page (source "/globalconfig") after it has switched the data
 * source; every repository disposes itself so that its next use picks its service afresh.
 * Signing out posts nothing.
 */
export class AppLogOutEvent {
  /** The sender's route path. */
  source?: string;
}

/** The personal tab has the account information; the service tab refreshes its banner. */
export class RefershBannerEvent {
  /** True when the account's certification flag is 2. */
  certified?: boolean;
}

/** The user switched the house shown on the smart-home control home. */
export class SwitchRoomEvent {
  /** The `House` now shown, or none. */
  house?: unknown;
}

/** A repair order's status was updated on its detail page; the repair list reloads. */
export class RefreshRepairEvent {
  /** "/apply_repair_detail". */
  source?: string;
}

/** A bottom tab of the main page was tapped. */
export class ChangeTabEvent {
  /** 0 to 3. */
  index?: number;
}

/** The result of an app-upgrade check of the main page. */
export class AppUpgradeEvent {
  /** None: there is no newer version. */
  upgradeInfo?: CheckAppUpgradeInfo;
}

/** A privacy agreement that the user has not accepted yet. */
export class ConcealAgreementEvent {
  version?: number;
  title?: string;
  content?: string;
}

/** The house-select page chose a house for the smart-home control home. */
export class HomePageChangeHouseEvent {
  /** The `House` chosen. */
  house?: unknown;
}

/** The current community was switched; the main page's bloc changes it. */
export class SwitchCommunityEvent {
  project?: Project;
}

/** The house-select page's bloc applied the chosen house. */
export class ChangeHouseEvent {
  /** The `House` now current. */
  house?: unknown;
}

/** The rooms of the house changed; room lists reload. */
export class RefreshSmallHouseListEvent {}

/** A scene joined or left the home scene list. */
export class RefreshHouseSceneListEvent {}

/** A scene action was picked for the scene editors. */
export class SceneAddActionEvent {
  /** 2: one device action in `actionItem`; 3: run other scenes, 4: switch other scenes, in `actionItemList`. */
  type?: number;
  actionItem?: ActionItem;
  actionItemList?: ActionItem[];
}

/** A scene condition was picked for the scene editors. */
export class SceneAddConditionEvent {
  /** 0: a time condition; 1: a device condition; 2: an access trigger. */
  type?: number;
  launchItem?: LaunchItem;
}

/** A recommended scene was taken over. */
export class SceneAddSuccessEvent {}

/** Scenes changed; lists and the scene edit page reload. */
export class SceneRefreshEvent {}

/** The scene settings saved an edit: exactly one of the two fields is set. */
export class SceneChangeNameEvent {
  /** The new name, after a rename. */
  name?: string;
  /** The scene's message-push switch, after any other edit. */
  logPushFlag?: boolean;
}

/** A device action was chosen for a voice skill. */
export class AddOrEditDeviceAction {
  /** The action type of the skill page that opened the picker. */
  type?: number;
  /** The skill action record (`Results`), or none. */
  result?: unknown;
}

/** A voice skill was created or updated. */
export class AddSkilEvent {}

/** The main page's bloc refreshed the user and community information. */
export class MainPageRefreshEvent {}

/** The user's houses changed. */
export class UpdateSelfStructEvent {
  /** "/houseMain". */
  source?: string;
}

/** The start's message pull (the heartbeat's first) has stored its pages. */
export class MessagesPulledEvent {}

/** The access-control devices of the current community are to be reloaded. */
export class UpdateGuardDeviceEvent {
  /** "/houseMain". */
  source?: string;
}

/** A tab of the smart tab was tapped. */
export class SwitchTabEvent {
  /** The smart tab's page-type index. */
  pageType?: number;
  /** The tab selected. */
  index?: number;
}

/** The back action on the smart-home control home, which keeps the page. */
export class PageWillPopEvent {}

/** The message centre's edit button was tapped. */
export class IosEditEvent {
  /** "/messageCenter". */
  source?: string;
  /** The message centre's current tab, 0 or 1. */
  index?: number;
}

/** The personal tab reloads its house and device counts. */
export class HouseDeviceNumEvent {}

/** The space services saved the current community. */
export class SaveCommunityEvent {
  project?: Project;
}

/** The visitor detail page returns to the history, which reloads. */
export class RefreshHistoryEvent {}

/** A device was bound: the device grids read their lists again. */
export class DeviceUpdateSuccedEvent {
  static readonly description = '设备更新成功事件';
}
