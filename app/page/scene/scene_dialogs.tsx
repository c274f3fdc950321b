/*
 * Shows the two bottom sheets and the name dialog of the scene editors. Each sheet is opened with
 * a promise: a tapped row pops its value, which the promise hands to the caller, while the cancel
 * row pops without one and gives undefined. The name dialog returns no value; it works on the
 * caller's own state through the controller and the callbacks in its params, so the caller learns
 * of a confirm only through `onConfirm`. The styles at the end are shared by the sheets and the
 * dialog.
 */
import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import { SimpleDialog } from '@design/dialog/toolkit_dialogs';
import { Navigator } from '@foundation/router/navigator/navigator';
import { showDialog, showModalBottomSheet } from '@foundation/router/navigator/show_dialog';
import type { BuildContext } from '@foundation/widget/build_context';
import type { ActionKind } from '../../bean/scene/trigger_kinds';
import { InputAlertTextField } from '../../util/input_alert_dialog';
import type { TextEditingController } from '../../widget/textfield/text_editing_controller';
import { ACCENT, DARK, sceneImage, sceneText } from './scene_widgets';

/** 0 all conditions must hold, 1 any one. */
export type ConditionMode = 0 | 1;

/** The any/all sheet of the automatic editor; nothing for cancel. */
export function showConditionModeSheet(context: BuildContext): Promise<ConditionMode | undefined> {
  return showModalBottomSheet<ConditionMode>(context, (sheetContext) => (
    <ConditionModeSheet context={sheetContext} />
  ));
}

/**
 * The sheet isn't told the editor's present mode, so no row is ticked when it opens. A tap ticks
 * its row and pops in the same handler, so the tick can show only while the sheet is on its way
 * out.
 */
function ConditionModeSheet({ context }: { context: BuildContext }): ReactNode {
  const titleId = useId();
  const [ticked, setTicked] = useState<ConditionMode | undefined>(undefined);
  // Mode 0 is a real answer although it is falsy: callers must compare the result with undefined,
  // or "all conditions" would pass for a cancel.
  const choose = (mode: ConditionMode) => {
    setTicked(mode);
    Navigator.of(context).pop(mode);
  };
  const row = (mode: ConditionMode, key: string) => (
    <button type="button" style={sheetRow} onClick={() => choose(mode)}>
      <span style={{ flex: 1, textAlign: 'left' }}>{sceneText(context, key)}</span>
      <img src={sceneImage('icon_small_select')} alt="" width={20} height={20} hidden={ticked !== mode} />
    </button>
  );
  return (
    <div role="dialog" aria-labelledby={titleId} style={sheet}>
      <h2 id={titleId} style={sheetTitle}>
        {sceneText(context, 'scene_add_automatic_page_condition')}
      </h2>
      {row(0, 'scene_add_automatic_page_condition_all')}
      {row(1, 'scene_add_automatic_page_condition_wantonly')}
      <button type="button" style={cancelRow} onClick={() => Navigator.of(context).pop()}>
        {sceneText(context, 'scene_add_automatic_page_cancel')}
      </button>
    </div>
  );
}

/** The sheet's choices are the action kinds. */
export type AddActionChoice = ActionKind;

export interface AddActionEntry {
  /**
   * Also serves as the React key of the row, so one list must not hold the same choice twice.
   */
  choice: AddActionChoice;
  icon: string;
  textKey: string;
}

/**
 * The add-action sheet with the editor's entries and its cancel row; the delay entry does nothing
 * while `delayInert` holds, and the sheet stays open.
 */
export function showAddActionSheet(
  context: BuildContext,
  params: { entries: readonly AddActionEntry[]; cancelKey: string; delayInert: boolean },
): Promise<AddActionChoice | undefined> {
  return showModalBottomSheet<AddActionChoice>(context, (sheetContext) => (
    <div role="dialog" aria-label={sceneText(sheetContext, 'scene_add_manual_page_add_action')} style={sheet}>
      {params.entries.map((entry) => (
        <button
          key={entry.choice}
          type="button"
          style={sheetRow}
          aria-disabled={entry.choice === 'delay' && params.delayInert ? true : undefined}
          onClick={() => {
            // `aria-disabled` only announces the state and the button still receives clicks, so
            // this return is what keeps the sheet open.
            if (entry.choice === 'delay' && params.delayInert) return;
            Navigator.of(sheetContext).pop(entry.choice);
          }}
        >
          <img src={sceneImage(entry.icon)} alt="" width={28} height={28} />
          <span style={{ flex: 1, textAlign: 'left' }}>{sceneText(sheetContext, entry.textKey)}</span>
          <img src={sceneImage('arrow_right')} alt="" width={14} height={14} />
        </button>
      ))}
      <button type="button" style={cancelRow} onClick={() => Navigator.of(sheetContext).pop()}>
        {sceneText(sheetContext, params.cancelKey)}
      </button>
    </div>
  ));
}

