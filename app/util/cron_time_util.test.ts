/*
 * Checks both directions of the timer text: numbers to a cron text, and a cron text back to a
 * time, a list of days and a repeat text. The tables pair ordinary input with malformed input,
 * since the readers must give "no time" or "no days" instead of throwing or guessing. Day numbers
 * stay raw while a field is read (7 stays 7) and are folded into a set when a text is built or a
 * day group is tested. The repeat texts need a context holding real translations, which a helper
 * builds per language.
 */
import { describe, expect, it } from 'vitest';
import { BuildContext } from '@foundation/widget/build_context';
import { installPlatformPiece } from '@platform/registry';
import { Locale } from '../bean/app_state';
import { assetBundleKey } from '../configuration/asset_bundle';
import { Translation, TranslationsDelegate } from '../localization/translation';
import { DiskAssetBundle } from '../test_support/test_asset_bundles';
import { CronTimeUtil } from './cron_time_util';

/**
 * The context carries nothing but the translation, which is all the repeat texts look up in it.
 */
async function contextIn(code: string): Promise<BuildContext> {
  installPlatformPiece(assetBundleKey, new DiskAssetBundle());
  const translation = await new TranslationsDelegate().load(new Locale(code));
  return BuildContext.root.with(Translation.contextKey, translation);
}

describe('building a cron text', () => {
  // Days keep the order in which they first come, so [3, 1] stays "3,1". Both an empty list and
  // the full week become "*". A minute or hour outside its range turns into 0 by itself and leaves
  // the other as it was.
  it.each<[number | undefined, number | undefined, number[], string]>([
    [5, 7, [1, 3, 5], '5 7 * * 1,3,5'],
    [5, 7, [3, 1], '5 7 * * 3,1'],
    [5, 7, [], '5 7 * * *'],
    [5, 7, [0, 1, 2, 3, 4, 5, 6], '5 7 * * *'],
    [60, 24, [2], '0 0 * * 2'],
    [undefined, undefined, [2], '0 0 * * 2'],
    [-1, 8, [2], '0 8 * * 2'],
    [Number.NaN, 8, [2], '0 8 * * 2'],
    // Six days, one of them twice or as 7, are not every day.
    [0, 8, [1, 1, 2, 3, 4, 5, 6], '0 8 * * 1,2,3,4,5,6'],
    [0, 8, [0, 1, 2, 3, 4, 5, 7], '0 8 * * 0,1,2,3,4,5'],
    [0, 8, [7, 1, 2, 3, 4, 5, 6], '0 8 * * *'],
  ])('minute %s, hour %s, days %j give "%s"', (minute, hour, days, cron) => {
    expect(CronTimeUtil.getCronTime(minute, hour, days)).toBe(cron);
  });
});

