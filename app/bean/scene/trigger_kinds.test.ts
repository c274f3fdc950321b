/*
 * Checks that the kind tables and the records of `./scene` agree on what a trigger or an action
 * is. Sample records are read through `fromJson`, classified, and tested with the table's `whole`
 * check. Further cases pin the fallbacks for missing or unfamiliar kinds, and what survives when
 * such a record is written again.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '@foundation/util/json/json_codec';
import { ActionItem, LaunchItem } from './scene';
import {
  ACTION_KEYS,
  actionKindOf,
  TRIGGER_KEYS,
  triggerKindOf,
  type ActionKind,
  type TriggerKind,
} from './trigger_kinds';

// A whole record of each kind, as the back end sends it: a new kind fails the type check until it has one.
const TRIGGER_RECORDS: Record<TriggerKind, Record<string, unknown>> = {
  user: { src: 'user', name: '手动执行' },
  timer: { src: 'timer', cronTime: '30 7 * * *' },
  device: { src: 'device', deviceTplVo: { did: 'd1', deviceName: '台灯' } },
  door: { src: 'access', eventType: 'device', name: '东门 - 开锁' },
  visitor: { src: 'access', eventType: 'visitor', name: '张-访客来访' },
};
const ACTION_RECORDS: Record<ActionKind, Record<string, unknown>> = {
  delay: { type: 1, second: 5 },
  device: { type: 2, deviceTplVo: { did: 'd1', deviceName: '台灯' } },
  switchScene: { type: 3, sceneId: 's7', enable: 1 },
  runScene: { type: 4, sceneId: 's8' },
};

describe('the kind tables', () => {
  it('read a record of every kind they hold as that kind, and take it whole', () => {
    // Loops over the keys of the real table, not of the samples. The kind stands in both compared
    // arrays so that a failure names it.
    for (const kind of Object.keys(TRIGGER_KEYS) as TriggerKind[]) {
      const launch = LaunchItem.fromJson(TRIGGER_RECORDS[kind]);
      expect([kind, triggerKindOf(launch), TRIGGER_KEYS[kind].whole(launch)]).toEqual([kind, kind, true]);
    }
    for (const kind of Object.keys(ACTION_KEYS) as ActionKind[]) {
      const action = ActionItem.fromJson(ACTION_RECORDS[kind]);
      expect([kind, actionKindOf(action), ACTION_KEYS[kind].whole(action)]).toEqual([kind, kind, true]);
    }
  });

  // With `src` "access", the event "device" means a door, and another or missing event falls back
  // to a visitor. A missing `src` gives "user", but an unfamiliar one gives "unknown".
  it.each<[string, Record<string, unknown>, string]>([
    ['a trigger without its kind, as one run by hand', { name: 'x' }, 'user'],
    ['an access trigger of another event, as a visitor’s', { src: 'access', eventType: 'parcel' }, 'visitor'],
    ['an access trigger without its event, as a visitor’s', { src: 'access' }, 'visitor'],
    ['a trigger of another kind, as unknown', { src: 'geofence' }, 'unknown'],
  ])('read %s', (_name, json, kind) => {
    expect(triggerKindOf(LaunchItem.fromJson(json))).toBe(kind);
  });

  it('keep a record of a kind they do not know as it came, and write a known one in its own form', () => {
    // The id is 2^53 + 1, which an ordinary number would round to 9007199254740992. Comparing
    // texts therefore proves that the digits survive, along with the key order.
    const text = '{"type":5,"text":"到家了","targets":[{"phone":"p1"}],"id":9007199254740993}';
    const unknown = ActionItem.fromJson(parseJson(text));
    expect(actionKindOf(unknown)).toBe('unknown');
    expect(stringifyJson(unknown.toJson())).toBe(text);
    const geofence = { src: 'geofence', radius: 200, name: '到家附近' };
    expect(LaunchItem.fromJson(geofence).toJson()).toEqual(geofence);
    // A known kind is written in its own form; a record without its kind is none, nothing to keep.
    expect(ActionItem.fromJson({ type: 1, second: 5, extra: 1 }).toJson()).not.toHaveProperty('extra');
    // This one is classed as "user" by fallback, so `extra` is dropped, unlike `radius` above.
    expect(LaunchItem.fromJson({ name: 'x', extra: 1 }).toJson()).not.toHaveProperty('extra');
  });
});
