/*
 * Shows the feedback form, keeps its fields as widget state and turns them into one FeedbackEvent
 * for the bloc. Submitting first runs localCheck, which also stores the trimmed description the
 * event uses, and the event then goes to the bloc through a guarded action. The outcome returns
 * over feedbackStream, where a table of reactions shows or hides the progress, reports a failure,
 * or reports success and leaves the page. The subscription starts in initState and ends in
 * dispose, before the bloc closes its stream.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { CommonButton } from '@design/button/common_button';
import { LuHudUtils } from '@design/hud/lu_hud';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { logger } from '@foundation/log/l_logger';
import { showModalBottomSheet } from '@foundation/router/navigator/show_dialog';
import { RouterManager } from '@foundation/router/router_manager';
import { errorKind } from '@foundation/util/text_form';
import { limitVisibleChars, visibleLength } from '@foundation/util/visible_chars';
import { ActionGuard } from '@foundation/widget/action_guard';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { isAndroid } from '@platform/platform_kind';
import type { PickedPicture } from '@platform/picture_picker';
import { Translation } from '../../localization/translation';
import { DateTimeStamp } from '../../util/date_timestamp_util';
import { ProgressBarUtil } from '../../util/progress_bar_util';
import { FormPictures, PictureTiles } from '../../util/picture_form';
import { closeSheet, ModalSheetFrame } from '../../widget/bottom_sheet/modal_sheet_frame';
import { showDateTimeWheelSheet } from '../../widget/wheel/date_time_wheel_sheet';
import { FeedbackEvent, FeedbackStateType, type FeedbackState } from './feedback_event';
import { UserFeedbackBloc } from './user_feedback_bloc';

const TAG = 'FEEDBACK';
const MAX_DESCRIPTION = 500;
const MAX_CONTACT = 20;
const MAX_PICTURES = 3;
const PICK = { quality: 50, size: { width: 2058, height: 1044 } };
/**
 * The chosen text itself becomes the title of the submitted record, so rewording an entry changes
 * what is sent as well as what is shown. The texts are also the list keys and must stay distinct.
 */
const FEEDBACK_CATEGORIES = [
  '智能设备',
  '智能门禁使用',
  '账号与登录问题',
  '手机推送和报警',
  'App操作指南',
  'App软件系统问题',
  '其他',
] as const;
/**
 * occurTimeOf in the bloc parses exactly this shape, for example "2026-12-26 09:05". With another
 * shape it returns undefined and the submission ends in a failure without a message, so the two
 * must change together.
 */
const TIME_PATTERN = 'yyyy-MM-dd HH:mm';

