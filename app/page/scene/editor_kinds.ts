import { EventBus } from '@foundation/eventbus/event_bus';
import { RouterManager } from '@foundation/router/router_manager';
import type { Subscription } from '@foundation/stream/stream';
import type { BuildContext } from '@foundation/widget/build_context';
import { ActionItem, LaunchItem, Scene } from '../../bean/scene/scene';
import { SceneAddActionEvent, SceneAddConditionEvent } from '../../eventbus/app_events';
import { deviceRowArgs, RoutePath } from './editor_routes';
import type { PickerArgs } from './scene_args';
import { CronTimeUtil } from '../../util/cron_time_util';
import {
  actionKindOf,
  TRIGGER_KEYS,
  triggerKindOf,
  UNKNOWN_ACTION,
  UNKNOWN_TRIGGER,
  type ActionKind,
  type TriggerKind,
} from '../../bean/scene/trigger_kinds';
import { ConditionHandBack, type ConditionCode } from './scene_codes';
import { flagOf, textOf } from './scene_args';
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

/** What an action row shows: its picture (a device's, or one of our own icons) and texts. */
export interface ActionTexts {
  picture: { url: string; offline: boolean } | { icon: string } | undefined;
  title: string;
  subtitle?: string;
  right: string;
}

/** One action kind (its `type` is in `ACTION_KEYS`): its sheet entry and picker, its row and its row's picker. */
interface ActionEntry {
  add: Kind<SceneActions> & { entry: AddActionEntry };
  /** `onOff`: the on or off text of a scene action, in the editor's words. */
  texts(action: ActionItem, onOff: () => string): ActionTexts;
  /** The picker a tap on its row opens; none: the row is inert. */
  row?: Kind<ActionItem>;
  /** Its row of the first step of a scene run by hand. */
  first?: FirstChoice;
}

/** An action is drawn by its kind; a row of another type shows nothing. */
export function actionTexts(action: ActionItem, onOff: () => string): ActionTexts {
  const kind = actionKindOf(action);
  return kind === UNKNOWN_ACTION
    ? { picture: undefined, title: '', right: '' }
    : ACTIONS[kind].texts(action, onOff);
}

const sceneTexts = (icon: string) => (action: ActionItem, onOff: () => string) => ({
  picture: { icon },
  title: action.name ?? '',
  right: onOff(),
});

/** The action kinds, one entry each, named as the add-action sheet's choices. */
const ACTIONS: Record<ActionKind, ActionEntry> = {
  device: {
    add: {
      entry: {
        choice: 'device',
        icon: 'scene_icon_device',
        textKey: 'scene_add_manual_page_device_execution',
      },
      route: RoutePath.sceneActionSelectDevice,
      args: (own) => ({ ...own, isCondition: false }),
      back: BY_BUS,
    },
    texts: (action) => {
      const tpl = action.deviceTplVo;
      return {
        picture: { url: tpl?.picon ?? '', offline: tpl?.online === 0 },
        title: tpl?.deviceName ?? '',
        subtitle: tpl?.roomName ?? '',
        right: tpl?.name ?? '',
      };
    },
    row: {
      route: RoutePath.sceneActionDeviceAttribute,
      args: (own, action) => deviceRowArgs(action, { ...own, isCondition: false }),
      back: REPLACE_ACTION,
    },
    first: {
      title: '智能设备',
      icon: 'scene_icon_device',
      route: RoutePath.sceneActionSelectDevice,
      // The device picker's house is never absent; the others get it as it came.
      args: (received) => ({
        spaceId: textOf(received, 'spaceId'),
        isCondition: false,
        isAuto: false,
        isEdit: false,
        isFirst: true,
      }),
    },
  },
  switchScene: {
    add: {
      entry: {
        choice: 'switchScene',
        icon: 'scene_icon_switchOn',
        textKey: 'scene_add_manual_page_switch_scene',
      },
      route: RoutePath.sceneAddSwitchScene,
      args: (own, lists) => ({ ...own, selectedSwitchScene: lists.switchSceneActions }),
      back: BY_BUS,
    },
    texts: sceneTexts('scene_icon_switchOn'),
    row: {
      route: RoutePath.sceneAddSwitchSceneState,
      args: (own, action) => {
        const target = new Scene();
        target.name = action.name;
        target.sceneId = action.sceneId;
        return { scene: target, selectedIndex: action.enable, ...own };
      },
      back: BY_BUS,
    },
    first: {
      title: '开关场景',
      icon: 'scene_icon_switchOn',
      route: RoutePath.sceneAddSwitchScene,
      args: (received) => ({ spaceId: received?.spaceId, isAuto: false, isEdit: false, isFirst: true }),
    },
  },
  runScene: {
    add: {
      entry: {
        choice: 'runScene',
        icon: 'scene_icon_zhixing',
        textKey: 'scene_add_manual_page_execution_scene',
      },
      route: RoutePath.sceneAddExecutionScene,
      args: (own, lists) => ({ ...own, selectedExecutionScene: lists.runSceneActions }),
      back: BY_BUS,
    },
    texts: sceneTexts('scene_icon_zhixing'),
  },
  delay: {
    add: {
      entry: { choice: 'delay', icon: 'scene_icon_yanshi', textKey: 'scene_add_manual_page_delay_action' },
      route: RoutePath.sceneDelayPage,
      args: (own) => ({ ...own, isFirst: false }),
      back: popped(
        ActionItem,
        (flags, _lists: SceneActions, delay) => () => appendAction(flags.lists(), delay),
      ),
    },
    texts: (action) => ({
      picture: { icon: 'scene_icon_yanshi' },
      title: action.name ?? '',
      right: action.state ?? '',
    }),
    row: {
      route: RoutePath.sceneDelayPage,
      args: (own, action) => ({ ...own, isEdit: true, isFirst: false, seconds: action.second }),
      back: REPLACE_ACTION,
    },
    first: {
      title: '延时',
      icon: 'scene_icon_yanshi',
      route: RoutePath.sceneDelayPage,
      args: (received) => ({ spaceId: received?.spaceId, isAuto: false, isEdit: false, isFirst: true }),
    },
  },
};

