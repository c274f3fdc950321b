import { DeviceTplVo } from '../../../bean/scene/device_tpl_vo';
import { LaunchItem } from '../../../bean/scene/scene';
import type { GuardDevice } from '../../../bean/device/guard_device';
import type { VisitCome } from '../../../bean/visitor/visitor_records';

const DOOR_SUFFIX = ' - 开锁';
/** The two answers of the visitor confirmation: the visitor came, or did not. */
export const VISITOR_OPTIONS = ['访客来访', '访客未来访'] as const;
const VISITOR_STATUS = ['1', '0'] as const;

/** The label of a door: a door without a name shows only the suffix. */
export const doorLabel = (door: GuardDevice): string => `${door.deviceName ?? ''}${DOOR_SUFFIX}`;

/** A door's opening as a scene trigger. */
export function doorTrigger(door: GuardDevice): LaunchItem {
  const item = new LaunchItem();
  item.src = 'access';
  item.eventType = 'device';
  item.name = doorLabel(door);
  const tpl = new DeviceTplVo();
  tpl.did = door.deviceId ?? '';
  tpl.deviceName = item.name;
  item.deviceTplVo = tpl;
  return item;
}

/** A visitor row's first line: the address and the visitor's name. */
export const visitorLine = (visit: VisitCome): string =>
  `${visit.spaceAddress ?? ''}-${visit.visitorName ?? ''}`;

/** A visitor invitation as a trigger still without its came-or-not answer. */
export function visitorTrigger(visit: VisitCome): LaunchItem {
  const item = new LaunchItem();
  item.src = 'access';
  item.eventType = 'visitor';
  item.name = visitorLine(visit);
  item.businessId = visit.id === undefined ? undefined : String(visit.id);
  return item;
}

/**
 * The visitor trigger with the answer: the suffix goes after the name the confirmation opened with,
 * so choosing again never stacks two suffixes.
 */
export function answeredVisitorTrigger(item: LaunchItem, baseName: string, option: 0 | 1): LaunchItem {
  item.name = `${baseName}-${VISITOR_OPTIONS[option]}`;
  item.businessStatus = VISITOR_STATUS[option];
  return item;
}

/** The editor's trigger from its arguments: the door for "device", else the visitor trigger. */
export function guardTriggerOf(
  accessEventType: string,
  door: GuardDevice | undefined,
  visitor: LaunchItem | undefined,
): LaunchItem {
  if (accessEventType === 'device') return doorTrigger(door ?? ({} as GuardDevice));
  const item = visitor ?? new LaunchItem();
  item.eventType = 'visitor';
  return item;
}