interface SceneNameDialogParams {
  controller: TextEditingController;
  /** The label of the switch row. */
  switchLabel: string;
  /**
   * A function and not a value: the dialog keeps no copy of the switch and asks again on every
   * render.
   */
  switchValue: () => boolean;
  /**
   * Must store the new value before it returns, since the dialog redraws right after and reads
   * `switchValue` again.
   */
  onSwitch: (on: boolean) => void;
  /** Sends the save; false while one is in flight, which keeps the dialog open. */
  onConfirm: () => boolean;
}

/** The name dialog of the new-scene editors: the name, one switch row, "取消" and "确定". */
export function showSceneNameDialog(context: BuildContext, params: SceneNameDialogParams): Promise<void> {
  // With the barrier inert, a tap beside the dialog can't discard a typed name.
  return showDialog(context, (dialogContext) => <SceneNameDialog context={dialogContext} {...params} />, {
    barrierDismissible: false,
  });
}

function SceneNameDialog(props: SceneNameDialogParams & { context: BuildContext }): ReactNode {
  // The count itself is never read; raising it only forces a render. With the switch off, a tap
  // calls `onSwitch(true)`, the count goes from 0 to 1, and the new render reads true from
  // `switchValue`.
  const [, redraw] = useState(0);
  const on = props.switchValue();
  return (
    <div style={{ width: 300 }}>
      <SimpleDialog
        title={<span style={{ display: 'block', textAlign: 'center', fontWeight: 700 }}>创建场景</span>}
      >
        <div style={{ padding: '0 20px' }}>
          <div style={{ height: 44 }}>
            <InputAlertTextField controller={props.controller} label="场景名称" onChanged={() => undefined} />
          </div>
          <div style={{ display: 'flex', alignItems: 'center', padding: '16px 0' }}>
            <span style={{ flex: 1, color: DARK }}>{props.switchLabel}</span>
            <button
              type="button"
              role="switch"
              aria-checked={on}
              aria-label={props.switchLabel}
              onClick={() => {
                props.onSwitch(!on);
                redraw((n) => n + 1);
              }}
              style={switchTrack(on)}
            >
              <span style={switchKnob(on)} />
            </button>
          </div>
        </div>
        <div style={{ display: 'flex', borderTop: '1px solid #EEEEEE' }}>
          <button type="button" style={dialogButton} onClick={() => Navigator.of(props.context).pop()}>
            取消
          </button>
          <button
            type="button"
            style={{ ...dialogButton, color: '#E02020', borderLeft: '1px solid #EEEEEE' }}
            onClick={() => {
              // The answer is immediate, so the dialog closes once the save is sent, without
              // waiting for its outcome; a failure has to be shown by the page.
              if (props.onConfirm()) Navigator.of(props.context).pop();
            }}
          >
            确定
          </button>
        </div>
      </SimpleDialog>
    </div>
  );
}

const sheet: CSSProperties = {
  background: '#FFFFFF',
  borderRadius: '16px 16px 0 0',
  paddingBottom: 8,
};
const sheetTitle: CSSProperties = {
  margin: 0,
  padding: '16px',
  textAlign: 'center',
  fontSize: 16,
  fontWeight: 600,
  color: DARK,
};
const sheetRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  width: '100%',
  height: 56,
  padding: '0 20px',
  border: 'none',
  borderTop: '1px solid #F0F0F0',
  background: '#FFFFFF',
  fontSize: 15,
  color: DARK,
  cursor: 'pointer',
};
/**
 * The spread comes first so that the two later entries win; the thick top border draws the grey
 * gap above the cancel row.
 */
const cancelRow: CSSProperties = { ...sheetRow, justifyContent: 'center', borderTop: '8px solid #F5F5F9' };
const dialogButton: CSSProperties = {
  flex: 1,
  height: 48,
  border: 'none',
  background: 'transparent',
  fontSize: 16,
  color: DARK,
  cursor: 'pointer',
};
const switchTrack = (on: boolean): CSSProperties => ({
  position: 'relative',
  width: 51,
  height: 31,
  flex: 'none',
  padding: 0,
  border: 'none',
  borderRadius: 16,
  background: on ? ACCENT : '#D4D6DB',
  cursor: 'pointer',
});
/**
 * Keeps a margin of 2 inside the 51 by 31 track: off, the knob spans 2 to 29; on, 22 + 27 = 49
 * leaves 2 at the right. Changing the size of either means working out `left` again.
 */
const switchKnob = (on: boolean): CSSProperties => ({
  position: 'absolute',
  top: 2,
  left: on ? 22 : 2,
  width: 27,
  height: 27,
  borderRadius: '50%',
  background: '#FFFFFF',
});
