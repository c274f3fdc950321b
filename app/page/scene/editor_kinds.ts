import { EventBus } from '@foundation/eventbus/event_bus';
import { RouterManager } from '@foundation/router/router_manager';
import type { Subscription } from '@foundation/stream/stream';
import type { BuildContext } from '@foundation/widget/build_context';
import { ActionItem, LaunchItem, Scene } from '../../bean/scene/scene';
import { SceneAddActionEvent, SceneAddConditionEvent } from '../../eventbus/app_events';
import { deviceRowArgs, RoutePath } from './editor_routes';
import type { PickerArgs } from './scene_args';
import { ActionType } from './scene_codes';
import {
  showAddActionSheet,
  showConditionModeSheet,
  type AddActionChoice,
  type AddActionEntry,
  type ConditionMode,
} from './scene_dialogs';
import { appendAction, delayEntryInert, replaceAction, type SceneActions } from './working_scene';

/** What an item that came back changes in the working scene; none: nothing. */
type Landing = (() => void) | undefined;

/** How a picker's item comes back to the editor. */
type Back<T> =
  /** Posted on the bus; the editor's subscription lands it. */
  | { by: 'bus' }
  /** Popped as the awaited navigation's value. */
  | { by: 'result'; land: (flags: EditorFlags, row: T, value: unknown) => Landing };

const BY_BUS = { by: 'bus' } as const;

/** A popped value of the class lands by `land`; any other (the user went back) changes nothing. */
function popped<T, P>(
  type: abstract new (...a: never[]) => P,
  land: (flags: EditorFlags, row: T, picked: P) => Landing,
): Back<T> {
  return {
    by: 'result',
    land: (flags, row, value) => (value instanceof type ? land(flags, row, value) : undefined),
  };
}

interface Kind<T> {
  route: string;
  /** The picker's arguments: the editor's own, with what this kind adds from the row or the scene. */
  args: (own: PickerArgs, row: T) => PickerArgs;
  back: Back<T>;
}

/** A re-picked action takes its row's place, unless the row was deleted meanwhile. */
const REPLACE_ACTION = popped(ActionItem, (flags, row: ActionItem, picked) => {
  const lists = flags.lists();
  const index = lists.actionList.indexOf(row);
  return index < 0 ? undefined : () => replaceAction(lists, index, picked);
});

/** The kinds of the add-action sheet: their row and their picker. */
const ADD_ACTION: Record<AddActionChoice, Kind<SceneActions> & { entry: AddActionEntry }> = {
  device: {
    entry: { choice: 'device', icon: 'scene_icon_device', textKey: 'scene_add_manual_page_device_execution' },
    route: RoutePath.sceneActionSelectDevice,
    args: (own) => ({ ...own, isCondition: false }),
    back: BY_BUS,
  },
  switchScene: {
    entry: {
      choice: 'switchScene',
      icon: 'scene_icon_switchOn',
      textKey: 'scene_add_manual_page_switch_scene',
    },
    route: RoutePath.sceneAddSwitchScene,
    args: (own, lists) => ({ ...own, selectedSwitchScene: lists.switchSceneActions }),
    back: BY_BUS,
  },
  runScene: {
    entry: {
      choice: 'runScene',
      icon: 'scene_icon_zhixing',
      textKey: 'scene_add_manual_page_execution_scene',
    },
    route: RoutePath.sceneAddExecutionScene,
    args: (own, lists) => ({ ...own, selectedExecutionScene: lists.runSceneActions }),
    back: BY_BUS,
  },
  delay: {
    entry: { choice: 'delay', icon: 'scene_icon_yanshi', textKey: 'scene_add_manual_page_delay_action' },
    route: RoutePath.sceneDelayPage,
    args: (own) => ({ ...own, isFirst: false }),
    back: popped(
      ActionItem,
      (flags, _lists: SceneActions, delay) => () => appendAction(flags.lists(), delay),
    ),
  },
};

type ActionRowKind = 'deviceRow' | 'delayRow' | 'switchSceneRow';

