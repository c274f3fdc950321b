/*
 * Turns the input errors of form pages into text for the user. Certification, house binding and
 * visitor errors each have an enumeration and a map from member to wording, and the matching
 * method hands its map, the context and the error to the shared `wordingOf`. Account errors take
 * the same route through `accountErrMsg`, which is defined beside that helper. Repair errors have
 * only an enumeration here. One further method, unrelated to wording, installs the app-wide error
 * page.
 */
import type { BuildContext } from '@foundation/widget/build_context';
import { ErrorView } from '../widget/global_error_page';
import { accountErrMsg, AccountError, wordingOf, type Wording } from './account_error';

/**
 * Re-exported so that callers can import the account errors from the same place as the other
 * enumerations.
 */
export { AccountError };

// Each member's value is its text form, "Enum.MEMBER".

/** Certification input errors. */
export enum CertifyInfoError {
  /**
   * Has no entry in `CERTIFY_WORDING`, so its message is ''.
   */
  ERR_NONE = 'CertifyInfoError.ERR_NONE',
  ERR_INVALID_NAME = 'CertifyInfoError.ERR_INVALID_NAME',
  ERR_INVALID_CERTIFY_NUMBER = 'CertifyInfoError.ERR_INVALID_CERTIFY_NUMBER',
  ERR_INVALID_BIRTH = 'CertifyInfoError.ERR_INVALID_BIRTH',
  ERR_INVALID_NETWORK = 'CertifyInfoError.ERR_INVALID_NETWORK',
  /**
   * The one member here with a fixed text and no language key, so it reads the same in each
   * language.
   */
  ERR_UPLOAD_IMAGE = 'CertifyInfoError.ERR_UPLOAD_IMAGE',
}

/** House binding errors. */
export enum HouseBindError {
  ERR_NONE = 'HouseBindError.ERR_NONE',
  ERR_INVALID_PHONE = 'HouseBindError.ERR_INVALID_PHONE',
  /**
   * Shares its name and language key with the certification member, but not its value: the
   * enumeration's name in front keeps the two strings apart.
   */
  ERR_INVALID_CERTIFY_NUMBER = 'HouseBindError.ERR_INVALID_CERTIFY_NUMBER',
  ERR_INVALID_NETWORK = 'HouseBindError.ERR_INVALID_NETWORK',
  /**
   * Has a text of its own, unlike the visitor member of the same name.
   */
  ERR_SERVER = 'HouseBindError.ERR_SERVER',
  ERR_NO_ROOM_ID = 'HouseBindError.ERR_NO_ROOM_ID',
  ERR_TIME = 'HouseBindError.ERR_TIME',
  ERR_INVALID_NAME = 'HouseBindError.ERR_INVALID_NAME',
  ERR_IN_TIME_EMPTY = 'HouseBindError.ERR_IN_TIME_EMPTY',
  ERR_OUT_TIME_EMPTY = 'HouseBindError.ERR_OUT_TIME_EMPTY',
  ERR_NO_IDENTIFY_TYPE = 'HouseBindError.ERR_NO_IDENTIFY_TYPE',
  ERR_EXIST_PERSON = 'HouseBindError.ERR_EXIST_PERSON',
}

/** Visitor pass errors. */
export enum VisitorInfoError {
  ERR_NONE = 'VisitorInfoError.ERR_NONE',
  ERR_INVALID_NAME = 'VisitorInfoError.ERR_INVALID_NAME',
  ERR_INVALID_NETWORK = 'VisitorInfoError.ERR_INVALID_NETWORK',
  ERR_INVALID_PHONE = 'VisitorInfoError.ERR_INVALID_PHONE',
  ERR_INVALID_CAR_NUMBER = 'VisitorInfoError.ERR_INVALID_CAR_NUMBER',
  ERR_HISTORY_TIME = 'VisitorInfoError.ERR_HISTORY_TIME',
  ERR_EXCEED_TIME = 'VisitorInfoError.ERR_EXCEED_TIME',
  ERR_LEAVE_TIME_OVER_BEGIN_TIME = 'VisitorInfoError.ERR_LEAVE_TIME_OVER_BEGIN_TIME',
  ERR_LESS_THAN_FIVE_MINUTE = 'VisitorInfoError.ERR_LESS_THAN_FIVE_MINUTE',
  /**
   * Left out of `VISITOR_WORDING`, so `getVisitorErrMsg` gives '' for it. A page that wants to
   * report this case must bring its own text.
   */
  ERR_SERVER = 'VisitorInfoError.ERR_SERVER',
}

/** Repair order errors; their pages word them themselves. */
export enum ApplyRepairError {
  /**
   * No map or method in `ErrorUtil` takes this enumeration, so a new member needs no wording here.
   */
  ERR_NONE = 'ApplyRepairError.ERR_NONE',
  ERR_EMPTY_REPAIR_TYPE = 'ApplyRepairError.ERR_EMPTY_REPAIR_TYPE',
  ERR_EMPTY_REPAIR_CONTENT_CHOICE = 'ApplyRepairError.ERR_EMPTY_REPAIR_CONTENT_CHOICE',
  ERR_EMPTY_REPAIR_ADDRESS_CHOICE = 'ApplyRepairError.ERR_EMPTY_REPAIR_ADDRESS_CHOICE',
  ERR_EMPTY_REPAIR_CONTENT_ADD = 'ApplyRepairError.ERR_EMPTY_REPAIR_CONTENT_ADD',
  ERR_PIC_UPLOAD_FAILED = 'ApplyRepairError.ERR_PIC_UPLOAD_FAILED',
}