/** The editor's own arguments of a row's picker are keyed by the kind and "Row". */
type ActionRowKind = `${AddActionChoice}Row`;

/** What a trigger row shows; the rows draw the picture. */
export interface TriggerTexts {
  /** A device's picture from its address, shaded when offline, or one of our own icons. */
  picture: { url: string | undefined; offline: boolean } | { icon: string; size: number };
  title: string;
  subtitle?: string;
  right?: string;
}

/** A row of the add-condition chooser. */
export interface AddChoice {
  title: string;
  description: string;
  image: string;
  route: string;
  /** The chooser's arguments as it received them; the picker's. */
  args: (received: PickerArgs | undefined) => PickerArgs;
  /** A scene holds at most one of the kind: offered only while it has none. */
  onePerScene?: boolean;
}

/** A row of a new scene's first step. */
export interface FirstChoice {
  title: string;
  icon: string;
  route: string;
  /** The first-step page's arguments as it received them; the picker's. */
  args: (received: PickerArgs | undefined) => PickerArgs;
  /** Offered only to a resident bound to a community. */
  needsCommunity?: boolean;
}

/** One trigger kind: its row, its picker, how it comes back and where it may be offered. */
interface TriggerEntry {
  /** A device row without a room shows `noRoom`. */
  texts(launch: LaunchItem, context: BuildContext, noRoom: string): TriggerTexts;
  /** Slid open, its row offers the delete button. */
  deletable: boolean;
  /** A lower row with a smaller icon. */
  low?: boolean;
  /** The picker a tap on its row opens; none: the row is inert. */
  row?: Kind<LaunchItem> & { when?: (launch: LaunchItem) => boolean };
  /** The code it is posted with on the bus (`SceneAddConditionEvent.type`) and how it lands. */
  handBack?: { code: ConditionCode; land: (triggers: WorkingTriggers, item: LaunchItem) => void };
  add?: AddChoice;
  first?: FirstChoice;
  /** Its row of the access event chooser a new scene's event step opens. */
  event?: FirstChoice;
}

const icon = (kind: TriggerKind, size = 40) => ({ icon: TRIGGER_KEYS[kind].icon, size });
const namedTexts =
  (kind: TriggerKind) =>
  (launch: LaunchItem): TriggerTexts => ({ picture: icon(kind), title: launch.name ?? '' });

/** A condition goes to the end; the next add asks any or all again when it is the only one. */
function appendCondition(triggers: WorkingTriggers, item: LaunchItem): void {
  triggers.launchList.push(item);
  triggers.askAnyOrAll = triggers.launchList.length === 1;
}

/** An access trigger is the scene's only one. */
const ONLY_TRIGGER = {
  code: ConditionHandBack.access,
  land: (triggers: WorkingTriggers, item: LaunchItem) => (triggers.launchList = [item]),
};