describe('reading a cron text', () => {
  it.each<[string, string | undefined, string]>([
    ['5 7 * * *', '07:05', '07时:05分'],
    ['30 22 * * 0,6', '22:30', '22时:30分'],
    ['0 9 * * *', '09:00', '09时:00分'],
    // Fields on any run of blanks.
    ['30  8 * * 1-5', '08:30', '08时:30分'],
    [' 30 8 * * 1-5', '08:30', '08时:30分'],
    ['30\t8 * *\t1-5\n', '08:30', '08时:30分'],
    // A time that does not read is none, never midnight.
    ['75 25 * * *', undefined, '时间无法识别'],
    ['30 24 * * *', undefined, '时间无法识别'],
    ['a b * * *', undefined, '时间无法识别'],
    ['-0 8 * * *', undefined, '时间无法识别'],
    ['soon', undefined, '时间无法识别'],
    ['', undefined, '时间无法识别'],
    ['5', undefined, '时间无法识别'],
    // Not the shape of a timer: no weekday field, a seconds field first, a day of the month.
    ['30 8 * *', undefined, '时间无法识别'],
    ['0 30 8 * * 1-5', undefined, '时间无法识别'],
    ['30 8 1 * *', undefined, '时间无法识别'],
  ])('"%s" reads %s', (cron, time, chinese) => {
    // Both texts rest on the same parse, so a cron text reads in both forms or in neither. "-0"
    // fails because just digits are accepted, and "24" because hours end at 23.
    expect(CronTimeUtil.getTimeString(cron)).toBe(time);
    expect(CronTimeUtil.getTimeFromCronTime(cron)).toBe(chinese);
  });

  // The lenient reader: a piece that cannot be read is skipped and the rest is kept. In
  // "0-99999999,4" the range end is refused before any day is listed, which leaves [4]. "5-7"
  // keeps its 7, as folding to Sunday happens later.
  it.each([
    ['0 8 * * *', [0, 1, 2, 3, 4, 5, 6]],
    ['0 8 * * 6,0', [6, 0]],
    ['0 8 * * 1,x,3', [1, 3]],
    ['', []],
    // Ranges and lists alike; a range past the days or backwards is no day.
    ['0 8 * * 1-5', [1, 2, 3, 4, 5]],
    ['0 8 * * 1-3,5', [1, 2, 3, 5]],
    ['0 8 * * 6,0-1', [6, 0, 1]],
    ['0 8 * * 5-7', [5, 6, 7]],
    ['0 8 * * 3-3', [3]],
    ['0 8 * * 5-1,2', [2]],
    ['0 8 * * 0-99999999,4', [4]],
    ['0 8 * * 1-,1-2-3,*-2', []],
    // The month's "*" is no weekday field.
    ['30 8 * *', []],
    ['30  8 * * 1-5', [1, 2, 3, 4, 5]],
  ])('"%s" has the days %j', (cron, days) => {
    expect(CronTimeUtil.getWeekList(cron)).toEqual(days);
  });

  // What a cron weekday field may hold; undefined where some of it names no day.
  it.each<[string, number[] | undefined]>([
    ['0 8 * * 1-5 ', [1, 2, 3, 4, 5]],
    ['  0 8 * *  1,3 ', [1, 3]],
    ['0 8 * * MON-FRI', [1, 2, 3, 4, 5]],
    ['0 8 * * sun,Sat', [0, 6]],
    ['0 8 * * 1-5/2', [1, 3, 5]],
    ['0 8 * * */2', [0, 2, 4, 6]],
    ['0 8 * * 2/3', [2, 5]],
    ['0 8 * * *', [0, 1, 2, 3, 4, 5, 6]],
    ['0 8 * * 7', [7]],
    ['0 8 * * 1,9', undefined],
    ['0 8 * * 5-1', undefined],
    ['0 8 * * 1-5/0', undefined],
    ['0 8 * * */x', undefined],
    ['0 8 * * 1/2/3', undefined],
    ['0 8 * * MON-XYZ', undefined],
    ['0 8 * * 1#2', undefined],
    ['0 8 * * L', undefined],
    ['', undefined],
    ['30 8 * *', undefined],
    ['0 8 1 * 1', undefined],
  ])('the weekday field of "%s" reads as %j', (cron, days) => {
    // The strict reader gives up on the whole field if one piece fails. A step without a range end
    // runs to Saturday, so "2/3" gives 2 and 5. A step of 0 has to be refused, because the day
    // would never advance.
    expect(CronTimeUtil.readWeekList(cron)).toEqual(days);
    // Where the strict reader succeeds, the lenient one must agree. Where it refuses, just an
    // array is required, since readable pieces may remain: "1,9" still gives [1].
    expect(CronTimeUtil.getWeekList(cron)).toEqual(days ?? expect.any(Array));
  });

  it.each([
    [[5, 4, 3, 2, 1], true, false],
    [[1, 2, 3, 4, 5, 6], false, false],
    [[6, 0], false, true],
    // Days are a set: a repeated day counts once, 7 is Sunday, other numbers are no day.
    [[0, 6, 6], false, true],
    [[6, 7], false, true],
    [[1, 2, 3, 4, 4, 5], true, false],
    [[1, 2, 3, 4, 9], false, false],
  ])('%j: workdays %s, weekend %s', (days, work, weekend) => {
    // The lists are folded before they are compared: [6, 7] becomes {6, 0}, a weekend, while [1,
    // 2, 3, 4, 9] loses the 9 and has four days, too few for workdays.
    expect(CronTimeUtil.isWorkDayList(days)).toBe(work);
    expect(CronTimeUtil.isWeekendList(days)).toBe(weekend);
    expect(CronTimeUtil.isEveryDayList(days)).toBe(false);
  });
});

