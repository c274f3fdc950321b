import { memo, type ReactNode } from 'react';
import { useBuildContext } from '@foundation/widget/build_context';
import type { ActionItem, LaunchItem } from '../../../bean/scene/scene';
import { LeftScrollCloseTag } from '../../../widget/action/action_listener';
import { LeftScrollButton } from '../../../widget/action/left_scroll_button';
import { pictureBox } from '../../../widget/image/picture_box';
import { actionTexts, triggerRow } from '../editor_kinds';
import { actionPicture, triggerPicture } from '../scene_rows';
import { sceneScale, sceneText } from '../scene_widgets';
import './scene_edit_rows.css';

const DELETE_WIDTH = 72;
const TRIGGER_ROWS = new LeftScrollCloseTag('sceneEditTriggerRows');
const ACTION_ROWS = new LeftScrollCloseTag('sceneEditActionRows');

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
          <button type="button" className="scene-row-delete scene-edit-row-delete">
            {sceneText(context, 'scene_edit_page_delete_title')}
          </button>
        ) : null
      }
      child={
        <div
          className={props.low ? 'scene-row scene-edit-row scene-edit-row-low' : 'scene-row scene-edit-row'}
          style={sceneScale(context)}
        >
          {texts.icon}
          <span className="scene-edit-row-texts">
            <span className="scene-edit-row-title">{texts.title}</span>
            {texts.subtitle === undefined ? null : (
              <span className="scene-edit-row-subtitle">{texts.subtitle}</span>
            )}
          </span>
          {texts.right === undefined ? null : <span className="scene-edit-row-right">{texts.right}</span>}
        </div>
      }
    />
  );
}

const picture = (name: string, size = 40) => pictureBox(name, size);

/** One trigger or condition of a saved scene; only timers and device states can be deleted. */
export function EditTriggerRow(props: {
  launch: LaunchItem;
  index: number;
  onTap: () => void;
  onDelete: () => void;
}): ReactNode {
  const context = useBuildContext();
  const { texts, deletable, low } = triggerRow(props.launch, context, '');
  return (
    <EditRow
      rowKey={`t${props.index}`}
      closeTag={TRIGGER_ROWS}
      texts={{ ...texts, icon: triggerPicture(texts, false) }}
      deletable={deletable}
      low={low}
      onTap={props.onTap}
      onDelete={props.onDelete}
    />
  );
}

interface EditActionRowProps {
  action: ActionItem;
  index: number;
  /** A row kept from an earlier build keeps its handlers: they must read the page's current state. */
  onTap: () => void;
  onDelete: () => void;
}

/** One action of a saved scene; every action can be deleted. */
function EditActionRowView(props: EditActionRowProps): ReactNode {
  const context = useBuildContext();
  const { action } = props;
  const shown = actionTexts(action, () =>
    sceneText(context, action.enable === 1 ? 'scene_edit_page_open_title' : 'scene_edit_page_close_title'),
  );
  const texts: RowTexts = {
    ...shown,
    icon:
      shown.picture !== undefined && 'icon' in shown.picture
        ? picture(shown.picture.icon)
        : actionPicture(shown, false),
  };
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

/**
 * Built again only when its action or place changes: the page grows its rows a step a frame, and
 * each step would otherwise build every row before it again. Actions are replaced, never changed
 * in place.
 */
export const EditActionRow = memo(
  EditActionRowView,
  (a: EditActionRowProps, b: EditActionRowProps) => a.action === b.action && a.index === b.index,
);

/** The white box of an empty list. */
export function EmptyBox(props: { text: string }): ReactNode {
  return <p className="scene-empty-box">{props.text}</p>;
}
