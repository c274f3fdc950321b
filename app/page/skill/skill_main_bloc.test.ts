/*
 * Checks which states a save of a skill yields, with a fake back end answering. Each table row
 * gives the event, the path, the state class, the reply and the expected end; the shared body
 * feeds the event to a fresh bloc and compares stages, failure details and the request sent.
 */
import { describe, expect, it } from 'vitest';
import { blocTest } from '@foundation/testing/bloc_test';
import { Results, SkillInfo } from '../../bean/scene/skill_list';
import { SkillDeleteEvent } from '../../global/skill/sound_device_bloc';
import { backEndForFile } from '../../test_support/back_end';
import type { FakeReply } from '../../test_support/fake_server';
import {
  CreateSkillEvent,
  CreateSkillState,
  SkillMainBloc,
  UpdateSkillEvent,
  UpdateSkillState,
  type SkillMainBlocEvent,
  type SkillMainState,
} from './skill_main_bloc';

const back = backEndForFile();
const SKILL = '/api/ravu-estate/skill';
/**
 * Built anew on each call, so no case sees another's object.
 */
const skill = () =>
  new SkillInfo({
    did: 's1',
    items: ['早上好'],
    name: '早上好',
    results: [new Results({ type: 0, value: '早' })],
    spaceId: 'h1',
    scope: 2,
    skillId: 'k1',
  });

describe('SkillMainBloc', () => {
  // In the stage pairs 1 is started, 3 succeeded and 2 failed. The refused update has `netError`
  // false because its reply still came with HTTP 200; the 503 and the dropped connection set it.
  it.each([
    [
      'a created skill',
      () => new CreateSkillEvent(skill()),
      'create',
      CreateSkillState,
      { body: { code: 200 } },
      [1, 3],
      undefined,
      false,
    ],
    [
      'a refused update',
      () => new UpdateSkillEvent(skill()),
      'update',
      UpdateSkillState,
      { body: { code: 500, message: '名称重复' } },
      [1, 2],
      '名称重复',
      false,
    ],
    [
      'a creation over HTTP 503',
      () => new CreateSkillEvent(skill()),
      'create',
      CreateSkillState,
      { status: 503, body: 'x' },
      [1, 2],
      expect.any(String),
      true,
    ],
    [
      'an update that drops',
      () => new UpdateSkillEvent(skill()),
      'update',
      UpdateSkillState,
      { drop: true },
      [1, 2],
      expect.any(String),
      true,
    ],
  ] as const)('answers %s', async (_name, make, path, State, reply: FakeReply, types, errMsg, netError) => {
    back.server.route('POST', `${SKILL}/${path}`, reply);
    const event = make();
    const states = await blocTest<SkillMainBlocEvent, SkillMainState>(new SkillMainBloc(), [event]);
    expect(states.map((s) => s.type)).toEqual(types);
    // Each state must carry the very event that was added, not an equal one.
    expect(states.every((s) => s instanceof State && s.event === event)).toBe(true);
    // Index 1 is the end state; the started state before it has no failure details.
    expect([states[1]?.errMsg, states[1]?.netError]).toEqual([errMsg, netError]);
    // Creating and updating both send the whole skill, so one expected body serves all rows.
    expect(back.server.requests.find((r) => r.path === `${SKILL}/${path}`)?.json()).toEqual({
      did: 's1',
      items: ['早上好'],
      name: '早上好',
      results: [{ actionId: null, type: 0, value: '早', propertyCode: null, propertyValue: null }],
      spaceId: 'h1',
      scope: 2,
      skillId: 'k1',
    });
  });

  it('ignores an event of another bloc', async () => {
    // `as never` gets the foreign event past the type check, so that the bloc's own check at run
    // time is what turns it away.
    const states = await blocTest(new SkillMainBloc(), [new SkillDeleteEvent('h1', 'k1') as never]);
    expect(states).toEqual([]);
    expect(back.server.requests).toEqual([]);
  });
});
