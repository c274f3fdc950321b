import type { ReactNode } from 'react';
import { showNormalAlertDialog, type DialogCallback } from '@design/dialog/normal_alert_dialog';
import { Navigator } from '@foundation/router/navigator/navigator';
import type { BuildContext } from '@foundation/widget/build_context';
import { Translation } from '../localization/translation';
import {
  showSingleActionAlertDialog,
  showSingleActionCupertinoAlertDialog,
  showTwoActionCupertinoAlertDialog,
} from './common_alert_dialogs';
import { showFirstScrollAlertDialog } from './first_scroll_alert_dialog';
import { showHouseClaimAlertDialog, type ClaimableHouse } from './house_claim_alert_dialog';
import { showInputAlertDialog } from './input_alert_dialog';
import { showNoRightAlertDialog } from './no_right_alert_dialog';
import { showScrollTextAlertDialog } from './scroll_text_dialog';
import type { TextEditingController } from '../widget/textfield/text_editing_controller';
import { showUpdateAlertDialog, type DialogAction } from './update_alert_dialog';

export type { DialogCallback };

interface UpdateAlertDialogOptions {
  /** Empty or absent: only the right button, centred. */
  leftBtnTitle?: string;
  /** Absent: the left button closes the dialog. */
  leftOnClick?: DialogAction;
  rightBtnTitle?: string;
  /** Absent: the right button closes the dialog. */
  rightOnClick?: DialogAction;
}

interface HouseClaimAlertDialogOptions<H> {
  /** Accepted for callers' sake; the button always reads "确定签收". */
  leftBtnTitle?: string;
  /** Gets the house and closes the dialog itself; absent: the button closes the dialog. */
  leftOnClick?: (house: H) => void;
}

/**
 * The app's modal alerts, in the callers' old shape over each dialog's own `showXDialog`. Each
 * operation opens its dialog and returns at once; a button's callback gets the dialog's context and
 * closes the dialog itself, unless a default close is stated.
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
    void showNormalAlertDialog(context, {
      title,
      content,
      buttonLeftText: leftText,
      buttonRightText: rightText,
      onPressLeft: leftCallback,
      onPressRight: rightCallback,
    });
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
    void showScrollTextAlertDialog(context, {
      title,
      content,
      buttonLeftText: leftText,
      buttonRightText: rightText,
      onPressLeft: leftCallback,
      onPressRight: rightCallback,
    });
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
    void showFirstScrollAlertDialog(context, {
      title,
      content,
      buttonLeftText: leftText,
      buttonRightText: rightText,
      linkWidget,
      onPressLeft: leftCallback,
      onPressRight: rightCallback,
    });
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
    void showTwoActionCupertinoAlertDialog(context, {
      title,
      content,
      leftText,
      rightText,
      onPressLeft: leftCallback,
      onPressRight: rightCallback,
    });
  }

  static showCommonSingleActionAlertDialog(
    context: BuildContext,
    title: string | undefined,
    content: string | undefined,
    buttonText: string | undefined,
    callback: DialogCallback,
  ): void {
    void showSingleActionAlertDialog(context, { title, content, buttonText, onPressed: callback });
  }

  /** Only its callback closes it: a tap outside and the back action are both refused. */
  static showCommonSingleActionCupertinoAlertDialog(
    context: BuildContext,
    title: string | undefined,
    content: string | undefined,
    buttonText: string | undefined,
    callback: DialogCallback,
  ): void {
    void showSingleActionCupertinoAlertDialog(context, { title, content, buttonText, onPressed: callback });
  }

  /** No device can be added to a house without a control unit; its button closes it. */
  static showNoControlUnitDialog(context: BuildContext): void {
    DialogUtil.showCommonSingleActionCupertinoAlertDialog(
      context,
      '提示',
      '暂时无法添加设备',
      '知道了',
      (dialogContext) => Navigator.maybeOf(dialogContext)?.pop(),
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
    void showNoRightAlertDialog(context, { title, content, hint, buttonText, callback });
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
    void showInputAlertDialog(context, {
      title,
      leftBtnTitle,
      rightBtnTitle,
      controller: inputTextController,
      onChanged,
      rightClickCallback,
    });
  }

  /** The upgrade prompt; neither a tap outside nor the back action closes it. */
  static showUpdateAlertDialog(
    context: BuildContext,
    versionTitle: string | undefined,
    content: string | undefined,
    options: UpdateAlertDialogOptions = {},
  ): void {
    void showUpdateAlertDialog(context, {
      versionTitle,
      content,
      ...options,
      rightBtnTitle: options.rightBtnTitle ?? '现在升级',
    });
  }

  /** Asks the user to sign for a house; only its button closes it. */
  static showHouseClaimAlertDialog<H extends ClaimableHouse>(
    context: BuildContext,
    house: H,
    options: HouseClaimAlertDialogOptions<H> = {},
  ): void {
    void showHouseClaimAlertDialog(context, { house, leftOnClick: options.leftOnClick });
  }
}
