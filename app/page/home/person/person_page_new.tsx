import type { CSSProperties, ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonButton } from '@design/button/common_button';
import { LuHudUtils } from '@design/hud/lu_hud';
import { PageBlocProvider } from '@foundation/bloc/bloc_provider';
import { ConnectivityState } from '@foundation/connectivity/connectivity_state';
import { EventBus } from '@foundation/eventbus/event_bus';
import { MVNetworkImage } from '@foundation/image/mv_network_image';
import { logger } from '@foundation/log/l_logger';
import { MVPermission } from '@foundation/permission/permission_manager';
import { Navigator } from '@foundation/router/navigator/navigator';
import { showModalBottomSheet } from '@foundation/router/navigator/show_dialog';
import { routeTo } from '@foundation/router/route_to';
import { errorKind, textForm } from '@foundation/util/text_form';
import { ActionGuard } from '@foundation/widget/action_guard';
import type { BuildContext } from '@foundation/widget/build_context';
import { MediaQuery } from '@foundation/widget/media_query';
import { WidgetState } from '@foundation/widget/widget_state';
import { ConnectivityResult } from '@platform/connectivity';
import { LuQrScanLib } from '@plugins/lu_qr_scan_lib/lu_qr_scan_lib';
import type { AccountInfo } from '../../../bean/account_info';
import * as RoutePath from '../../../configuration/route_paths';
import { HouseDeviceNumEvent, RefershBannerEvent } from '../../../eventbus/app_events';
import { PermissionEvent } from '../../../global/event/permission_event';
import { PermissionBloc } from '../../../global/permission_bloc';
import { Translation } from '../../../localization/translation';
import {
  MessageCenterEvent,
  MessageHelper,
  type MessageCenterStateInfo,
  type MessageStateSubscription,
} from '../../../manager/message_helper';
import { UserRepository } from '../../../repository/user_repository';
import { ConfigUtil } from '../../../service/config_util';
import { CLIENT_SERVICE_PATH } from '../../../service/web_page_paths';
import { DialogUtil } from '../../../util/dialog_util';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { RouteUtil } from '../../../util/route_util';
import { PullToRefresh } from '../../../widget/refresh/pull_to_refresh';
import { rowPicture } from '../../../widget/image/row_picture';
import { CommonSettingFunction } from './common_setting_function';
import { PersonBloc, SmartIdAnswer } from './person_bloc';

const TAG = 'PERSON_PAGE';
const IMAGES = `${import.meta.env.BASE_URL}images/`;
/** What the scanner answers when the resident closed it. */
const SCAN_CANCELLED = 'USER_CANCELED';
/** What a community pad's sign-in code holds. */
const PAD_CODE_MARK = 'community_pad';
const RADIUS = 10;
/** A valid bound house. */
const BOUND_HOUSE = 1;

interface PersonPageNewProps {
  /** The main page builds the tab with true. */
  isTab?: boolean;
}

/** The "我的" tab of the main page: one `PersonBloc` for as long as the tab lives. */
export class PersonPageNewState extends WidgetState<PersonPageNewProps> {
  readonly bloc = new PersonBloc();

  build(): ReactNode {
    return (
      <PageBlocProvider bloc={this.bloc}>
        <PersonPageLayout />
      </PageBlocProvider>
    );
  }
}

export const PersonPageNew = PersonPageNewState;

/** Who is signed in, the counts, the message centre with its badge, smart ID, pad sign-in and the entries. */
export class PersonPageLayoutState extends ConnectivityState {
  private readonly _acts = new ActionGuard(this, TAG);
  accountInfo: AccountInfo | null = null;
  headUrl = '';
  houseNum: number | undefined;
  deviceNum: number | undefined;
  bindRoomFlag = BOUND_HOUSE;
  /** Already encoded as a URI component. */
  faceUrl: string | null = null;
  hasUnread = false;
  unreadCount = 0;
  functionList: CommonSettingFunction[] = [];
  noNetwork = false;
  readonly permissionBloc = new PermissionBloc();
  private _bloc: PersonBloc | undefined;
  private _userSubscription: Subscription | undefined;
  private _countSubscription: Subscription | undefined;
  private _networkSubscription: Subscription | undefined;
  private _messageSubscription: MessageStateSubscription | undefined;
  /** Counts the unread updates, so that a device total adds only to the notice count that asked for it. */
  private _unreadRound = 0;

  private get bloc(): PersonBloc {
    this._bloc ??= PageBlocProvider.of(this.context, PersonBloc);
    if (!this._bloc) throw new Error('the personal tab needs its PersonBloc above it');
    return this._bloc;
  }

