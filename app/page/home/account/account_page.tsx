/*
 * Shows the account page: the head picture, a list of rows leading to further pages, and the
 * sign-out button. Account records arrive through the user repository's subject; each one empties
 * the row list, and the next build fills it again. A new head picture is picked, cropped and
 * uploaded before its address goes to the bloc, and the bloc's success state makes the page reload
 * the account. The button and an app-wide event both send a LogOutEvent to that same bloc, whose
 * result leads to the login page or to a failure toast. The subscriptions are gathered in one list
 * during initState and released in dispose.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { CommonButton } from '@design/button/common_button';
import { LuHudUtils } from '@design/hud/lu_hud';
import { GlobalBlocProvider } from '@foundation/bloc/bloc_provider';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { EventBus } from '@foundation/eventbus/event_bus';
import { logger } from '@foundation/log/l_logger';
import { routeTo } from '@foundation/router/route_to';
import { errorKind } from '@foundation/util/text_form';
import { ActionGuard } from '@foundation/widget/action_guard';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { imageCropper, type CropSettings } from '@platform/image_cropper';
import type { PickedPicture } from '@platform/picture_picker';
import type { AccountInfo } from '../../../bean/account_info';
import * as RoutePath from '../../../configuration/route_paths';
import { AppLogOutEvent } from '../../../eventbus/app_events';
import { LogOutEvent, type LogOutState } from '../../../global/event/log_out_event';
import { AppBloc } from '../../../global/app_bloc';
import { Translation } from '../../../localization/translation';
import { PushKit } from '../../../manager/push/push_kit';
import { UserRepository } from '../../../repository/user_repository';
import { ConfigUtil } from '../../../service/config_util';
import { PERSONAL_COLLECT_LIST_PATH, PERSONAL_SHARE_LIST_PATH } from '../../../service/web_page_paths';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { PhoneNumberUtil } from '../../../util/phone_number_util';
import { RouteUtil } from '../../../util/route_util';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { ZtImagePicker } from '../../../util/zt_image_picker';
import { ZtObxRuzuImageUpload, ZtObxRuzuImageUploadPath } from '../../../util/zt_obx_ruzu_image_upload';
import { UserInfoEvent, UserInfoStateType, type UserInfoState } from './account_events';
import { AccountPageBloc } from './account_page_bloc';
import { HeadPicture } from './head_picture';
import arrowIcon from './images/arrow_right.svg';

const TAG = 'ACCOUNT';
/** The largest width and height of a picked head picture, in pixels. */
const PICK_SIZE = { width: 4116, height: 2088 };
/** A shorter phone cannot be masked; it is not shown at all. */
const MASKABLE_PHONE_LENGTH = 8;

export const HEAD_PICTURE_CROP: CropSettings = {
  cropStyle: 'circle',
  aspectRatioPresets: ['square'],
  hideGrid: true,
  lockAspectRatio: false,
  hideBottomControls: true,
  initAspectRatio: 'square',
  minimumAspectRatio: 1.0,
};

/** What stands at the right end of a row. */
const AccountRowType = { arrow: 0, phone: 4, userTag: 5 } as const;
/**
 * Resolves to 0 | 4 | 5. A code added to the table is accepted here at once, but
 * getItemWidgetByType draws nothing for it until it gets a branch there.
 */
type AccountRowTypeCode = (typeof AccountRowType)[keyof typeof AccountRowType];

/** One row of the account page. */
export class SettingFunction {
  /**
   * `topSpace` is the margin above the row in pixels: 1 lets a thin line of the page's background
   * show between white rows, a larger value sets a group apart. Without an `action` the row is
   * plain text and cannot be pressed.
   */
  constructor(
    readonly type: AccountRowTypeCode,
    readonly topSpace: number,
    readonly title: string,
    readonly action?: () => void,
  ) {}
}

/** The phone with its middle masked; nothing when it is too short to mask. */
function accountPhoneText(phone: string | null | undefined): string {
  // Null, undefined and empty phones end here too. Seven characters give an empty text, eight go
  // on to the masking.
  if (!phone || phone.length < MASKABLE_PHONE_LENGTH) return '';
  return PhoneNumberUtil.hideCenterNumber(phone);
}

