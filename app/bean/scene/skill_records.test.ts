/*
 * Checks how the skill, device and intention records behave at the edges of their JSON form: which
 * keys appear, in what order, and which input is refused. Most cases read a literal and write it
 * again, as an unset simple field must come out as null while an unset nested list must leave no
 * key. The phrase list is the exception to strict reading, so its test looks at the log instead of
 * a thrown error.
 */
import { describe, expect, it, vi } from 'vitest';
import { logger } from '@foundation/log/l_logger';
import { JsonFormatError } from '@foundation/util/json/json_reader';
import { Properties, SkillDevices } from './skill_devices';
import { DeviceIntentions, SceneIntentions, SkillIntentions } from './skill_intentions';
import { Results, SkillAskList, SkillInfo, SkillList } from './skill_list';

describe('SkillInfo and its list', () => {
  it('writes a skill being created with "skillId" null and no results', () => {
    const skill = SkillInfo.fromJson({ did: '', items: ['开灯'], name: '开灯', spaceId: 'h1', scope: 1 });
    expect([skill.results, skill.skillId]).toEqual([undefined, undefined]);
    const json = skill.toJson();
    // Comparing arrays also checks the order. `results` would stand between `name` and `spaceId`,
    // and its absence shows that an undefined list is skipped.
    expect(Object.keys(json)).toEqual(['did', 'items', 'name', 'spaceId', 'scope', 'skillId']);
    expect(json.skillId).toBeNull();
  });

  it('round-trips a skill with its actions, and writes empty results as an empty list', () => {
    const json = {
      did: 't1',
      items: ['a', 'b'],
      name: 'a',
      results: [
        { actionId: 'd', type: 4, value: '亮度-50-灯', propertyCode: 'brightness', propertyValue: '50' },
      ],
      spaceId: 'h1',
      scope: 2,
      skillId: 'k',
    };
    expect(SkillInfo.fromJson(json).toJson()).toEqual(json);
    expect(SkillInfo.fromJson({ results: [] }).toJson().results).toEqual([]);
    expect(new Results({ type: 0, value: '你好' }).toJson()).toEqual({
      actionId: null,
      type: 0,
      value: '你好',
      propertyCode: null,
      propertyValue: null,
    });
  });

  // One wrong kind per row: text for an integer, a number among texts, null for a record and a
  // number for an id. None may be converted quietly.
  it.each([{ scope: '1' }, { items: [1] }, { results: [null] }, { skillId: 3 }])(
    'fails the read of %j',
    (json) => {
      expect(() => SkillInfo.fromJson(json)).toThrow(JsonFormatError);
    },
  );

  it('reads a null list as none and writes it as []', () => {
    const list = SkillList.fromJson(null);
    expect([list.skills, list.toJson()]).toEqual([undefined, []]);
    expect(SkillList.fromJson([{ skillId: 'a' }]).skills?.[0]?.skillId).toBe('a');
    expect(() => SkillList.fromJson([1])).toThrow(JsonFormatError);
  });

  // In the last row "ok" is valid, but 2 throws inside `map` before `asks` is assigned, so the
  // good phrase is dropped too.
  it.each([null, { a: 1 }, ['ok', 2]])('logs an unreadable phrase list %j and gives no phrases', (data) => {
    const printed: string[] = [];
    // The spy must be in place before `fromJson`, which logs during the read. `void` discards the
    // new length that `push` returns.
    vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
    logger.init(false);
    const asks = SkillAskList.fromJson(data);
    expect([asks.asks, asks.toJson()]).toEqual([undefined, []]);
    expect(printed.some((line) => line.includes('JSON_PARSE: SkillAskList  数据解析出错'))).toBe(true);
  });
});

describe('Properties', () => {
  it.each([
    ['a range alone', { dataType: 'int', valueRange: ['16', '30', '1'] }, ['valueRange']],
    [
      'a range and values',
      { dataType: 'enum', valueRange: ['0', '1', '1'], valueLen: [{ description: '开', value: '1' }] },
      ['valueRange', 'valueLen'],
    ],
    ['neither', { dataType: 'bool' }, []],
  ])('keeps %s through a copy by its JSON form', (_name, json, kept) => {
    // Reads, writes and reads again, then compares with a single read, so anything the written
    // form loses shows up as a difference.
    const copy = Properties.fromJson(Properties.fromJson(json).toJson());
    expect(copy).toEqual(Properties.fromJson(json));
    const keys = Object.keys(copy.toJson());
    expect(keys.filter((key) => key === 'valueRange' || key === 'valueLen')).toEqual(kept);
    // `maxLength` is set in none of the rows, yet its key is still written, after the optional
    // lists.
    expect(keys.at(-1)).toBe('maxLength');
  });

  it('fails a device read on a property that is no map', () => {
    expect(() => SkillDevices.fromJson({ properties: ['x'] })).toThrow(JsonFormatError);
    expect(() => Properties.fromJson({ valueRange: [1] })).toThrow(JsonFormatError);
    // Four unset simple fields keep their keys, while the unset `properties` has none.
    expect(Object.keys(SkillDevices.fromJson({ deviceId: 'd' }).toJson())).toEqual([
      'deviceId',
      'deviceName',
      'modelCode',
      'picture',
      'location',
    ]);
  });
});

it('writes intentions with exactly their devices and scenes', () => {
  const intentions = new SkillIntentions();
  intentions.devices = [new DeviceIntentions({ name: 'd1' }), new DeviceIntentions({ name: 'd2' })];
  intentions.scenes = [new SceneIntentions({ id: '1', name: 's' }), new SceneIntentions()];
  const json = intentions.toJson();
  expect(Object.keys(json)).toEqual(['devices', 'scenes']);
  expect((json.devices as object[])[0]).toEqual({
    intentions: null,
    name: 'd1',
    realId: null,
    location: null,
    pictureUrl: null,
  });
});
