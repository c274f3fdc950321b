/*
 * Lets the user enter or change one phrase of a skill and returns it to the opener. The text
 * controller holds the phrase: typing and chips both change it, and a listener on it switches the
 * save button on or off. Saving trims and checks the text, writes it into the shared list, and
 * only then pops with it. Whether the page adds or replaces depends on the index settled at the
 * start. The recommended chips begin with built-in phrases and may be replaced by fetched ones.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { CommonButton } from '@design/button/common_button';
import { LuHudUtils } from '@design/hud/lu_hud';
import { logger } from '@foundation/log/l_logger';
import { RouterManager } from '@foundation/router/router_manager';
import { errorKind } from '@foundation/util/text_form';
import { ActionGuard } from '@foundation/widget/action_guard';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import type { SkillInfo } from '../../bean/scene/skill_list';
import { TextEditingController } from '../../widget/textfield/text_editing_controller';
import { LeadingPageBloc } from './leading_page_bloc';
import { SkillArguments } from './skill_arguments';
import { firstChars, pageBody, pageColumn, skillInputBox } from './skill_input_box';
import { phraseProblem } from './skill_phrase_check';

const TAG = 'SKILL_LEADING';
/**
 * Applies to typed text through the input box and to chip text through firstChars, so change it
 * here for both.
 */
const PHRASE_LIMIT = 50;
const BUILT_IN_PHRASES = ['早上好', '我回来了', '打开阅读模式', '我出门啦', '晚安'];
const PRIMARY = 'var(--lu-primary-color, #4752FE)';

interface AddQuestionLeadingPageProps {
  /** "questionList" (the editor's own list, changed here), "skillInfoList", "index". */
  arguments?: Record<string, unknown>;
  pageKey?: string;
}

/**
 * "/add_question_leading_page": one phrase a speaker is to react to, typed or built from the
 * recommended chips. A saved phrase goes straight into the editor's list and back as the result.
 */
export class AddQuestionLeadingPageState extends WidgetState<AddQuestionLeadingPageProps> {
  readonly controller = new TextEditingController();
  readonly bloc = new LeadingPageBloc();
  // A chip adds its phrase once per tap, not once per touch of a double tap.
  private readonly _acts = new ActionGuard(this, TAG);
  /**
   * Starts off even when a phrase is being edited; only the listener on the controller changes it.
   */
  enable = false;
  recommends: string[] = [...BUILT_IN_PHRASES];
  highlighted = -1;
  questionList: string[] = [];
  skillInfoList: SkillInfo[] | undefined;
  index: number | undefined;
  private _stopListening: (() => void) | undefined;

  override initState(): void {
    const args = new SkillArguments(this.widget.arguments);
    // Without the argument a fresh list stands in, and the saved phrase then reaches the opener
    // only as the pop result.
    this.questionList = args.texts('questionList') ?? [];
    this.skillInfoList = args.skills('skillInfoList');
    const index = args.int('index');
    // With three phrases, 0 to 2 are valid. For 3 or -1 the index stays undefined, so saving
    // appends instead of writing outside the list.
    if (index !== undefined && (index < 0 || index >= this.questionList.length)) {
      logger.w(TAG, `the phrase ${index} is not in the list: a new phrase is entered`);
    } else {
      this.index = index;
    }
    this.bloc.getSkillAsks().then(
      (asks) => {
        // A null or empty answer keeps the built-in phrases, as does a failed request, which is
        // only logged.
        if (!this.mounted || asks === null || asks.length === 0) return;
        this.setState(() => (this.recommends = asks));
      },
      (e: unknown) => logger.e(TAG, `recommended phrases: ${errorKind(e)}`),
    );
    if (this.index !== undefined) this.controller.text = this.questionList[this.index] ?? '';
    // Attached after the edited phrase is in the field, so its button waits for a change.
    this._stopListening = this.controller.addListener(() => {
      // A field holding only spaces counts as empty, in line with the trimming done on save.
      const enable = this.controller.text.trim() !== '';
      // Rebuilds only when the state flips, not on each keystroke.
      if (enable !== this.enable) this.setState(() => (this.enable = enable));
    });
  }

  override dispose(): void {
    // Detached before the controller goes, so no late change can call setState on a closed page.
    this._stopListening?.();
    this.controller.dispose();
  }

  private _recommendQuestionItem(index: number): void {
    const phrase = this.recommends[index] ?? '';
    // The phrase is appended, not swapped in, and the joined text is cut at the limit: 48
    // characters plus 早上好 make 51, so the last one is dropped.
    this.controller.text = firstChars(`${this.controller.text}${phrase}`, PHRASE_LIMIT);
    this.setState(() => (this.highlighted = index));
  }

  private _save(context: BuildContext): void {
    const text = this.controller.text.trim();
    // A null answer means the phrase may be saved. Otherwise the answer is the message to show,
    // and the page stays open with the list untouched.
    const problem = phraseProblem(text, this.questionList, this.index, this.skillInfoList);
    if (problem !== null) {
      LuHudUtils.showFailed(context, { message: problem });
      return;
    }
    // The list changes only after the check has passed. Index 1 overwrites the second phrase; no
    // index adds one at the end.
    if (this.index === undefined) this.questionList.push(text);
    else this.questionList[this.index] = text;
    RouterManager.getInstance().pop(context, { result: text });
  }

  build(context: BuildContext): ReactNode {
    return (
      <div style={pageColumn}>
        <CommonNavigationBar title="添加训练语料" />
        <main style={pageBody}>
          {skillInputBox({
            context,
            controller: this.controller,
            label: '训练语料',
            hint: '请添加对音箱说的话，例如“早上好”',
            maxLength: PHRASE_LIMIT,
            // Nothing is assigned because the text lives in the controller; the call only asks for
            // a rebuild.
            onChanged: () => this.setState(),
          })}
          <h2 style={caption}>推荐语料</h2>
          <div role="group" aria-label="推荐语料" style={chips}>
            {this.recommends.map((phrase, i) => {
              // Compared by position, so if two chips share the same text only the tapped one
              // lights up.
              const selected = i === this.highlighted;
              return (
                <button
                  key={`${phrase}-${i}`}
                  type="button"
                  aria-pressed={selected}
                  className={selected ? 'skill-on-primary' : undefined}
                  onClick={() => this._acts.run(`chip:${i}`, () => this._recommendQuestionItem(i))}
                  style={{
                    ...chip,
                    background: selected ? PRIMARY : '#FFFFFF',
                    color: selected ? '#FFFFFF' : '#707070',
                  }}
                >
                  {phrase}
                </button>
              );
            })}
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 40 }}>
            <CommonButton text="保存" halfRadius enable={this.enable} onPressed={() => this._save(context)} />
          </div>
        </main>
      </div>
    );
  }
}

export const AddQuestionLeadingPage = AddQuestionLeadingPageState;

/**
 * These styles can stand below the class because build reads them only when it runs, after the
 * whole module has been evaluated.
 */
const caption: CSSProperties = { margin: '20px 0 10px', fontSize: 15, fontWeight: 400, color: '#707070' };
const chips: CSSProperties = { display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: 4 };
const chip: CSSProperties = {
  border: 'none',
  cursor: 'pointer',
  borderRadius: 18,
  padding: '6px 14px',
  fontSize: 15,
};