/**
 * A wording is either a `key` into the language table or a literal `text`. The map type does not
 * ask for completeness: a member without an entry still compiles and gives ''. Add new members
 * here and in the expectation table of the tests, where a missing one is a type error.
 */
const CERTIFY_WORDING: ReadonlyMap<CertifyInfoError, Wording> = new Map([
  [CertifyInfoError.ERR_INVALID_NAME, { key: 'certify_error_invalid_name' }],
  [CertifyInfoError.ERR_INVALID_CERTIFY_NUMBER, { key: 'certify_error_invalid_certify_number' }],
  [CertifyInfoError.ERR_INVALID_BIRTH, { key: 'certify_error_invalid_birth' }],
  [CertifyInfoError.ERR_INVALID_NETWORK, { key: 'certify_error_invalid_network' }],
  [CertifyInfoError.ERR_UPLOAD_IMAGE, { text: '上传失败，请重试' }],
]);

// Four members share the wording of other areas.
const BIND_WORDING: ReadonlyMap<HouseBindError, Wording> = new Map([
  [HouseBindError.ERR_INVALID_PHONE, { key: 'visitor_error_invalid_phone' }],
  [HouseBindError.ERR_INVALID_CERTIFY_NUMBER, { key: 'certify_error_invalid_certify_number' }],
  [HouseBindError.ERR_INVALID_NETWORK, { key: 'account_error_invalid_network' }],
  [HouseBindError.ERR_SERVER, { key: 'bind_house_error_server' }],
  [HouseBindError.ERR_NO_ROOM_ID, { key: 'bind_house_error_no_room_id' }],
  [HouseBindError.ERR_TIME, { key: 'bind_house_error_time' }],
  [HouseBindError.ERR_INVALID_NAME, { key: 'certify_error_invalid_name' }],
  [HouseBindError.ERR_IN_TIME_EMPTY, { key: 'bind_house_error_in_time_empty' }],
  [HouseBindError.ERR_OUT_TIME_EMPTY, { key: 'bind_house_error_out_time_empty' }],
  [HouseBindError.ERR_NO_IDENTIFY_TYPE, { key: 'bind_house_error_identify_empty' }],
  [HouseBindError.ERR_EXIST_PERSON, { key: 'bind_house_error_person_exist' }],
]);

/**
 * `ERR_NONE` and `ERR_SERVER` are absent on purpose of the lookup: no entry means an empty
 * message.
 */
const VISITOR_WORDING: ReadonlyMap<VisitorInfoError, Wording> = new Map([
  [VisitorInfoError.ERR_INVALID_NAME, { key: 'visitor_error_invalid_name' }],
  [VisitorInfoError.ERR_INVALID_NETWORK, { key: 'visitor_error_invalid_network' }],
  [VisitorInfoError.ERR_INVALID_PHONE, { key: 'visitor_error_invalid_phone' }],
  [VisitorInfoError.ERR_INVALID_CAR_NUMBER, { key: 'visitor_error_invalid_car_number' }],
  [VisitorInfoError.ERR_HISTORY_TIME, { key: 'visitor_error_invalid_history_time' }],
  [VisitorInfoError.ERR_EXCEED_TIME, { key: 'visitor_error_exceed_time' }],
  [VisitorInfoError.ERR_LEAVE_TIME_OVER_BEGIN_TIME, { key: 'visitor_error_leave_time_over_begin_time' }],
  [VisitorInfoError.ERR_LESS_THAN_FIVE_MINUTE, { key: 'visitor_error_less_than_five_minute' }],
]);

/** Texts for the input errors that form pages show, and the app-wide error page. */
export class ErrorUtil {
  /**
   * Gives '' for `ERR_NONE`, undefined or an unknown value, without looking up a translation. A
   * member whose key the language table lacks gives undefined, so callers must be ready for both.
   */
  static getAccountErrMsg(context: BuildContext, error: AccountError | null | undefined): string | undefined {
    return accountErrMsg(context, error);
  }

  static getCertifyErrMsg(
    context: BuildContext,
    error: CertifyInfoError | null | undefined,
  ): string | undefined {
    // For example, `ERR_INVALID_BIRTH` finds the key 'certify_error_invalid_birth' and returns the
    // text under it in the context's language, while `ERR_UPLOAD_IMAGE` returns its literal text.
    return wordingOf(CERTIFY_WORDING, context, error);
  }

  /**
   * Several results come from keys of other areas: `ERR_INVALID_NAME` gives the text of
   * 'certify_error_invalid_name', the same one `getCertifyErrMsg` shows.
   */
  static getBindErrMsg(context: BuildContext, error: HouseBindError | null | undefined): string | undefined {
    return wordingOf(BIND_WORDING, context, error);
  }

  /**
   * An empty result does not prove that there was no error, since `ERR_SERVER` gives '' too.
   * Compare the member itself to decide whether a form may go on.
   */
  static getVisitorErrMsg(
    context: BuildContext,
    error: VisitorInfoError | null | undefined,
  ): string | undefined {
    return wordingOf(VISITOR_WORDING, context, error);
  }

  /** From now on a view that fails to build shows the app's error page (under `GlobalErrorBoundary`). */
  static setGlobalErrorPage(): void {
    // Needs neither a context nor an error, and `ErrorUtil` keeps no state of its own for it.
    ErrorView.setGlobalErrorPage();
  }
}
