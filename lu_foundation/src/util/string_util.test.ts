/*
 * Holds StringUtil to fixed answers: digests of ASCII, Chinese and malformed text, then the phone,
 * digit and pattern checks. The inputs of these checks lean towards near misses, such as a
 * trailing line feed, full-width or Arabic-Indic digits, and null, which must give false instead
 * of throwing.
 */
import { describe, expect, it } from 'vitest';
import { StringUtil } from './string_util';

describe('StringUtil.generateMd5', () => {
  // The test suite of RFC 1321, then UTF-8 texts.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
    ['你好世界', '65396ee4aad0b4f17aacd1c6112ee364'],
    ['密码123abc', 'd02ac1e00927285ea1b0179adf71137e'],
    // A lone surrogate is hashed as U+FFFD instead of failing.
    ['\ud800', '9b759040321a408a5c7768b4511287a6'],
  ])('%j', (text, digest) => {
    // The hash runs over UTF-8 bytes, so 你好世界 goes in as 12 bytes, three for each character.
    expect(StringUtil.generateMd5(text)).toBe(digest);
  });
});

describe('StringUtil checks', () => {
  it.each([
    ['13812345678', true],
    ['10000000000', true],
    ['1381234567', false],
    ['138123456789', false],
    ['23812345678', false],
    ['138 1234 5678', false],
    ['+8613812345678', false],
    ['13812345678\n', false],
    ['１３８１２３４５６７８', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('isValidPhoneNumber(%j) is %s', (text, valid) => {
    expect(StringUtil.isValidPhoneNumber(text)).toBe(valid);
  });

  it.each([
    ['123', true],
    ['0', true],
    ['12a', false],
    ['a', false],
    ['-1', false],
    ['1.5', false],
    ['١٢٣', false],
    ['', false],
    [null, false],
  ])('isNumber(%j) is %s', (text, number) => {
    expect(StringUtil.isNumber(text)).toBe(number);
  });

  it.each<[string | RegExp, string | null, boolean]>([
    ['\\d+', 'abc123', true],
    ['^\\d+$', 'abc123', false],
    ['x', '', false],
    ['', '', false],
    ['', 'any', true],
    ['x', null, false],
    ['(', 'a(b', false],
    [/b/g, 'abc', true],
  ])('matches(%s, %j) is %s', (pattern, text, want) => {
    // Empty text gives false even for the empty pattern, which does match 'any'; the unclosed
    // group '(' is no valid expression and gives false instead of a SyntaxError.
    expect(StringUtil.matches(pattern, text)).toBe(want);
  });

  it('a global pattern answers the same every time', () => {
    // A RegExp with the g flag keeps lastIndex between test calls: after matching '1' it stands at
    // 1, so a second plain test on the same object would find nothing.
    const pattern = /1/g;
    expect([StringUtil.matches(pattern, '1'), StringUtil.matches(pattern, '1')]).toEqual([true, true]);
  });
});
