import type { ReactNode } from 'react';
import { NormalAlertDialog } from '../../lu_design/dialog/normal_alert_dialog';
import {
  AlertDialog,
  CupertinoAlertDialog,
  CupertinoDialogAction,
} from '../../lu_design/dialog/toolkit_dialogs';
import { Navigator } from '../../lu_foundation/src/router/navigator/navigator';
import { TransitionType } from '../../lu_foundation/src/router/navigator/route';
import { showDialog } from '../../lu_foundation/src/router/navigator/show_dialog';
import type { BuildContext } from '../../lu_foundation/src/widget/build_context';
import { BackActionRefused } from '../../lu_foundation/src/widget/baseWidget/widget_scope';
import { Translation } from '../localization/translation';
import { DimenAdapter } from './dimen_adapter';
import { FirstScrollAlertDialog } from './first_scroll_alert_dialog';
import { HouseClaimAlertDialog, type ClaimableHouse } from './house_claim_alert_dialog';
import { InputAlertDialog } from './input_alert_dialog';
import { NoRightAlertDialog } from './no_right_alert_dialog';
import { ScrollTextAlertDialog } from './scroll_text_dialog';
import type { TextEditingController } from '../widget/textfield/text_editing_controller';
import { UpdateAlertDialog, type DialogAction } from './update_alert_dialog';

/** A button's callback: given the dialog's context, it closes the dialog itself. */
export type DialogCallback = (context: BuildContext) => void;

export interface UpdateAlertDialogOptions {
  /** Empty or absent: only the right button, centred. */
  leftBtnTitle?: string;
  /** Absent: the left button closes the dialog. */
  leftOnClick?: DialogAction;
  rightBtnTitle?: string;
  /** Absent: the right button closes the dialog. */
  rightOnClick?: DialogAction;
}

export interface HouseClaimAlertDialogOptions<H> {
  /** Accepted for callers' sake; the button always reads "确定签收". */
  leftBtnTitle?: string;
  /** Gets the house and closes the dialog itself; absent: the button closes the dialog. */
  leftOnClick?: (house: H) => void;
}

function undismissible(child: ReactNode): ReactNode {
  return <BackActionRefused>{child}</BackActionRefused>;
}

const doubleFont = (context: BuildContext, size: number) =>
  DimenAdapter.getAdapterFontSize(context, DimenAdapter.getAdapterFontSize(context, size));

/**
 * The app's modal alerts. Each operation opens its dialog and returns at once; a button's callback
 * gets the dialog's context and closes the dialog itself, unless a default close is stated.
 */
export class DialogUtil {
  static showCommonTwoActionAlertDialog(
    context: BuildContext,
    title: string | undefined,
    content: string | undefined,
    leftText: string | undefined,
    rightText: string | undefined,
    leftCallback: DialogCallback,
    rightCallback: DialogCallback,
  ): void {
    void showDialog(context, (dialogContext) => (
      <NormalAlertDialog
        title={title}
        content={content}
        buttonLeftText={leftText}
        buttonRightText={rightText}
        onPressLeft={() => leftCallback(dialogContext)}
        onPressRight={() => rightCallback(dialogContext)}
      />
    ));
  }

  static showCommonTwoActionScrollAlertDialog(
    context: BuildContext,
    title: string | undefined,
    content: string | undefined,
    leftText: string | undefined,
    rightText: string | undefined,
    leftCallback: DialogCallback,
    rightCallback: DialogCallback,
  ): void {
    void showDialog(context, (dialogContext) => (
      <ScrollTextAlertDialog
        title={title}
        content={content}
        buttonLeftText={leftText}
        buttonRightText={rightText}
        onPressLeft={() => leftCallback(dialogContext)}
        onPressRight={() => rightCallback(dialogContext)}
      />
    ));
  }

