/*
 * Lets the user type the text to be played and pops it as the route's result once it passes the
 * checks. The state class owns the text; the text area only displays it and reports each change,
 * already cut to the limit. Saving either shows a message and stays on the page or closes it with
 * the text exactly as typed.
 */
import { useId, type ChangeEvent, type ReactNode } from 'react';
import { LuHudUtils } from '@design/hud/lu_hud';
import { RouterManager } from '@foundation/router/router_manager';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { ValidateUtil } from '../../../util/validate_util';
import { textOf, type PickerArgs } from '../scene_args';
import { ScenePageFrame, sceneText } from '../scene_widgets';

/**
 * Shared by the initial text, the field's maxLength, the change handler and the counter, so all
 * four follow one number.
 */
const PLAY_TEXT_LIMIT = 200;
const PLAY_TEXT_HINT = '支持输入中文、英文，符号仅支持中文逗号、句号、问号、感叹号。';
const PLAY_TEXT_EMPTY = '播放文字不可为空';
const PLAY_TEXT_INVALID = '播放文字不能包含特殊字符';

interface SceneDeviceAttributeTextPageProps {
  arguments?: PickerArgs;
  pageKey?: string;
}

/**
 * The length arrives counted by code point, so a character stored as a surrogate pair adds one and
 * not two.
 */
function Counter(props: { length: number; id: string }): ReactNode {
  return (
    <span id={props.id} style={{ display: 'block', textAlign: 'right', fontSize: 12, color: '#6B6F78' }}>
      {props.length}/{PLAY_TEXT_LIMIT}
    </span>
  );
}

/**
 * A controlled field: what it shows comes back through props after onChange. maxLength stops
 * ordinary typing at the limit, and the slice also covers a longer value that arrives another way.
 * The generated ids tie the counter and the hint to the field for screen readers.
 */
function TextArea(props: { value: string; onChange: (text: string) => void }): ReactNode {
  const counterId = useId();
  const hintId = useId();
  return (
    <div style={{ padding: 16, background: '#FFFFFF' }}>
      <textarea
        aria-label="播放文字"
        aria-describedby={`${counterId} ${hintId}`}
        value={props.value}
        maxLength={PLAY_TEXT_LIMIT}
        rows={8}
        onChange={(e: ChangeEvent<HTMLTextAreaElement>) =>
          props.onChange(e.target.value.slice(0, PLAY_TEXT_LIMIT))
        }
        style={{
          width: '100%',
          boxSizing: 'border-box',
          border: '1px solid #E5E6EB',
          borderRadius: 6,
          padding: 10,
          fontSize: 15,
          resize: 'none',
        }}
      />
      <Counter id={counterId} length={[...props.value].length} />
      <p id={hintId} style={{ margin: '12px 0 0', fontSize: 13, color: '#6B6F78' }}>
        {PLAY_TEXT_HINT}
      </p>
    </div>
  );
}

/** "/scene_action_device_attribute_TEXT": the text a speaker says, checked and handed back as the pop value. */
class SceneDeviceAttributeTextLayout extends WidgetState<SceneDeviceAttributeTextPageProps> {
  text = '';
  title = '';

  override initState(): void {
    const args = this.widget.arguments;
    // maxLength does not shorten a value set by code, so a longer initial text is cut here: of 250
    // characters the first 200 remain.
    this.text = textOf(args, 'content').slice(0, PLAY_TEXT_LIMIT);
    // The attribute picker passes the template's name as the title; opened without one, the page
    // uses this default.
    this.title = textOf(args, 'title', '播放指定文字');
  }

  /**
   * An arrow property, so that this still refers to the page when the button calls it as a plain
   * function.
   */
  private _save = (): void => {
    // As typed: a text with spaces is refused, never trimmed.
    const text = this.text;
    // Emptiness is tested first because it has its own message. After either refusal the page
    // stays open with the text untouched; only a text that passes both checks is popped.
    if (text === '') LuHudUtils.showFailed(this.context, { message: PLAY_TEXT_EMPTY });
    else if (ValidateUtil.playerTextInvalidString(text))
      LuHudUtils.showFailed(this.context, { message: PLAY_TEXT_INVALID });
    else RouterManager.getInstance().pop(this.context, { result: text });
  };

  build(context: BuildContext): ReactNode {
    return (
      <ScenePageFrame
        title={this.title}
        actions={[
          <button key="save" type="button" onClick={this._save} style={saveButton}>
            {sceneText(context, 'scene_week_select_page_save')}
          </button>,
        ]}
      >
        <TextArea value={this.text} onChange={(text) => this.setState(() => (this.text = text))} />
      </ScenePageFrame>
    );
  }
}

export const SceneDeviceAttributeTextPage = SceneDeviceAttributeTextLayout;

const saveButton = {
  border: 'none',
  background: 'transparent',
  padding: '0 16px',
  fontSize: 16,
  color: '#313338',
  cursor: 'pointer',
} as const;
