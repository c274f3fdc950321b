/*
 * Checks how device records are read from JSON and written back, and what text they give for
 * display. The JSON cases send a full record through text and back, then break one field at a time
 * and expect the error to name it. The display cases cover the status line, with its dates, and
 * the key names of switches. The clock is frozen around each test, because the status line
 * compares a reading's time with the present.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson, stringifyJson } from '@foundation/util/json/json_codec';
import { JsonFormatError } from '@foundation/util/json/json_reader';
import { Device } from './device';
import type { DeviceConnectType } from './device_connect_type';
import { connectTypeOf } from './device_connect_type';
import { DeviceProperty } from './device_property';
import { FetchDeviceListResponse } from './fetch_device_list_response';
import { ToAddDevice } from './to_add_device';

// Local times, so the cases hold in any time zone. "Now" is 10:30 on Tuesday 2 January 2024.
const now = new Date(2024, 0, 2, 10, 30);
/**
 * Gives milliseconds. Months count from 0 as in `Date`, so `at(2024, 0, 2, 9, 5)` is 09:05 on 2
 * January.
 */
const at = (...parts: [number, number, number, number?, number?]) => new Date(...parts).getTime();
const DAY = 24 * 60 * 60 * 1000;

// `devicePropertyInfo` takes `new Date()` when called without an argument, as it is here, so the
// expected dates hold only under this fixed clock.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
afterEach(() => void vi.useRealTimers());

/**
 * 2^53 + 1, the first whole number a JavaScript number cannot hold; as a number it would round to
 * 9007199254740992, so a lossy read shows up at once.
 */
const BIG_ID = 9007199254740993n;

/**
 * Holds each key `Device.toJson` writes, in the same order, since the tests compare whole texts
 * and key lists. A field added to `toJson` needs a value at the same place here.
 */
const deviceJson = {
  bind: 1,
  pid: 'p-1',
  addressDetail: '1-101',
  bindOperator: 'op',
  bindTime: '2024-01-01',
  category: 'switch',
  childDevice: 0,
  connectType: 13,
  controlUnitId: BIG_ID,
  corpCode: 'corp',
  detailUrl: 'https://h5.test/d',
  deviceId: 'd-1',
  deviceType: 't',
  humidity: '45',
  model: 'pelvaro.switch.v3',
  name: '灯/风扇/夜灯',
  online: 1,
  pictureUrl: 'https://img.test/d.png',
  productGroupDeviceId: 9007199254740995n,
  productName: '三键开关',
  productType: 'pt',
  productTypeName: '开关',
  projectId: '1232636448290713601',
  projectName: '小区',
  roomCode: 'r1',
  roomName: '客厅',
  sn: 'sn',
  sort: 3,
  spaceId: '1232629548236009473',
  spaceName: '1-101',
  switchFlag: 3,
  switchOn: 1,
  switchParam: 'sp',
  temperature: '23',
  thirdDid: 'td',
  thirdRealId: 'tr',
  subDeviceNum: 2,
  sdkUrl: 'https://sdk.test/p.wgt',
  versionNo: 7,
  versionName: '1.0.7',
  appId: 'app',
  spaceDeviceInfoVOList: [
    {
      format: 'f',
      name: '温度',
      propertyId: 'temperature',
      remark: 'r',
      spaceDeviceId: 'sd',
      spaceId: 's',
      unit: '℃',
      updateTime: 1_704_160_000_000,
      eventTime: 1_704_160_000_123_456,
      value: '23.6',
    },
  ],
};

