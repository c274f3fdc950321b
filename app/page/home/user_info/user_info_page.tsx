/*
 * Shows the resident's account as a scrolling list of rows: name, gender, a masked identity number
 * and a certification badge. The outer state creates the bloc and hands it to the layout, which
 * asks it to reload the account on start. The record itself arrives through the repository's user
 * subject and is stored in the layout's state together with the masked number; until then a
 * placeholder fills the rows. States on the bloc's own stream go to PageReactions, which maps them
 * to a progress bar, a reload or a failure message.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { LuHudUtils } from '@design/hud/lu_hud';
import { DimenUtil } from '@design/util/dimen_util';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { GlobalBlocProvider, PageBlocProvider } from '@foundation/bloc/bloc_provider';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { logger } from '@foundation/log/l_logger';
import { RouterManager } from '@foundation/router/router_manager';
import { errorKind } from '@foundation/util/text_form';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { AccountInfo } from '../../../bean/account_info';
import * as RoutePath from '../../../configuration/route_paths';
import { AppBloc } from '../../../global/app_bloc';
import { Translation } from '../../../localization/translation';
import { UserRepository } from '../../../repository/user_repository';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { UserInfoStateType, type UserInfoState } from '../account/account_events';
import { HeadPicture } from '../account/head_picture';
import { UserInfoBloc } from './user_info_bloc';

const TAG = 'USER_INFO';
const CHECKING = 'add_house_checking';
const NOT_CERTIFIED = 2;
const CREDENTIAL_LENGTH = 18;

/** The first eight and the last two characters of an 18-character number; nothing for any other. */
function concealCredentialNumber(number: string | null | undefined): string {
  if (!number || number.length !== CREDENTIAL_LENGTH) return '';
  // "ABCDEFGHIJKLMNOPQR" becomes "ABCDEFGH********QR": eight stars stand for indexes 8 to 15, so
  // the result keeps the length of 18.
  return `${number.slice(0, 8)}********${number.slice(16)}`;
}

/** Shown until the first record arrives. */
function placeholderAccount(): AccountInfo {
  // certificationFlag 2 equals NOT_CERTIFIED, so before the first record the badge reads as not
  // verified and can be tapped. Gender '1' already shows a text, while the empty name and number
  // leave their rows without a value.
  return new AccountInfo({
    accountId: 2,
    bindRoomFlag: 2,
    certificationFlag: 2,
    credentialType: 1,
    gender: '1',
    userType: '1',
    credentialName: '',
    credentialNumber: '',
    phone: '',
    userTag: '',
    headUrl: '',
  });
}

export class UserInfoPageState extends WidgetState<object> {
  /**
   * Created once per page state and passed to both the provider and the layout, so they share one
   * stream.
   */
  readonly bloc = new UserInfoBloc();

  build(context: BuildContext): ReactNode {
    return (
      <div style={{ width: '100%', height: '100%', background: '#F5F5F9', overflowY: 'auto' }}>
        <PageBlocProvider bloc={this.bloc}>
          <UserInfoPageLayout appBloc={GlobalBlocProvider.of(context, AppBloc)} bloc={this.bloc} />
        </PageBlocProvider>
      </div>
    );
  }
}
export const UserInfoPage = UserInfoPageState;

interface UserInfoPageLayoutProps {
  appBloc: AppBloc;
  bloc: UserInfoBloc;
}

