import { showNormalAlertDialog } from '@design/dialog/normal_alert_dialog';
import { RouterManager } from '@foundation/router/router_manager';
import type { BuildContext } from '@foundation/widget/build_context';
import { Translation } from '../../../localization/translation';

interface AccountExistsDialogParams {
  /** "找回密码": the page opens the password reset over the dialog. */
  onResetPassword: () => void;
  /** "登录": the page opens the SMS sign-in over the dialog. */
  onSmsSignIn: () => void;
}

/**
 * The number has an account. Neither button closes the dialog, so coming back from either page finds
 * it still open; a tap outside closes it. The Promise completes when it has closed.
 */
export function showAccountExistsDialog(
  context: BuildContext,
  params: AccountExistsDialogParams,
): Promise<void> {
  const t = Translation.of(context);
  return showNormalAlertDialog(context, {
    title: t.trans('register_page_dialog_title'),
    content: t.trans('register_page_dialog_content'),
    buttonLeftText: t.trans('register_page_dialog_find_code'),
    buttonRightText: t.trans('register_page_dialog_login'),
    onPressLeft: () => params.onResetPassword(),
    onPressRight: () => params.onSmsSignIn(),
  });
}

/**
 * Asks once more after the agreement's tick; only its own buttons close it, each after telling
 * `onAnswer` whether the resident agreed. The Promise completes when it has closed.
 */
export function showRegisterNoteDialog(
  context: BuildContext,
  onAnswer: (agreed: boolean) => void,
): Promise<void> {
  const answer = (dialogContext: BuildContext, agreed: boolean): void => {
    onAnswer(agreed);
    RouterManager.getInstance().pop(dialogContext);
  };
  return showNormalAlertDialog(context, {
    title: '提示',
    content: '您正在注册成为Pelvaro用户',
    buttonLeftText: '取消',
    buttonRightText: '确定',
    onPressLeft: (dialogContext) => answer(dialogContext, false),
    onPressRight: (dialogContext) => answer(dialogContext, true),
    refuseBackAction: true,
  });
}
