import type { BuildContext } from '@foundation/widget/build_context';
import { Translation } from '../localization/translation';

// The sign-in pages' errors apart from the other forms': their pages load only these. The wording
// lookup lives here too, and `ErrorUtil`'s tables read theirs through it, so that the sign-in pages need
// no module beside this one. Each member's value is its text form, "Enum.MEMBER".

/** Account and sign-in input errors. */
export enum AccountError {
  ERR_NONE = 'AccountError.ERR_NONE',
  ERR_EMPTY_ACCOUNT = 'AccountError.ERR_EMPTY_ACCOUNT',
  ERR_EXISTS = 'AccountError.ERR_EXISTS',
  ERR_NOT_EXISTS = 'AccountError.ERR_NOT_EXISTS',
  ERR_EMPTY_PASSWORD = 'AccountError.ERR_EMPTY_PASSWORD',
  ERR_FORMAT_ACCOUNT = 'AccountError.ERR_FORMAT_ACCOUNT',
  ERR_INVALID_ACCOUNT_OR_PASSWORD = 'AccountError.ERR_INVALID_ACCOUNT_OR_PASSWORD',
  ERR_NOT_REGISTER = 'AccountError.ERR_NOT_REGISTER',
  ERR_EMPTY_VERIFY = 'AccountError.ERR_EMPTY_VERIFY',
  ERR_FORMAT_VERIFY = 'AccountError.ERR_FORMAT_VERIFY',
  ERR_INVALID_VERIFY = 'AccountError.ERR_INVALID_VERIFY',
  ERR_VERIFY = 'AccountError.ERR_VERIFY',
  ERR_INVALID_REPASSWORD = 'AccountError.ERR_INVALID_REPASSWORD',
  ERR_SHORT_PASSWORD = 'AccountError.ERR_SHORT_PASSWORD',
  ERR_FORMAT_PASSWORD = 'AccountError.ERR_FORMAT_PASSWORD',
  ERR_NO_SERVICE_CONFIRM = 'AccountError.ERR_NO_SERVICE_CONFIRM',
  ERR_NOT_REGISTER_PM = 'AccountError.ERR_NOT_REGISTER_PM',
  ERR_INVALID_NETWORK = 'AccountError.ERR_INVALID_NETWORK',
}

/** A member's language key, or a fixed text that no language changes. */
export type Wording = { key: string } | { text: string };

const ACCOUNT_WORDING: ReadonlyMap<AccountError, Wording> = new Map([
  [AccountError.ERR_EMPTY_ACCOUNT, { key: 'account_error_empty_account' }],
  [AccountError.ERR_EXISTS, { key: 'account_error_exists_account' }],
  [AccountError.ERR_NOT_EXISTS, { key: 'account_error_not_exists_account' }],
  [AccountError.ERR_EMPTY_PASSWORD, { key: 'account_error_empty_password' }],
  [AccountError.ERR_FORMAT_ACCOUNT, { key: 'account_error_format_account' }],
  [AccountError.ERR_INVALID_ACCOUNT_OR_PASSWORD, { key: 'account_error_invalid_account_or_password' }],
  [AccountError.ERR_NOT_REGISTER, { key: 'account_error_not_register' }],
  [AccountError.ERR_EMPTY_VERIFY, { key: 'account_error_empty_verify' }],
  [AccountError.ERR_FORMAT_VERIFY, { key: 'account_error_format_verify' }],
  [AccountError.ERR_INVALID_VERIFY, { key: 'account_error_invalid_verify' }],
  [AccountError.ERR_VERIFY, { key: 'account_error_verify' }],
  [AccountError.ERR_INVALID_REPASSWORD, { key: 'account_error_invalid_repassword' }],
  [AccountError.ERR_SHORT_PASSWORD, { key: 'account_error_short_password' }],
  [AccountError.ERR_FORMAT_PASSWORD, { key: 'account_error_format_password' }],
  [AccountError.ERR_NO_SERVICE_CONFIRM, { key: 'account_error_no_service_confirm' }],
  [AccountError.ERR_NOT_REGISTER_PM, { key: 'account_error_no_register_pm' }],
  [AccountError.ERR_INVALID_NETWORK, { key: 'account_error_invalid_network' }],
]);

/**
 * The empty text for no error or a member without wording; otherwise the member's text in the
 * context's language, or undefined when the language table lacks its key.
 */
export function wordingOf<E>(
  table: ReadonlyMap<E, Wording>,
  context: BuildContext,
  error: E | null | undefined,
): string | undefined {
  const wording = error === null || error === undefined ? undefined : table.get(error);
  if (!wording) return '';
  return 'text' in wording ? wording.text : Translation.of(context).trans(wording.key);
}

/** The text of an account or sign-in input error (`ErrorUtil.getAccountErrMsg`). */
export function accountErrMsg(
  context: BuildContext,
  error: AccountError | null | undefined,
): string | undefined {
  return wordingOf(ACCOUNT_WORDING, context, error);
}