/** "/user_feedback_page": a description, a category, a contact, the time and up to three pictures. */
export class UserFeedbackPageState extends WidgetState<{ arguments?: Record<string, unknown> }> {
  /**
   * Lives as long as the page, and with it the record of pictures already stored; that is why
   * submitting again after a failed upload sends only the rest.
   */
  readonly bloc = new UserFeedbackBloc();
  private readonly _acts = new ActionGuard(this, TAG);
  description = '';
  /**
   * Null until a category is picked; the row then shows the prompt 请选择 and localCheck refuses to
   * submit.
   */
  category: string | null = null;
  contact = '';
  timeText: string | null = null;
  /**
   * Written by localCheck and read by _submit right after it, so the check must run first. The
   * field on screen keeps the text as typed.
   */
  trimmedDescription: string | null = null;
  /** The pictures with their thumbnails, released when a picture goes or the page closes. */
  private readonly _pictureForm = new FormPictures(this, MAX_PICTURES, PICK);
  /**
   * Must stand above _reactions: field initialisers run from top to bottom, and the options passed
   * there read this._delayed.
   */
  private readonly _delayed = new DelayedActions(this);
  /**
   * One entry for each state the bloc publishes. Both final states carry hideProgress, so the
   * progress shown on started does not outlive the submission, whichever way it ends.
   */
  private readonly _reactions = new PageReactions<FeedbackState>(
    this,
    {
      [FeedbackStateType.started]: { progress: 'FEEDBACK' },
      [FeedbackStateType.succeeded]: {
        hideProgress: true,
        // Pops the page after reporting success, so the filled form cannot be submitted a second
        // time from here.
        now: (context) => {
          LuHudUtils.showSucceed(context, { message: '反馈成功' });
          RouterManager.getInstance().pop(context);
        },
      },
      [FeedbackStateType.failed]: {
        hideProgress: true,
        // A network failure gets the HUD's own error text in place of errMsg. Otherwise the
        // message is shown, and an empty one, as after an unreadable time, is passed as undefined
        // so that no blank text is handed over.
        now: (context, state) => {
          if (state.isNetError) LuHudUtils.showError(context);
          else LuHudUtils.showFailed(context, { message: state.errMsg === '' ? undefined : state.errMsg });
        },
      },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );
  private _subscription: Subscription | undefined;

  /**
   * A read-only view of the list the picture form owns; adding and removing go through
   * _pictureForm.
   */
  get pictures(): readonly PickedPicture[] {
    return this._pictureForm.list;
  }

  override initState(): void {
    this._subscription = this.bloc.feedbackStream.listen(this._reactions.react);
  }

  /**
   * Unsubscribing comes first, so no state reaches the reactions of a closing page. A submission
   * still running may go on after the bloc is disposed; its _publish then finds the stream closed
   * and adds nothing.
   */
  override dispose(): void {
    this._subscription?.unsubscribe();
    this._delayed.cancelAll();
    this.bloc.dispose();
    this._pictureForm.dispose();
  }

  /**
   * Checks from the top of the form down and reports only the first problem. A description of
   * blanks counts as empty: without a picture it is refused, with one it passes and the record's
   * content is ''.
   */
  localCheck(): boolean {
    const context = this.context;
    this.trimmedDescription = this.description.trim();
    // Returns false so that a check can show its message and end localCheck in one statement.
    const fail = (message: string) => {
      LuHudUtils.showFailed(context, { message });
      return false;
    };
    if (this.trimmedDescription === '' && this.pictures.length === 0) return fail('请输入反馈内容或者图片');
    if (!this.category) return fail('请选择问题分类');
    if (this.contact === '') return fail('联系方式不可为空');
    if (!this.timeText) return fail('请选择发生时间');
    return true;
  }

  private _submit(): void {
    if (!this.localCheck()) return;
    // The pictures are copied into a new array because the bloc matches its renamed copies to them
    // by position while uploading; adding or removing a picture on the form meanwhile must not
    // shift them. The fallbacks after ?? only satisfy the types, as localCheck has already ruled
    // out null.
    const event = new FeedbackEvent(
      this.contact,
      [...this.pictures],
      this.trimmedDescription ?? '',
      this.timeText ?? '',
      this.category ?? '',
    );
    // Nothing is read from this call: success and failure arrive as states on feedbackStream.
    this._acts.run('submit', () => sendPageEvent(this.bloc, event, TAG));
  }

  private _chooseCategory(context: BuildContext): void {
    // Takes the focus from a text field, which also closes a soft keyboard before the sheet opens.
    (document.activeElement as HTMLElement | null)?.blur?.();
    void showModalBottomSheet(context, (sheetContext) => (
      <ModalSheetFrame label="选择问题分类">
        <div style={sheetBox}>
          <h2 style={{ ...sheetRow, margin: 0, fontWeight: 700 }}>选择问题分类</h2>
          <ul
            style={{
              listStyle: 'none',
              margin: 0,
              padding: 0,
              overflowY: 'auto',
              height: isAndroid() ? 300 : 360,
            }}
          >
            {FEEDBACK_CATEGORIES.map((category) => (
              <li key={category}>
                <button
                  type="button"
                  style={sheetButton}
                  onClick={() => {
                    // Closing needs the sheet's own context, while the choice is stored on the
                    // page. The cancel button only closes, so an earlier choice stays.
                    closeSheet(sheetContext);
                    this.setState(() => (this.category = category));
                  }}
                >
                  {category}
                </button>
              </li>
            ))}
          </ul>
          <button
            type="button"
            style={{ ...sheetButton, borderTop: '8px solid #F5F5F9' }}
            onClick={() => closeSheet(sheetContext)}
          >
            取消
          </button>
        </div>
      </ModalSheetFrame>
    ));
  }

  private _chooseTime(context: BuildContext): void {
    (document.activeElement as HTMLElement | null)?.blur?.();
    showDateTimeWheelSheet(context, { initial: new Date(), locale: 'zh' })
      .then((time) => {
        // No time means the sheet was left without a choice, and the old text is kept. The page
        // may also have closed while the sheet was open, and its state must not be set then.
        if (time && this.mounted) {
          this.setState(
            () => (this.timeText = DateTimeStamp.getFormatStringFromDatetime(time, TIME_PATTERN)),
          );
        }
      })
      .catch((e: unknown) => logger.e(TAG, `time picker: ${errorKind(e)}`));
  }

  build(context: BuildContext): ReactNode {
    return (
      <div style={column}>
        <CommonNavigationBar
          title={Translation.of(context).trans('person_user_feedback') ?? ''}
          elevation={1}
        />
        <main style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', padding: 12, background: '#F5F5F9' }}>
          <section style={card}>
            <textarea
              aria-label="反馈内容"
              rows={8}
              value={this.description}
              placeholder="请详细描述您当前反馈的故障问题，写明问题发生的具体路径，描述不清晰或信息不完整可能会影响问题处理进度。"
              onChange={(e) => {
                // Both the old and the new text go in, and the result becomes the value of the
                // textarea, so whatever the limit drops never shows. The counter below measures
                // with visibleLength and not with the string's length.
                const text = limitVisibleChars(this.description, e.target.value, MAX_DESCRIPTION);
                this.setState(() => (this.description = text));
              }}
              style={textArea}
            />
            <p
              style={{ margin: 0, textAlign: 'right', fontSize: 12, color: '#767676' }}
            >{`${visibleLength(this.description)}/${MAX_DESCRIPTION}`}</p>
          </section>
          <section style={{ ...card, marginTop: 12, padding: '0 15px' }}>
            <button type="button" style={row} onClick={() => this._chooseCategory(context)}>
              <span>问题分类</span>
              <span style={value}>{this.category ?? '请选择'} ›</span>
            </button>
            <label style={row}>
              {/* The label keeps its line; the field gives way. */}
              <span style={{ flex: 'none' }}>联系方式</span>
              <input
                aria-label="联系方式"
                placeholder="请输入"
                value={this.contact}
                onChange={(e) => {
                  // Limits the contact to 20 in the same way; the text is not checked to be a
                  // phone number.
                  const text = limitVisibleChars(this.contact, e.target.value, MAX_CONTACT);
                  this.setState(() => (this.contact = text));
                }}
                style={contactInput}
              />
            </label>
            <button
              type="button"
              style={{ ...row, borderBottom: 'none' }}
              onClick={() => this._chooseTime(context)}
            >
              <span>发生时间</span>
              <span style={value}>{this.timeText ?? '请选择'} ›</span>
            </button>
          </section>
          <section style={{ ...card, marginTop: 12 }}>
            <p style={{ margin: '0 0 10px', fontSize: 15 }}>
              上传图片
              <span
                style={{ marginLeft: 6, color: '#767676', fontSize: 12 }}
              >{`${this.pictures.length}/${MAX_PICTURES}`}</span>
            </p>
            <PictureTiles
              pictures={this._pictureForm}
              look={{ newestFirst: true, addFirst: false, cell: 75, square: 75, gap: 10, markOverhang: 6 }}
              onAdd={() => void this._pictureForm.add(context)}
            />
          </section>
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 30 }}>
            <CommonButton text="提交" enable onPressed={() => this._submit()} />
          </div>
        </main>
      </div>
    );
  }
}

