import type { CSSProperties, ReactNode } from 'react';
import { EventBus } from '@foundation/eventbus/event_bus';
import { RouterManager } from '@foundation/router/router_manager';
import type { BuildContext } from '@foundation/widget/build_context';
import { ActionItem, type Scene } from '../../../bean/scene/scene';
import { SceneAddActionEvent } from '../../../eventbus/app_events';
import { actionPictureOf } from '../../../bean/scene/trigger_kinds';
import { SceneUtil } from '../../../util/scene_util';
import { sceneImage } from '../scene_widgets';

/** Our picture of a kit asset path such as "images/scene_launch_timer.png". */
const assetImage = (path: string): string => sceneImage(path.replace(/^.*\//, '').replace(/\.\w+$/, ''));

/** A scene's first trigger, the link and its first three actions; a scene without a trigger shows none. */
export function SceneIcons(props: { scene: Scene }): ReactNode {
  const { scene } = props;
  const first = scene.launchList?.[0];
  const icons: string[] = [];
  if (first !== undefined) icons.push(assetImage(SceneUtil.getLaunchIconFromSrc(first)));
  icons.push(sceneImage('scene_link'));
  for (const action of (scene.actionList ?? []).slice(0, 3))
    icons.push(sceneImage(actionPictureOf(action).icon));
  return (
    <span className="scene-list-icons" style={iconLine}>
      {icons.map((src, i) => (
        <img key={i} src={src} alt="" width={20} height={20} />
      ))}
    </span>
  );
}

/** Scenes of `list` whose id no held action has. */
export function notHeld(list: readonly Scene[], held: readonly ActionItem[]): Scene[] {
  const ids = new Set(held.map((action) => action.sceneId));
  return list.filter((scene) => !ids.has(scene.sceneId));
}

/** The held actions of a route argument: anything but a list of actions counts as none. */
export function heldActions(value: unknown): ActionItem[] {
  return Array.isArray(value) ? value.filter((item): item is ActionItem => item instanceof ActionItem) : [];
}

const iconLine: CSSProperties = { display: 'flex', alignItems: 'center', gap: 6, marginTop: 6 };

/** Posts scene actions to the editor, then pops back to it (or one page when `popUntil` is none). */
export function postActionList(
  context: BuildContext,
  type: number,
  actions: ActionItem[],
  popUntil: string | undefined,
): void {
  const event = new SceneAddActionEvent();
  event.type = type;
  event.actionItemList = actions;
  EventBus.getInstance().post(event);
  const router = RouterManager.getInstance();
  if (popUntil === undefined) router.pop(context);
  else router.popUntilPathName(context, { pathName: popUntil });
}
