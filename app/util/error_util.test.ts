/*
 * Checks that the four message operations of `ErrorUtil` give the right text for their error
 * members, in Chinese and in English. Four expectation tables pair members with a language key or
 * a fixed text, and one parameterised test runs each table against its operation. The expected
 * wording is read straight from the language files, while the operation gets its wording through a
 * `Translation` held in a context, so the two sides meet only in the final comparison. A last test
 * covers inputs that have no wording and a translation with nothing loaded.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { BuildContext } from '@foundation/widget/build_context';
import { installPlatformPiece } from '@platform/registry';
import { assetBundleKey } from '../configuration/asset_bundle';
import { DiskAssetBundle } from '../test_support/test_asset_bundles';
import { Locale } from '../bean/app_state';
import { Translation, TranslationsDelegate } from '../localization/translation';
import { AccountError, CertifyInfoError, ErrorUtil, HouseBindError, VisitorInfoError } from './error_util';

/**
 * The path is resolved against this module's own URL, so the working directory of the test run
 * does not matter. The cast is unchecked: a key missing from the JSON reads as undefined in spite
 * of the `string` type.
 */
const table = (code: string) =>
  JSON.parse(
    readFileSync(new URL(`../../public/resources/lang/${code}.json`, import.meta.url), 'utf8'),
  ) as Record<string, string>;

/**
 * The disk bundle is installed before the delegate loads, so the asset source is already in place
 * when loading starts.
 */
async function contextIn(code: string): Promise<BuildContext> {
  installPlatformPiece(assetBundleKey, new DiskAssetBundle());
  const translation = await new TranslationsDelegate().load(new Locale(code));
  return BuildContext.root.with(Translation.contextKey, translation);
}

// Every member of each enumeration: its language key, a fixed text, or '' for no text.
type Expected = { key: string } | { text: string };
/**
 * Shared by the members that must give exactly '', which `toBe` tells apart from undefined.
 */
const none = { text: '' };

/**
 * `Record` over the enumeration makes the type checker demand an entry for each member, so a newly
 * added one cannot be forgotten here.
 */
const ACCOUNT: Record<AccountError, Expected> = {
  [AccountError.ERR_NONE]: none,
  [AccountError.ERR_EMPTY_ACCOUNT]: { key: 'account_error_empty_account' },
  [AccountError.ERR_EXISTS]: { key: 'account_error_exists_account' },
  [AccountError.ERR_NOT_EXISTS]: { key: 'account_error_not_exists_account' },
  [AccountError.ERR_EMPTY_PASSWORD]: { key: 'account_error_empty_password' },
  [AccountError.ERR_FORMAT_ACCOUNT]: { key: 'account_error_format_account' },
  [AccountError.ERR_INVALID_ACCOUNT_OR_PASSWORD]: { key: 'account_error_invalid_account_or_password' },
  [AccountError.ERR_NOT_REGISTER]: { key: 'account_error_not_register' },
  [AccountError.ERR_EMPTY_VERIFY]: { key: 'account_error_empty_verify' },
  [AccountError.ERR_FORMAT_VERIFY]: { key: 'account_error_format_verify' },
  [AccountError.ERR_INVALID_VERIFY]: { key: 'account_error_invalid_verify' },
  [AccountError.ERR_VERIFY]: { key: 'account_error_verify' },
  [AccountError.ERR_INVALID_REPASSWORD]: { key: 'account_error_invalid_repassword' },
  [AccountError.ERR_SHORT_PASSWORD]: { key: 'account_error_short_password' },
  [AccountError.ERR_FORMAT_PASSWORD]: { key: 'account_error_format_password' },
  [AccountError.ERR_NO_SERVICE_CONFIRM]: { key: 'account_error_no_service_confirm' },
  [AccountError.ERR_NOT_REGISTER_PM]: { key: 'account_error_no_register_pm' },
  [AccountError.ERR_INVALID_NETWORK]: { key: 'account_error_invalid_network' },
};

/**
 * `ERR_UPLOAD_IMAGE` expects the same Chinese text in both languages, because its wording is fixed
 * and has no key.
 */
const CERTIFY: Record<CertifyInfoError, Expected> = {
  [CertifyInfoError.ERR_NONE]: none,
  [CertifyInfoError.ERR_INVALID_NAME]: { key: 'certify_error_invalid_name' },
  [CertifyInfoError.ERR_INVALID_CERTIFY_NUMBER]: { key: 'certify_error_invalid_certify_number' },
  [CertifyInfoError.ERR_INVALID_BIRTH]: { key: 'certify_error_invalid_birth' },
  [CertifyInfoError.ERR_INVALID_NETWORK]: { key: 'certify_error_invalid_network' },
  [CertifyInfoError.ERR_UPLOAD_IMAGE]: { text: '上传失败，请重试' },
};

/**
 * Some keys belong to the account, certification and visitor wording, so changing one of those
 * texts also changes what a binding form shows.
 */
