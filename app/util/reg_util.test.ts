import { describe, expect, it } from 'vitest';
import { RegUtil } from './reg_util';

type Rule = (text: string) => boolean;

const cases: [string, Rule, string, boolean][] = [
  ['isVaildChinese', RegUtil.isVaildChinese, '', true],
  ['isVaildChinese', RegUtil.isVaildChinese, '中文', true],
  ['isVaildChinese', RegUtil.isVaildChinese, '中文a', false],
  ['isVaildChinese', RegUtil.isVaildChinese, '中文\n', false],
  ['isVaildAlphabetAndNumber', RegUtil.isVaildAlphabetAndNumber, 'abc123', true],
  ['isVaildAlphabetAndNumber', RegUtil.isVaildAlphabetAndNumber, 'abcdef', false],
  ['isVaildAlphabetAndNumber', RegUtil.isVaildAlphabetAndNumber, '123456', false],
  ['isVaildAlphabetAndNumber', RegUtil.isVaildAlphabetAndNumber, 'a1!#', true],
  ['isVaildAlphabetAndNumber', RegUtil.isVaildAlphabetAndNumber, 'abc!', true],
  ['isVaildAlphabetAndNumber', RegUtil.isVaildAlphabetAndNumber, '!a1', false],
  ['isVaildAlphabetAndNumber', RegUtil.isVaildAlphabetAndNumber, '', false],
  ['isVaildName', RegUtil.isVaildName, '访客', true],
  ['isVaildName', RegUtil.isVaildName, ' 访客', false],
  ['isVaildName', RegUtil.isVaildName, '   ', false],
  ['isVaildName', RegUtil.isVaildName, 'ab_1', false],
  ['isVaildChineseAlphabetAndNumber', RegUtil.isVaildChineseAlphabetAndNumber, 'Ab1访客', true],
  ['isVaildChineseAlphabetAndNumber', RegUtil.isVaildChineseAlphabetAndNumber, '', false],
  [
    'isVaildChineseAlphabetUnderLineAndNumber',
    RegUtil.isVaildChineseAlphabetUnderLineAndNumber,
    '我的家_1',
    true,
  ],
  [
    'isVaildChineseAlphabetUnderLineAndNumber',
    RegUtil.isVaildChineseAlphabetUnderLineAndNumber,
    'my home',
    false,
  ],
  ['isVaildAlphabetUnderAndNumber', RegUtil.isVaildAlphabetUnderAndNumber, 'AB12cd', true],
  ['isVaildAlphabetUnderAndNumber', RegUtil.isVaildAlphabetUnderAndNumber, 'AB_12', false],
  ['isVaildAlphabetUnderAndNumber', RegUtil.isVaildAlphabetUnderAndNumber, '设备1', false],
  ['isVaildVersionNumber', RegUtil.isVaildVersionNumber, 'v2', true],
  ['isVaildVersionNumber', RegUtil.isVaildVersionNumber, '1.2.3', true],
  ['isVaildVersionNumber', RegUtil.isVaildVersionNumber, 'beta', false],
  ['isVaildVersionNumber', RegUtil.isVaildVersionNumber, '', false],
];

describe('RegUtil', () => {
  it.each(cases)('%s of %j is %s', (_name, rule, text, expected) => {
    expect(rule(text)).toBe(expected);
  });

  it('answers false for a missing text instead of failing', () => {
    const missing = undefined as unknown as string;
    expect([RegUtil.isVaildChinese(missing), RegUtil.isVaildName(missing)]).toEqual([false, false]);
  });
});
