/*
 * Checks the answers and records of the product catalogue, the cloud check, speakers, scene
 * templates, guard devices and the device-model table. A shared table runs the answers with a
 * "list" key through the same cases: empty, null, malformed and valid data. The tests after it
 * cover what differs between the records, such as which keys are left out when absent and whether
 * a flag is a boolean or an integer. Errors are matched by the quoted name of the value that
 * failed.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '@foundation/util/json/json_codec';
import { JsonFormatError } from '@foundation/util/json/json_reader';
import { DeviceInfoConfig } from '../../configuration/device_info_configuration';
import { CheckMiotDeviceResponse } from './check_miot_device';
import { GuardDevice } from './guard_device';
import {
  DeviceProductInfo,
  FetchAllProductTypeListResponse,
  FetchAllSearchProdutDetailListResponse,
  FetchNewAllProductDetailListResponse,
  FetchNewAllProductTypeListResponse,
} from './product_catalogue';
import { Scene } from '../scene/scene';
import { DeviceAttributeList } from './device_attribute_list';
import { SpeakerList } from './speaker';

/**
 * Also used as the element for two of the list answers below, so it must stay valid for both; the
 * connect type is the raw number, as the reader expects.
 */
const product = { productId: 'p', name: '网关', connectType: 13 };

/** Each list answer with a valid element of its own. */
const listAnswers = [
  ['catalogue', FetchNewAllProductTypeListResponse, { code: 'c', list: [{ code: 'm' }], name: '照明' }],
  ['catalogue entry', FetchNewAllProductDetailListResponse, product],
  ['product search', FetchAllSearchProdutDetailListResponse, product],
  ['house categories', FetchAllProductTypeListResponse, { code: 'switch', count: 2, name: '开关' }],
  [
    'cloud check list',
    CheckMiotDeviceResponse,
    { deviceId: 'd', online: true, timestamp: 1_704_160_000_000 },
  ],
] as const;

describe('list answers', () => {
  // An empty list and no data must stay apart after writing: the first gives an empty "list", the
  // second no key at all.
  it.each(listAnswers)('the %s keeps an empty list present and null data absent', (_what, Answer) => {
    expect(Answer.fromJson([]).toJson()).toEqual({ list: [] });
    expect(Answer.fromJson(null).list).toBeUndefined();
    expect(Answer.fromJson(null).toJson()).toEqual({});
    expect(Answer.fromJson(undefined).toJson()).toEqual({});
  });

  it.each(listAnswers)(
    'the %s fails whole on data that is no list or an element that is no map',
    (_w, Answer, item) => {
      // Shows that the element is valid by itself, so the failure of `[item, 1]` below can only
      // come from the 1, reported as "data[1]".
      expect(Answer.fromJson([item]).list).toHaveLength(1);
      expect(() => Answer.fromJson({})).toThrow('"data"');
      // Text that looks like JSON is not parsed here; the data must already be an array.
      expect(() => Answer.fromJson('[]')).toThrow(JsonFormatError);
      expect(() => Answer.fromJson([item, 1])).toThrow('"data[1]"');
    },
  );

  it('reads catalogue products as products to add, mapping their connect type', () => {
    const answer = FetchNewAllProductDetailListResponse.fromJson([
      product,
      { productId: 'p2', connectType: 18 },
      { productId: 'p3' },
    ]);
    // 13 and 18 give the same member, so the number is kept beside it; without a connect type the
    // member is `unknownType` and the number stays undefined.
    expect(answer.list?.map((p) => [p.connectType, p.connectTypeValue])).toEqual([
      ['btZigBee', 13],
      ['btZigBee', 18],
      ['unknownType', undefined],
    ]);
    // The written product carries the member's name as its connect type and has no key for the
    // number.
    expect(FetchAllSearchProdutDetailListResponse.fromJson([product]).toJson()).toEqual({
      list: [
        {
          productId: 'p',
          name: '网关',
          pictureUrl: null,
          connectType: 'btZigBee',
          model: null,
          resetUrl: null,
          switchFlag: null,
          category: null,
          corpCode: null,
          corpName: null,
          type: null,
          switchParam: null,
        },
      ],
    });
  });

  it('keeps a catalogue category without entries without a "list" key', () => {
    const answer = FetchNewAllProductTypeListResponse.fromJson([
      { code: 'c', name: '照明' },
      { code: 'e', list: [] },
    ]);
    // Only the "list" key is left out when absent; a missing name is written as null, and an empty
    // list stays an empty list.
    expect(answer.toJson()).toEqual({
      list: [
        { code: 'c', name: '照明' },
        { code: 'e', list: [], name: null },
      ],
    });
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(answer.list?.[1]?.toJson() ?? {})).toEqual(['code', 'list', 'name']);
    expect(() => FetchNewAllProductTypeListResponse.fromJson([{ code: 'c', list: [3] }])).toThrow(
      '"list[0]"',
    );
  });

  // The first category is valid, yet nothing is returned: one bad count fails the whole answer.
  it('fails the house categories on a count sent as text', () => {
    expect(() =>
      FetchAllProductTypeListResponse.fromJson([
        { code: 'a', count: 1 },
        { code: 'b', count: '2' },
      ]),
    ).toThrow('"count"');
  });
});

