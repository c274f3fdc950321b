/*
 * Checks that counting and cutting go by grapheme cluster, not by UTF-16 unit or code point. The
 * expected values need `Intl.Segmenter`: under the code point fallback the family emoji would
 * count as 7.
 */
import { describe, expect, it } from 'vitest';
import { firstVisibleChars, limitVisibleChars, visibleLength } from './visible_chars';

/**
 * Four emoji and three zero-width joiners: 11 UTF-16 units that show as one character.
 */
const FAMILY = '👨‍👩‍👧‍👦';
const FLAG = '🇨🇳';

describe('texts cut as a reader sees them', () => {
  it.each([
    [
      'a family emoji at the limit stays whole',
      `${'a'.repeat(49)}${FAMILY}b`,
      50,
      `${'a'.repeat(49)}${FAMILY}`,
    ],
    ['a family emoji past the limit goes whole', `${'a'.repeat(50)}${FAMILY}`, 50, 'a'.repeat(50)],
    ['a flag is one character', `${FLAG}${FLAG}${FLAG}`, 2, `${FLAG}${FLAG}`],
    ['a letter keeps its combining mark', 'e\u0301e\u0301e\u0301', 2, 'e\u0301e\u0301'],
    ['a text within the limit is kept', `你好${FAMILY}`, 3, `你好${FAMILY}`],
    ['Chinese letters one each', '一二三四五', 3, '一二三'],
  ])('%s', (_name, text, limit, cut) => {
    expect(firstVisibleChars(text, limit)).toBe(cut);
  });

  it('counts what a reader sees', () => {
    expect([visibleLength(FAMILY), visibleLength(`${FLAG}ab`), visibleLength('')]).toEqual([1, 3, 0]);
  });

  it.each([
    ['typing within the limit', 'ab', 'abc', 'abc'],
    ['typing at the limit is refused', 'abc', 'abXc', 'abc'],
    [
      'a paste is cut to the limit, its joined emoji whole',
      'a',
      `a${FAMILY}${FAMILY}${FAMILY}`,
      `a${FAMILY}${FAMILY}`,
    ],
  ])('a field under a limit of 3: %s', (_name, old, next, kept) => {
    // In the refused case `old` already holds 3 characters and comes back unchanged; in the paste
    // case it holds 1, so the 4 pasted characters are cut to 3.
    expect(limitVisibleChars(old, next, 3)).toBe(kept);
  });
});
