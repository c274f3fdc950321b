import { EventBus } from '@foundation/eventbus/event_bus';
import { RouterManager } from '@foundation/router/router_manager';
import type { BuildContext } from '@foundation/widget/build_context';
import type { ActionItem, LaunchItem } from '../../bean/scene/scene';
import * as RoutePath from '../../configuration/route_paths';
import { SceneAddActionEvent, SceneAddConditionEvent } from '../../eventbus/app_events';
import { flagOf, textOf, type PickerArgs } from './scene_args';
import { ActionHandBack, ConditionHandBack } from './scene_codes';

/** How a picker gives its item to the editor. */
export type HandBack =
  /** Popped as the awaited navigation's value: a re-picked row. */
  | { kind: 'result' }
  /** Posted on the bus, then the pages above the editor are popped. */
  | { kind: 'event'; record: 'condition' | 'action'; type: number; popUntil: string }
  /** The first item of a new scene: the editor takes the picker's place. */
  | { kind: 'replace'; path: string; args: PickerArgs };

const result: HandBack = { kind: 'result' };

/** The device attribute picker's rule for its flags; the first that matches wins. */
export function attributeHandBack(args: PickerArgs, isCondition: boolean): HandBack {
  const isEdit = flagOf(args, 'isEdit');
  const isSelectAction = flagOf(args, 'isSelectAction');
  const isFirst = flagOf(args, 'isFirst');
  const record = isCondition ? 'condition' : 'action';
  const type = isCondition ? ConditionHandBack.device : ActionHandBack.device;
  if (isEdit) return isSelectAction ? result : { kind: 'event', record, type, popUntil: RoutePath.sceneEdit };
  if (isCondition) {
    if (isFirst) return { kind: 'replace', path: RoutePath.sceneAddAutomatic, args: {} };
    if (isSelectAction) return result;
    return { kind: 'event', record, type, popUntil: RoutePath.sceneAddAutomatic };
  }
  if (flagOf(args, 'isAuto')) {
    return isSelectAction ? result : { kind: 'event', record, type, popUntil: RoutePath.sceneAddAutomatic };
  }
  const editor = flagOf(args, 'isGuard') ? RoutePath.sceneAddGuard : RoutePath.sceneAddManual;
  if (isFirst) return { kind: 'replace', path: editor, args: {} };
  if (isSelectAction) return result;
  return { kind: 'event', record, type, popUntil: editor };
}

/** The arguments a first item opens its editor with. */
export function firstItemArgs(
  args: PickerArgs,
  item: LaunchItem | ActionItem,
  isCondition: boolean,
): PickerArgs {
  if (isCondition) return { spaceId: args.spaceId, launchItem: item };
  const opened: PickerArgs = { spaceId: args.spaceId };
  if (flagOf(args, 'isGuard')) {
    const accessEventType = textOf(args, 'accessEventType');
    if (accessEventType === 'device') opened.guardDevice = args.guardDevice;
    else opened.launchItem = args.launchItem;
    opened.accessEventType = args.accessEventType;
  }
  opened.actionItem = item;
  return opened;
}

/** Carries out a hand-back; an event is posted before the pages are popped. */
export function performHandBack(
  context: BuildContext,
  handBack: HandBack,
  item: LaunchItem | ActionItem,
  firstArgs: () => PickerArgs,
): void {
  const router = RouterManager.getInstance();
  switch (handBack.kind) {
    case 'result':
      router.pop(context, { result: item });
      return;
    case 'event': {
      if (handBack.record === 'condition') {
        const event = new SceneAddConditionEvent();
        event.type = handBack.type;
        event.launchItem = item as LaunchItem;
        EventBus.getInstance().post(event);
      } else {
        const event = new SceneAddActionEvent();
        event.type = handBack.type;
        event.actionItem = item as ActionItem;
        EventBus.getInstance().post(event);
      }
      router.popUntilPathName(context, { pathName: handBack.popUntil });
      return;
    }
    case 'replace':
      void router.navigateToPathName(context, handBack.path, { arguments: firstArgs(), replace: true });
  }
}
