import type { CSSProperties, ReactNode } from 'react';
import type { LaunchItem, Scene } from '../../../bean/scene/scene';
import { triggerKey, triggerKindOf, UNKNOWN_TRIGGER } from '../../../bean/scene/trigger_kinds';
import { SceneUtil } from '../../../util/scene_util';
import {
  ActionIcons,
  NetworkPicture,
  SceneArrow,
  sceneIconBox,
  sceneIconVeil,
  veiledBox,
} from '../../../widget/scene/scene_action_icons';
import { LeftScrollCloseTag } from '../../../widget/action/action_listener';
import { LeftScrollButton } from '../../../widget/action/left_scroll_button';
import { useTapOrLongPress } from '../../../widget/gesture/tap_or_long_press';
import { pictureBox } from '../../../widget/image/picture_box';
import { rowPicture } from '../../../widget/image/row_picture';
import { oneLineFor } from '../../../widget/text/one_line';
import { isSceneRunnable, plainButton } from '../intelligent/home_header';

/** The scene helpers name their pictures as the design did; ours are drawings of the same name. */
const drawingName = (path: string) => path.replace(/^images\//, '').replace(/\.png$/, '');
/** One group for both lists: opening one row's delete button closes any other. */
const SCENE_ROWS = new LeftScrollCloseTag('sceneList');
const DELETE_WIDTH = 90;
const DELETE_RED = '#E03F21';

/** What a row reads of its page and hands back to it. */
interface SceneRowProps {
  scene: Scene;
  /** "manualScene" or "autoScene" with the position. */
  rowKey: string;
  multiSelect: boolean;
  selected: boolean;
  deleteText: string;
  onOpen: (scene: Scene) => void;
  onLongPress: (scene: Scene) => void;
  onSelect: (scene: Scene) => void;
  onDelete: (scene: Scene) => void;
}

function SceneRowFrame(props: SceneRowProps & { height: number; children: ReactNode; side?: ReactNode }) {
  const { scene } = props;
  const handlers = useTapOrLongPress(
    () => (props.multiSelect ? props.onSelect(scene) : props.onOpen(scene)),
    () => props.onLongPress(scene),
  );
  return (
    <LeftScrollButton
      key={props.rowKey}
      rowKey={props.rowKey}
      closeTag={SCENE_ROWS}
      closeOnPop
      canScroll={!props.multiSelect}
      buttonWidth={DELETE_WIDTH}
      onButtonClick={() => props.onDelete(scene)}
      button={
        <button
          type="button"
          className="scene-mine-delete"
          aria-label={`${props.deleteText} ${scene.name ?? ''}`}
          style={{ ...deleteButton, height: props.height - 6 }}
        >
          {props.deleteText}
        </button>
      }
      child={
        <div className="scene-mine-row" style={{ ...rowStyle, height: props.height }}>
          <div
            role="button"
            tabIndex={0}
            aria-label={scene.name ?? ''}
            aria-pressed={props.multiSelect ? props.selected : undefined}
            {...handlers}
            style={bodyStyle}
          >
            {props.children}
          </div>
          {props.multiSelect ? null : props.side}
        </div>
      }
    />
  );
}

// The marks and the run button's picture are backgrounds: entering or leaving multi-select puts one in
// every row, and a picture element a row costs that change far more (its source set, its listeners).
function SelectionMark(props: { selected: boolean }): ReactNode {
  return pictureBox(props.selected ? 'check_on' : 'icon_device_delete_no', 25, { style: markStyle });
}

const markStyle: CSSProperties = { marginLeft: 15 };

/** A manual scene: its name, the hand, its first actions and the run button. */
export function ManualSceneRow(props: SceneRowProps & { onRun: (scene: Scene) => void }): ReactNode {
  const { scene } = props;
  const runnable = isSceneRunnable(scene);
  return (
    <SceneRowFrame
      {...props}
      height={100}
      side={
        <button
          type="button"
          className="scene-mine-run"
          aria-label="执行"
          disabled={!runnable}
          onClick={() => {
            if (runnable) props.onRun(scene);
          }}
          style={{ ...plainButton, flex: 'none', width: 40, height: 40, marginRight: 20 }}
        >
          {pictureBox(runnable ? 'scene_icon_execute_enable' : 'scene_icon_execute_disenable', 40, {
            style: runPictureStyle,
          })}
        </button>
      }
    >
      <SceneName
        name={scene.name}
        width={{ maxWidth: NAME_WIDTH }}
        marginLeft={props.multiSelect ? 40 : 15}
      />
      <span style={iconLine}>
        {props.multiSelect ? <SelectionMark selected={props.selected} /> : null}
        <img
          {...rowPicture('scene_icon_hand', 40)}
          alt=""
          width={40}
          height={40}
          style={{ flex: 'none', marginLeft: 15 }}
        />
        <SceneArrow before={15} />
        <ActionIcons scene={scene} offline={(online) => online !== 1} />
      </span>
    </SceneRowFrame>
  );
}

/**
 * A trigger of a known kind shows its icon, unless the kind shows its device's picture; one run by hand
 * or of an unknown kind shows its device's picture, which is the placeholder when it has no device.
 */
function showsOwnIcon(launch: LaunchItem): boolean {
  const kind = triggerKindOf(launch);
  return kind !== UNKNOWN_TRIGGER && kind !== 'user' && triggerKey(kind).devicePicture !== true;
}

function TriggerIcon(props: { launch: LaunchItem | undefined }): ReactNode {
  const { launch } = props;
  if (launch === undefined) return null;
  const ownIcon = showsOwnIcon(launch);
  let picture: ReactNode;
  if (ownIcon) {
    const name = drawingName(SceneUtil.getLaunchIconFromSrc(launch));
    picture = <img {...rowPicture(name, 30)} alt="" width={30} height={30} />;
  } else {
    picture = <NetworkPicture url={launch.deviceTplVo?.picon} size={40} />;
  }
  const veiled = launch.deviceTplVo?.online === 0 && !ownIcon;
  return (
    <span
      className="scene-mine-trigger"
      style={{ ...sceneIconBox, ...(veiled ? veiledBox : undefined), marginLeft: 15 }}
    >
      {picture}
      {veiled ? <span className="scene-mine-veil" style={sceneIconVeil} /> : null}
    </span>
  );
}

/** An automatic scene: its name, its first trigger, its first actions and the on/off switch. */
export function AutoSceneRow(
  props: SceneRowProps & { onToogle: (scene: Scene, on: boolean) => void },
): ReactNode {
  const { scene } = props;
  const on = scene.enable === 1;
  return (
    <SceneRowFrame
      {...props}
      height={120}
      side={
        <button
          type="button"
          role="switch"
          aria-checked={on}
          aria-label={scene.name ?? ''}
          className="scene-mine-switch"
          onClick={() => props.onToogle(scene, !on)}
          style={{ ...plainButton, ...switchTrack, background: on ? '#4752FE' : '#C9CBD3' }}
        >
          <span style={{ ...switchKnob, marginLeft: on ? 22 : 2 }} />
        </button>
      }
    >
      <SceneName name={scene.name} width={{ width: NAME_WIDTH }} marginLeft={props.multiSelect ? 60 : 20} />
      <span style={iconLine}>
        {props.multiSelect ? <SelectionMark selected={props.selected} /> : null}
        <TriggerIcon launch={scene.launchList?.[0]} />
        <SceneArrow before={10} />
        <ActionIcons scene={scene} offline={(online) => online === 0} />
      </span>
    </SceneRowFrame>
  );
}

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  background: '#FFFFFF',
  borderRadius: 10,
  margin: '0 15px 10px',
  boxSizing: 'border-box',
};

const bodyStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  gap: 10,
  cursor: 'pointer',
  userSelect: 'none',
};

const NAME_WIDTH = 230;
const NAME_SIZE = 15;
const nameStyle: CSSProperties = { fontSize: NAME_SIZE, fontWeight: 700, color: '#333333' };

/** A scene's name on one line, clipped for its ellipsis only when it may not fit. */
function SceneName(props: { name: string | undefined; width: CSSProperties; marginLeft: number }): ReactNode {
  const name = props.name ?? '';
  return (
    <span
      style={{
        ...nameStyle,
        ...oneLineFor(name, NAME_WIDTH, NAME_SIZE),
        ...props.width,
        marginLeft: props.marginLeft,
      }}
    >
      {name}
    </span>
  );
}

const runPictureStyle: CSSProperties = { display: 'block' };

const iconLine: CSSProperties = { display: 'flex', alignItems: 'center', minWidth: 0 };

const deleteButton: CSSProperties = {
  border: 'none',
  cursor: 'pointer',
  width: DELETE_WIDTH,
  background: DELETE_RED,
  color: '#FFFFFF',
  fontSize: 15,
  marginRight: 15,
  borderRadius: 10,
};

// The knob is laid out in the track, not positioned: a positioned box a row costs the list's repaints.
const switchTrack: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  flex: 'none',
  width: 44,
  height: 24,
  borderRadius: 12,
  marginRight: 20,
};

const switchKnob: CSSProperties = {
  flex: 'none',
  width: 20,
  height: 20,
  borderRadius: 10,
  background: '#FFFFFF',
};
