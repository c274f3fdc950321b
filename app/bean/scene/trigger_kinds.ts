import type { LaunchItem } from './scene';

/** Where a trigger's kind is read from: its `src`, and for an access trigger its `eventType`. */
interface TriggerKey {
  src: 'user' | 'timer' | 'device' | 'access';
  /** An access trigger's event; "visitor" also stands for any event but a door's. */
  eventType?: 'device' | 'visitor';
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

/**
 * The kind of a trigger. An absent `src` is one run by hand, as the scene lists read it; an access
 * trigger of any event but a door's is a visitor's; any other `src` is unknown.
 */
export function triggerKindOf(launch: LaunchItem): TriggerKind | typeof UNKNOWN_TRIGGER {
  switch (launch.src ?? 'user') {
    case 'user':
      return 'user';
    case 'timer':
      return 'timer';
    case 'device':
      return 'device';
    case 'access':
      return launch.eventType === 'device' ? 'door' : 'visitor';
    default:
      return UNKNOWN_TRIGGER;
  }
}
