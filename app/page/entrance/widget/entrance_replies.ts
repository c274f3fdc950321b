import { DATA_ERROR_MESSAGE } from '@foundation/http/http_interface';
import type { BaseResponse } from '@foundation/http/http_interface';
import { logger } from '@foundation/log/l_logger';
import { isJsonMap } from '@foundation/util/json/json_reader';
import { TextPatterns } from '@foundation/util/text_patterns';
import type { AppBloc } from '../../../global/app_bloc';
import type { AccountAnswer } from '../../../repository/account_answer';
import type { SignInResult } from '../../../repository/sign_in_result';
import { AccountError } from '../../../util/account_error';
import { RegUtil } from '../../../util/reg_util';
import { errorKind } from '@foundation/util/text_form';

/** What the entrance blocs show of a success reply whose data is not what it should be. */
export const BAD_DATA_MESSAGE = DATA_ERROR_MESSAGE;

const SHORTEST_PASSWORD = 6;

/** A value under the key of a reply's data, or undefined when the data is not a map. */
function dataValue(response: BaseResponse, key: string): unknown {
  const body: unknown = response.body;
  return isJsonMap(body) ? body[key] : undefined;
}

/**
 * A text under the key of a reply's data: undefined when the data or the key is not there, null when
 * the data cannot be read (no map, or a value that is not a text), which the blocs answer as a failure.
 */
export function dataText(response: BaseResponse, key: string): string | undefined | null {
  const body: unknown = response.body;
  if (body === null || body === undefined) return undefined;
  if (!isJsonMap(body)) return null;
  const value = body[key];
  if (value === null || value === undefined) return undefined;
  return typeof value === 'string' ? value : null;
}

/** A boolean under the key of a reply's data, or undefined for anything else. */
function dataBoolean(response: BaseResponse, key: string): boolean | undefined {
  const value = dataValue(response, key);
  return typeof value === 'boolean' ? value : undefined;
}

/** The reply's number and message, and whether it failed to come back as a parsed HTTP 200 reply. */
export function replyFields(response: BaseResponse): { errNo?: number; errMsg?: string; netError: boolean } {
  return { errNo: response.errNo, errMsg: response.errMsg, netError: response.statusCode !== 200 };
}

/** The reply fields of a sign-in result, for its state. */
export function resultFields(result: SignInResult): { errNo?: number; errMsg?: string; netError: boolean } {
  return { errNo: result.errNo, errMsg: result.errMsg, netError: result.netError };
}

/** What the answer to "has this number an account?" says: yes or no, or why there is no answer. */
type AccountCheck = { exists: boolean } | { errMsg: string; netError: boolean };

/**
 * Reads the account check. The local data source answers a plain yes or no. A refusal says nothing
 * about the number, whatever its data holds (even when it came with HTTP 200), and a success without a
 * boolean "accountExist" is bad data, not a "no".
 */
export function accountCheckOf(checkAnswer: AccountAnswer): AccountCheck {
  const answer = checkAnswer.response;
  if (answer === undefined) return { exists: checkAnswer.accepted };
  const { errMsg, netError } = replyFields(answer);
  if (!answer.isSuccess) return { errMsg: errMsg ?? '', netError };
  const exists = dataBoolean(answer, 'accountExist');
  return exists === undefined ? { errMsg: BAD_DATA_MESSAGE, netError: false } : { exists };
}

/** The phone rule of registration and reset. */
export function checkPhone(phone: string | null | undefined): AccountError {
  if (!phone) return AccountError.ERR_EMPTY_ACCOUNT;
  if (!TextPatterns.isValidPhoneNumber(phone)) return AccountError.ERR_FORMAT_ACCOUNT;
  return AccountError.ERR_NONE;
}

/** Any typed SMS code goes to the back end, which alone knows whether it is right. */
export function checkCodeEntered(code: string | null | undefined): AccountError {
  return code ? AccountError.ERR_NONE : AccountError.ERR_FORMAT_VERIFY;
}

/** The rules of a new password. The input fields stop at 16 characters, so there is no upper bound here. */
export function checkPasswordRules(password: string | null | undefined): AccountError {
  if (!password) return AccountError.ERR_EMPTY_PASSWORD;
  if (password.length < SHORTEST_PASSWORD) return AccountError.ERR_SHORT_PASSWORD;
  if (!RegUtil.isVaildAlphabetAndNumber(password)) return AccountError.ERR_FORMAT_PASSWORD;
  return AccountError.ERR_NONE;
}

/** A new password typed twice: only the first goes through the rules, the repetition must match it. */
export function checkNewPassword(
  password: string | null | undefined,
  repeated: string | null | undefined,
): AccountError {
  const error = checkPasswordRules(password);
  if (error !== AccountError.ERR_NONE) return error;
  return password === repeated ? AccountError.ERR_NONE : AccountError.ERR_INVALID_REPASSWORD;
}

/** The repository has stored the token already; the app-wide bloc keeps it too when the page gave one. */
export function handTokenToAppBloc(appBloc: AppBloc | undefined, token: string, tag: string): void {
  appBloc?.setToken(token).catch((e: unknown) => logger.w(tag, `***setToken failed: ${errorKind(e)}`));
}
