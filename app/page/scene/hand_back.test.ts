/*
 * Checks the two functions that decide a hand-back without a router or bus: one table for the flag
 * rules, then the arguments a first item takes to its editor. Expected paths and type codes are
 * written as literals, so a changed route path or code fails here as well as a changed rule.
 */
import { describe, expect, it } from 'vitest';
import { ActionItem, LaunchItem } from '../../bean/scene/scene';
import { attributeHandBack, firstItemArgs, type HandBack } from './hand_back';

const result: HandBack = { kind: 'result' };
/**
 * Condition events carry type 1 and action events type 2, whichever editor they are popped to.
 */
const event = (record: 'condition' | 'action', popUntil: string): HandBack => ({
  kind: 'event',
  record,
  type: record === 'condition' ? 1 : 2,
  popUntil,
});
const replace = (path: string): HandBack => ({ kind: 'replace', path, args: {} });

describe('the attribute picker hands back by its flags, the first rule that matches', () => {
  // Each row gives a name, whether the item is a condition, the flags and the expected hand-back.
  // Rows with several flags pin the order of the rules: isEdit beats isFirst, and isFirst beats
  // isSelectAction except for an automatic action, where isFirst is not looked at.
  it.each<[string, boolean, Record<string, boolean>, HandBack]>([
    ['edit, condition', true, { isEdit: true }, event('condition', '/scene_edit')],
    ['edit, re-picked condition', true, { isEdit: true, isSelectAction: true, isFirst: true }, result],
    ['edit, action', false, { isEdit: true, isAuto: true, isFirst: true }, event('action', '/scene_edit')],
    ['edit, re-picked action', false, { isEdit: true, isSelectAction: true }, result],
    ['first condition', true, { isFirst: true, isSelectAction: true }, replace('/scene_add_automatic')],
    ['re-picked condition', true, { isSelectAction: true }, result],
    ['new condition', true, {}, event('condition', '/scene_add_automatic')],
    [
      'automatic action, even first',
      false,
      { isAuto: true, isFirst: true },
      event('action', '/scene_add_automatic'),
    ],
    ['re-picked automatic action', false, { isAuto: true, isSelectAction: true }, result],
    ['first manual action', false, { isFirst: true, isSelectAction: true }, replace('/scene_add_manual')],
    ['first guard action', false, { isFirst: true, isGuard: true }, replace('/scene_add_guard')],
    ['re-picked manual action', false, { isSelectAction: true }, result],
    ['new manual action', false, {}, event('action', '/scene_add_manual')],
    ['new guard action', false, { isGuard: true }, event('action', '/scene_add_guard')],
  ])('%s', (_name, isCondition, flags, expected) => {
    expect(attributeHandBack(flags, isCondition)).toEqual(expected);
  });

  it('opens an editor with its first item and, for a guard scene, the trigger it came with', () => {
    const door = { deviceId: 'g1' };
    const visitor = new LaunchItem();
    const action = new ActionItem();
    const condition = new LaunchItem();
    expect(firstItemArgs({ spaceId: 'h1', isFirst: true }, condition, true)).toEqual({
      spaceId: 'h1',
      launchItem: condition,
    });
    expect(firstItemArgs({ spaceId: 'h1' }, action, false)).toEqual({ spaceId: 'h1', actionItem: action });
    // The guard arguments hold both a device and a visitor trigger, so accessEventType alone
    // decides which one is passed on.
    const guard = { spaceId: 'h1', isGuard: true, guardDevice: door, launchItem: visitor };
    // Comparing entries also proves that no launchItem key is left behind with an undefined value,
    // which toEqual on the object would let through.
    expect(Object.entries(firstItemArgs({ ...guard, accessEventType: 'device' }, action, false))).toEqual([
      ['spaceId', 'h1'],
      ['guardDevice', door],
      ['accessEventType', 'device'],
      ['actionItem', action],
    ]);
    expect(firstItemArgs({ ...guard, accessEventType: 'visitor' }, action, false)).toEqual({
      spaceId: 'h1',
      launchItem: visitor,
      accessEventType: 'visitor',
      actionItem: action,
    });
  });
});