/** A tapped action row by its type; a run-scene row is inert. */
const ACTION_ROW: Record<ActionRowKind, Kind<ActionItem>> = {
  deviceRow: {
    route: RoutePath.sceneActionDeviceAttribute,
    args: (own, action) => deviceRowArgs(action, { ...own, isCondition: false }),
    back: REPLACE_ACTION,
  },
  delayRow: {
    route: RoutePath.sceneDelayPage,
    args: (own, action) => ({ ...own, isEdit: true, isFirst: false, seconds: action.second }),
    back: REPLACE_ACTION,
  },
  switchSceneRow: {
    route: RoutePath.sceneAddSwitchSceneState,
    args: (own, action) => {
      const target = new Scene();
      target.name = action.name;
      target.sceneId = action.sceneId;
      return { scene: target, selectedIndex: action.enable, ...own };
    },
    back: BY_BUS,
  },
};

const ACTION_ROW_OF: Partial<Record<number, ActionRowKind>> = {
  [ActionType.device]: 'deviceRow',
  [ActionType.delay]: 'delayRow',
  [ActionType.switchScene]: 'switchSceneRow',
};

export type TriggerRowKind = 'timerRow' | 'deviceRow' | 'doorRow' | 'visitorRow';

/** A tapped trigger row by its kind. */
const TRIGGER_ROW: Record<TriggerRowKind, Kind<LaunchItem>> = {
  timerRow: {
    route: RoutePath.sceneConditionSelectTime,
    args: (own, launch) => ({ ...own, isFirst: false, cronTime: launch.cronTime }),
    back: BY_BUS,
  },
  deviceRow: {
    route: RoutePath.sceneActionDeviceAttribute,
    args: (own, launch) => deviceRowArgs(launch, { ...own, isCondition: true }),
    // In place, unless the row was deleted meanwhile.
    back: popped(LaunchItem, (flags, row: LaunchItem, picked) => {
      const conditions = flags.conditions;
      const triggers = conditions?.triggers();
      const index = triggers?.launchList.indexOf(row) ?? -1;
      if (triggers === undefined || index < 0) return undefined;
      return () => {
        triggers.launchList[index] = picked;
        if (conditions?.reaskOnRepick) triggers.askAnyOrAll = triggers.launchList.length === 1;
      };
    }),
  },
  doorRow: {
    route: RoutePath.entranceGuardPassPage,
    args: (own) => ({ ...own, isEdit: true, isFirst: false }),
    // A door trigger is the scene's only one.
    back: popped(LaunchItem, (flags, _row: LaunchItem, picked) => {
      const triggers = flags.conditions?.triggers();
      return triggers && (() => (triggers.launchList = [picked]));
    }),
  },
  visitorRow: {
    route: RoutePath.vistorComePage,
    args: (own) => ({ ...own, isEdit: true, isFirst: false }),
    back: BY_BUS,
  },
};

const ADD_CONDITION: Kind<{ launchList: readonly LaunchItem[] }> = {
  route: RoutePath.sceneAddCondition,
  args: (own, scene) => ({
    ...own,
    isCondition: true,
    isContainTimer: scene.launchList.some((launch) => launch.src === 'timer'),
  }),
  back: BY_BUS,
};

/** The page the kinds act for. */
interface KindsHost {
  readonly mounted: boolean;
  readonly context: BuildContext;
  setState(change?: () => void): void;
}

/** The triggers part of a working scene. */
interface WorkingTriggers {
  launchList: LaunchItem[];
  askAnyOrAll: boolean;
}

/** What one editor tells the kinds: the kinds it offers and its own arguments for each picker. */
export interface EditorFlags {
  lists(): SceneActions;
  /** A change from a picker or a row; by default a redraw (the edit page also marks its scene changed). */
  change?: (apply: () => void) => void;
  /** The add-action sheet: its kinds in order and its cancel text. */
  sheet(): { kinds: readonly AddActionChoice[]; cancelKey: string };
  /** The editor's own arguments of each action picker it offers. */
  actionArgs: Partial<Record<AddActionChoice | ActionRowKind, () => PickerArgs>>;
  /** An action handed back on the bus; answers whether the scene changed. */
  onAction(event: SceneAddActionEvent): boolean;
  conditions?: {
    triggers(): WorkingTriggers;
    /** Which row a trigger is; none: its tap does nothing. */
    kindOf(launch: LaunchItem): TriggerRowKind | undefined;
    /** The editor's own arguments of the condition chooser and of each trigger row's picker. */
    args: Partial<Record<'add' | TriggerRowKind, () => PickerArgs>>;
    /** The any/all choice; a redraw follows. */
    onMode?(mode: ConditionMode): void;
    /** A re-picked trigger asks any or all again when it is the only one. */
    reaskOnRepick?: boolean;
    /** A condition handed back on the bus; answers whether the scene changed. */
    onCondition?(event: SceneAddConditionEvent): boolean;
  };
  effectiveTime?: { args(): PickerArgs; apply(result: unknown): boolean };
}