  override initState(): void {
    super.initState();
    this._networkSubscription = this.connectivityStream.listen((state) => {
      const none = state.status === ConnectivityResult.none;
      if (none !== this.noNetwork) this.setState(() => (this.noNetwork = none));
    });
    this.faceUrl = null;
    this.bindRoomFlag = BOUND_HOUSE;
    this._userSubscription?.unsubscribe();
    const helper = MessageHelper.getInstance();
    caught('unread count', helper.checkUnreadCount());
    this._userSubscription = UserRepository.getInstance()
      .getUserSubject()
      .stream.subscribe((account) => this._onAccount(account));
    this._messageSubscription = helper.listenState((info) => this._onMessageState(info));
    this._countSubscription = EventBus.getInstance()
      .on(HouseDeviceNumEvent)
      .subscribe(() => caught('user tab', this._updateCounts()));
  }

  override dispose(): void {
    this._userSubscription?.unsubscribe();
    this._countSubscription?.unsubscribe();
    this._networkSubscription?.unsubscribe();
    this._messageSubscription?.cancel();
    super.dispose();
  }

  /** After a sign-out the stream holds none: the last account stays on screen. */
  private _onAccount(account: AccountInfo | null): void {
    if (!account || !this.mounted) return;
    this.functionList = [];
    this.accountInfo = account;
    this.headUrl = account.headUrl ?? '';
    const event = new RefershBannerEvent();
    event.certified = account.certificationFlag === 2;
    EventBus.getInstance().post(event);
    this.setState();
  }

  private async _updateCounts(): Promise<void> {
    const state = await this.bloc.getUserTab();
    if (state.code !== 200) return;
    this.setState(() => {
      this.houseNum = state.houseNum;
      this.deviceNum = state.deviceNum;
      this.bindRoomFlag = state.bindRoomFlag ?? this.bindRoomFlag;
      this.faceUrl = state.faceUrl ?? null;
    });
  }

  private _onMessageState(info: MessageCenterStateInfo): void {
    if (info.event !== MessageCenterEvent.REFRESH_UNREAD_STATE) return;
    const round = ++this._unreadRound;
    const notices = info.unreadCount ?? 0;
    this.setState(() => {
      this.hasUnread = notices >= 1;
      this.unreadCount = notices >= 1 ? notices : 0;
    });
    caught(
      'device messages',
      this.bloc.unReadDeviceMessage().then((total) => {
        if (total <= 0 || round !== this._unreadRound) return;
        this.setState(() => {
          this.hasUnread = true;
          this.unreadCount += total;
        });
      }),
    );
  }

  private readonly _onRefresh = (): void => {
    caught('account', this.bloc.getUserInfo());
  };

  private readonly _openAccount = (): void => {
    caught(
      'account page',
      routeTo(this.context, RoutePath.account).then(() => this.bloc.getUserInfo()),
    );
  };

  private readonly _openMessageCenter = (): void => {
    // The published path carries its query as "?&pageIndex=0".
    caught(
      'message centre',
      routeTo(this.context, RoutePath.messageCenter, { pageIndex: '0' }, { emptyFirstPair: true }).then(() =>
        MessageHelper.getInstance().checkUnreadCount(),
      ),
    );
  };

  /** True once the camera may be used; a refusal has shown its dialog. */
  private _getCameraPermission(): Promise<boolean> {
    const context = this.context;
    return new Promise<boolean>((resolve) => {
      const event = new PermissionEvent(
        [MVPermission.Camera],
        (results) => {
          logger.d(TAG, `resultList = ${textForm(results)}`);
          if (results.length === 0) return resolve(false);
          if (results[0] !== true) {
            DialogUtil.showNeedPermissionDialog(
              context,
              Translation.of(context).trans('permission_request_msg_camera'),
            );
            return resolve(false);
          }
          resolve(true);
        },
        (message) => LuHudUtils.showFailed(context, { message }),
      );
      this.permissionBloc.sendEvent(event).then(
        () => resolve(false),
        (e: unknown) => {
          logger.w(TAG, `camera permission failed: ${errorKind(e)}`);
          resolve(false);
        },
      );
    });
  }

  private readonly _tapSmartId = (): void => {
    // The camera permission and the page: one action, inert meanwhile.
    this._acts.run('smartId', () => this._openSmartId());
  };

  private _openSmartId(): Promise<void> | undefined {
    const answer = this.bloc.clickSmartId(this.faceUrl);
    if (answer === SmartIdAnswer.notCertified) {
      LuHudUtils.showFailed(this.context, {
        message: Translation.of(this.context).trans('person_page_smart_id_click_hint'),
      });
      return undefined;
    }
    return this.jumpToSmartIdPage(answer === SmartIdAnswer.facePhoto ? 2 : 0);
  }

