/*
 * Explains what cancelling an account means and sends the cancellation once the user has confirmed
 * it in a dialog. The button's press opens the dialog, and a confirm sends an AccountLogoutEvent
 * to the page's own bloc. The outcome is not read from that call: it arrives as an
 * AccountLogoutState on the bloc's stream, which the page listens to from initState until dispose.
 * A success leaves for the captcha login, while a failure keeps the page open and shows a toast.
 */
import type { ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { CommonButton } from '@design/button/common_button';
import { CupertinoAlertDialog, CupertinoDialogAction } from '@design/dialog/toolkit_dialogs';
import { LuHudUtils } from '@design/hud/lu_hud';
import { Navigator } from '@foundation/router/navigator/navigator';
import { showDialog } from '@foundation/router/navigator/show_dialog';
import { routeTo } from '@foundation/router/route_to';
import { ActionGuard } from '@foundation/widget/action_guard';
import type { BuildContext } from '@foundation/widget/build_context';
import { MediaQuery } from '@foundation/widget/media_query';
import { WidgetState } from '@foundation/widget/widget_state';
import * as RoutePath from '../../../configuration/route_paths';
import { Translation } from '../../../localization/translation';
import { PushKit } from '../../../manager/push/push_kit';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { AccountLogoutEvent, type AccountLogoutState } from './account_events';
import { AccountPageBloc } from './account_page_bloc';
import logoutIcon from './images/icon_logout.svg';

const TAG = 'ACCOUNT_LOGOUT';

/** The confirmation of a cancellation; `onConfirm` runs before the dialog closes. */
function showAccountLogoutConfirmDialog(context: BuildContext, onConfirm: () => void): Promise<void> {
  // Texts are looked up through the page's context, while sizes and closing go through the
  // dialog's own context.
  const text = (key: string) => Translation.of(context).trans(key);
  // The dialog's result is dropped at the end of the chain, so the returned promise tells only
  // that it closed. A caller learns of a confirm through `onConfirm` alone.
  return showDialog(context, (dialogContext) => (
    <CupertinoAlertDialog
      content={
        <div
          style={{
            height: DimenAdapter.getAdapterHeight(dialogContext, 100),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            fontSize: 16,
            fontWeight: 700,
            color: '#333333',
          }}
        >
          {text('setting_page_function_confirm_logout_account')}
        </div>
      }
      actions={[
        <CupertinoDialogAction
          key="cancel"
          textStyle={{ color: '#999999', fontSize: 15 }}
          onPressed={() => Navigator.maybeOf(dialogContext)?.pop()}
        >
          {text('setting_page_dialog_cancel')}
        </CupertinoDialogAction>,
        <CupertinoDialogAction
          key="confirm"
          textStyle={{ color: '#FF582C', fontSize: 15 }}
          onPressed={() => {
            // Must stay ahead of the pop: the caller awaits the closing and then reads what this
            // callback has stored.
            onConfirm();
            Navigator.maybeOf(dialogContext)?.pop();
          }}
        >
          {text('setting_page_dialog_confirm')}
        </CupertinoDialogAction>,
      ]}
    />
  )).then(() => undefined);
}

/** What cancelling means, and the button that asks the back end to delete the account. */
export class AccountLogoutPageState extends WidgetState<object> {
  // Its own bloc, under no provider.
  readonly bloc = new AccountPageBloc();
  private readonly _acts = new ActionGuard(this, TAG);
  /**
   * Unset until initState has run, hence the optional call in dispose.
   */
  private _subscription: Subscription | undefined;

  override initState(): void {
    this._registAccountLogoutEvent();
  }

  override dispose(): void {
    // Ends only the listening; a cancellation already sent is not withdrawn here.
    this._subscription?.unsubscribe();
  }

  private _registAccountLogoutEvent(): void {
    this._subscription = this.bloc.accountLogoutStream.listen((state) => this._onResult(state));
  }

  /**
   * The branch order matters: `isNetError` is tested before the message is used. A state built as
   * (false, 0, '', true) gives the generic toast, while (false, 7, 'x') shows 'x'.
   */
  private _onResult(state: AccountLogoutState): void {
    if (!this.mounted) return;
    const context = this.context;
    if (state.isSuccess) {
      // The cancelled account's notices must stop reaching this phone.
      void PushKit.deleteAlias();
      // Clearing the stack keeps the pages of the cancelled account from being reached by going
      // back.
      void routeTo(context, RoutePath.loginCaptcha, {}, { clearStack: true });
    } else if (state.isNetError) {
      LuHudUtils.showError(context);
    } else {
      LuHudUtils.showFailed(context, { message: state.errorMsg });
    }
  }

  /** The confirmation, then the cancellation's request: one action of the button. */
  private async _confirmAndCancel(context: BuildContext): Promise<void> {
    // Stays undefined when the dialog is closed without a confirm; awaiting it below then simply
    // ends the action.
    let cancelled: Promise<void> | undefined;
    await showAccountLogoutConfirmDialog(context, () => {
      cancelled = this.bloc.sendEvent(new AccountLogoutEvent());
    });
    // Holds the action open until the request has settled, not just until the dialog has closed.
    // The outcome itself is handled in _onResult.
    await cancelled;
  }

  /**
   * The width takes off the 20 pixels of padding on both sides: a screen 375 wide gives a button
   * of 335.
   */
  private _buildExit(context: BuildContext): ReactNode {
    return (
      <div
        style={{
          display: 'flex',
          justifyContent: 'center',
          padding: '0 20px',
          marginBottom: DimenAdapter.getAdapterHeight(context, 60),
        }}
      >
        <CommonButton
          text={Translation.of(context).trans('account_logout_title') ?? ''}
          enable
          halfRadius
          width={MediaQuery.of(context).width - 40}
          height={DimenAdapter.getAdapterHeight(context, 46)}
          onPressed={() => this._acts.run('cancel', () => this._confirmAndCancel(context))}
        />
      </div>
    );
  }

  /**
   * The column's `space-between` pushes the button to the bottom, whatever the height of the
   * explanation. That text is cut after five lines, which needs the box display, the vertical
   * orientation and the hidden overflow together.
   */
  bodyWidget(context: BuildContext): ReactNode {
    const iconSize = DimenAdapter.getAdapterWidth(context, 50);
    return (
      <main
        style={{
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div style={{ background: '#FFFFFF', overflow: 'hidden' }}>
          <img
            src={logoutIcon}
            alt=""
            width={iconSize}
            height={iconSize}
            style={{
              display: 'block',
              margin: `${DimenAdapter.getAdapterHeight(context, 50)}px auto ${DimenAdapter.getAdapterHeight(context, 25)}px`,
            }}
          />
          <p
            className="account-logout-content"
            style={{
              margin: `0 ${DimenAdapter.getAdapterWidth(context, 20)}px ${DimenAdapter.getAdapterHeight(context, 50)}px`,
              fontSize: DimenAdapter.getAdapterFontSize(context, 14),
              color: '#333333',
              textAlign: 'left',
              display: '-webkit-box',
              WebkitLineClamp: 5,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {Translation.of(context).trans('setting_page_function_logout_account_content')}
          </p>
        </div>
        {this._buildExit(context)}
      </main>
    );
  }

  /**
   * The full-height column lets the body's `flex: 1 1 0` take exactly what the navigation bar
   * leaves.
   */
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
        <CommonNavigationBar title={Translation.of(context).trans('account_logout_title') ?? ''} />
        {this.bodyWidget(context)}
      </div>
    );
  }
}
/**
 * The widget class holds its own state, so the page's name is a second name for the same class.
 */
export const AccountLogoutPage = AccountLogoutPageState;
