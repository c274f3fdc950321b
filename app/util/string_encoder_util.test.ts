/*
 * Checks the byte-list form in both directions, and that malformed input throws instead of giving
 * altered text.
 */
import { describe, expect, it } from 'vitest';
import { StringEncoderUtil } from './string_encoder_util';

describe('StringEncoderUtil', () => {
  it.each([
    ['abc', '[97,98,99]'],
    ['中', '[228,184,173]'],
    ['', '[]'],
    ['张 三&name=?😀', '[229,188,160,32,228,184,137,38,110,97,109,101,61,63,240,159,152,128]'],
  ])('carries %j as %s and back', (text, bytes) => {
    expect(StringEncoderUtil.encode(text)).toBe(bytes);
    expect(StringEncoderUtil.decode(bytes)).toBe(text);
  });

  // The rows fail at different steps: JSON parsing, the list check, the check of each element, and
  // lastly the strict UTF-8 decoder.
  it.each([
    ['not JSON', '[97,'],
    ['a JSON map', '{"a":1}'],
    ['a number beyond a byte', '[256]'],
    ['a fraction', '[97.5]'],
    ['a text among the bytes', '[97,"b"]'],
    ['a cut UTF-8 sequence', '[228,184]'],
  ])('refuses %s', (_, text) => {
    expect(() => StringEncoderUtil.decode(text)).toThrow();
  });
});