  async jumpToSmartIdPage(pageIndex: number): Promise<void> {
    const context = this.context;
    if (this.bindRoomFlag !== BOUND_HOUSE) {
      DialogUtil.showNoRightCommonAlertDialog(
        context,
        '您尚未绑定',
        '有效房屋',
        '请前往“我的房屋”进行绑定',
        '确认',
        (dialogContext) => {
          Navigator.maybeOf(dialogContext)?.pop();
          caught('my houses', routeTo(context, RoutePath.houseMain));
        },
      );
      return;
    }
    if (!(await this._getCameraPermission())) return;
    // The face address is encoded already; it goes into the path as it is.
    await routeTo(
      context,
      RoutePath.smartGuide,
      { faceUrl: this.faceUrl ?? '', pageIndex: String(pageIndex) },
      { rawValues: true },
    );
  }

  private readonly _tapPadSignIn = (): void => {
    this._acts.run('padSignIn', () => this._padSignIn());
  };

  private async _padSignIn(): Promise<void> {
    if (!(await this._getCameraPermission())) return;
    let text: string;
    try {
      text = await LuQrScanLib.scanQrCode({
        title: '扫描二维码',
        message: '请将二维码或条形码放置在识别框中',
      });
    } catch (e) {
      logger.w(TAG, `scanner failed: ${errorKind(e)}`);
      return;
    }
    if (!this.mounted || text.includes(SCAN_CANCELLED) || text === '') return;
    if (text.includes(PAD_CODE_MARK)) {
      this._showModalBottomSheet(text);
      return;
    }
    LuHudUtils.showError(this.context, { message: '识别二维码失效' });
  }

  private _showModalBottomSheet(uuid: string): void {
    const context = this.context;
    caught(
      'pad sign-in sheet',
      showModalBottomSheet(
        context,
        (sheetContext) => (
          <PadSignInSheet
            height={MediaQuery.of(sheetContext).height}
            onClose={() => Navigator.maybeOf(sheetContext)?.pop()}
            onAuthorise={() =>
              this._acts.run('authorise', () => {
                Navigator.maybeOf(sheetContext)?.pop();
                return this._qrLogin(context, uuid);
              })
            }
          />
        ),
        { barrierDismissible: false },
      ),
    );
  }

  private async _qrLogin(context: BuildContext, uuid: string): Promise<void> {
    const state = await this.bloc.qrLogin(uuid);
    if (!this.mounted) return;
    if (state.code === 200) LuHudUtils.showSucceed(context, { message: '授权成功' });
    else LuHudUtils.showFailed(context, { message: state.errorMsg || '授权失败' });
  }

  private _addHelpCenterItem(texts: Translation): void {
    this.functionList.push(
      new CommonSettingFunction({
        iconString: 'icon_mine_help',
        title: texts.trans('person_help_center') ?? '',
        radiusTopLeft: RADIUS,
        radiusTopRight: RADIUS,
        onTap: () => caught('help centre', routeTo(this.context, RoutePath.helpFeedbackCenterPage)),
      }),
    );
  }

  private _addCustomServiceItem(texts: Translation): void {
    const title = texts.trans('person_cus_service') ?? '';
    this.functionList.push(
      new CommonSettingFunction({
        iconString: 'icon_mine_client',
        title,
        onTap: () => {
          const url = new ConfigUtil().h5PageUrl(CLIENT_SERVICE_PATH);
          const path = RouteUtil.getJsonEncodePathByMap(RoutePath.agreement, {
            key_page_title: title,
            key_page_url: url,
          });
          caught('customer service', routeTo(this.context, path));
        },
      }),
    );
  }

  private _addAboutItem(texts: Translation): void {
    this.functionList.push(
      new CommonSettingFunction({
        iconString: 'icon_mine_about',
        title: texts.trans('person_page_about') ?? '',
        radiusBottomLeft: RADIUS,
        radiusBottomRight: RADIUS,
        onTap: () => caught('about', routeTo(this.context, RoutePath.about)),
      }),
    );
  }