/**
 * A second name for the same class, not a wrapper around it.
 */
export const UserFeedbackPage = UserFeedbackPageState;

/**
 * Fills the parent's height. The main element takes what the bar leaves and, with minHeight 0,
 * scrolls inside itself instead of stretching the page.
 */
const column: CSSProperties = { display: 'flex', flexDirection: 'column', width: '100%', height: '100%' };
const card: CSSProperties = { background: '#FFFFFF', borderRadius: 10, padding: 15 };
const textArea: CSSProperties = {
  width: '100%',
  border: 'none',
  resize: 'none',
  outline: 'none',
  fontSize: 14,
  padding: 0,
};
/**
 * borderBottom has to follow border, which would otherwise reset it. The time row, last in its
 * card, overrides it with none.
 */
const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  width: '100%',
  height: 50,
  border: 'none',
  borderBottom: '1px solid #EEEEEE',
  background: 'transparent',
  padding: 0,
  fontSize: 15,
  color: '#333333',
  cursor: 'pointer',
};
const value: CSSProperties = { color: '#767676', fontSize: 14 };
/**
 * minWidth 0 lets the input shrink below its natural width, so on a narrow screen it gives way and
 * the label stays whole.
 */
const contactInput: CSSProperties = {
  border: 'none',
  outline: 'none',
  textAlign: 'right',
  fontSize: 14,
  flex: 1,
  minWidth: 0,
  marginLeft: 20,
};
const sheetBox: CSSProperties = {
  background: '#FFFFFF',
  borderRadius: '8px 8px 0 0',
  display: 'flex',
  flexDirection: 'column',
};
/**
 * A lineHeight equal to the height centres the single line of the heading vertically.
 */
const sheetRow: CSSProperties = {
  height: 50,
  lineHeight: '50px',
  textAlign: 'center',
  fontSize: 16,
  color: '#333333',
};
/**
 * Seven categories at 50 pixels make 350: the list shows them all in its 360 pixels and scrolls in
 * the 300 it gets on Android.
 */
const sheetButton: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 50,
  border: 'none',
  background: 'transparent',
  fontSize: 16,
  color: '#333333',
  cursor: 'pointer',
};
