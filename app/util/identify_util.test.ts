/*
 * Pins the identity-number rules as tables, one for the check and one for the readers, then covers
 * the log line and unreadable text. The rows with month "13" and day "32" carry a right check
 * digit, so only the date pattern can refuse them.
 */
import { describe, expect, it } from 'vitest';
import { Level } from '@foundation/log/logging/level';
import { Logger } from '@foundation/log/logging/logger';
import { IdentifyUtil } from './identify_util';

// For the first row the weighted sum of the first 17 digits is 228; 228 % 11 is 8, and the check
// character at index 8 is "4", the row's last digit.
describe('IdentifyUtil.isCardId', () => {
  it.each([
    ['a right check digit', '440300199003071234', true],
    ['a wrong check digit', '440300199003071235', false],
    ['"X" for the remainder 2', '11010519491231002X', true],
    ['a lower-case "x"', '11010519491231002x', false],
    ['month and day "00"', '110105200000000019', true],
    ['month "13" with a right check digit', '110105199013012347', false],
    ['day "32" with a right check digit', '110105199001321230', false],
    ['a year that starts with 0', '440300099003071234', false],
    ['a letter among the first 17', '4403001990030A1234', false],
    ['17 characters', '44030019900307123', false],
    ['19 characters', '4403001990030712345', false],
    ['the empty text', '', false],
    ['nothing', null, false],
  ])('%s', (_, number, valid) => {
    expect(IdentifyUtil.isCardId(number)).toBe(valid);
  });
});

// The length picks the positions: 18 characters read the date from 6 to 14 and the sex at index
// 16, others from 6 to 12 and at index 14. In the year 00 row the digits "000307" become the
// number 307, while the text form keeps its zeros.
describe('IdentifyUtil readers', () => {
  it.each([
    ['18 characters, odd 17th', '440300199003071234', true, 19900307, '1990-03-07'],
    ['18 characters, even 17th', '320102198511304567', false, 19851130, '1985-11-30'],
    ['15 characters, odd 15th', '440300900307123', true, 900307, '90-03-07'],
    ['15 characters, even 15th, year 00', '440300000307124', false, 307, '00-03-07'],
  ])('%s', (_, number, male, birthdayInt, birthday) => {
    expect(IdentifyUtil.getSex(number)).toBe(male);
    expect(IdentifyUtil.getBirthdayInt(number)).toBe(birthdayInt);
    expect(IdentifyUtil.getBirthday(number)).toBe(birthday);
  });

  it('logs only the sex digit, never the number', () => {
    const lines: string[] = [];
    // The level is lowered so that a debug record gets through to the listener.
    Logger.root.level = Level.DEBUG;
    Logger.root.onRecord.subscribe((record) => lines.push(`${record.loggerName} ${record.message}`));
    IdentifyUtil.getSex('440300199003071234');
    expect(lines).toEqual(['SEX 性别为 ： 3']);
  });

  it('does not throw on text it cannot read', () => {
    // Index 14 of a two-character text is the empty string, which is not an odd digit, so the
    // answer is false.
    expect(IdentifyUtil.getSex('12')).toBe(false);
    expect(IdentifyUtil.getBirthdayInt('4403001990ab071234')).toBeNaN();
    expect(IdentifyUtil.getBirthday('4403')).toBe('');
  });
});