describe('repeat texts', () => {
  // Group names are chosen after folding, so "6-7" becomes Saturday and Sunday and reads as the
  // weekend. "6-2" runs backwards, names no day and gives an empty text.
  it.each([
    ['0 8 * * 1,2,3,4,5', '工作日', 'Workdays'],
    ['0 8 * * 0,6', '周末', 'Weekends'],
    ['0 8 * * *', '每天', 'Every day'],
    ['0 8 * * 0,1,2,3,4,5,6', '每天', 'Every day'],
    ['0 8 * * 1,9,3', '周一，周三', 'Mon，Wed'],
    ['0 8 * * 1,1,2,3,4,5,6', '周一，周二，周三，周四，周五，周六', 'Mon，Tue，Wed，Thu，Fri，Sat'],
    ['0 8 * * 0,1,2,3,4,5,7', '周日，周一，周二，周三，周四，周五', 'Sun，Mon，Tue，Wed，Thu，Fri'],
    ['0 8 * * 1,2,3,4,5,6,9', '周一，周二，周三，周四，周五，周六', 'Mon，Tue，Wed，Thu，Fri，Sat'],
    ['0 8 * * 7,1,2,3,4,5,6', '每天', 'Every day'],
    ['0 8 * * 1,x,3', '周一，周三', 'Mon，Wed'],
    ['0 8 * * 7', '周日', 'Sun'],
    ['0 8 * * 9', '', ''],
    ['0 8 * * 1-5', '工作日', 'Workdays'],
    ['0 8 * * 0-6', '每天', 'Every day'],
    ['0 8 * * 1-3,5', '周一，周二，周三，周五', 'Mon，Tue，Wed，Fri'],
    ['0 8 * * 6-7', '周末', 'Weekends'],
    ['0 8 * * 6-2', '', ''],
    ['30 8 * *', '', ''],
  ])('of the timer "%s" is %s / %s', async (cron, zh, en) => {
    expect(CronTimeUtil.getDayFromCronTime(await contextIn('zh'), cron)).toBe(zh);
    // The names change with the language, but the full-width comma between them stays the same in
    // English.
    expect(CronTimeUtil.getDayFromCronTime(await contextIn('en'), cron)).toBe(en);
  });

  // These days come as numbers, with no cron text to parse. An empty list gives an empty text
  // here, whereas building a cron text from it writes "*", every day.
  it.each([
    [[6], '周六'],
    [[0, 6], '周末'],
    [[1, 9], '周一'],
    [[3, 1], '周三，周一'],
    [[], ''],
  ])('of the effective days %j is "%s"', async (days, text) => {
    expect(CronTimeUtil.getDayFromEffectiveTime(await contextIn('zh'), days)).toBe(text);
  });

  // Both contexts exist before the first lookup, and Chinese is asked for again after English. Day
  // names cached from an earlier call would show up in the wrong language.
  it('names the days in the language of the moment, also after a switch', async () => {
    const zh = await contextIn('zh');
    const en = await contextIn('en');
    expect(CronTimeUtil.getDayFromEffectiveTime(zh, [1, 3])).toBe('周一，周三');
    expect(CronTimeUtil.getDayFromEffectiveTime(en, [1, 3])).toBe('Mon，Wed');
    expect(CronTimeUtil.getDayFromCronTime(zh, '0 8 * * 6')).toBe('周六');
  });
});