describe('Device JSON', () => {
  it('reads, writes and reads again unchanged, ids beyond 2^53 and both connect-type copies included', () => {
    // The record goes through text because the ids must survive parsing too; the built-in
    // `JSON.stringify` would throw on a bigint.
    const device = Device.fromJson(parseJson(stringifyJson(deviceJson)));
    expect([device.connectType, device.connectTypeValue, device.controlUnitId]).toEqual([13, 13, BIG_ID]);
    const text = stringifyJson(device.toJson());
    // Comparing texts also checks the key order, which `toEqual` on objects ignores.
    expect(text).toBe(stringifyJson(deviceJson));
    expect(Device.fromJson(parseJson(text))).toEqual(device);
  });

  it('writes empty fields as null, in key order, and has an empty reading list without one', () => {
    const device = Device.fromJson({ name: null });
    expect(device.spaceDeviceInfoVOList).toEqual([]);
    expect(device.devicePropertyInfo()).toBe('');
    const json = device.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(deviceJson));
    // The last key is the reading list, written as an empty array and not as null, so `slice`
    // leaves it out.
    expect(
      Object.values(json)
        .slice(0, -1)
        .every((v) => v === null),
    ).toBe(true);
    expect(json['spaceDeviceInfoVOList']).toEqual([]);
    // `fromJson` fills in the empty list; a device built by the constructor has none, and its JSON
    // then lacks the key altogether.
    expect('spaceDeviceInfoVOList' in new Device().toJson()).toBe(false);
  });

  // The first column is the name expected in quotes in the message. An element is named by its
  // place: in `[{}, 'x']` the empty map passes and the text fails as "spaceDeviceInfoVOList[1]".
  // The last row is no map at all, so the record's own name is reported.
  it.each([
    ['connectType', { connectType: '13' }],
    ['name', { name: 5 }],
    ['controlUnitId', { controlUnitId: '12' }],
    ['online', { online: true }],
    ['spaceDeviceInfoVOList', { spaceDeviceInfoVOList: {} }],
    ['spaceDeviceInfoVOList[1]', { spaceDeviceInfoVOList: [{}, 'x'] }],
    ['updateTime', { spaceDeviceInfoVOList: [{ updateTime: '1704160000' }] }],
    ['value', { spaceDeviceInfoVOList: [{ value: 23.6 }] }],
    ['Device', [1]],
  ])('fails the whole read on a wrong %s', (key, json) => {
    expect(() => Device.fromJson(json)).toThrow(JsonFormatError);
    expect(() => Device.fromJson(json)).toThrow(`"${key}"`);
  });
});

describe('connect types', () => {
  // 13 and 18 share one member, so the member alone cannot give the number back. Numbers in the
  // gaps, outside the range, absent or too large for a plain number all fall to `unknownType`
  // instead of throwing.
  it.each<[number | bigint | undefined, DeviceConnectType]>([
    [1, 'commonWifi'],
    [2, 'commonZigBee'],
    [3, 'commonQr'],
    [5, 'ezCameraWired'],
    [6, 'ezCameraWifi'],
    [10, 'guojiaLock'],
    [11, 'dingLingLock'],
    [12, 'btWired'],
    [13, 'btZigBee'],
    [18, 'btZigBee'],
    [14, 'qingSongWoDeLock'],
    [17, 'ezCameraWifiOrWired'],
    ...[4, 7, 8, 9, 15, 16, 0, -1, 19].map((n): [number, DeviceConnectType] => [n, 'unknownType']),
    [undefined, 'unknownType'],
    [BIG_ID, 'unknownType'],
  ])('%s is %s', (value, member) => {
    expect(connectTypeOf(value)).toBe(member);
  });

  it('a product without "connectType" is of no known type and has no number', () => {
    const product = ToAddDevice.fromJson({ productId: 'p' });
    expect([product.connectType, product.connectTypeValue]).toEqual(['unknownType', undefined]);
    // Unlike `Device`, where `connectType` is the raw number, a product holds the member there and
    // the number in `connectTypeValue`.
    expect(ToAddDevice.fromJson({ connectType: 18 })).toMatchObject({
      connectType: 'btZigBee',
      connectTypeValue: 18,
    });
    expect(() => ToAddDevice.fromJson({ connectType: 'wifi' })).toThrow(JsonFormatError);
  });

  it('rebuilds a bound device as a product to bind again, its member by the table', () => {
    const product = ToAddDevice.fromDevice(Device.fromJson(deviceJson));
    // `pid` becomes `productId`. The reset address, corporation name and type stay null, as a
    // `Device` has no such fields; its `deviceType` is not used for `type`.
    expect(product.toJson()).toEqual({
      productId: 'p-1',
      name: '灯/风扇/夜灯',
      pictureUrl: 'https://img.test/d.png',
      connectType: 'btZigBee',
      model: 'pelvaro.switch.v3',
      resetUrl: null,
      switchFlag: 3,
      category: 'switch',
      corpCode: 'corp',
      corpName: null,
      type: null,
      switchParam: 'sp',
    });
    // The JSON above shows only the member's name, so the number carried over from the device is
    // checked on the object.
    expect(product.connectTypeValue).toBe(13);
  });
});

