/*
 * Checks the timing of a device binding, from the start call to the bury point it hands to the
 * repository, and the exact JSON of that record. A fake clock drives the helper's 2 s duplicate
 * windows, so each wait is an exact number of milliseconds. `buryPoint` is replaced by a mock, and
 * the tests read back the records it was given along with the captured log lines. The helper keeps
 * its state in a singleton, so the order of starts, waits and ends within a test decides what is
 * sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { logLines } from '@foundation/database/test_fixtures/log_lines';
import { BaseResponse } from '@foundation/http/http_interface';
import { HeartbeatRepository, type BuryPointRecord } from '../repository/heartbeat_repository';
import { StatisticBindDeviceTime } from './bean/statistic_bind_device_time';
import { StatisticPointHelper, type BindingProduct } from './statistic_point_helper';

const lock: BindingProduct = { productId: 'p-7', name: '智能门锁', model: 'lock.v2', connectTypeValue: 3 };

let sent: Mock<(record: BuryPointRecord) => Promise<BaseResponse>>;
let lines: string[];

/**
 * Looked up on each call, not held in a constant, so a test gets the current instance after a
 * reset has dropped the old one.
 */
const helper = () => StatisticPointHelper.getInstance();
const start = () => helper().startTimeRecordBind({ toAddDevice: lock });
const succeed = () => helper().endTimeRecordBind({ toAddDevice: lock, isSuccess: true });
const seconds = (n: number) => vi.advanceTimersByTime(n * 1000);
/** The JSON of each record sent, as the back end receives it. */
const records = () =>
  sent.mock.calls.map(([record]) => JSON.parse(record.getJsonString()) as Record<string, unknown>);

beforeEach(() => {
  // Months count from 0, so 4 is May, as the expected log texts show. Every test begins at this
  // same instant: a `lastStartTime` left over from another test would make its first start look
  // like a duplicate.
  vi.useFakeTimers({ now: new Date(2024, 4, 1, 9, 0, 0) });
  sent = vi.fn(() => Promise.resolve(new BaseResponse()));
  vi.spyOn(HeartbeatRepository.getInstance(), 'buryPoint').mockImplementation(sent);
  lines = logLines('STATISTIC_POINT');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('StatisticBindDeviceTime', () => {
  it('writes its keys in order, with no event name, and keeps "BIND_DEVICE_TIME" apart', () => {
    const record = new StatisticBindDeviceTime({
      productId: 'p-7',
      name: '智能门锁',
      connectTypeValue: 3,
      startTime: '1000',
      endTime: '4000',
      isSuccess: false,
      errMsg: '超时',
      model: 'lock.v2',
    });
    // Compared as text, since parsing the JSON would lose the key order.
    expect(record.getJsonString()).toBe(
      '{"productId":"p-7","name":"智能门锁","connectType":3,"startTime":"1000","endTime":"4000",' +
        '"model":"lock.v2","isSuccess":false,"errMsg":"超时"}',
    );
    expect(record.eventName).toBe('BIND_DEVICE_TIME');
  });
});

describe('StatisticPointHelper', () => {
  it('a start and a success 30 s later send one record of about 30000 ms', () => {
    start();
    // The fake clock moves only when advanced, so this equals the start time the helper just
    // stored.
    const startedAt = Date.now();
    seconds(30);
    succeed();
    expect(records()).toEqual([
      {
        productId: 'p-7',
        name: '智能门锁',
        connectType: 3,
        startTime: String(startedAt),
        endTime: String(startedAt + 30000),
        model: 'lock.v2',
        isSuccess: true,
        errMsg: null,
      },
    ]);
    expect(sent.mock.calls[0]?.[0].eventName).toBe('BIND_DEVICE_TIME');
    expect(lines).toContain(
      'DEBUG STATISTIC_POINT: startTimeRecordBind toAddDevice.name = 智能门锁 , startTime = 2024-05-01 09:00:00.000',
    );
  });

  it('a failure sends its error text', () => {
    start();
    seconds(5);
    helper().endTimeRecordBind({ toAddDevice: lock, isSuccess: false, errMsg: '配网超时' });
    expect(records()[0]).toMatchObject({ isSuccess: false, errMsg: '配网超时' });
  });

  it('an end without a start sends nothing', () => {
    succeed();
    expect(sent).not.toHaveBeenCalled();
    expect(lines).toEqual(['ERROR STATISTIC_POINT: 没有统计开始事件']);
  });

  it('a second start within 2 s is dropped and the first start time stays', () => {
    start();
    const first = Date.now();
    seconds(1);
    start();
    expect(lines).toContain('ERROR STATISTIC_POINT: 统计去重，lastStartTime = 2024-05-01 09:00:00.000');
    // The success comes at 5 s, yet the record must still carry the time of the start at 0 s.
    seconds(4);
    succeed();
    expect(records()[0]?.startTime).toBe(String(first));
  });

  it('a second start 3 s later abandons the first and times from the second', () => {
    start();
    seconds(3);
    start();
    const second = Date.now();
    expect(lines).toContain('ERROR STATISTIC_POINT: 上一次记录失败');
    seconds(3);
    succeed();
    expect(records().map((record) => record.startTime)).toEqual([String(second)]);
  });

  it('a cancel sends nothing, and a start right after it is accepted', () => {
    start();
    helper().cancelBind();
    start();
    // `cancelBind` sets `lastStartTime` to 0; otherwise this start, 0 ms after the first, would be
    // dropped as a duplicate.
    expect(lines.filter((line) => line.startsWith('ERROR'))).toEqual([]);
    seconds(3);
    succeed();
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it('a second end within 2 s of the first is dropped and the measurement goes on', () => {
    start();
    seconds(3);
    succeed();
    seconds(1);
    start();
    // At 4 s the start passes, 4 s after the last one, but this end is only 1 s after the end at 3
    // s. The measurement stays running, so the end at 6 s sends the second record.
    succeed();
    expect(lines).toContain('ERROR STATISTIC_POINT: 统计去重，lastEndTime = 2024-05-01 09:00:03.000');
    seconds(2);
    succeed();
    expect(sent).toHaveBeenCalledTimes(2);
  });
});
