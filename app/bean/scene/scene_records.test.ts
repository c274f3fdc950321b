/*
 * Checks the scene records and the replies that carry them: what is read, which keys are written
 * and in what order, and which input makes the whole read fail. Cases with ids beyond 2^53 go
 * through `parseJson` and `stringifyJson`, since an ordinary number would round them; the others
 * pass plain objects to `fromJson`. Key order is compared through `Object.keys` or the written
 * text, because `toEqual` does not look at it. `fullScene` is the input and the expected output of
 * the full round trip.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '@foundation/util/json/json_codec';
import { JsonFormatError } from '@foundation/util/json/json_reader';
import { DeviceTplVo, DeviceVOListItem } from './device_tpl_vo';
import { ActionItem, LaunchItem, Scene, TimeSpan } from './scene';
import {
  FetchMergeAutoSceneResponse,
  FetchMergeManualSceneResponse,
  FetchRecommendSceneDetailResponse,
  FetchSceneDetailResponse,
  RecommendScene,
  RecommendSceneListResponse,
  SceneJournal,
  SceneListResponse,
} from './scene_replies';

/**
 * The keys `Scene.toJson` writes even when the field is absent, as null. The lists and the time
 * span are not here because they are written only when set.
 */
const SCENE_PLAIN_KEYS = [
  'bigIcon',
  'smallIcon',
  'rvideo',
  'isRecommend',
  'color',
  'enable',
  'roomId',
  'spaceId',
  'update',
  'sceneId',
  'name',
  'express',
  'remark',
];

/**
 * Every level follows the writing order of its record. Absent plain fields are spelled out as
 * null, since that is how they are written, while the action has no `deviceTplVo` key because an
 * absent template is left out. The trigger's `recommendDetailId` is 2^53 + 1, the first whole
 * number a double cannot hold: as an ordinary number it would turn into 9007199254740992.
 */
const fullScene = {
  bigIcon: 'b',
  smallIcon: 's',
  rvideo: 'v',
  isRecommend: 0,
  color: '#fff',
  enable: 1,
  roomId: 'r1',
  spaceId: '1232629548236009473',
  update: true,
  sceneId: 's1',
  name: '回家',
  express: 1,
  remark: 'x',
  launchList: [
    {
      cronTime: '5 7 * * 1,3,5',
      deviceTplVo: {
        content: null,
        deviceCount: 1,
        deviceName: '客厅灯',
        deviceVOList: [],
        did: 'd1',
        isExist: null,
        name: '打开',
        needValue: true,
        paramValue: '20',
        picon: null,
        rangeValue: { max: 30, min: 16 },
        regularType: 1,
        unit: '℃',
        valTag: null,
        roomName: '客厅',
        online: 0,
      },
      eventType: null,
      name: null,
      recommendDetailId: 9007199254740993n,
      src: 'timer',
      state: null,
      businessStatus: null,
      businessId: null,
    },
  ],
  actionList: [
    {
      email: null,
      enable: 1,
      name: '延时',
      recommendDetailId: null,
      sceneId: null,
      sceneName: null,
      second: 30,
      sms: null,
      state: '30秒后',
      type: 1,
    },
  ],
  skillPhrases: ['我回来了'],
  timeSpan: { from: { hour: 8, min: 0 }, to: { hour: 22, min: 30 }, wday: [1, 2] },
};