describe('Device.devicePropertyInfo', () => {
  const reading = (propertyId: string, value?: string, eventTime?: number | bigint, updateTime?: number) =>
    ({ propertyId, value, eventTime, updateTime }) as const;
  // Builds the device through `fromJson`, so each reading passes the same type checks as a real
  // answer.
  const info = (...readings: Record<string, unknown>[]) =>
    Device.fromJson({ spaceDeviceInfoVOList: readings }).devicePropertyInfo();

  // A value has a meaning only together with its property: "1" is closed for `run_state` but on
  // for `power`. Temperatures and humidities are cut at the first dot, not rounded, so "23.6"
  // gives 23 and "-4.5.1" gives -4. `E_open` depends on whether a value is there, and an unknown
  // property such as `pm25` gives an empty text.
  it.each([
    ['E_close', undefined, '关闭'],
    ['E_open', 'x', '开启'],
    ['E_open', undefined, '关闭'],
    ['E_motion', undefined, '有人移动'],
    ['run_state', '1', '关闭'],
    ['run_state', '0', '打开'],
    ['run_state', '2', '停止'],
    ['state', '1', '有人移动'],
    ['state', '0', '无人移动'],
    ['power', '1', '开启'],
    ['power', '2', '暂停'],
    ['power', '3', '关闭'],
    ['lock_state', '0', '门开'],
    ['lock_state', '1', '门关'],
    ['status', '0', '开启'],
    ['status', '1', '关闭'],
    ['temperature', '23.6', '23℃'],
    ['indoor_temperature', '-4.5.1', '-4℃'],
    ['temperature', '23', '23℃'],
    ['temperature', undefined, ''],
    ['humidity', '45.2', '45%'],
    ['humidity', undefined, ''],
    ['pm25', '12', ''],
  ])('%s %s says %j', (propertyId, value, text) => {
    expect(new DeviceProperty({ propertyId, value }).statusText()).toBe(text);
  });

  // The same instant is accepted in seconds, milliseconds and microseconds. Today's readings show
  // the hour without a leading zero, even when they lie later in the day. Earlier ones show month
  // and day while less than seven full days old: one millisecond inside that limit gives 12/26,
  // the limit itself gives nothing. Tomorrow also gives nothing.
  it.each([
    ['today at 09:05', at(2024, 0, 2, 9, 5), '9:05'],
    ['today at 09:05, in seconds', at(2024, 0, 2, 9, 5) / 1000, '9:05'],
    ['today at 09:05, in microseconds', at(2024, 0, 2, 9, 5) * 1000 + 999, '9:05'],
    ['later today', at(2024, 0, 2, 14, 30), '14:30'],
    ['yesterday', at(2024, 0, 1, 23, 59), '1/1'],
    ['just under a week ago', now.getTime() - 7 * DAY + 1, '12/26'],
    ['exactly a week ago', now.getTime() - 7 * DAY, ''],
    ['tomorrow', at(2024, 0, 3, 0, 0), ''],
    // Stamps that are not times show no date, rather than the time of now.
    ['12 digits', 999_999_999_999, ''],
    ['no time at all', undefined, ''],
  ])('dates a single reading taken %s as %j', (_what, eventTime, date) => {
    // The blank between date and text stays when the date is empty, so an undated reading starts
    // with a blank.
    expect(info(reading('E_motion', undefined, eventTime))).toBe(`${date} 有人移动`);
  });

  it('dates by the event time, else the update time', () => {
    const early = at(2024, 0, 2, 8, 0);
    const late = at(2024, 0, 2, 9, 15);
    expect(info(reading('E_motion', undefined, late, early))).toBe('9:15 有人移动');
    expect(info(reading('E_motion', undefined, undefined, early))).toBe('8:00 有人移动');
    // An event time that is present but is no time still wins: the date stays empty and the update
    // time is not tried.
    expect(info(reading('E_motion', undefined, 12345, early))).toBe(' 有人移动');
  });

  // With several readings only motion keeps its date: the humidity taken at 9:05 shows as "45% "
  // alone, while the motion of the day before shows "1/1". Each text is followed by a blank, even
  // an empty one, so two unknown readings give two blanks.
  it.each([
    ['a temperature alone', [reading('temperature', '23.6')], ' 23℃'],
    [
      'a temperature and a humidity',
      [reading('temperature', '23.6'), reading('humidity', '45.2')],
      '23℃ 45% ',
    ],
    [
      'motion, dated, among others',
      [reading('humidity', '45.2', at(2024, 0, 2, 9, 5)), reading('E_motion', '1', at(2024, 0, 1, 8))],
      '45% 1/1 有人移动 ',
    ],
    ['two unknown readings', [reading('a'), reading('b')], '  '],
  ])('shows %s as %j', (_what, readings, line) => {
    expect(info(...readings)).toBe(line);
  });
});

