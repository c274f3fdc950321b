import type { CSSProperties, ReactNode } from 'react';
import { MVNetworkImage } from '@foundation/image/mv_network_image';
import type { ActionItem, Scene } from '../../bean/scene/scene';
import { actionPictureOf } from '../../bean/scene/trigger_kinds';
import { rowPicture } from '../image/row_picture';

const ICON_COUNT = 3;

/** A device's picture from the network, the default device drawing until and unless it loads. */
export function NetworkPicture(props: { url: string | undefined; size: number }): ReactNode {
  const fallback = () => (
    <img {...rowPicture('scene_device_default', props.size)} alt="" width={props.size} height={props.size} />
  );
  return (
    <MVNetworkImage
      imageUrl={props.url ?? ''}
      width={props.size}
      height={props.size}
      alt=""
      placeholder={fallback}
      errorWidget={fallback}
    />
  );
}

function ActionIcon(props: { action: ActionItem; veiled: boolean; first: boolean }): ReactNode {
  const { action } = props;
  const drawn = actionPictureOf(action);
  const picture = drawn.devicePicture ? (
    <NetworkPicture url={action.deviceTplVo?.picon ?? ''} size={40} />
  ) : (
    <img {...rowPicture(drawn.icon, 30)} alt="" width={30} height={30} />
  );
  return (
    <span
      className="scene-mine-action"
      data-veiled={props.veiled}
      style={{ ...sceneIconBox, ...(props.veiled ? veiledBox : undefined), marginLeft: props.first ? 10 : 5 }}
    >
      {picture}
      {props.veiled ? <span className="scene-mine-veil" style={sceneIconVeil} /> : null}
    </span>
  );
}

/** A scene's first three actions' icons; a device's is veiled when it is offline by the row's rule. */
export function ActionIcons(props: {
  scene: Scene;
  offline: (online: number | undefined) => boolean;
}): ReactNode {
  return (props.scene.actionList ?? [])
    .slice(0, ICON_COUNT)
    .map((action, i) => (
      <ActionIcon
        key={i}
        action={action}
        first={i === 0}
        veiled={action.deviceTplVo !== undefined && props.offline(action.deviceTplVo.online)}
      />
    ));
}

/** The arrow between a scene's trigger and its actions. */
export function SceneArrow(props: { before: number }): ReactNode {
  return (
    <img
      {...rowPicture('scene_link', 14.6)}
      alt=""
      width={14.6}
      height={14.6}
      style={{ flex: 'none', marginLeft: props.before }}
    />
  );
}

/** A box of one icon; only a veiled one is positioned, for its veil (each positioned box is a layer). */
export const sceneIconBox: CSSProperties = {
  flex: 'none',
  width: 40,
  height: 40,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

export const veiledBox: CSSProperties = { position: 'relative' };

export const sceneIconVeil: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: 'rgba(255, 255, 255, 0.533)',
};