describe('DeviceProductInfo', () => {
  // Listed in the order `toJson` writes them, because the test below compares texts.
  const keys = [
    'auth',
    'category',
    'connectType',
    'corpCode',
    'corpName',
    'createOperator',
    'deviceMethodIds',
    'devicePropertyIds',
    'devicePropertyPictureUrlCode',
    'deviceType',
    'id',
    'maintainPeriod',
    'model',
    'name',
    'netType',
    'parentId',
    'pictureUrl',
    'productId',
    'remark',
    'reserve1',
    'reserve2',
    'reserve3',
    'serviceCode',
    'status',
    'switchParam',
    'type',
    'updateOperator',
  ];
  // The keys read as integers. The id is a 64-bit whole number, and the remaining keys are text.
  const ints = new Set(['auth', 'connectType', 'maintainPeriod', 'netType', 'status']);

  it('reads and writes its 27 keys in order, the id whole and the connect type a plain number', () => {
    // Each text field holds its own key as its value, so two text fields swapped in reading or
    // writing would change the result. The id lies beyond 2^53 and must come back digit for digit.
    const json = Object.fromEntries(
      keys.map((key) => [key, key === 'id' ? 1232629548236009473n : ints.has(key) ? 13 : key]),
    );
    const [info] = DeviceProductInfo.listFromJson(parseJson(stringifyJson([json]))) ?? [];
    // This record keeps the number itself, whereas a product to add turns it into a member.
    expect(info?.connectType).toBe(13);
    expect(stringifyJson(info?.toJson())).toBe(stringifyJson(json));
    expect(DeviceProductInfo.listFromJson(null)).toBeUndefined();
  });

  it.each([
    ['id', { id: '1' }],
    ['status', { status: '1' }],
    ['type', { type: 1 }],
  ])('fails the gateway list on a wrong %s', (key, json) => {
    // The empty map before the bad record passes, since each field may be absent, so the error
    // must come from the second one.
    expect(() => DeviceProductInfo.listFromJson([{}, json])).toThrow(`"${key}"`);
  });
});

describe('the other device records', () => {
  it('reads a cloud check entry with a boolean "online" and a whole time stamp, in key order', () => {
    const entry = {
      deviceId: 'd',
      name: 'n',
      online: true,
      realDid: 'r',
      timestamp: 1_704_160_000_000,
      model: 'm',
    };
    const answer = CheckMiotDeviceResponse.fromJson([entry]);
    expect(answer.toJson()).toEqual({ list: [entry] });
    expect(Object.keys(answer.list?.[0]?.toJson() ?? {})).toEqual(Object.keys(entry));
    // `online` is a boolean in this record, and the integer 1 that a `Device` uses is refused and
    // not converted.
    expect(() => CheckMiotDeviceResponse.fromJson([{ ...entry, online: 1 }])).toThrow('"online"');
  });

  // Speakers are written without a "list" key, so no data and an empty list both come out as an
  // empty array. Reading is just as strict: a map holding a "list" is refused.
  it('writes the speakers as a bare array, empty without data', () => {
    expect(SpeakerList.fromJson(null).toJson()).toEqual([]);
    expect(SpeakerList.fromJson([{ name: '音箱', thirdRealId: 't' }, {}]).toJson()).toEqual([
      { name: '音箱', thirdRealId: 't' },
      { name: null, thirdRealId: null },
    ]);
    expect(() => SpeakerList.fromJson([{ thirdRealId: 5 }])).toThrow('"thirdRealId"');
    expect(() => SpeakerList.fromJson({ list: [] })).toThrow('"data"');
  });

  it('reads the device templates as scenes from a bare array and writes them back bare', () => {
    expect(DeviceAttributeList.fromJson(null).toJson()).toEqual([]);
    // Sending the scene through `fromJson` and `toJson` first gives it each key that `toJson`
    // writes, so the template list can be compared with it exactly.
    const scene = Scene.fromJson({ sceneId: 's1', name: '开灯' }).toJson();
    const templates = DeviceAttributeList.fromJson([scene]);
    expect(templates.list?.map((s) => s.name)).toEqual(['开灯']);
    expect(templates.toJson()).toEqual([scene]);
    expect(() => DeviceAttributeList.fromJson([{ name: 5 }])).toThrow('"name"');
    expect(() => DeviceAttributeList.fromJson({ list: [] })).toThrow('"data"');
  });

  // `online` is an integer again here, so a boolean fails, the reverse of the cloud check entry.
  it('reads a guard device with an integer "online"', () => {
    const json = { deviceId: 'g', deviceName: '东门', roomInfo: '1栋', online: 1 };
    expect(GuardDevice.fromJson(json).toJson()).toEqual(json);
    // An empty record still writes its four keys, in the same order as a filled one.
    expect(Object.keys(new GuardDevice().toJson())).toEqual(Object.keys(json));
    expect(() => GuardDevice.fromJson({ online: true })).toThrow('"online"');
  });

  // The type and version are written as null when absent, while "data" is left out, so a table
  // without entries can be told from one that has them.
  it('writes the device-model table back, with "data" only when it has one', () => {
    expect(DeviceInfoConfig.fromJson({ type: 1, version: 3 }).toJson()).toEqual({ type: 1, version: 3 });
    const table = {
      type: 1,
      version: 3,
      data: [{ device_model: 'm', name: 'n', icon_url: null, h5_reset_url: 'https://h5.test/r' }],
    };
    // Comparing texts checks the order of the keys inside the entry as well, and that a null icon
    // address stays null instead of disappearing.
    expect(stringifyJson(DeviceInfoConfig.fromJson(table).toJson())).toBe(stringifyJson(table));
    expect(new DeviceInfoConfig().toJson()).toEqual({ type: null, version: null });
  });
});