describe('Device.switchNamesInfos', () => {
  // Puts each row into one text, label before the equals sign. A null name prints as "null", which
  // is what the last row of the table expects.
  const names = (switchFlag: number | undefined, name?: string) =>
    Device.fromJson({ switchFlag, name })
      .switchNamesInfos()
      .map(({ title, name }) => `${title}=${name}`);

  // Two and three keys need at least two name parts, and surplus parts are dropped. Above three
  // the number of parts must match exactly: four keys with three or five parts get the numbered
  // default names. A count of one, zero, below zero or none gives a single row with the whole
  // name, its "/" left in place.
  it.each<[number | undefined, string | undefined, string[]]>([
    [2, '灯/风扇/夜灯', ['左键名称=灯', '右键名称=风扇']],
    [2, '灯', ['左键名称=左键', '右键名称=右键']],
    [2, undefined, ['左键名称=左键', '右键名称=右键']],
    [3, '灯/风扇/夜灯/x', ['左键名称=灯', '中键名称=风扇', '右键名称=夜灯']],
    // A name of two parts still gives the right key its row, under its default name.
    [3, '灯/风扇', ['左键名称=灯', '中键名称=风扇', '右键名称=右键']],
    [3, '灯', ['左键名称=左键', '中键名称=中键', '右键名称=右键']],
    [3, undefined, ['左键名称=左键', '中键名称=中键', '右键名称=右键']],
    // Above three keys, a name of one part per key names them.
    [4, 'a/b/c/d', ['k1=a', 'k2=b', 'k3=c', 'k4=d']],
    [5, '四键开关', ['k1=1键开关', 'k2=2键开关', 'k3=3键开关', 'k4=4键开关', 'k5=5键开关']],
    [4, 'a/b/c/d/e', ['k1=1键开关', 'k2=2键开关', 'k3=3键开关', 'k4=4键开关']],
    [4, 'a/b/c', ['k1=1键开关', 'k2=2键开关', 'k3=3键开关', 'k4=4键开关']],
    [1, '插座', ['产品名称=插座']],
    [0, 'a/b', ['产品名称=a/b']],
    [-2, '插座', ['产品名称=插座']],
    [undefined, undefined, ['产品名称=null']],
  ])('%s keys named %j give %j', (flag, name, rows) => {
    expect(names(flag, name)).toEqual(rows);
  });

  // Asking for the names changes the device: an absent count is stored as 0, so a later `toJson`
  // writes 0 where it would have written null.
  it('sets an empty key count to 0 in the record', () => {
    const device = Device.fromJson({ name: '插座' });
    device.switchNamesInfos();
    expect([device.switchFlag, device.toJson()['switchFlag']]).toEqual([0, 0]);
  });

  // Six names joined give six parts again, which equals the key count, so they are used as they
  // are. This holds while no single name contains "/", which would make a seventh part and bring
  // the default names back.
  it('names renamed keys again: the names joined by "/" come back as the rows', () => {
    const device = Device.fromJson({ switchFlag: 6, name: '一键开关/二/三/四/五/六' });
    const renamed = device.switchNamesInfos().map((row, i) => (i === 1 ? '吊灯' : row.name));
    device.name = renamed.join('/');
    expect(device.switchNamesInfos().map((row) => row.name)).toEqual(renamed);
  });
});

describe('FetchDeviceListResponse', () => {
  it('reads the house list with whole ids and writes it back in order', () => {
    const data = {
      controlUnitId: '1232629548236009999',
      spaceDeviceResVoList: [deviceJson],
      spaceId: 1232629548236009473n,
      subProjectId: 7,
    };
    const answer = FetchDeviceListResponse.fromJson(parseJson(stringifyJson(data)));
    expect(answer.spaceDeviceResVoList?.map((d) => d.deviceId)).toEqual(['d-1']);
    expect(stringifyJson(answer.toJson())).toBe(stringifyJson(data));
  });

  // Here an absent list stays undefined and its key is not written, unlike the readings of a
  // `Device`, which become an empty list.
  it('keeps an absent list absent, and no data gives an empty answer', () => {
    const answer = FetchDeviceListResponse.fromJson({ controlUnitId: '5' });
    expect(answer.spaceDeviceResVoList).toBeUndefined();
    expect(answer.toJson()).toEqual({ controlUnitId: '5', spaceId: null, subProjectId: null });
    expect(FetchDeviceListResponse.fromJson(null)).toEqual(new FetchDeviceListResponse());
  });

  // `controlUnitId` is text in this answer but an integer in a `Device`, and `spaceId` is the
  // other way round, so the two cannot share a reader. A wrong field inside one device fails the
  // whole house list. The answer itself must be a map, so a bare array is refused as "data".
  it.each([
    ['controlUnitId', { controlUnitId: 5 }],
    ['spaceId', { spaceId: '1' }],
    ['spaceDeviceResVoList', { spaceDeviceResVoList: {} }],
    ['spaceDeviceResVoList[0]', { spaceDeviceResVoList: [null] }],
    ['switchFlag', { spaceDeviceResVoList: [{ deviceId: 'd1', switchFlag: '2' }] }],
    ['data', [deviceJson]],
  ])('fails the whole answer on a wrong %s', (key, data) => {
    expect(() => FetchDeviceListResponse.fromJson(data)).toThrow(`"${key}"`);
  });
});
