/*
 * Checks that maskRouteSecrets hides the values of secret query keys and hands back the rest of a
 * path character for character. One table covers plain pairs, one covers JSON arguments that are
 * masked whole, and one covers arguments that must stay because they hold no secret key or cannot
 * be parsed. Most JSON arguments go through byteList first, so they also exercise the step from
 * bytes back to text.
 */
import { describe, expect, it } from 'vitest';
import { SECRET_ROUTE_KEYS, maskRouteSecrets } from './route_secrets';

// The app's form of a JSON route argument: the list of the text's UTF-8 bytes.
const byteList = (text: string) => `[${[...new TextEncoder().encode(text)].join(', ')}]`;

const house = JSON.stringify({ spaceName: '1栋', credentialNumber: '110101199001011234' });
/**
 * The "?" and "&" in the address become plain numbers in the byte list, so the split into pairs
 * cannot cut this argument.
 */
const order = JSON.stringify({ orderNum: 'R1', repairType: '1栋/2单元?x=1&y' });
/**
 * Shares orderNum with the order above, which stays unmasked, so the masking must come from one of
 * the other two keys.
 */
const repair = JSON.stringify({ orderNum: 'R1', repairAddress: '1栋/2单元', takePhone: '13900000000' });
const card = JSON.stringify({ identifyNumber: '110101199001011234', name: '张三' });

describe('maskRouteSecrets', () => {
  it.each([
    [
      'verifyCode in an entrance path',
      '/registerSetCode?account=13800000000&verifyCode=123456',
      '/registerSetCode?account=***&verifyCode=***',
    ],
    [
      'a password key, any case, order kept',
      '/a?PassWord=abc&x=1&lockPwd=9',
      '/a?PassWord=***&x=1&lockPwd=***',
    ],
    [
      'identity number of the certification result',
      '/certifySuccess?name=[229]&number=1101011990&fromType=main',
      '/certifySuccess?name=[229]&number=***&fromType=main',
    ],
    ['a pair behind a second "?"', '/a?x=1?token=t0k', '/a?x=1?token=***'],
    ['an empty secret value', '/forgetRest?lang=1&verifyCode=', '/forgetRest?lang=1&verifyCode=***'],
    ['a percent-encoded secret key', '/a?verify%43ode=1', '/a?verify%43ode=***'],
    [
      'non-secret keys unchanged',
      '/main?selectTabIndex=1&selectFirstPageTabIndex=1',
      '/main?selectTabIndex=1&selectFirstPageTabIndex=1',
    ],
    ['a key without a value', '/a?token&x=1', '/a?token&x=1'],
    ['no query', '/a/b', '/a/b'],
    ['empty text', '', ''],
  ])('%s', (_, path, masked) => {
    // In "x=1?token=t0k" the second "?" also ends a pair, so token is seen as a key.
    // "verify%43ode" is decoded only for the lookup and written back as it came. A pair without
    // "=" has no value to hide and is returned unchanged.
    expect(maskRouteSecrets(path)).toBe(masked);
  });

  it.each([
    [
      'byte-list JSON holding an identity number',
      `/houseDetail?key_json_data=${byteList(house)}&key_clear_stack=1`,
      '/houseDetail?key_json_data=***&key_clear_stack=1',
    ],
    [
      'percent-encoded JSON with a nested secret',
      `/agreement?key_json_data=${encodeURIComponent(JSON.stringify({ a: [{ Pwd: 'x' }] }))}`,
      '/agreement?key_json_data=***',
    ],
    [
      "a repair order's address and repairer",
      `/apply_repair_detail?key_json_data=${byteList(repair)}`,
      '/apply_repair_detail?key_json_data=***',
    ],
    [
      'the recognised card under "encodejson"',
      `/certifyInfo?front=[49]&encodejson=${byteList(card)}&fromType=main`,
      '/certifyInfo?front=[49]&encodejson=***&fromType=main',
    ],
  ])('masks a JSON argument whole: %s', (_, path, masked) => {
    // The nested case is walked from object to list to object until "Pwd" matches without regard
    // to case. Neighbouring pairs keep their text and place.
    expect(maskRouteSecrets(path)).toBe(masked);
  });

  it.each([
    ['JSON without a secret key', `/apply_repair_detail?key_json_data=${byteList(order)}`],
    ['a secret word only as a value', `/a?key_json_data=${byteList(JSON.stringify({ kind: 'password' }))}`],
    ['a plain text argument', `/visitorDetail?key_json_data=${byteList('42')}&key_clear_stack=2`],
    ['broken JSON', '/a?key_json_data=[123, 34'],
    ['bytes that are not UTF-8', '/a?key_json_data=[255, 254]'],
    ['a broken percent escape', '/a?key_json_data=%E0%A4%A&x=%'],
  ])('leaves a JSON argument as it is: %s', (_, path) => {
    // Text that fails to parse, or bytes that fail to decode, count as holding no secret. The
    // bytes of "42" decode to a bare number, which has no keys to check.
    expect(maskRouteSecrets(path)).toBe(path);
  });

  it('keeps the required keys in the one list', () => {
    // Passes with further keys in the list and in any order; only a missing one of these four
    // fails.
    expect(SECRET_ROUTE_KEYS).toEqual(expect.arrayContaining(['verifyCode', 'code', 'password', 'token']));
  });
});