  /** The consent on first launch: neither a tap outside nor the back action answers it. */
  static showFirstScrollAlertDialog(
    context: BuildContext,
    title: string | undefined,
    content: string | undefined,
    leftText: string | undefined,
    rightText: string | undefined,
    linkWidget: ReactNode,
    leftCallback: DialogCallback,
    rightCallback: DialogCallback,
  ): void {
    void showDialog(
      context,
      (dialogContext) =>
        undismissible(
          <FirstScrollAlertDialog
            title={title}
            content={content}
            buttonLeftText={leftText}
            buttonRightText={rightText}
            linkWidget={linkWidget}
            onPressLeft={() => leftCallback(dialogContext)}
            onPressRight={() => rightCallback(dialogContext)}
          />,
        ),
      { barrierDismissible: false },
    );
  }

  /** The left action closes the dialog before its callback runs; the right one leaves it open. */
  static showCommonTwoActionCupertinoAlertDialog(
    context: BuildContext,
    title: string | undefined,
    content: string | undefined,
    leftText: string | undefined,
    rightText: string | undefined,
    leftCallback: DialogCallback,
    rightCallback: DialogCallback,
  ): void {
    void showDialog(context, (dialogContext) => (
      <CupertinoAlertDialog
        title={
          <span
            style={{
              color: '#333333',
              fontWeight: 700,
              textDecoration: 'none',
              fontSize: doubleFont(dialogContext, 16),
            }}
          >
            {title}
          </span>
        }
        content={
          <div
            style={{
              height: DimenAdapter.getAdapterHeight(dialogContext, 100),
              padding: 20,
              boxSizing: 'border-box',
              overflowY: 'auto',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <p
              style={{
                margin: 0,
                textAlign: 'left',
                color: '#777777',
                fontWeight: 700,
                textDecoration: 'none',
                fontSize: doubleFont(dialogContext, 14),
              }}
            >
              {content}
            </p>
          </div>
        }
        actions={[
          <CupertinoDialogAction
            key="left"
            textStyle={{ color: '#999999', fontSize: DimenAdapter.getAdapterFontSize(dialogContext, 15) }}
            onPressed={() => {
              Navigator.maybeOf(dialogContext)?.pop();
              leftCallback(dialogContext);
            }}
          >
            {leftText}
          </CupertinoDialogAction>,
          <CupertinoDialogAction
            key="right"
            textStyle={{ color: '#FF582C', fontSize: DimenAdapter.getAdapterFontSize(dialogContext, 15) }}
            onPressed={() => rightCallback(dialogContext)}
          >
            {rightText}
          </CupertinoDialogAction>,
        ]}
      />
    ));
  }

  static showCommonSingleActionAlertDialog(
    context: BuildContext,
    title: string | undefined,
    content: string | undefined,
    buttonText: string | undefined,
    callback: DialogCallback,
  ): void {
    void showDialog(context, (dialogContext) => (
      <AlertDialog
        title={title}
        content={content}
        contentPadding="20px 24px 24px 24px"
        actions={
          <button
            type="button"
            className="lu-flat-button"
            style={{ color: 'var(--lu-primary-color, #F65F57)', fontSize: 14, fontWeight: 500 }}
            onClick={() => callback(dialogContext)}
          >
            {buttonText}
          </button>
        }
      />
    ));
  }

  /** Only its callback closes it: a tap outside and the back action are both refused. */
  static showCommonSingleActionCupertinoAlertDialog(
    context: BuildContext,
    title: string | undefined,
    content: string | undefined,
    buttonText: string | undefined,
    callback: DialogCallback,
  ): void {
    void showDialog(
      context,
      (dialogContext) =>
        undismissible(
          <CupertinoAlertDialog
            title={
              <span
                style={{
                  display: 'block',
                  textAlign: 'center',
                  color: '#333333',
                  fontWeight: 700,
                  textDecoration: 'none',
                  fontSize: doubleFont(dialogContext, 16),
                }}
              >
                {title}
              </span>
            }
            content={
              <p
                style={{
                  margin: 0,
                  textAlign: 'center',
                  color: '#777777',
                  fontWeight: 700,
                  textDecoration: 'none',
                  fontSize: doubleFont(dialogContext, 14),
                }}
              >
                {content}
              </p>
            }
            actions={[
              <CupertinoDialogAction
                key="only"
                textStyle={{
                  color: '#F65F57',
                  fontWeight: 500,
                  fontSize: DimenAdapter.getAdapterFontSize(dialogContext, 15),
                }}
                onPressed={() => callback(dialogContext)}
              >
                {buttonText}
              </CupertinoDialogAction>,
            ]}
          />,
        ),
      { barrierDismissible: false },
    );
  }

  /** Tells the user to allow a refused permission in the system settings; its button closes it. */
  static showNeedPermissionDialog(context: BuildContext, content: string | undefined): void {
    const translation = Translation.of(context);
    DialogUtil.showCommonSingleActionAlertDialog(
      context,
      translation.trans('permission_request_title'),
      content,
      translation.trans('permission_request_confirm_btn_title'),
      (dialogContext) => Navigator.maybeOf(dialogContext)?.pop(),
    );
  }

  /** Closed only by its close icon or by the callback, which gets the dialog's context. */
  static showNoRightCommonAlertDialog(
    context: BuildContext,
    title: string | undefined,
    content: string | undefined,
    hint: string | undefined,
    buttonText: string | undefined,
    callback: DialogCallback,
  ): void {
    void showDialog(context, () =>
      undismissible(
        <NoRightAlertDialog
          title={title}
          content={content}
          hint={hint}
          buttonText={buttonText}
          callback={callback}
        />,
      ),
    );
  }

  /**
   * A one-line field over two buttons. The left button closes the dialog; the right one hands the
   * caller's own context to `rightClickCallback`. `leftClickCallback` and the hint are accepted
   * for callers' sake and not used.
   */
  static showInputAlertDialog(
    context: BuildContext,
    title: string | undefined,
    leftBtnTitle: string | undefined,
    rightBtnTitle: string | undefined,
    inputTextController: TextEditingController,
    onChanged: (text: string) => void,
    leftClickCallback: DialogCallback | undefined,
    rightClickCallback: DialogCallback,
    _options: { hintText?: string } = {},
  ): void {
    void showDialog(context, (dialogContext) => (
      <InputAlertDialog
        openerContext={context}
        context={dialogContext}
        title={title}
        leftBtnTitle={leftBtnTitle}
        rightBtnTitle={rightBtnTitle}
        controller={inputTextController}
        onChanged={onChanged}
        rightClickCallback={rightClickCallback}
      />
    ));
  }

  /** The upgrade prompt; neither a tap outside nor the back action closes it. */
  static showUpdateAlertDialog(
    context: BuildContext,
    versionTitle: string | undefined,
    content: string | undefined,
    options: UpdateAlertDialogOptions = {},
  ): void {
    const { leftBtnTitle, leftOnClick, rightBtnTitle = '现在升级', rightOnClick } = options;
    void showDialog(
      context,
      () =>
        undismissible(
          <UpdateAlertDialog
            versionTitle={versionTitle}
            content={content}
            leftBtnTitle={leftBtnTitle}
            leftOnClick={leftOnClick}
            rightBtnTitle={rightBtnTitle}
            rightOnClick={rightOnClick}
          />,
        ),
      { barrierDismissible: false },
    );
  }

  /** Asks the user to sign for a house; only its button closes it. */
  static showHouseClaimAlertDialog<H extends ClaimableHouse>(
    context: BuildContext,
    house: H,
    options: HouseClaimAlertDialogOptions<H> = {},
  ): void {
    void showDialog(
      context,
      () => undismissible(<HouseClaimAlertDialog house={house} leftOnClick={options.leftOnClick} />),
      {
        barrierDismissible: true,
        barrierLabel: '',
        barrierColor: 'rgba(0, 0, 0, 0.5)',
        placement: 'fill',
        transition: TransitionType.fadeIn,
        transitionDuration: 200,
      },
    );
  }
}