/**
 * The frame around the layout: the bar stays in place while only the main part scrolls.
 * `minHeight: 0` lets that part shrink below its content, without which it would grow instead of
 * scrolling.
 */
export class AccountPageState extends WidgetState<object> {
  build(context: BuildContext): ReactNode {
    return (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          width: '100%',
          height: '100%',
          background: '#F5F5F9',
        }}
      >
        <CommonNavigationBar title={Translation.of(context).trans('account_page_title') ?? ''} />
        <main style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
          <AccountPageLayout appBloc={GlobalBlocProvider.of(context, AppBloc)} />
        </main>
      </div>
    );
  }
}
export const AccountPage = AccountPageState;

/**
 * Shared by the head picture's row and the list rows, which add their own height and top margin.
 * It dresses both buttons and plain blocks, so it resets the border and sets the left alignment
 * that a button would not have by itself.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  width: '100%',
  padding: '0 20px',
  boxSizing: 'border-box',
  border: 'none',
  background: '#FFFFFF',
  fontSize: 15,
  color: '#333333',
  textAlign: 'left',
};

export class AccountPageLayoutState extends WidgetState<{ appBloc: AppBloc }> {
  /**
   * Empty means that the rows must be built again. The array is never replaced, only emptied and
   * refilled.
   */
  readonly functionList: SettingFunction[] = [];
  itemCount = 0;
  /**
   * Undefined until the first record arrives, so its readers need a fallback.
   */
  accountInfo: AccountInfo | undefined;
  headUrl = '';
  // Lives outside any provider and is never closed: the sign-out request goes after the page has gone.
  readonly bloc = new AccountPageBloc();
  private readonly _acts = new ActionGuard(this, TAG);
  private readonly _subscriptions: Subscription[] = [];
  /**
   * Must be declared before _headReactions: fields are initialised from top to bottom, and that
   * initialiser reads this one.
   */
  private readonly _delayed = new DelayedActions(this);
  /** The head picture's change shows no overlay: its upload ran before the event. */
  private readonly _headReactions = new PageReactions<UserInfoState>(
    this,
    {
      [UserInfoStateType.failed]: {
        now: (context, state) => LuHudUtils.showFailed(context, { message: state.errMsg }),
      },
      [UserInfoStateType.changed]: {
        // The reload is not awaited, and its failure is only logged: the success toast stands, and
        // the old picture stays until a later record brings the new address.
        now: (context) => {
          LuHudUtils.showSucceed(context, { message: '头像上传成功' });
          // The fresh record reaches the page through the user subject.
          UserRepository.getInstance()
            .getAccountInfo()
            .catch((e: unknown) => logger.w(TAG, `account not reloaded: ${errorKind(e)}`));
        },
      },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  override initState(): void {
    this._registLogoutEvent();
    this._registChangeHeader();
    this._subscriptions.push(
      UserRepository.getInstance()
        .getUserSubject()
        .stream.subscribe((account) => {
          if (!this.mounted) return;
          // A null account changes no field, so the last known record stays on show.
          this.setState(() => {
            if (!account) return;
            // Emptying the list makes the next build create the rows anew, with the texts and
            // sizes of that moment.
            this.functionList.length = 0;
            this.accountInfo = account;
            this.headUrl = account.headUrl ?? '';
          });
        }),
    );
  }

  /**
   * Once unsubscribed, a late sign-out result no longer navigates or shows a toast. Delayed
   * reactions are cancelled as well, so that none fires for a page that has gone.
   */
  override dispose(): void {
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._delayed.cancelAll();
  }

  /**
   * Two roads lead to one sign-out: the button sends its event directly, and the app-wide event is
   * turned into the same LogOutEvent here. This one listener answers both. It is registered first,
   * so a result cannot come before someone hears it.
   */
  private _registLogoutEvent(): void {
    this._subscriptions.push(this.bloc.logOutStream.listen((state) => this._onLogOut(state)));
    this._subscriptions.push(
      EventBus.getInstance()
        .on(AppLogOutEvent)
        .subscribe(() => sendPageEvent(this.bloc, new LogOutEvent(), TAG)),
    );
  }

  private _onLogOut(state: LogOutState): void {
    if (!this.mounted) return;
    const context = this.context;
    if (!state.isSuccess) {
      LuHudUtils.showFailed(context, {
        message: Translation.of(context).trans('setting_page_function_exit_failure_hint'),
      });
      // Leaves before the alias is deleted: after a failed sign-out the account keeps its notices
      // and the user stays on this page.
      return;
    }
    // Neither call is awaited, so a slow alias removal does not hold back the way to the login
    // page.
    void PushKit.deleteAlias();
    void routeTo(context, RoutePath.loginCaptcha, {}, { clearStack: true });
  }

  /**
   * `react` is handed over as a bare function, so it has to work without its object in front of
   * it.
   */
  private _registChangeHeader(): void {
    this._subscriptions.push(this.bloc.changeUserInfoStream.listen(this._headReactions.react));
  }

  /** The source sheet and the chosen road in one wait; a picture that comes while the page stays is cropped. */
  async showCertifyDialog(context: BuildContext): Promise<void> {
    // The size caps what the picker may return. No picture means that the whole change ends here
    // without a message.
    const file = await ZtImagePicker.pickPicture(context, { size: PICK_SIZE });
    if (file && this.mounted) await this.cropImage(file);
  }

  /**
   * The try covers the crop alone, so an upload error is not logged as a failed crop. A thrown
   * error and an empty result both end the change with the old picture kept.
   */
  async cropImage(file: PickedPicture): Promise<void> {
    let cropped: PickedPicture | null;
    try {
      cropped = await imageCropper().cropImage(file, HEAD_PICTURE_CROP);
    } catch (e) {
      logger.w(TAG, `crop failed: ${errorKind(e)}`);
      return;
    }
    if (cropped) await this._uploadImage(cropped);
  }

  /**
   * The file is uploaded first, and the event carries only its address. Without an address no
   * event is sent, so the bloc has nothing to answer and no reaction runs.
   */
  private async _uploadImage(file: PickedPicture): Promise<void> {
    const url = await ZtObxRuzuImageUpload.nodeUploadImage(file, ZtObxRuzuImageUploadPath.UserImage);
    if (url) sendPageEvent(this.bloc, new UserInfoEvent(url), TAG);
  }

  /**
   * Appends the rows in their order on screen, so it must be called on an empty list only; a
   * second call would double them. The handlers keep the context of the build that created them.
   */
  private _buildFunctionList(context: BuildContext): void {
    const text = (key: string) => Translation.of(context).trans(key) ?? '';
    const gap = DimenAdapter.getAdapterHeight(context, 10);
    // Returns a handler rather than navigating at once; the title and the address are worked out
    // when the row is pressed. The same key serves as the row's title and the opened page's title.
    const agreement = (key: string, path: string) => () =>
      void routeTo(
        context,
        RouteUtil.getJsonEncodePathByMap(RoutePath.agreement, {
          key_page_title: text(key),
          key_page_url: new ConfigUtil().h5PageUrl(path),
        }),
      );
    this.functionList.push(
      new SettingFunction(AccountRowType.userTag, 1, text('setting_page_function_account_title')),
      new SettingFunction(AccountRowType.phone, 1, text('setting_page_function_mobile_title')),
      new SettingFunction(
        AccountRowType.arrow,
        gap,
        text('setting_page_function_Setting_password_title'),
        () => {
          // The phone is read when the row is pressed, so it comes from the latest record and not
          // from the one known when the row was built.
          void routeTo(context, RoutePath.settingPassword, { account: this.accountInfo?.phone ?? '' });
        },
      ),
      new SettingFunction(AccountRowType.arrow, 1, text('setting_page_function_person_info_title'), () => {
        void routeTo(context, RoutePath.userinfo);
      }),
      new SettingFunction(
        AccountRowType.arrow,
        1,
        text('setting_page_function_person_info_share_title'),
        agreement('setting_page_function_person_info_share_title', PERSONAL_SHARE_LIST_PATH),
      ),
      new SettingFunction(
        AccountRowType.arrow,
        1,
        text('setting_page_function_person_info_collect_title'),
        agreement('setting_page_function_person_info_collect_title', PERSONAL_COLLECT_LIST_PATH),
      ),
      new SettingFunction(AccountRowType.arrow, 1, text('setting_page_function_logout_account_title'), () => {
        void routeTo(context, RoutePath.accountLogout);
      }),
    );
    // Seven after a fill: the user tag, the phone and five rows with an arrow.
    this.itemCount = this.functionList.length;
  }

  /**
   * The values are read from the current record at each build and are not stored in the rows.
   */
  getItemWidgetByType(context: BuildContext, type: AccountRowTypeCode): ReactNode {
    const value = (text: string) => <span style={{ fontWeight: 500, color: '#333333' }}>{text}</span>;
    if (type === AccountRowType.arrow) return <img src={arrowIcon} alt="" width={16} height={16} />;
    if (type === AccountRowType.phone) return value(accountPhoneText(this.accountInfo?.phone));
    if (type === AccountRowType.userTag) {
      const tag = this.accountInfo?.userTag;
      // Tests for truth and not just for null, so an empty tag also gives way to the default name.
      return value(tag ? tag : (Translation.of(context).trans('person_page_default_user_name') ?? ''));
    }
    // The three present codes have all returned by now; this covers a code without a branch.
    return null;
  }

  /**
   * A row with an action becomes a real button, which brings focus and keyboard use with it; the
   * tag and phone rows have none and become plain blocks of the same look.
   */
  private _buildRow(context: BuildContext, row: SettingFunction, index: number): ReactNode {
    const style: CSSProperties = {
      ...rowStyle,
      height: DimenAdapter.getAdapterHeight(context, 60),
      marginTop: row.topSpace,
    };
    const content = (
      <>
        <span>{row.title}</span>
        {this.getItemWidgetByType(context, row.type)}
      </>
    );
    // The index is enough as a key because the rows are rebuilt as a whole, in a fixed order.
    return (
      <li key={index} style={{ listStyle: 'none' }}>
        {row.action ? (
          <button type="button" className="lu-ink-row" style={style} onClick={row.action}>
            {content}
          </button>
        ) : (
          <div style={style}>{content}</div>
        )}
      </li>
    );
  }

  build(context: BuildContext): ReactNode {
    // Fills the list on the first build and after each record that emptied it; other builds reuse
    // the rows. It changes the fields without setState, since the rows are used further down in
    // this very build.
    if (this.functionList.length === 0) this._buildFunctionList(context);
    const texts = Translation.of(context);
    return (
      <div style={{ paddingBottom: 40 }}>
        <div
          style={{
            ...rowStyle,
            marginTop: DimenAdapter.getAdapterHeight(context, 10),
            height: DimenAdapter.getAdapterHeight(context, 80),
          }}
        >
          <span>{texts.trans('account_page_user_image_title')}</span>
          <button
            type="button"
            aria-label="更换头像"
            onClick={() => void this.showCertifyDialog(context)}
            style={{ padding: 0, border: 'none', background: 'transparent', lineHeight: 0 }}
          >
            <HeadPicture
              url={this.headUrl}
              size={DimenAdapter.getAdapterWidth(context, 49)}
              label={texts.trans('account_page_user_image_title') ?? ''}
            />
          </button>
        </div>
        <ul style={{ margin: 0, padding: 0 }}>
          {this.functionList.map((row, i) => this._buildRow(context, row, i))}
        </ul>
        <div
          style={{
            display: 'flex',
            justifyContent: 'center',
            marginTop: DimenAdapter.getAdapterHeight(context, 100),
            padding: '0 20px',
          }}
        >
          <CommonButton
            text="退出登录"
            enable
            halfRadius
            onPressed={() => this._acts.run('signOut', () => this.bloc.sendEvent(new LogOutEvent()))}
          />
        </div>
      </div>
    );
  }
}
/**
 * The page's build above can use this name although it is declared last: that method runs only
 * after the whole module has been evaluated.
 */
const AccountPageLayout = AccountPageLayoutState;