/** The trigger kinds, one entry each, keyed as the record layer's kinds. */
const TRIGGERS: Record<TriggerKind, TriggerEntry> = {
  user: {
    texts: (launch) => ({ picture: icon('user', 28), title: launch.name ?? '' }),
    deletable: false,
    low: true,
    first: {
      title: '手动执行',
      icon: 'scene_icon_hand',
      route: RoutePath.sceneManualScene,
      args: (received) => ({ spaceId: textOf(received, 'spaceId') }),
    },
  },
  timer: {
    texts: (launch, context) => {
      const cron = launch.cronTime ?? '';
      return {
        picture: icon('timer'),
        title: cron === '' ? '' : CronTimeUtil.getTimeFromCronTime(cron),
        subtitle: cron === '' ? '' : CronTimeUtil.getDayFromCronTime(context, cron),
      };
    },
    deletable: true,
    row: {
      route: RoutePath.sceneConditionSelectTime,
      args: (own, launch) => ({ ...own, isFirst: false, cronTime: launch.cronTime }),
      back: BY_BUS,
    },
    handBack: {
      code: ConditionHandBack.timer,
      // A scene has at most one timer: the new one goes to the end.
      land: (triggers, item) => {
        triggers.launchList = triggers.launchList.filter((launch) => launch.src !== 'timer');
        appendCondition(triggers, item);
      },
    },
    add: {
      title: '定时',
      description: '如：每天早上9:00关闭家电，打开窗帘',
      image: 'scene_launch_timer',
      route: RoutePath.sceneConditionSelectTime,
      args: (received) => ({ spaceId: textOf(received, 'spaceId'), isEdit: received?.isEdit }),
      onePerScene: true,
    },
    first: {
      title: '定时',
      icon: 'scene_icon_time',
      route: RoutePath.sceneConditionSelectTime,
      args: (received) => ({ spaceId: textOf(received, 'spaceId'), isEdit: false, isFirst: true }),
    },
  },
  device: {
    texts: (launch, _context, noRoom) => {
      const tpl = launch.deviceTplVo;
      return {
        picture: { url: tpl?.picon, offline: tpl?.online === 0 },
        title: tpl?.deviceName ?? '',
        subtitle: tpl?.roomName ?? noRoom,
        right: tpl?.name ?? '',
      };
    },
    deletable: true,
    row: {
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
    handBack: {
      code: ConditionHandBack.device,
      land: (triggers, item) => {
        item.src = 'device';
        appendCondition(triggers, item);
      },
    },
    add: {
      title: '设备事件',
      description: '如：当空气质量差时，打开新风系统',
      image: 'scene_launch_device',
      route: RoutePath.sceneActionSelectDevice,
      args: (received) => ({
        spaceId: textOf(received, 'spaceId'),
        isEdit: flagOf(received, 'isEdit'),
        isCondition: true,
        isAuto: flagOf(received, 'isAuto'),
      }),
    },
  },
  door: {
    texts: namedTexts('door'),
    deletable: false,
    row: {
      route: RoutePath.entranceGuardPassPage,
      args: (own) => ({ ...own, isEdit: true, isFirst: false }),
      back: popped(LaunchItem, (flags, _row: LaunchItem, picked) => {
        const triggers = flags.conditions?.triggers();
        return triggers && (() => ONLY_TRIGGER.land(triggers, picked));
      }),
    },
    handBack: ONLY_TRIGGER,
    event: {
      title: '门禁通行',
      icon: 'scene_icon_menjin',
      route: RoutePath.entranceGuardPassPage,
      args: (received) => ({ spaceId: textOf(received, 'spaceId'), isEdit: false }),
    },
    // The event row leads to the chooser of both access kinds.
    first: {
      title: '事件',
      icon: 'scene_icon_event',
      route: RoutePath.sceneSelectTriggerPage,
      args: (received) => ({
        spaceId: textOf(received, 'spaceId'),
        isEdit: false,
        isCondition: true,
        isAuto: true,
        isFirst: true,
      }),
      needsCommunity: true,
    },
  },
  visitor: {
    texts: namedTexts('visitor'),
    deletable: false,
    row: {
      route: RoutePath.vistorComePage,
      args: (own) => ({ ...own, isEdit: true, isFirst: false }),
      back: BY_BUS,
      // An access trigger of an event the app does not know opens nothing.
      when: (launch) => launch.eventType === 'visitor',
    },
    handBack: ONLY_TRIGGER,
    event: {
      title: '访客来访',
      icon: 'scene_icon_fangke',
      route: RoutePath.vistorComePage,
      args: (received) => ({ spaceId: textOf(received, 'spaceId'), isEdit: false }),
    },
  },
};

/**
 * A trigger whose `src` the app does not know: its row is the one run by hand, with the icon the scene
 * lists give it; it is kept as it came and never picked again.
 */
const UNKNOWN: TriggerEntry = {
  texts: (launch) => ({ picture: { icon: TRIGGER_KEYS.device.icon, size: 28 }, title: launch.name ?? '' }),
  deletable: false,
  low: true,
};

const entryOf = (launch: LaunchItem): TriggerEntry => {
  const kind = triggerKindOf(launch);
  return kind === UNKNOWN_TRIGGER ? UNKNOWN : TRIGGERS[kind];
};

/** What a trigger's row shows and whether it can be deleted or is a low one. */
export function triggerRow(
  launch: LaunchItem,
  context: BuildContext,
  noRoom: string,
): { texts: TriggerTexts; deletable: boolean; low: boolean } {
  const entry = entryOf(launch);
  return { texts: entry.texts(launch, context, noRoom), deletable: entry.deletable, low: entry.low === true };
}

/** Whether a trigger's row is a low one (the one trigger run by hand). */
export const isLowTrigger = (launch: LaunchItem): boolean => entryOf(launch).low === true;

/** The rows of the add-condition chooser: a kind held once is left out while the scene has it. */
export function addConditionChoices(isContainTimer: boolean): AddChoice[] {
  return Object.values(TRIGGERS).flatMap(({ add }) =>
    add === undefined || (add.onePerScene && isContainTimer) ? [] : [add],
  );
}

/** The chooser's row of a kind; none for a kind that is not added through it. */
export const addConditionChoice = (kind: TriggerKind): AddChoice | undefined => TRIGGERS[kind].add;

/** The rows of a new scene's first step, in their order. */
export function firstStepChoices(hasBoundCommunity: boolean): FirstChoice[] {
  return FIRST_STEP.flatMap((kind) => {
    const first = TRIGGERS[kind].first;
    return first === undefined || (first.needsCommunity && !hasBoundCommunity) ? [] : [first];
  });
}
const FIRST_STEP: readonly TriggerKind[] = ['user', 'door', 'timer'];

/** The rows of the access event chooser, in the table's order. */
export const accessEventChoices = (): FirstChoice[] =>
  Object.values(TRIGGERS).flatMap(({ event }) => (event === undefined ? [] : [event]));

/** The first actions a scene run by hand may begin with, in the table's order. */
export const firstActionChoices = (): FirstChoice[] =>
  Object.values(ACTIONS).flatMap(({ first }) => (first === undefined ? [] : [first]));

/**
 * A condition handed back on the bus, if the editor takes its kind: what it changes in the working
 * scene; none for another code or no item.
 */
export function landCondition(
  triggers: WorkingTriggers,
  event: SceneAddConditionEvent,
  takes: readonly ConditionCode[],
): Landing {
  const item = event.launchItem;
  if (!(item instanceof LaunchItem) || !takes.includes(event.type as ConditionCode)) return undefined;
  const handBack = Object.values(TRIGGERS).find((entry) => entry.handBack?.code === event.type)?.handBack;
  return handBack && (() => handBack.land(triggers, item));
}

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
export interface WorkingTriggers {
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
    /** Which kind a trigger's row is, when the editor reads it otherwise than by its kind. */
    kindOf?: (launch: LaunchItem) => TriggerKind;
    /** The editor's own arguments of the condition chooser and of each trigger row's picker. */
    args: Partial<Record<'add' | TriggerKind, () => PickerArgs>>;
    /** The any/all choice; a redraw follows. */
    onMode?(mode: ConditionMode): void;
    /** A re-picked trigger asks any or all again when it is the only one. */
    reaskOnRepick?: boolean;
    /** The kinds it takes from the bus, by their codes. */
    takes: readonly ConditionCode[];
    /** Whether it takes any now (the edit page: once its scene has loaded). */
    ready?: () => boolean;
  };
  effectiveTime?: { args(): PickerArgs; apply(result: unknown): boolean };
}