  build(context: BuildContext): ReactNode {
    const texts = Translation.of(context);
    if (this.functionList.length === 0) {
      this._addHelpCenterItem(texts);
      this._addCustomServiceItem(texts);
      this._addAboutItem(texts);
    }
    const statusBar = Math.max(0, MediaQuery.of(context).padding.top);
    return (
      <section className="person-page" aria-label="我的" style={pageStyle}>
        <img
          {...rowPicture('shadow', '375x224')}
          alt=""
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: '100%',
            height: DimenAdapter.getAdapterHeight(context, 180) + statusBar,
            objectFit: 'cover',
          }}
        />
        <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
          <PullToRefresh onRefresh={this._onRefresh} label="个人中心">
            {this.contentLayout(context, texts, statusBar)}
          </PullToRefresh>
        </div>
      </section>
    );
  }

  contentLayout(context: BuildContext, texts: Translation, statusBar: number): ReactNode {
    return (
      <div style={{ padding: `${statusBar + 20}px 15px 20px` }}>
        {this._buildNoNetworkHint(texts)}
        {this._buildPersonalInfoCard(context, texts)}
        {this._buildMessageCenter(context, texts)}
        {this._build2CItem(context, texts)}
        {this._buildFunctionListCard(context)}
      </div>
    );
  }

  private _buildNoNetworkHint(texts: Translation): ReactNode {
    if (!this.noNetwork) return null;
    return (
      <div className="person-no-network" role="alert" style={noNetworkStyle}>
        {texts.trans('main_page_no_network_title')}
      </div>
    );
  }

  buildProfilePic(context: BuildContext): ReactNode {
    const size = DimenAdapter.getAdapterWidth(context, 64);
    const icon = (): ReactNode => (
      <img
        {...rowPicture('user_icon', size)}
        alt=""
        width={size}
        height={size}
        style={{ display: 'block' }}
      />
    );
    return (
      <span
        className="person-head-picture"
        style={{
          flex: 'none',
          width: size,
          height: size,
          borderRadius: '50%',
          border: '2px solid #FFFFFF',
          overflow: 'hidden',
          background: '#FFFFFF',
        }}
      >
        {this.headUrl === '' ? (
          icon()
        ) : (
          <MVNetworkImage
            imageUrl={this.headUrl}
            width={size}
            height={size}
            fit="cover"
            fadeInDuration={1000}
            fadeOutDuration={1000}
            placeholder={icon}
            errorWidget={icon}
          />
        )}
      </span>
    );
  }

  private _buildPersonalInfoCard(context: BuildContext, texts: Translation): ReactNode {
    const tag = this.accountInfo?.userTag;
    const name = tag ? tag : (texts.trans('person_page_default_user_name') ?? '');
    const count = (n: number | undefined) => (n === undefined ? '--' : String(n));
    return (
      <button type="button" className="person-info-card" onClick={this._openAccount} style={infoCardStyle}>
        {this.buildProfilePic(context)}
        <span style={{ display: 'flex', flexDirection: 'column', gap: 8, minWidth: 0, marginLeft: 14 }}>
          <span className="person-name" style={nameStyle}>
            {name}
          </span>
          <span className="person-counts" style={{ fontSize: 13, color: '#555555' }}>
            <span>{`${count(this.houseNum)} 个房屋`}</span>
            <span style={{ whiteSpace: 'pre' }}>{'  | '}</span>
            <span>{`${count(this.deviceNum)} 个设备`}</span>
          </span>
        </span>
      </button>
    );
  }

  private _buildMessageCenter(context: BuildContext, texts: Translation): ReactNode {
    const row = new CommonSettingFunction({
      iconString: 'icon_mine_msg',
      title: texts.trans('message_list_page_title') ?? '',
      showRedIcon: true,
      radiusTopLeft: RADIUS,
      radiusTopRight: RADIUS,
      radiusBottomLeft: RADIUS,
      radiusBottomRight: RADIUS,
      onTap: this._openMessageCenter,
    });
    return <div style={{ marginTop: 20 }}>{this._buildCommonSingleListItem(context, row)}</div>;
  }

  private _build2CItem(context: BuildContext, texts: Translation): ReactNode {
    return (
      <div style={{ marginTop: 12 }}>
        {this._buildSmartIdItem(context, texts)}
        {dividerContainer()}
        {this._buildCommonSingleListItem(
          context,
          new CommonSettingFunction({
            iconString: 'icon_mine_scan',
            title: '授权设备登录',
            radiusBottomLeft: RADIUS,
            radiusBottomRight: RADIUS,
            onTap: this._tapPadSignIn,
          }),
        )}
      </div>
    );
  }

  private _buildSmartIdItem(context: BuildContext, texts: Translation): ReactNode {
    return this._buildCommonSingleListItem(
      context,
      new CommonSettingFunction({
        iconString: 'icon_mine_face',
        title: texts.trans('person_page_smart_id') ?? '',
        sufixTitle: ' ',
        hasSuffix: true,
        radiusTopLeft: RADIUS,
        radiusTopRight: RADIUS,
        onTap: this._tapSmartId,
      }),
    );
  }

  private _buildFunctionListCard(context: BuildContext): ReactNode {
    return (
      <ul style={{ listStyle: 'none', margin: '12px 0 0', padding: 0 }}>
        {this.functionList.map((row, i) => (
          <li key={row.iconString}>
            {i > 0 && dividerContainer()}
            {this._buildCommonSingleListItem(context, row)}
          </li>
        ))}
      </ul>
    );
  }

  private _buildCommonSingleListItem(context: BuildContext, row: CommonSettingFunction): ReactNode {
    return (
      <button
        type="button"
        className="person-row"
        onClick={row.onTap}
        style={{
          ...rowStyle,
          height: DimenAdapter.getAdapterHeight(context, 54),
          borderRadius: `${row.radiusTopLeft}px ${row.radiusTopRight}px ${row.radiusBottomRight}px ${row.radiusBottomLeft}px`,
        }}
      >
        {this.commonLayoutRow(row)}
      </button>
    );
  }

  commonLayoutRow(row: CommonSettingFunction): ReactNode {
    const large = this.unreadCount >= 1000;
    return (
      <>
        <img {...rowPicture(row.iconString, 22)} alt="" width={22} height={22} />
        <span style={{ marginLeft: 10, fontSize: 15, color: '#333333' }}>{row.title}</span>
        <span style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', gap: 6 }}>
          {row.hasSuffix && <span style={{ whiteSpace: 'pre', fontSize: 13 }}>{row.sufixTitle}</span>}
          {row.showRedIcon && this.hasUnread && (
            <span className="person-unread-badge" style={{ ...badgeStyle, fontSize: large ? 8 : 10 }}>
              {this.unreadCount}
            </span>
          )}
          <img {...rowPicture('arrow_right', 16)} alt="" width={16} height={16} />
        </span>
      </>
    );
  }
}

