/*
 * Checks the loose validity test and the strict comparison built on it. Texts such as "V1.3" pass
 * the first but still compare as 0, because the comparison needs every segment to be plain digits.
 */
import { describe, expect, it, vi } from 'vitest';
import { logger } from '@foundation/log/l_logger';
import { RegUtil } from './reg_util';
import { VersionUtil } from './version_util';

describe('RegUtil.isVaildVersionNumber', () => {
  it.each([
    ['1.3.1', true],
    ['V1.3', true],
    ['1.3.1-beta', true],
    ['abc', false],
    ['', false],
    [null, false],
  ])('%s → %s', (text, valid) => {
    expect(RegUtil.isVaildVersionNumber(text)).toBe(valid);
  });
});

describe('VersionUtil.compareVersion', () => {
  // The expected value is seen from the first version. In the row beyond 2^53, both long segments
  // would round to the same double and compare equal; as bigints they differ by one. "1..2" passes
  // the validity test, but its empty segment makes the result 0.
  it.each([
    ['equal', '1.2.3', '1.2.3', 0],
    ['equal with a leading zero', '01.2', '1.2', 0],
    ['newer by number, not by text', '1.10', '1.9', 1],
    ['older', '1.3.0', '1.3.1', -1],
    ['newer in the first segment', '2.0', '1.9.9', 1],
    ['fewer segments is older', '1.2', '1.2.0', -1],
    ['more segments is newer', '1.2.0.1', '1.2', 1],
    ['segments beyond 2^53', '1.90071992547409931', '1.90071992547409930', 1],
    ['no digit', 'abc', '1.0', 0],
    ['empty', '', '1.0', 0],
    ['absent', undefined, '1.0', 0],
    ['a letter prefix', 'V1.3', '1.2', 0],
    ['a pre-release suffix', '1.3.0', '1.3.1-beta', 0],
    ['an empty segment', '1..2', '1.1', 0],
  ])('%s: %s against %s gives %i', (_name, first, second, expected) => {
    expect(VersionUtil.compareVersion(first, second)).toBe(expected);
  });

  it('logs a version it cannot compare', () => {
    const printed: string[] = [];
    // Collects the printed lines, so the test can require exactly one warning, naming both
    // versions in argument order.
    vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
    logger.init(false);
    VersionUtil.compareVersion('1.3.1-beta', '1.3.0');
    expect(printed).toEqual([
      expect.stringMatching(/^WARNING: .*: VERSION: 版本号无法比较：1\.3\.1-beta 与 1\.3\.0$/),
    ]);
  });
});