/** The entries of the add-action sheet for these kinds, in their order. */
const actionEntries = (kinds: readonly AddActionChoice[]): AddActionEntry[] =>
  kinds.map((kind) => ACTIONS[kind].add.entry);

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
    const conditions = flags.conditions;
    if (conditions && conditions.takes.length > 0)
      subscriptions.push(
        bus.on(SceneAddConditionEvent).subscribe((event) => {
          if (conditions.ready?.() === false) return;
          const landing = landCondition(conditions.triggers(), event, conditions.takes);
          if (landing) this._change(landing);
        }),
      );
    return subscriptions;
  }

  async tapAction(action: ActionItem): Promise<void> {
    const kind = actionKindOf(action);
    if (kind === UNKNOWN_ACTION) return;
    const row = ACTIONS[kind].row;
    const own = this.flags.actionArgs[`${kind}Row`];
    if (row !== undefined && own !== undefined) await this._open(row, own(), action);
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
    await this._open(ACTIONS[choice].add, own(), this.flags.lists());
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
    const kind = conditions?.kindOf?.(launch) ?? triggerKindOf(launch);
    if (conditions === undefined || kind === UNKNOWN_TRIGGER) return;
    const row = TRIGGERS[kind].row;
    const own = conditions.args[kind];
    if (row === undefined || own === undefined || row.when?.(launch) === false) return;
    await this._open(row, own(), launch);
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
