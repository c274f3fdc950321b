import { memo, type CSSProperties, type ReactNode } from 'react';
import { useBuildContext } from '@foundation/widget/build_context';
import type { ActionItem, LaunchItem } from '../../bean/scene/scene';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { LeftScrollCloseTag } from '../../widget/action/action_listener';
import { LeftScrollButton } from '../../widget/action/left_scroll_button';
import { pictureBox } from '../../widget/image/picture_box';
import { actionTexts, triggerRow, type ActionTexts, type TriggerTexts } from './editor_kinds';
import {
  DARK,
  DevicePicture,
  oneLine,
  sceneImage,
  sceneText,
  sectionHeading,
  twoLines,
} from './scene_widgets';

const DELETE_WIDTH = 72;
const CONDITION_ROWS = new LeftScrollCloseTag('sceneConditionRows');
const ACTION_ROWS = new LeftScrollCloseTag('sceneActionRows');

interface RowTexts {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  right: string;
}

function SwipeRow(props: {
  rowKey: string;
  closeTag: LeftScrollCloseTag;
  texts: RowTexts;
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
      buttonWidth={DELETE_WIDTH}
      onTap={props.onTap}
      onButtonClick={props.onDelete}
      button={
        <button type="button" className="scene-row-delete" style={deleteButton}>
          {sceneText(context, 'common_text_delete')}
        </button>
      }
      child={
        <div className="scene-row" style={row}>
          {texts.icon}
          <span style={{ flex: 1, minWidth: 0 }}>
            <span style={{ ...twoLines, fontWeight: 700, fontSize: f(15), color: DARK }}>{texts.title}</span>
            {texts.subtitle === undefined ? null : (
              <span style={{ ...twoLines, fontSize: f(12), color: '#6B6F78' }}>{texts.subtitle}</span>
            )}
          </span>
          <span
            style={{
              ...twoLines,
              maxWidth: '40%',
              textAlign: 'right',
              fontWeight: 700,
              fontSize: f(14),
              color: DARK,
            }}
          >
            {texts.right}
          </span>
        </div>
      }
    />
  );
}

/** One condition of an automatic scene: a timer or a device state. */
export function ConditionRow(props: {
  launch: LaunchItem;
  index: number;
  onTap: () => void;
  onDelete: () => void;
}): ReactNode {
  const context = useBuildContext();
  const { texts: shown } = triggerRow(props.launch, context, '默认');
  const texts: RowTexts = { ...shown, icon: triggerPicture(shown), right: shown.right ?? '' };
  return (
    <SwipeRow
      rowKey={`c${props.index}`}
      closeTag={CONDITION_ROWS}
      texts={texts}
      onTap={props.onTap}
      onDelete={props.onDelete}
    />
  );
}

/** A trigger row's picture: the device's, shaded while offline, or our own icon. */
export function triggerPicture(texts: TriggerTexts, shadeOffline = true): ReactNode {
  const { picture } = texts;
  if ('url' in picture)
    return <DevicePicture url={picture.url} size={40} offline={shadeOffline && picture.offline} />;
  return pictureBox(picture.icon, picture.size);
}

/** An action row's picture: the device's (shaded while offline, where the editor shades it) or our own icon. */
export function actionPicture(texts: ActionTexts, shadeOffline: boolean): ReactNode {
  const { picture } = texts;
  if (picture === undefined) return <span style={{ width: 40 }} />;
  if ('url' in picture)
    return <DevicePicture url={picture.url} size={40} offline={shadeOffline && picture.offline} />;
  return <img src={sceneImage(picture.icon)} alt="" width={40} height={40} />;
}

interface ActionRowProps {
  action: ActionItem;
  index: number;
  /** A row kept from an earlier build keeps its handlers: they must read the page's current state. */
  onTap: () => void;
  onDelete: () => void;
  /** The keys of the on and off texts of scene actions. */
  onKey: string;
  offKey: string;
}

/** One action: a device action, a delay, or switching or running another scene. */
function ActionRowView(props: ActionRowProps): ReactNode {
  const context = useBuildContext();
  const { action } = props;
  const shown = actionTexts(action, () =>
    sceneText(context, action.enable === 1 ? props.onKey : props.offKey),
  );
  const texts: RowTexts = { ...shown, icon: actionPicture(shown, true) };
  return (
    <SwipeRow
      rowKey={`a${props.index}`}
      closeTag={ACTION_ROWS}
      texts={texts}
      onTap={props.onTap}
      onDelete={props.onDelete}
    />
  );
}

/**
 * Built again only when its action, place or texts change: an editor of a hundred actions otherwise
 * builds every row for each one added. Actions are replaced, never changed in place.
 */
const ActionRow = memo(
  ActionRowView,
  (a: ActionRowProps, b: ActionRowProps) =>
    a.action === b.action && a.index === b.index && a.onKey === b.onKey && a.offKey === b.offKey,
);

/** The add-condition and add-action rows. */
export function AddRow(props: { text: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="scene-add-row"
      style={{ ...row, width: '100%', border: 'none', cursor: 'pointer', font: 'inherit' }}
      onClick={props.onTap}
    >
      {pictureBox('add_device_icon', 28)}
      <span style={{ ...oneLine, flex: 1, textAlign: 'left', color: DARK }}>{props.text}</span>
    </button>
  );
}

const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  minHeight: 72,
  padding: '10px 16px',
  background: '#FFFFFF',
  borderBottom: '1px solid #F0F0F0',
};
const deleteButton: CSSProperties = {
  width: DELETE_WIDTH,
  height: '100%',
  border: 'none',
  background: '#E02020',
  color: '#FFFFFF',
  fontSize: 15,
};

/** The effective time of an automatic scene's editors: its summary, tapped to pick it again. */
export function EffectiveTimeSection(props: { id: string; summary: string; onTap: () => void }): ReactNode {
  const context = useBuildContext();
  return (
    <section aria-labelledby={props.id}>
      <h2 id={props.id} style={sectionHeading}>
        {sceneText(context, 'scene_condition_select_time_take_effect_time')}
      </h2>
      <button type="button" className="scene-effective-row" style={effectiveRow} onClick={props.onTap}>
        <span style={effectiveText}>{props.summary}</span>
        {pictureBox('arrow_right', 14)}
      </button>
    </section>
  );
}

const effectiveRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  minHeight: 56,
  padding: '0 16px',
  border: 'none',
  background: '#FFFFFF',
  fontSize: 15,
  color: '#313338',
  cursor: 'pointer',
};

const effectiveText: CSSProperties = {
  flex: 1,
  textAlign: 'left',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

/** The actions of a scene editor: one row each, then the add row. */
export function ActionSection(props: {
  id: string;
  actions: readonly ActionItem[];
  /** The keys of the on and off texts of scene actions. */
  onKey: string;
  offKey: string;
  onTap: (action: ActionItem) => void;
  onDelete: (index: number) => void;
  onAdd: () => void;
}): ReactNode {
  const context = useBuildContext();
  return (
    <section aria-labelledby={props.id}>
      <h2 id={props.id} style={sectionHeading}>
        {sceneText(context, 'scene_add_manual_page_action')}
      </h2>
      {props.actions.map((action, index) => (
        <ActionRow
          key={`a${index}`}
          action={action}
          index={index}
          onKey={props.onKey}
          offKey={props.offKey}
          onTap={() => props.onTap(action)}
          onDelete={() => props.onDelete(index)}
        />
      ))}
      <AddRow text={sceneText(context, 'scene_add_manual_page_add_action')} onTap={props.onAdd} />
    </section>
  );
}