const BIND: Record<HouseBindError, Expected> = {
  [HouseBindError.ERR_NONE]: none,
  [HouseBindError.ERR_INVALID_PHONE]: { key: 'visitor_error_invalid_phone' },
  [HouseBindError.ERR_INVALID_CERTIFY_NUMBER]: { key: 'certify_error_invalid_certify_number' },
  [HouseBindError.ERR_INVALID_NETWORK]: { key: 'account_error_invalid_network' },
  [HouseBindError.ERR_SERVER]: { key: 'bind_house_error_server' },
  [HouseBindError.ERR_NO_ROOM_ID]: { key: 'bind_house_error_no_room_id' },
  [HouseBindError.ERR_TIME]: { key: 'bind_house_error_time' },
  [HouseBindError.ERR_INVALID_NAME]: { key: 'certify_error_invalid_name' },
  [HouseBindError.ERR_IN_TIME_EMPTY]: { key: 'bind_house_error_in_time_empty' },
  [HouseBindError.ERR_OUT_TIME_EMPTY]: { key: 'bind_house_error_out_time_empty' },
  [HouseBindError.ERR_NO_IDENTIFY_TYPE]: { key: 'bind_house_error_identify_empty' },
  [HouseBindError.ERR_EXIST_PERSON]: { key: 'bind_house_error_person_exist' },
};

/**
 * `ERR_SERVER` is expected to be blank, just like `ERR_NONE`.
 */
const VISITOR: Record<VisitorInfoError, Expected> = {
  [VisitorInfoError.ERR_NONE]: none,
  [VisitorInfoError.ERR_INVALID_NAME]: { key: 'visitor_error_invalid_name' },
  [VisitorInfoError.ERR_INVALID_NETWORK]: { key: 'visitor_error_invalid_network' },
  [VisitorInfoError.ERR_INVALID_PHONE]: { key: 'visitor_error_invalid_phone' },
  [VisitorInfoError.ERR_INVALID_CAR_NUMBER]: { key: 'visitor_error_invalid_car_number' },
  [VisitorInfoError.ERR_HISTORY_TIME]: { key: 'visitor_error_invalid_history_time' },
  [VisitorInfoError.ERR_EXCEED_TIME]: { key: 'visitor_error_exceed_time' },
  [VisitorInfoError.ERR_LEAVE_TIME_OVER_BEGIN_TIME]: { key: 'visitor_error_leave_time_over_begin_time' },
  [VisitorInfoError.ERR_LESS_THAN_FIVE_MINUTE]: { key: 'visitor_error_less_than_five_minute' },
  [VisitorInfoError.ERR_SERVER]: none,
};

/**
 * The `never` parameter lets operations that take different enumerations share one list, since
 * `never` is assignable to each of their parameter types. The price is the cast at the call.
 */
type Operation = (context: BuildContext, error: never) => string | undefined;
/**
 * The methods are passed without their class, which works as long as they do not use `this`.
 */
const OPERATIONS: [string, Operation, Record<string, Expected>][] = [
  ['getAccountErrMsg', ErrorUtil.getAccountErrMsg, ACCOUNT],
  ['getCertifyErrMsg', ErrorUtil.getCertifyErrMsg, CERTIFY],
  ['getBindErrMsg', ErrorUtil.getBindErrMsg, BIND],
  ['getVisitorErrMsg', ErrorUtil.getVisitorErrMsg, VISITOR],
];

describe('ErrorUtil', () => {
  // Two languages times four operations make eight tests.
  describe.each(['zh', 'en'])('in %s', (code) => {
    it.each(OPERATIONS)('%s words every member from the language table', async (_name, operation, cases) => {
      const context = await contextIn(code);
      const texts = table(code);
      // The keys are the enumeration's string values, such as 'CertifyInfoError.ERR_INVALID_NAME',
      // and so can be passed on as members.
      for (const [member, expected] of Object.entries(cases)) {
        // Tests for the property and not for its truth, because '' is a valid expected text.
        const want = 'text' in expected ? expected.text : texts[expected.key];
        // Every keyed member must have a text of its own in the table.
        if ('key' in expected) expect(want, `${code} ${expected.key}`).toEqual(expect.any(String));
        // The member is given as the message so that a failure names it. This comparison alone
        // would accept undefined on both sides if a key were missing, hence the string check
        // before it.
        expect(operation(context, member as never), member).toBe(want);
      }
    });
  });

  // Separates the two empty results: '' when the error has no wording, undefined when it has a key
  // but the table has no text for it.
  it('wants no table for no error, and hands on a key the table lacks', () => {
    // A spy still calls the real method, so the lookup at the end of this test works as usual.
    const of = vi.spyOn(Translation, 'of');
    // Built directly and never loaded, so its table stays empty.
    const context = BuildContext.root.with(Translation.contextKey, new Translation(new Locale('zh')));
    expect(ErrorUtil.getAccountErrMsg(context, AccountError.ERR_NONE)).toBe('');
    expect(ErrorUtil.getAccountErrMsg(context, undefined)).toBe('');
    expect(ErrorUtil.getAccountErrMsg(context, 'AccountError.ERR_UNKNOWN' as AccountError)).toBe('');
    // Must stand before the keyed call below, so that it covers only the three calls above.
    expect(of).not.toHaveBeenCalled();
    // An empty table: the key is not there.
    expect(ErrorUtil.getAccountErrMsg(context, AccountError.ERR_EXISTS)).toBeUndefined();
  });
});
