/*
 * Pins down both conditions of surelyFitsOneLine, the estimated width and the permitted
 * characters.
 */
import { describe, expect, it } from 'vitest';
import { surelyFitsOneLine } from './one_line';

describe('surelyFitsOneLine', () => {
  // Twelve letters need 12 × 15 × 1.25 = 225 of 230; thirteen need 243.75. The emoji and the
  // symbol are short enough but fail on their characters.
  it.each([
    ['a short CJK name', '回家模式', true],
    ['ASCII and digits', 'Scene 12', true],
    ['full-width punctuation', '离家（全屋）', true],
    ['the longest that fits 230 px at 15 px', 'WWWWWWWWWWWW', true],
    ['one character more', 'WWWWWWWWWWWWW', false],
    ['an emoji', '回家🏠', false],
    ['a wide symbol', '\ufdfd', false],
    ['empty', '', true],
  ])('%s', (_case, text, fits) => {
    expect(surelyFitsOneLine(text, 230, 15)).toBe(fits);
  });
});
