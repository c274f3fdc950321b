/*
 * Checks how an account record is read from JSON and written back. The reading tests cover empty
 * fields, large ids and values of the wrong type; the writing tests cover key order, omitted keys
 * and a full round trip through JSON text.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '@foundation/util/json/json_codec';
import { JsonFormatError } from '@foundation/util/json/json_reader';
import { AccountInfo } from './account_info';

describe('AccountInfo.fromJson', () => {
  it('reads the given keys and leaves every other field empty', () => {
    const info = AccountInfo.fromJson({ accountId: 7, phone: '13800000000', birthday: null });
    // `toEqual` tells null from undefined, so this also proves that the null birthday was read as
    // an empty field.
    expect({ ...info }).toEqual({
      ...Object.fromEntries(Object.keys(new AccountInfo()).map((k) => [k, undefined])),
      accountId: 7,
      phone: '13800000000',
    });
  });

  it('keeps an account id beyond 2^53 whole through a JSON round trip', () => {
    // 1234567890123456789 is above 2^53 (9007199254740992), so a plain number would round it. The
    // comma in the expected text shows that the last digit survived.
    const text = '{"accountId":1234567890123456789,"userType":"2","faceUrl":"f.png"}';
    const info = AccountInfo.fromJson(parseJson(text));
    expect(info.accountId).toBe(1234567890123456789n);
    expect(stringifyJson(info.toJson())).toContain('"accountId":1234567890123456789,');
  });

  it.each([
    ['an account id as text', { accountId: '7' }],
    ['a fractional flag', { certificationFlag: 1.5 }],
    ['a phone as number', { phone: 13800000000 }],
    ['a face url as number', { faceUrl: 1 }],
    ['a user type as number', { userType: 1 }],
    ['a credential type as boolean', { credentialType: true }],
  ])('fails the whole read for %s', (_name, json) => {
    // The valid phone comes first, so a case may replace it; in the others one bad field fails a
    // read that has a good one.
    expect(() => AccountInfo.fromJson({ phone: '1', ...json })).toThrow(JsonFormatError);
  });

  it('fails for a value that is not a map', () => {
    expect(() => AccountInfo.fromJson(['x'])).toThrow(JsonFormatError);
  });
});

describe('AccountInfo.toJson', () => {
  const base = ['accountId', 'bindRoomFlag', 'birthday', 'certificationFlag', 'credentialName'];
  const middle = ['credentialNumber', 'credentialType', 'gender', 'phone', 'userTag'];

  it.each([
    ['neither user type nor face url', {}, [...base, ...middle, 'headUrl']],
    ['empty user type and face url', { userType: '', faceUrl: '' }, [...base, ...middle, 'headUrl']],
    ['a user type', { userType: '1' }, [...base, ...middle, 'userType', 'headUrl']],
    ['both', { userType: '1', faceUrl: 'f' }, [...base, ...middle, 'userType', 'faceUrl', 'headUrl']],
  ])('writes the keys in order with %s', (_name, init, keys) => {
    // Array equality depends on order, so this pins `faceUrl` between `userType` and `headUrl`.
    expect(Object.keys(new AccountInfo(init).toJson())).toEqual(keys);
  });

  it('writes empty fields as null and reads back what it wrote', () => {
    const info = new AccountInfo({ accountId: 9, certificationFlag: 2, headUrl: undefined, userType: '1' });
    const json = info.toJson();
    expect(json.headUrl).toBeNull();
    expect(json.birthday).toBeNull();
    expect(AccountInfo.fromJson(parseJson(stringifyJson(json))).toJson()).toEqual(json);
  });
});