const PersonPageLayout = PersonPageLayoutState;

/** The full-screen sheet that asks before a pad signs in to this account; only its buttons close it. */
function PadSignInSheet(props: { height: number; onClose: () => void; onAuthorise: () => void }): ReactNode {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="授权登录"
      className="person-pad-sheet"
      style={{ ...sheetStyle, height: props.height > 0 ? props.height : '100vh' }}
    >
      <button type="button" aria-label="关闭" onClick={props.onClose} style={closeStyle}>
        <img src={`${IMAGES}icon_top_close.svg`} alt="" width={24} height={24} />
      </button>
      <img src={`${IMAGES}pad_login.svg`} alt="" width={200} height={160} style={{ marginTop: 120 }} />
      <p style={{ margin: '24px 0 0', fontSize: 17, fontWeight: 600, color: '#333333' }}>
        授权另一台设备登录你的账号
      </p>
      <div style={{ marginTop: 48 }}>
        <CommonButton text="授权登录" halfRadius enable onPressed={props.onAuthorise} />
      </div>
    </div>
  );
}

function dividerContainer(): ReactNode {
  return <div aria-hidden style={{ height: 1, margin: '0 15px', background: '#EEEEEE' }} />;
}

/** The tab waits for nobody: a failed step is logged by its kind and changes nothing. */
function caught(what: string, work: Promise<unknown>): void {
  work.catch((e: unknown) => logger.w(TAG, `${what} failed: ${errorKind(e)}`));
}

const pageStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  background: '#F5F5F9',
  overflow: 'hidden',
};
const noNetworkStyle: CSSProperties = {
  marginBottom: 12,
  padding: '8px 12px',
  borderRadius: 6,
  background: '#E02020',
  color: '#FFFFFF',
  fontSize: 13,
  textAlign: 'center',
};
const infoCardStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  padding: 0,
  border: 0,
  background: 'transparent',
  textAlign: 'left',
  fontFamily: 'inherit',
  cursor: 'pointer',
};
const nameStyle: CSSProperties = {
  fontSize: 20,
  fontWeight: 600,
  color: '#222222',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  padding: '0 15px',
  border: 0,
  background: '#FFFFFF',
  fontFamily: 'inherit',
  cursor: 'pointer',
};
const badgeStyle: CSSProperties = {
  minWidth: 18,
  height: 18,
  padding: '0 5px',
  borderRadius: 9,
  background: '#E02020',
  color: '#FFFFFF',
  lineHeight: '18px',
  textAlign: 'center',
  boxSizing: 'border-box',
};
const sheetStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  width: '100%',
  background: '#FFFFFF',
};
const closeStyle: CSSProperties = {
  position: 'absolute',
  left: 16,
  top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
  width: 32,
  height: 32,
  padding: 4,
  border: 0,
  background: 'transparent',
  cursor: 'pointer',
};