describe('Scene', () => {
  it('round-trips every nested record in key order and keeps 64-bit ids whole', () => {
    const written = Scene.fromJson(parseJson(stringifyJson(fullScene))).toJson();
    // Comparing text rather than objects also catches a key out of place at any depth.
    expect(stringifyJson(written)).toBe(stringifyJson(fullScene));
    expect(stringifyJson(written)).toContain('"recommendDetailId":9007199254740993');
  });

  it('writes a fitting device with every key, its 64-bit ids whole', () => {
    const json = DeviceVOListItem.fromJson(
      parseJson('{"controlUnitId":1232629548236009473,"sort":"2"}'),
    ).toJson();
    // One key for each entry of `DEVICE_VO_FIELDS`, which drives both reading and writing; adding
    // a field there changes this count.
    expect(Object.keys(json)).toHaveLength(38);
    expect(Object.keys(json).slice(0, 3)).toEqual(['deviceId', 'productGroupDeviceId', 'projectId']);
    expect(stringifyJson(json)).toContain('"controlUnitId":1232629548236009473');
    expect(() => DeviceVOListItem.fromJson({ online: '1' })).toThrow(JsonFormatError);
  });

  it('reads a bare scene with every other field absent and writes the plain keys only', () => {
    const scene = Scene.fromJson({ sceneId: 's1', name: '回家' });
    expect([scene.enable, scene.launchList, scene.timeSpan, scene.indexFlag]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    const json = scene.toJson();
    // An exact match, so it also proves that the absent lists and time span leave no null keys
    // behind.
    expect(Object.keys(json)).toEqual(SCENE_PLAIN_KEYS);
    expect(json).toMatchObject({ sceneId: 's1', name: '回家', enable: null, update: null });
  });

  it('reads indexFlag and never writes it', () => {
    const scene = Scene.fromJson({ indexFlag: 1 });
    expect(scene.indexFlag).toBe(1);
    expect('indexFlag' in scene.toJson()).toBe(false);
  });

  // Each row breaks one field, several of them deep inside, to show that the error of a nested
  // record reaches the caller of `Scene.fromJson`. A null action fails because `readRecords`
  // demands a map for each element; a null trigger is accepted, as the next case shows.
  it.each([
    ['an enable as text', { enable: '1' }],
    ['a fractional enable', { enable: 1.5 }],
    ['a numeric sceneId', { sceneId: 5 }],
    ['a null action', { actionList: [null] }],
    ['a launch list that is no list', { launchList: {} }],
    ['a time span without weekdays', { timeSpan: { from: { hour: 8, min: 0 } } }],
    ['a weekday as text', { timeSpan: { wday: ['1'] } }],
    ['an hour as text', { timeSpan: { from: { hour: '8', min: 0 }, wday: [] } }],
    ['a phrase that is no text', { skillPhrases: [1] }],
    ['a template range as text', { actionList: [{ deviceTplVo: { rangeValue: '1-2' } }] }],
  ])('fails the whole read on %s', (_name, json) => {
    expect(() => Scene.fromJson(json)).toThrow(JsonFormatError);
  });

  it('reads a null trigger as an empty one', () => {
    const [trigger] = Scene.fromJson({ launchList: [null] }).launchList ?? [];
    expect(trigger).toEqual(new LaunchItem());
    // The eight plain keys come out as null, but there is no `deviceTplVo` key, since the template
    // is written only when set.
    expect(trigger?.toJson()).toEqual({
      cronTime: null,
      eventType: null,
      name: null,
      recommendDetailId: null,
      src: null,
      state: null,
      businessStatus: null,
      businessId: null,
    });
  });

  it('writes a time span of empty weekdays with the wday key alone', () => {
    const span = TimeSpan.fromJson({ wday: [] });
    expect([span.from, span.to, span.wday]).toEqual([undefined, undefined, []]);
    // `from` and `to` vanish when absent. An empty weekday list is valid, whereas a missing one
    // throws.
    expect(span.toJson()).toEqual({ wday: [] });
  });

  it.each([
    [{ deviceVOList: [] }, true],
    [{}, false],
  ])('writes deviceVOList only when set: %j', (json, present) => {
    const written = DeviceTplVo.fromJson(json).toJson();
    // The test in `toJson` is against undefined, so an empty list still counts as set.
    expect('deviceVOList' in written).toBe(present);
    expect('rangeValue' in written).toBe(false);
  });

  // The length is minutes * 60 + seconds: 5 min 30 s gives 5 * 60 + 30 = 330. The text drops the
  // minutes when they are 0 but keeps zero seconds, as in the second row.
  it.each([
    [0, 45, 45, '45秒后'],
    [2, 0, 120, '2分0秒后'],
    [5, 30, 330, '5分30秒后'],
  ])('builds a delay of %i min %i s', (minutes, seconds, second, state) => {
    const delay = ActionItem.delay(minutes, seconds);
    expect([delay.type, delay.name, delay.second, delay.state]).toEqual([1, '延时', second, state]);
  });
});

describe('scene replies', () => {
  it.each([
    ['manual', FetchMergeManualSceneResponse],
    ['automatic', FetchMergeAutoSceneResponse],
    ['picker', SceneListResponse],
  ])('reads a %s list: empty is empty, null is absent, both written as []', (_name, Reply) => {
    expect(Reply.fromJson([]).list).toEqual([]);
    expect(Reply.fromJson(null).list).toBeUndefined();
    // Reading tells null from an empty list, but writing does not: both come out as `[]`, so the
    // difference is lost after a round trip.
    expect(Reply.fromJson(null).toJson()).toEqual([]);
    expect(Reply.fromJson([{ sceneId: 'a' }]).list?.[0]?.sceneId).toBe('a');
    expect(() => Reply.fromJson({})).toThrow(JsonFormatError);
    expect(() => Reply.fromJson([1])).toThrow(JsonFormatError);
  });

  it('keeps a recommended detail’s numeric ids as numbers, beyond 2^53 whole', () => {
    const detail = FetchRecommendSceneDetailResponse.fromJson(
      parseJson('{"sceneId":1001,"spaceId":1232629548236009473,"actionList":[{"recommendDetailId":12}]}'),
    );
    // The ids of this reply are numbers, unlike those of `Scene`, where a numeric `sceneId` fails
    // the read. A text id fails here in turn, so the two records cannot stand in for each other.
    expect(detail.sceneId).toBe(1001);
    expect(stringifyJson(detail.toJson())).toMatch(/"sceneId":1001,.*"spaceId":1232629548236009473/);
    expect(Object.keys(detail.toJson())).toEqual([
      'actionList',
      'bigIcon',
      'color',
      'enable',
      'express',
      'isRecommend',
      'name',
      'remark',
      'rvideo',
      'sceneId',
      'smallIcon',
      'spaceId',
      'update',
    ]);
    expect(() => FetchRecommendSceneDetailResponse.fromJson({ sceneId: '1001' })).toThrow(JsonFormatError);
    expect(() => FetchRecommendSceneDetailResponse.fromJson({ spaceId: '88' })).toThrow(JsonFormatError);
    expect(() => FetchRecommendSceneDetailResponse.fromJson(null)).toThrow(JsonFormatError);
  });

  it('writes a scene detail’s logPushFlag and indexFlag, and no time span it lacks', () => {
    const json = FetchSceneDetailResponse.fromJson({ logPushFlag: 1, indexFlag: 0, sceneId: 's' }).toJson();
    // `indexFlag` is written here though `Scene` never writes it, and its 0 must stay 0 instead of
    // turning into null.
    expect(json).toMatchObject({ logPushFlag: 1, indexFlag: 0 });
    expect(Object.keys(json)).toEqual([
      'bigIcon',
      'color',
      'enable',
      'logPushFlag',
      'indexFlag',
      'express',
      'isRecommend',
      'name',
      'remark',
      'roomId',
      'rvideo',
      'sceneId',
      'smallIcon',
      'spaceId',
      'update',
    ]);
    expect(() => FetchSceneDetailResponse.fromJson({ sceneId: 5 })).toThrow(JsonFormatError);
    expect(() => FetchSceneDetailResponse.fromJson(null)).toThrow(JsonFormatError);
  });

  it('writes a recommendation with status before frequency, launchDescription, remark and stId', () => {
    // This `id` is 2^63 - 1, the largest signed 64-bit integer. It is given as JSON text because a
    // number literal in the code would already be rounded.
    const card = RecommendScene.fromJson(parseJson('{"stId":2,"id":9223372036854775807,"sceneId":"s"}'));
    expect(Object.keys(card.toJson())).toEqual([
      'bigIcon',
      'color',
      'id',
      'rname',
      'rvideo',
      'sceneId',
      'smallIcon',
      'status',
      'frequency',
      'launchDescription',
      'remark',
      'stId',
    ]);
    expect(stringifyJson(card.toJson())).toContain('"id":9223372036854775807');
    // The written card holds null for the fields it lacked, so this also shows that the reader
    // accepts nulls.
    expect(RecommendSceneListResponse.fromJson([card.toJson()]).list?.[0]?.sceneId).toBe('s');
    expect(() => RecommendScene.fromJson({ sceneId: 5 })).toThrow(JsonFormatError);
  });

  it('reads a run-log page without records, and fails on a result that is no boolean', () => {
    const page = SceneJournal.fromJson({ totalCount: 3, last: true });
    // `totalCount` is taken from the JSON, not counted from the records: it stays 3 with no
    // `itemList` at all.
    expect([page.itemList, page.totalCount]).toEqual([undefined, 3]);
    expect('itemList' in page.toJson()).toBe(false);
    // `result: false` is a real value and must read without error; the number 1 in the last case
    // is not taken for true.
    const full = SceneJournal.fromJson({ itemList: [{ actionTime: 1, result: false, sceneId: 's' }] });
    expect(Object.keys(full.toJson())).toEqual([
      'currentPage',
      'first',
      'itemList',
      'last',
      'size',
      'totalCount',
      'totalPages',
    ]);
    expect(() => SceneJournal.fromJson({ itemList: [{ result: 1 }] })).toThrow(JsonFormatError);
    expect(() => SceneJournal.fromJson(null)).toThrow(JsonFormatError);
  });
});