/**
 * Shared by rows drawn as a div and rows drawn as a button. Border, background, font size, colour
 * and alignment are set explicitly so that the browser's button defaults do not make the two look
 * different.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  boxSizing: 'border-box',
  border: 'none',
  background: '#FFFFFF',
  fontSize: 15,
  color: '#333333',
  textAlign: 'left',
};

export class UserInfoPageLayoutState extends WidgetState<UserInfoPageLayoutProps> {
  /**
   * Changes together with concealedNumber in the subject's listener, so the number on show belongs
   * to the account on show. The empty start value of concealedNumber fits the placeholder, which
   * has no number.
   */
  accountInfo: AccountInfo = placeholderAccount();
  concealedNumber = '';
  private readonly _subscriptions: Subscription[] = [];
  /**
   * Has to stay above _reactions: field initialisers run in order, and _reactions takes this
   * object as an option.
   */
  private readonly _delayed = new DelayedActions(this);
  private readonly _reactions = new PageReactions<UserInfoState>(
    this,
    {
      [UserInfoStateType.sent]: { progress: CHECKING },
      [UserInfoStateType.changed]: {
        // The reload is started but not awaited, so the progress bar goes at once and the new
        // record appears when the subject emits it.
        then: (context) => {
          this._reload();
          ProgressBarUtil.hideProgressBar(context);
        },
      },
      [UserInfoStateType.failed]: {
        hideProgress: true,
        failure: (context, state) => LuHudUtils.showFailed(context, { message: state.errMsg }),
      },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  override initState(): void {
    this._subscriptions.push(
      UserRepository.getInstance()
        .getUserSubject()
        .stream.subscribe((account) => {
          // An emission without an account leaves the last record on screen. The mounted check
          // keeps setState away from a page that has gone.
          if (!account || !this.mounted) return;
          this.setState(() => {
            this.accountInfo = account;
            this.concealedNumber = this.concealCredentialNumber(account.credentialNumber);
          });
        }),
    );
    // The subject is already being listened to here, so the record this reload brings is not
    // missed. The bloc's stream can be joined afterwards because getUserInfo publishes nothing on
    // it.
    this._reload();
    this._subscriptions.push(this.widget.bloc.userInfoStream.listen(this._reactions.react));
  }

  override dispose(): void {
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._delayed.cancelAll();
  }

  /** The fresh record comes through the user subject; a failure keeps the record shown. */
  private _reload(): void {
    // Neither caller gets the promise, so the rejection has to be caught here; otherwise a failed
    // request would surface as an unhandled rejection.
    this.widget.bloc
      .getUserInfo()
      .catch((e: unknown) => logger.w(TAG, `account not reloaded: ${errorKind(e)}`));
  }

  concealCredentialNumber(number: string | null | undefined): string {
    // The bare name resolves to the module function and not to this method, so the call does not
    // recurse.
    return concealCredentialNumber(number);
  }

  /**
   * The white header reaches up behind the system status bar, and the padding moves the app bar
   * below it.
   */
  buildTopArea(context: BuildContext, title: string): ReactNode {
    return (
      <header style={{ background: '#FFFFFF', paddingTop: DimenUtil.getOsStatusBarHeight(context) }}>
        {this.buildAppBar(context, title)}
      </header>
    );
  }

  /**
   * The back button is positioned absolutely and takes no part in the flex layout, so the title
   * stays centred on the full width whatever the button's size.
   */
  buildAppBar(context: BuildContext, title: string): ReactNode {
    return (
      <div
        style={{
          position: 'relative',
          height: 56,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => RouterManager.getInstance().pop(context)}
          style={{
            position: 'absolute',
            left: DimenAdapter.getAdapterWidth(context, 20),
            top: 0,
            height: 56,
            padding: 0,
            border: 'none',
            background: 'transparent',
            fontSize: 28,
            color: '#999999',
          }}
        >
          ‹
        </button>
        <h1 style={{ margin: 0, fontSize: 15, fontWeight: 700, color: '#333333' }}>{title}</h1>
      </div>
    );
  }

  /**
   * Builds one row with the title on the left and at most one value on the right. An avatar wins
   * over a badge, and a badge over plain text, so with showCircleAvatar set the suffixTitle is not
   * shown. topSpace goes into marginTop as it is: callers scale it beforehand, as with gap, or
   * pass 1 for a thin line between two rows.
   */
  private _buildCommonSingleListItem(
    context: BuildContext,
    title: string,
    options: {
      topSpace: number;
      suffixTitle?: string;
      isRedText?: boolean;
      showCircleAvatar?: boolean;
      avatarUrl?: string;
      badge?: boolean;
      onTap?: () => void;
    },
  ): ReactNode {
    const {
      topSpace,
      suffixTitle = '',
      showCircleAvatar = false,
      avatarUrl = '',
      badge = false,
      onTap,
    } = options;
    const style: CSSProperties = {
      ...rowStyle,
      marginTop: topSpace,
      height: DimenAdapter.getAdapterHeight(context, showCircleAvatar ? 100 : 60),
      paddingRight: DimenAdapter.getAdapterWidth(context, 20),
    };
    let value: ReactNode = null;
    if (showCircleAvatar) {
      value = <HeadPicture url={avatarUrl} size={DimenAdapter.getAdapterWidth(context, 49)} label={title} />;
    } else if (badge) {
      // Drawn even when suffixTitle is empty, unlike the plain text below, which is then left out.
      value = (
        <span
          className="user-info-badge"
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            height: DimenAdapter.getAdapterHeight(context, 25),
            padding: `0 ${DimenAdapter.getAdapterWidth(context, 8)}px`,
            borderRadius: DimenAdapter.getAdapterHeight(context, 20),
            background: 'var(--lu-primary-color)',
            color: '#FFFFFF',
            fontSize: 14,
          }}
        >
          {suffixTitle}
        </span>
      );
    } else if (suffixTitle !== '') {
      value = (
        <span style={{ fontWeight: 700, color: options.isRedText ? '#FF3B30' : '#000000' }}>
          {suffixTitle}
        </span>
      );
    }
    const content = (
      <>
        <span
          style={{
            flex: `0 0 ${DimenAdapter.getAdapterWidth(context, 90)}px`,
            paddingLeft: DimenAdapter.getAdapterWidth(context, 20),
            color: '#333333',
          }}
        >
          {title}
        </span>
        <span style={{ flex: '1 1 auto', display: 'flex', justifyContent: 'flex-end' }}>{value}</span>
      </>
    );
    // The presence of onTap alone decides whether the row is a button, so a row without an action
    // is neither focusable nor announced as one.
    return onTap ? (
      <button type="button" style={style} onClick={onTap}>
        {content}
      </button>
    ) : (
      <div style={style}>{content}</div>
    );
  }

  buildUserInfo(context: BuildContext): ReactNode {
    // A key without a translation becomes an empty string, which the row builder treats as no
    // value.
    const text = (key: string) => Translation.of(context).trans(key) ?? '';
    const account = this.accountInfo;
    const gap = DimenAdapter.getAdapterHeight(context, 10);
    // Only the strings '0' and '1' have a text; null or any other value leaves the row blank.
    const gender =
      account.gender === '0'
        ? text('user_info_page_sex_woman')
        : account.gender === '1'
          ? text('user_info_page_sex_man')
          : '';
    // Only flag 2 counts as not certified, so a record without a flag is shown as certified. Flag
    // 1 gives the verified text on a plain row; flag 2 gives the unverified text on a row that
    // opens the certification page.
    const certified = account.certificationFlag !== NOT_CERTIFIED;
    return (
      <>
        {this._buildCommonSingleListItem(context, text('user_info_page_name_title'), {
          topSpace: gap,
          suffixTitle: account.credentialName ?? '',
        })}
        {this._buildCommonSingleListItem(context, text('user_info_page_sex_title'), {
          topSpace: 1,
          suffixTitle: gender,
        })}
        {this._buildCommonSingleListItem(context, text('user_info_page_identify_info'), {
          topSpace: gap,
          suffixTitle: this.concealedNumber,
        })}
        {this._buildCommonSingleListItem(context, text('user_info_page_real_name_confirm_title'), {
          topSpace: 1,
          badge: true,
          suffixTitle: text(certified ? 'user_info_page_has_verify' : 'user_info_page_not_verify'),
          // A certified account has nothing to open here.
          onTap: certified
            ? undefined
            : () =>
                void RouterManager.getInstance().navigateToPathName(context, RoutePath.certifyMain, {
                  arguments: { fromType: 'main' },
                }),
        })}
      </>
    );
  }

  build(context: BuildContext): ReactNode {
    return (
      <>
        {this.buildTopArea(context, Translation.of(context).trans('user_info_page_title') ?? '')}
        <main>{this.buildUserInfo(context)}</main>
      </>
    );
  }
}
/**
 * UserInfoPageState.build uses this name further up. That works because build runs only after the
 * whole module has been evaluated, when the constant has its value.
 */
const UserInfoPageLayout = UserInfoPageLayoutState;
