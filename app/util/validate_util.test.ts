/*
 * Checks the emoji search and the test for texts a speaker cannot play. In the second group true
 * means the text is refused.
 */
import { describe, expect, it } from 'vitest';
import { ValidateUtil, parser } from './validate_util';

describe('ValidateUtil.containEmoji', () => {
  // Code points are looked up one by one. The joined family is found through its first figure,
  // while a flag consists of two regional letters that are no entries by themselves.
  it.each([
    ['a face', '客厅😀灯', true],
    ['a lone ©', '\u00A9', true],
    ['a lone ®', '\u00AE', true],
    ['a heart with its variation selector', '\u2764\uFE0F', true],
    ['a family joined by ZWJ', '👨\u200D👩\u200D👧', true],
    ['a national flag', '🇨🇳', false],
    ['a keycap digit', '1\uFE0F\u20E3', false],
    ['a skin tone alone', '🏻', false],
    ['Chinese and digits', '卧室空调2号', false],
    ['the empty text', '', false],
  ])('%s: %s', (_, text, found) => {
    expect(ValidateUtil.containEmoji(text)).toBe(found);
  });

  it('looks entries up without variation selectors and keeps one dictionary', () => {
    expect(parser().hasEmoji('\u00A9\uFE0F')).toBe(true);
    // The lookup takes the whole text as one entry and does not search inside it, so two faces in
    // a row are not found.
    expect(parser().hasEmoji('😀😀')).toBe(false);
    expect(parser()).toBe(parser());
  });
});

describe('ValidateUtil.playerTextInvalidString', () => {
  // Length is counted after trimming, so " a " has one character and is refused. One ellipsis
  // passes because only a pair of them is forbidden.
  it.each([
    ['null', null, true],
    ['the empty text', '', true],
    ['three spaces', '   ', true],
    ['two words with a space', 'hello world', true],
    ['an exclamation mark at the end', '欢迎回家!', false],
    ['a slash', '开/关', false],
    ['the full-width comma', '你好，欢迎回家', false],
    ['a single ellipsis', '请稍等…', false],
    ['two ellipses in a row', '请稍等……', true],
    ['ASCII "#"', '#1', true],
    ['ASCII "~"', '好~', true],
    ['the middle dot', '张·三', true],
    ['full-width brackets', '（客厅）', true],
    ['curly quotes', '“你好”', true],
    ['an emoji', '早安☀️', true],
    ['plain Chinese with digits', '现在是8点', false],
    ['a single Chinese character', '好', true],
    ['one letter between spaces', ' a ', true],
  ])('%s', (_, text, invalid) => {
    expect(ValidateUtil.playerTextInvalidString(text)).toBe(invalid);
  });
});
