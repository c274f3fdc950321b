/*
 * Checks which devices count as chosen, when the enable button is on and which entries are sent.
 * Each table row takes the same path: choices are built from the actions, some devices are dropped
 * by flipping them, canEnable is read from the triggers and actions alone, and deviceVos from the
 * choices and triggers. The later tests cover a count smaller than the device list, a second tap
 * that undoes the first, and a long id carried from JSON text back to JSON text.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '@foundation/util/json/json_codec';
import { ActionItem, LaunchItem } from '../../../bean/scene/scene';
import { buildChoices, canEnable, changeItemSelect, deviceVos, isChosen } from './recommend_enabling';

const device = (thirdRealId: string) => ({ thirdRealId, name: thirdRealId });
const tpl = (ids: string[], deviceCount = ids.length) => ({ deviceCount, deviceVOList: ids.map(device) });
/**
 * Null ids leave deviceTplVo out, while an empty array gives a template with count 0; countOf
 * reads both as 0.
 */
const action = (recommendDetailId: unknown, ids: string[] | null, count?: number) =>
  ActionItem.fromJson({ recommendDetailId, ...(ids === null ? {} : { deviceTplVo: tpl(ids, count) }) });
const launch = (src: string, ids: string[] | null, recommendDetailId?: unknown) =>
  LaunchItem.fromJson({ src, recommendDetailId, ...(ids === null ? {} : { deviceTplVo: tpl(ids) }) });
/**
 * Above 2^53, so a plain number would round it. It is kept as text and turned into a BigInt or raw
 * JSON digits where needed.
 */
const BIG = '1234567890123456789';

describe('taking a recommendation over', () => {
  it.each([
    ['manual trigger, one device', [launch('user', null)], [action(1, ['d1'])], [], true, [[1, ['d1']]]],
    ['no device for any action', [launch('user', null)], [action(1, [])], [], false, []],
    [
      'an action without a template counts 0',
      [],
      [action(1, null), action(2, ['d2'])],
      [],
      true,
      [[2, ['d2']]],
    ],
    [
      'a timer trigger needs no device',
      [launch('timer', null)],
      [action(1, ['d1'])],
      [],
      true,
      [[1, ['d1']]],
    ],
    [
      'a device trigger without devices',
      [launch('device', [])],
      [action(1, ['d1'])],
      [],
      false,
      [[1, ['d1']]],
    ],
    [
      'an access trigger without a template',
      [launch('access', null)],
      [action(1, ['d1'])],
      [],
      false,
      [[1, ['d1']]],
    ],
    [
      'a device trigger adds its first device after the actions; "" without an id',
      [launch('device', ['t1', 't2'])],
      [action(1, ['d1'])],
      [],
      true,
      [
        [1, ['d1']],
        ['', ['t1']],
      ],
    ],
    [
      'two actions of one id are one entry; a shared device dropped leaves both',
      [],
      [action(7, ['d1', 'd2']), action(7, ['d2', 'd3']), action(8, ['d4', 'd5'])],
      ['d2', 'd4', 'd5'],
      true,
      [[7, ['d1', 'd3']]],
    ],
    [
      'a 19-digit id is sent whole',
      [launch('device', ['t1'], BigInt(BIG))],
      [action(BigInt(BIG), ['d1'])],
      [],
      true,
      [
        [BigInt(BIG), ['d1']],
        [BigInt(BIG), ['t1']],
      ],
    ],
  ] as const)('%s', (_name, launches, actions, dropped, enabled, entries) => {
    const choices = buildChoices(actions);
    // Every choice starts chosen, so one flip drops a device. Dropping d2 takes it out of both
    // actions with id 7, leaving d1 and d3 in one entry; id 8 loses d4 and d5 and so gets no entry
    // at all.
    for (const id of dropped) changeItemSelect(choices, id);
    expect(canEnable(launches, actions)).toBe(enabled);
    const vos = deviceVos(choices, launches);
    expect(vos.map((v) => [v.recommendDetailId, v.authedDevices])).toEqual(entries);
    expect(stringifyJson(vos)).not.toContain('e+');
  });

  it('a template longer than its count shows and chooses only the counted devices; a tap flips it back', () => {
    const choices = buildChoices([action(1, ['d1', 'd2', 'd3'], 2)]);
    expect(choices.map((c) => c.authedDevicesId)).toEqual(['d1', 'd2']);
    changeItemSelect(choices, 'd2');
    // 'nobody' matches no choice, so isChosen falls back to true.
    expect([isChosen(choices, 'd1'), isChosen(choices, 'd2'), isChosen(choices, 'nobody')]).toEqual([
      true,
      false,
      true,
    ]);
    changeItemSelect(choices, 'd2');
    expect(isChosen(choices, 'd2')).toBe(true);
  });

  it('the 19-digit id read from a reply goes out digit for digit', () => {
    const read = ActionItem.fromJson(
      parseJson(
        `{"recommendDetailId": ${BIG}, "deviceTplVo": {"deviceCount": 1, "deviceVOList": [{"thirdRealId": "d1"}]}}`,
      ),
    );
    expect(stringifyJson(deviceVos(buildChoices([read]), []))).toBe(
      `[{"recommendDetailId":${BIG},"authedDevices":["d1"]}]`,
    );
  });
});
