/*
 * Checks how journal records are grouped into day bands and which texts a band shows. Both depend
 * on the local time zone, and the word for today also on the current time, so the zone and the
 * clock are pinned before the tests and put back afterwards. The named records sit close to the
 * Shanghai midnight, where the local and the UTC date differ, and both tables reuse them.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LogItemList } from '../../../bean/scene/scene_replies';
import { dataList, dayTexts, headerDateTimeList } from './journal_days';

// Days are local: the table's stamps are UTC instants read in Shanghai (UTC+8).
const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai';
  // Only `Date` is faked; real timers keep running, so anything waiting on a timeout is not held
  // up.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.UTC(2026, 11, 27, 2, 0)); // 27 December, 10:00 in Shanghai
});
afterAll(() => {
  vi.useRealTimers();
  process.env.TZ = zone;
});

/** A UTC instant as a millisecond stamp. */
const at = (day: number, hour: number, minute = 0) => Date.UTC(2026, 11, day, hour, minute);
/**
 * Filling a real `LogItemList` gives the grouping the type it takes, and the name serves as the
 * label the expectations compare.
 */
const run = (name: string, actionTime: number | undefined) =>
  Object.assign(new LogItemList(), { sceneName: name, actionTime, result: true });

const TODAY_EARLY = run('today 00:30', at(26, 16, 30)); // 27th 00:30 local, 26th in UTC
const TODAY_LATE = run('today 09:00', at(27, 1));
const DEC26_LATE = run('26th 23:50', at(26, 15, 50)); // still the 26th locally
const DEC26 = run('26th 08:00', at(26, 0));
const DEC25 = run('25th', at(25, 4));
/**
 * Ten digits instead of thirteen: 1798250400 stands for 26 December, 10:00 in Shanghai, and must
 * give the same day key, 20261226, as the millisecond stamps.
 */
const DEC26_SECONDS = run('26th in seconds', Math.floor(at(26, 2) / 1000));
const UNSTAMPED = run('no stamp', undefined);

const names = (records: readonly LogItemList[] | undefined) => (records ?? []).map((r) => r.sceneName);

describe('the journal by day', () => {
  it.each([
    { case: 'no records', records: [], days: [] },
    {
      case: 'the local midnight splits days, not the UTC one',
      records: [TODAY_LATE, TODAY_EARLY, DEC26_LATE, DEC26],
      days: [
        ['today 09:00', 'today 00:30'],
        ['26th 23:50', '26th 08:00'],
      ],
    },
    {
      case: 'a day over two pages: the second page joins the first band',
      records: [TODAY_LATE, DEC26_LATE, /* page 2 */ DEC26, DEC25],
      days: [['today 09:00'], ['26th 23:50', '26th 08:00'], ['25th']],
    },
    {
      case: 'a day coming back after another keeps its first band, records in server order',
      records: [DEC26, DEC25, DEC26_LATE, TODAY_LATE, DEC25],
      days: [['26th 08:00', '26th 23:50'], ['25th', '25th'], ['today 09:00']],
    },
    {
      case: 'seconds and milliseconds of one day share a band',
      records: [DEC26, DEC26_SECONDS],
      days: [['26th 08:00', '26th in seconds']],
    },
    {
      case: 'a record without a stamp stands alone, nothing lost',
      records: [DEC26, UNSTAMPED, DEC26_LATE, UNSTAMPED],
      days: [['26th 08:00', '26th 23:50'], ['no stamp'], ['no stamp']],
    },
  ])('$case', ({ records, days }) => {
    // For the day that comes back, DEC26 opens the first band and DEC25 the second; DEC26_LATE
    // then finds key 20261226 in the map and joins the first band, although its time is later than
    // that of the record before it.
    const groups = dataList(records);
    expect(groups.map((g) => names(g.dataList))).toEqual(days);
    // Each band opens with the stamp of its first record.
    expect(headerDateTimeList(records)).toEqual(groups.map((g) => g.dataList?.[0]?.actionTime));
    // The total guards against a record dropped or put in two bands, whatever the grouping.
    expect(groups.flatMap((g) => g.dataList ?? [])).toHaveLength(records.length);
  });
});

describe('the texts of a day band', () => {
  it.each([
    {
      case: 'today, past the local midnight',
      stamp: TODAY_EARLY.actionTime,
      texts: ['今天', '', '', '星期日'],
    },
    {
      case: 'yesterday late at night',
      stamp: DEC26_LATE.actionTime,
      texts: ['26日', '十二月', '12月', '星期六'],
    },
    {
      case: 'a stamp in seconds',
      stamp: DEC26_SECONDS.actionTime,
      texts: ['26日', '十二月', '12月', '星期六'],
    },
    { case: 'no stamp', stamp: undefined, texts: ['', '', '', ''] },
  ])('$case', ({ stamp, texts }) => {
    // 27 December 2026 is a Sunday, for which `getDay()` gives 0; `dayTexts` turns that into 7
    // before asking for the weekday's name. Today keeps its weekday but blanks both month texts.
    const { day, month, monthNumber, week } = dayTexts(stamp);
    expect([day, month, monthNumber, week]).toEqual(texts);
  });
});