/** The entries of the add-action sheet for these kinds, in their order. */
const actionEntries = (kinds: readonly AddActionChoice[]): AddActionEntry[] =>
  kinds.map((kind) => ADD_ACTION[kind].entry);

/**
 * An editor's taps, adds and hand-backs, from the one table of kinds. An item that comes back after
 * the page has gone is dropped, and so is a re-picked row that was deleted meanwhile.
 */
export class SceneEditorKinds {
  constructor(
    private readonly host: KindsHost,
    private readonly flags: EditorFlags,
  ) {}

  /** The bus hand-backs, from start-up until the page closes. */
  listen(): Subscription[] {
    const { flags, host } = this;
    const bus = EventBus.getInstance();
    const subscriptions = [
      bus.on(SceneAddActionEvent).subscribe((event) => {
        if (flags.onAction(event)) host.setState();
      }),
    ];
    const onCondition = flags.conditions?.onCondition;
    if (onCondition)
      subscriptions.push(
        bus.on(SceneAddConditionEvent).subscribe((event) => {
          if (onCondition(event)) host.setState();
        }),
      );
    return subscriptions;
  }

  async tapAction(action: ActionItem): Promise<void> {
    const kind = ACTION_ROW_OF[action.type ?? -1];
    const own = kind && this.flags.actionArgs[kind];
    if (kind !== undefined && own !== undefined) await this._open(ACTION_ROW[kind], own(), action);
  }

  async addAction(): Promise<void> {
    const { kinds, cancelKey } = this.flags.sheet();
    const choice = await showAddActionSheet(this.host.context, {
      entries: actionEntries(kinds),
      cancelKey,
      delayInert: delayEntryInert(this.flags.lists().actionList),
    });
    const own = choice && this.flags.actionArgs[choice];
    if (choice === undefined || own === undefined || !this.host.mounted) return;
    await this._open(ADD_ACTION[choice], own(), this.flags.lists());
  }

  async addCondition(): Promise<void> {
    const conditions = this.flags.conditions;
    const own = conditions?.args.add;
    if (conditions === undefined || own === undefined) return;
    const triggers = conditions.triggers();
    if (triggers.askAnyOrAll) {
      const mode = await showConditionModeSheet(this.host.context);
      if (mode !== undefined && this.host.mounted) this.host.setState(() => conditions.onMode?.(mode));
      return;
    }
    await this._open(ADD_CONDITION, own(), triggers);
  }

  async tapTrigger(launch: LaunchItem): Promise<void> {
    const conditions = this.flags.conditions;
    const kind = conditions?.kindOf(launch);
    const own = kind && conditions?.args[kind];
    if (kind !== undefined && own !== undefined) await this._open(TRIGGER_ROW[kind], own(), launch);
  }

  async tapEffectiveTime(): Promise<void> {
    const effective = this.flags.effectiveTime;
    if (effective === undefined) return;
    const result = await RouterManager.getInstance().navigateToPathName(
      this.host.context,
      RoutePath.sceneEffectiveTimePage,
      { arguments: effective.args() },
    );
    if (this.host.mounted && effective.apply(result)) this.host.setState();
  }

  /** Opens the kind's picker and lands what it pops with; not once the page has gone. */
  private async _open<T>(kind: Kind<T>, own: PickerArgs, row: T): Promise<void> {
    const navigation = RouterManager.getInstance().navigateToPathName(this.host.context, kind.route, {
      arguments: kind.args(own, row),
    });
    const { back } = kind;
    if (back.by === 'bus') {
      void navigation;
      return;
    }
    const value = await navigation;
    if (!this.host.mounted) return;
    const landing = back.land(this.flags, row, value);
    if (landing) this._change(landing);
  }

  private _change(apply: () => void): void {
    if (this.flags.change) this.flags.change(apply);
    else this.host.setState(apply);
  }
}
