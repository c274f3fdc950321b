import type { ActionItem, LaunchItem } from './scene';

/** Where a trigger's kind is read from: its `src`, and where several kinds share it its `eventType`. */
interface TriggerKey {
  src: string;
  /** The event of the kinds that share a `src`; none: any event. */
  eventType?: string;
  /** Of the kinds that share a `src`, the one of an event none of them names (or of none). */
  otherEvents?: true;
  /** The scene lists show its device's picture in place of its icon. */
  devicePicture?: true;
  /** The icon of its rows and lists, a picture name of `public/images`. */
  icon: string;
  /** Its part of a new scene's default name, with the "-"; empty for none. */
  namePart: (launch: LaunchItem) => string;
  /** Whether a read trigger of this kind holds what the kind is made of, so that a save keeps it whole. */
  whole: (launch: LaunchItem) => boolean;
}

const given = (text: string | undefined): boolean => text !== undefined && text !== '';

const deviceNamePart = (launch: LaunchItem): string => `${launch.deviceTplVo?.deviceName ?? ''}-`;

/**
 * The kinds of trigger the app knows, one entry each; the editors' side of each kind (rows, pickers,
 * landing) is keyed by the same names in `app/page/scene/editor_kinds.ts`.
 */
export const TRIGGER_KEYS = {
  user: { src: 'user', icon: 'scene_icon_hand', namePart: () => '', whole: () => true },
  timer: {
    src: 'timer',
    icon: 'scene_launch_timer',
    namePart: () => '定时-',
    whole: (launch) => given(launch.cronTime),
  },
  device: {
    src: 'device',
    icon: 'scene_launch_device',
    namePart: deviceNamePart,
    whole: (launch) => launch.deviceTplVo !== undefined,
    devicePicture: true,
  },
  door: {
    src: 'access',
    eventType: 'device',
    icon: 'scene_icon_menjin',
    namePart: deviceNamePart,
    whole: () => true,
  },
  visitor: {
    src: 'access',
    eventType: 'visitor',
    otherEvents: true,
    icon: 'scene_icon_fangke',
    namePart: (launch) => `${launch.name ?? ''}-`,
    // Any event but a door's is a visitor's, but one without its event is no trigger.
    whole: (launch) => given(launch.eventType),
  },
} as const satisfies Record<string, TriggerKey>;

export type TriggerKind = keyof typeof TRIGGER_KEYS;

/** A `src` the app knows. */
export type KnownSrc = (typeof TRIGGER_KEYS)[TriggerKind]['src'];

declare const unknownSrc: unique symbol;
/** A `src` the app does not know, kept as the back end sent it so that a save sends it back. */
export type UnknownSrc = string & { readonly [unknownSrc]: true };

/** What a read `src` is typed as: a typo in code fails the type check, a new kind needs its entry. */
export type LaunchSrc = KnownSrc | UnknownSrc;

/** A trigger whose `src` the app does not know: shown as such, never picked again or named after. */
export const UNKNOWN_TRIGGER = 'unknown';

const TRIGGER_KINDS = Object.keys(TRIGGER_KEYS) as TriggerKind[];

/** A kind's entry with the keys that only some kinds have. */
export const triggerKey = (kind: TriggerKind): TriggerKey => TRIGGER_KEYS[kind];

/**
 * The kind of a trigger, read from `TRIGGER_KEYS`: the kind of its `src` and `eventType`, else the kind
 * of its `src` for any other event. An absent `src` is one run by hand, as the scene lists read it; any
 * other `src` is unknown.
 */
export function triggerKindOf(launch: LaunchItem): TriggerKind | typeof UNKNOWN_TRIGGER {
  const src = launch.src ?? TRIGGER_KEYS.user.src;
  const ofSrc = TRIGGER_KINDS.filter((kind) => triggerKey(kind).src === src);
  const event = launch.eventType;
  return (
    ofSrc.find((kind) => triggerKey(kind).eventType !== undefined && triggerKey(kind).eventType === event) ??
    ofSrc.find((kind) => triggerKey(kind).eventType === undefined || triggerKey(kind).otherEvents === true) ??
    UNKNOWN_TRIGGER
  );
}

/** Where an action's kind is read from: its `type`. */
interface ActionKey {
  type: number;
  /** The icon of the scene lists, a picture name of `public/images`. */
  icon: string;
  /** Where the list rows have room for it, they show its device's picture in place of its icon. */
  devicePicture?: true;
  /** Whether a read action of this kind holds what the kind is made of, so that a save keeps it whole. */
  whole: (action: ActionItem) => boolean;
}

/**
 * The kinds of action the app knows, one entry each; the editors' side of each kind (sheet entry,
 * rows, pickers) is keyed by the same names in `app/page/scene/editor_kinds.ts`.
 */
export const ACTION_KEYS = {
  delay: { type: 1, icon: 'scene_icon_yanshi', whole: () => true },
  device: {
    type: 2,
    icon: 'scene_icon_device',
    devicePicture: true,
    whole: (action) => action.deviceTplVo !== undefined,
  },
  switchScene: { type: 3, icon: 'scene_icon_switchOn', whole: (action) => given(action.sceneId) },
  runScene: { type: 4, icon: 'scene_icon_zhixing', whole: (action) => given(action.sceneId) },
} as const satisfies Record<string, ActionKey>;

export type ActionKind = keyof typeof ACTION_KEYS;

/** An action of a `type` the app does not know: shown as such, never picked again. */
export const UNKNOWN_ACTION = 'unknown';

const ACTION_KINDS = Object.keys(ACTION_KEYS) as ActionKind[];

/** The kind of an action, read from `ACTION_KEYS`; an absent or other `type` is unknown. */
export function actionKindOf(action: ActionItem): ActionKind | typeof UNKNOWN_ACTION {
  return ACTION_KINDS.find((kind) => ACTION_KEYS[kind].type === action.type) ?? UNKNOWN_ACTION;
}

/**
 * How the scene lists draw an action: its kind's icon, or its device's picture where a kind asks for it
 * (`devicePicture`) and the row has room; an action of an unknown kind has a device's icon.
 */
export function actionPictureOf(action: ActionItem): { icon: string; devicePicture: boolean } {
  const kind = actionKindOf(action);
  if (kind === UNKNOWN_ACTION) return { icon: ACTION_KEYS.device.icon, devicePicture: false };
  const key: ActionKey = ACTION_KEYS[kind];
  return { icon: key.icon, devicePicture: key.devicePicture === true };
}

/**
 * A trigger or action of a kind the app does not know. It is kept as it came, every field of it, so
 * that a save sends it back unchanged; one without its `src` or `type` is none.
 */
export const isUnknownTrigger = (launch: LaunchItem): boolean =>
  given(launch.src) && triggerKindOf(launch) === UNKNOWN_TRIGGER;
export const isUnknownAction = (action: ActionItem): boolean =>
  action.type !== undefined && actionKindOf(action) === UNKNOWN_ACTION;
