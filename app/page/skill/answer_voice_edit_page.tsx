/*
 * Lets the user type the text a speaker reads out and hands it back to the page that opened it.
 * Opening reads the arguments, fills the controller for an edit and then listens to it, so the
 * save button follows the text. Saving closes the route with a `Results`: the caller's own object
 * with a new value, or a fresh text action. The page sends nothing to a back end, so keeping the
 * answer is up to the opener.
 */
import type { ReactNode } from 'react';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { CommonButton } from '@design/button/common_button';
import { LuHudUtils } from '@design/hud/lu_hud';
import { RouterManager } from '@foundation/router/router_manager';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { Results } from '../../bean/scene/skill_list';
import { TextEditingController } from '../../widget/textfield/text_editing_controller';
import { SkillActionType } from '../../widget/skill/skill_common_widget';
import { SkillArguments } from './skill_arguments';
import { pageBody, pageColumn, skillInputBox } from './skill_input_box';

const ANSWER_LIMIT = 500;
const EDIT = 1;

interface AnswerVoiceEditPageProps {
  /** "result" (the action edited in place when "type" is 1), "type". */
  arguments?: Record<string, unknown>;
  pageKey?: string;
}

/** "/answer_voice_action_edit": the text a speaker says back, a new action or one edited in place. */
export class AnswerVoiceEditPageState extends WidgetState<AnswerVoiceEditPageProps> {
  readonly controller = new TextEditingController();
  enable = false;
  result: Results | undefined;
  type: number | undefined;
  private _stopListening: (() => void) | undefined;

  /**
   * Both conditions count: type 1 without a usable result falls back to creating a new action.
   */
  private get isEdit(): boolean {
    return this.type === EDIT && this.result !== undefined;
  }

  override initState(): void {
    const args = new SkillArguments(this.widget.arguments);
    this.result = args.result('result');
    this.type = args.int('type');
    if (this.isEdit) this.controller.text = this.result?.value ?? '';
    // Attached after the prefill above, so filling in the old text does not pass through this
    // listener. Blanks count as empty: "  " keeps the button disabled, " a" enables it.
    this._stopListening = this.controller.addListener(() => {
      const enable = this.controller.text.trim() !== '';
      // Rebuilds only when the flag flips; the redraw for each keystroke comes from `onChanged` in
      // `build`.
      if (enable !== this.enable) this.setState(() => (this.enable = enable));
    });
  }

  /**
   * The listener goes first, so nothing can call `setState` through the controller while the page
   * is torn down.
   */
  override dispose(): void {
    this._stopListening?.();
    this.controller.dispose();
  }

  private _save(context: BuildContext): void {
    const text = this.controller.text.trim();
    const result = this.result;
    if (this.isEdit && result !== undefined) {
      // Compares the trimmed text, so adding only outer blanks to an already trimmed value counts
      // as no change and the page stays open.
      if (text === result.value) {
        LuHudUtils.showFailed(context, { message: '未做修改！' });
        return;
      }
      // Writes into the object the opener passed in, so the opener's reference changes too. This
      // happens only past the check above; leaving with the back key changes nothing.
      result.value = text;
      RouterManager.getInstance().pop(context, { result });
      return;
    }
    RouterManager.getInstance().pop(context, {
      result: new Results({ type: SkillActionType.text, value: text }),
    });
  }

  build(context: BuildContext): ReactNode {
    return (
      <div style={pageColumn}>
        <CommonNavigationBar title="文字播报" />
        <main style={pageBody}>
          {skillInputBox({
            context,
            controller: this.controller,
            label: '播报内容',
            hint: '请添加希望音箱播报的内容',
            maxLength: ANSWER_LIMIT,
            onChanged: () => this.setState(),
          })}
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 40 }}>
            <CommonButton text="保存" halfRadius enable={this.enable} onPressed={() => this._save(context)} />
          </div>
        </main>
      </div>
    );
  }
}

export const AnswerVoiceEditPage = AnswerVoiceEditPageState;
