import type { CSSProperties, ReactNode } from 'react';
import { useBuildContext } from '@foundation/widget/build_context';
import type { ActionItem, LaunchItem } from '../../../bean/scene/scene';
import { CronTimeUtil } from '../../../util/cron_time_util';
import { DimenAdapter } from '../../../util/dimen_adapter';
import { SceneUtil } from '../../../util/scene_util';
import { LeftScrollCloseTag } from '../../../widget/action/action_listener';
import { LeftScrollButton } from '../../../widget/action/left_scroll_button';
import { ActionType } from '../scene_codes';
import { DARK, DevicePicture, sceneImage, sceneText, twoLines } from '../scene_widgets';

const DELETE_WIDTH = 72;
const TRIGGER_ROWS = new LeftScrollCloseTag('sceneEditTriggerRows');
const ACTION_ROWS = new LeftScrollCloseTag('sceneEditActionRows');

export type TriggerKind = 'user' | 'timer' | 'device' | 'access';

/** A trigger of a kind the page does not know is shown, and kept, as one run by hand. */
export function triggerKind(launch: LaunchItem): TriggerKind {
  const src = launch.src;
  return src === 'timer' || src === 'device' || src === 'access' ? src : 'user';
}

/** "images/x.png" of the scene helpers as our own picture. */
const launchIcon = (launch: LaunchItem): string =>
  sceneImage(
    SceneUtil.getLaunchIconFromSrc(launch)
      .replace(/^images\//, '')
      .replace(/\.png$/, ''),
  );

interface RowTexts {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  right?: string;
}

function EditRow(props: {
  rowKey: string;
  closeTag: LeftScrollCloseTag;
  texts: RowTexts;
  deletable: boolean;
  low?: boolean;
  onTap: () => void;
  onDelete: () => void;
}): ReactNode {
  const context = useBuildContext();
  const f = (x: number) => DimenAdapter.getAdapterFontSize(context, x);
  const { texts } = props;
  return (
    <LeftScrollButton
      key={props.rowKey}
      rowKey={props.rowKey}
      closeTag={props.closeTag}
      buttonWidth={props.deletable ? DELETE_WIDTH : 0}
      canScroll={props.deletable}
      onTap={props.onTap}
      onButtonClick={props.deletable ? props.onDelete : undefined}
      button={
        props.deletable ? (
          <button type="button" className="scene-row-delete" style={deleteButton}>
            {sceneText(context, 'scene_edit_page_delete_title')}
          </button>
        ) : null
      }
      child={
        <div className="scene-row" style={{ ...row, minHeight: props.low ? 56 : 72 }}>
          {texts.icon}
          <span style={{ flex: 1, minWidth: 0 }}>
            <span style={{ ...twoLines, fontWeight: 700, fontSize: f(15), color: DARK }}>{texts.title}</span>
            {texts.subtitle === undefined ? null : (
              <span style={{ ...twoLines, fontSize: f(12), fontWeight: 600, color: '#6B6F78' }}>
                {texts.subtitle}
              </span>
            )}
          </span>
          {texts.right === undefined ? null : (
            <span style={{ ...twoLines, ...rightText, fontSize: f(14) }}>{texts.right}</span>
          )}
        </div>
      }
    />
  );
}

const picture = (name: string, size = 40) => <img src={name} alt="" width={size} height={size} />;

/** One trigger or condition of a saved scene; only timers and device states can be deleted. */
export function EditTriggerRow(props: {
  launch: LaunchItem;
  index: number;
  onTap: () => void;
  onDelete: () => void;
}): ReactNode {
  const context = useBuildContext();
  const { launch } = props;
  const kind = triggerKind(launch);
  const tpl = launch.deviceTplVo;
  let texts: RowTexts;
  switch (kind) {
    case 'device':
      texts = {
        icon: <DevicePicture url={tpl?.picon} size={40} />,
        title: tpl?.deviceName ?? '',
        subtitle: tpl?.roomName ?? '',
        right: tpl?.name ?? '',
      };
      break;
    case 'timer': {
      const cron = launch.cronTime ?? '';
      texts = {
        icon: picture(launchIcon(launch)),
        title: cron === '' ? '' : CronTimeUtil.getTimeFromCronTime(cron),
        subtitle: cron === '' ? '' : CronTimeUtil.getDayFromCronTime(context, cron),
      };
      break;
    }
    default:
      texts = { icon: picture(launchIcon(launch), kind === 'user' ? 28 : 40), title: launch.name ?? '' };
  }
  return (
    <EditRow
      rowKey={`t${props.index}`}
      closeTag={TRIGGER_ROWS}
      texts={texts}
      deletable={kind === 'timer' || kind === 'device'}
      low={kind === 'user'}
      onTap={props.onTap}
      onDelete={props.onDelete}
    />
  );
}

/** One action of a saved scene; every action can be deleted. */
export function EditActionRow(props: {
  action: ActionItem;
  index: number;
  onTap: () => void;
  onDelete: () => void;
}): ReactNode {
  const context = useBuildContext();
  const { action } = props;
  const tpl = action.deviceTplVo;
  const onOff = () =>
    sceneText(context, action.enable === 1 ? 'scene_edit_page_open_title' : 'scene_edit_page_close_title');
  let texts: RowTexts;
  switch (action.type) {
    case ActionType.device:
      texts = {
        icon: <DevicePicture url={tpl?.picon} size={40} />,
        title: tpl?.deviceName ?? '',
        subtitle: tpl?.roomName ?? '',
        right: tpl?.name ?? '',
      };
      break;
    case ActionType.switchScene:
      texts = { icon: picture(sceneImage('scene_icon_switchOn')), title: action.name ?? '', right: onOff() };
      break;
    case ActionType.runScene:
      texts = { icon: picture(sceneImage('scene_icon_zhixing')), title: action.name ?? '', right: onOff() };
      break;
    case ActionType.delay:
      texts = {
        icon: picture(sceneImage('scene_icon_yanshi')),
        title: action.name ?? '',
        right: action.state ?? '',
      };
      break;
    default:
      texts = { icon: <span style={{ width: 40 }} />, title: '', right: '' };
  }
  return (
    <EditRow
      rowKey={`a${props.index}`}
      closeTag={ACTION_ROWS}
      texts={texts}
      deletable
      onTap={props.onTap}
      onDelete={props.onDelete}
    />
  );
}

/** The white box of an empty list. */
export function EmptyBox(props: { text: string }): ReactNode {
  return (
    <p className="scene-empty-box" style={emptyBox}>
      {props.text}
    </p>
  );
}

const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '10px 16px',
  background: '#FFFFFF',
  borderBottom: '1px solid #F0F0F0',
};
const rightText: CSSProperties = { maxWidth: '40%', textAlign: 'right', fontWeight: 700, color: DARK };
const deleteButton: CSSProperties = {
  width: DELETE_WIDTH,
  height: '100%',
  border: 'none',
  background: '#E02020',
  color: '#FFFFFF',
  fontSize: 15,
};
const emptyBox: CSSProperties = {
  margin: 0,
  padding: '20px 16px',
  background: '#FFFFFF',
  color: '#5C5F66',
  fontSize: 14,
};
