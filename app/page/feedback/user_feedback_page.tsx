import type { CSSProperties, ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { CommonButton } from '@design/button/common_button';
import { LuHudUtils } from '@design/hud/lu_hud';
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
import { ZtImagePicker, ZtImagePickerActionType } from '../../util/zt_image_picker';
import { closeSheet, ModalSheetFrame } from '../../widget/bottom_sheet/modal_sheet_frame';
import { PictureThumbs } from '../../widget/picture_thumbs';
import { showDateTimeWheelSheet } from '../../widget/wheel/date_time_wheel_sheet';
import { FeedbackEvent, FeedbackStateType, type FeedbackState } from './feedback_event';
import { UserFeedbackBloc } from './user_feedback_bloc';

const TAG = 'FEEDBACK';
const IMAGES = `${import.meta.env.BASE_URL}images/`;
const MAX_DESCRIPTION = 500;
const MAX_CONTACT = 20;
const MAX_PICTURES = 3;
const PICK = { quality: 50, size: { width: 2058, height: 1044 } };
export const FEEDBACK_CATEGORIES = [
  '智能设备',
  '智能门禁使用',
  '账号与登录问题',
  '手机推送和报警',
  'App操作指南',
  'App软件系统问题',
  '其他',
] as const;
const TIME_PATTERN = 'yyyy-MM-dd HH:mm';

/** "/user_feedback_page": a description, a category, a contact, the time and up to three pictures. */
export class UserFeedbackPageState extends WidgetState<{ arguments?: Record<string, unknown> }> {
  readonly bloc = new UserFeedbackBloc();
  private readonly _acts = new ActionGuard(this, TAG);
  description = '';
  category: string | null = null;
  contact = '';
  timeText: string | null = null;
  pictures: PickedPicture[] = [];
  trimmedDescription: string | null = null;
  private readonly _thumbs = new PictureThumbs();
  private _subscription: Subscription | undefined;

  override initState(): void {
    this._subscription = this.bloc.feedbackStream.listen((state) => this._onState(state));
  }

  override dispose(): void {
    this._subscription?.unsubscribe();
    this.bloc.dispose();
    this._thumbs.dispose();
  }

  private _onState(state: FeedbackState): void {
    const context = this.context;
    if (state.type === FeedbackStateType.started) {
      ProgressBarUtil.showProgressBar(context, 'FEEDBACK');
    } else if (state.type === FeedbackStateType.succeeded) {
      ProgressBarUtil.hideProgressBar(context);
      LuHudUtils.showSucceed(context, { message: '反馈成功' });
      if (this.mounted) RouterManager.getInstance().pop(context);
    } else if (state.type === FeedbackStateType.failed) {
      ProgressBarUtil.hideProgressBar(context);
      if (state.isNetError) LuHudUtils.showError(context);
      else LuHudUtils.showFailed(context, { message: state.errMsg === '' ? undefined : state.errMsg });
    }
  }

  localCheck(): boolean {
    const context = this.context;
    this.trimmedDescription = this.description.trim();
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
    const event = new FeedbackEvent(
      this.contact,
      [...this.pictures],
      this.trimmedDescription ?? '',
      this.timeText ?? '',
      this.category ?? '',
    );
    this._acts.run('submit', () => this.bloc.sendEvent(event));
  }

  private _chooseCategory(context: BuildContext): void {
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
        if (time && this.mounted) {
          this.setState(
            () => (this.timeText = DateTimeStamp.getFormatStringFromDatetime(time, TIME_PATTERN)),
          );
        }
      })
      .catch((e: unknown) => logger.e(TAG, `time picker: ${errorKind(e)}`));
  }

  private _pickPicture(context: BuildContext): void {
    const taken = (file: PickedPicture | null): void => {
      if (!file || !this.mounted || this.pictures.length >= MAX_PICTURES) return;
      this.setState(() => this.pictures.push(file));
      this._thumbs.add(
        file,
        () => this.mounted && this.pictures.includes(file),
        () => this.setState(),
      );
    };
    ZtImagePicker.showImagePickerDialog(context, (type) => {
      if (type === ZtImagePickerActionType.zt_ablum_type)
        void ZtImagePicker.selectedImage(context, taken, PICK);
      else if (type === ZtImagePickerActionType.zt_camera_type)
        void ZtImagePicker.takePicture(context, taken, PICK);
    });
  }

  private _remove(file: PickedPicture): void {
    this.setState(() => {
      this.pictures = this.pictures.filter((f) => f !== file);
      this._thumbs.remove(file);
    });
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
              <span>联系方式</span>
              <input
                aria-label="联系方式"
                placeholder="请输入"
                value={this.contact}
                onChange={(e) => {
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
            <div style={{ display: 'flex', gap: 10 }}>
              {[...this.pictures].reverse().map((file) => {
                const position = this.pictures.indexOf(file) + 1;
                return (
                  <div key={position} style={{ position: 'relative', width: 75, height: 75 }}>
                    {this._thumbs.url(file) !== undefined ? (
                      <img
                        src={this._thumbs.url(file)}
                        alt={`图片${position}`}
                        width={75}
                        height={75}
                        style={{ objectFit: 'cover' }}
                      />
                    ) : (
                      <span style={{ display: 'block', width: 75, height: 75, background: '#EEEEEE' }} />
                    )}
                    <button
                      type="button"
                      aria-label={`删除图片${position}`}
                      style={deleteMark}
                      onClick={() => this._remove(file)}
                    >
                      <img src={`${IMAGES}cancel_icon.svg`} alt="" width={16} height={16} />
                    </button>
                  </div>
                );
              })}
              {this.pictures.length < MAX_PICTURES ? (
                <button
                  type="button"
                  aria-label="添加图片"
                  style={{ border: 'none', padding: 0, background: 'transparent' }}
                  onClick={() => this._pickPicture(context)}
                >
                  <img src={`${IMAGES}icon_add_pic.svg`} alt="" width={75} height={75} />
                </button>
              ) : null}
            </div>
          </section>
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 30 }}>
            <CommonButton text="提交" enable onPressed={() => this._submit()} />
          </div>
        </main>
      </div>
    );
  }
}

export const UserFeedbackPage = UserFeedbackPageState;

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
const contactInput: CSSProperties = {
  border: 'none',
  outline: 'none',
  textAlign: 'right',
  fontSize: 14,
  flex: 1,
  marginLeft: 20,
};
const deleteMark: CSSProperties = {
  position: 'absolute',
  top: -6,
  right: -6,
  border: 'none',
  padding: 0,
  background: 'transparent',
  width: 16,
  height: 16,
};
const sheetBox: CSSProperties = {
  background: '#FFFFFF',
  borderRadius: '8px 8px 0 0',
  display: 'flex',
  flexDirection: 'column',
};
const sheetRow: CSSProperties = {
  height: 50,
  lineHeight: '50px',
  textAlign: 'center',
  fontSize: 16,
  color: '#333333',
};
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
