/*
 * Tests the bloc behind the skill pages against a fake back end: its reads of skills, speakers and
 * devices, and the stages of a skill deletion. Each test routes a path to a reply, calls the bloc
 * and checks the answer together with the request that was sent. The fallback tests also go
 * through the account subject and the struct repository, since a failed skill read is answered
 * from a copy stored per account and house. That copy is written without being awaited, so these
 * tests call `settle` before relying on it.
 */
import { describe, expect, it, vi } from 'vitest';
import { logger } from '@foundation/log/l_logger';
import { blocTest } from '@foundation/testing/bloc_test';
import { settle } from '@foundation/testing/settle';
import { AccountInfo } from '../../bean/account_info';
import { SkillInfo } from '../../bean/scene/skill_list';
import { StructRepository } from '../../repository/struct_repository';
import { UserRepository } from '../../repository/user_repository';
import { backEndForFile, ok } from '../../test_support/back_end';
import {
  SkillDeleteEvent,
  SkillDeleteStateType,
  SoundDeviceBloc,
  type SkillDeleteState,
} from './sound_device_bloc';

const LIST = '/api/ravu-estate/skill/list';
const DELETE = '/api/ravu-estate/skill/delete';
const SPEAKERS = '/api/ravu-estate/skill/speakers';
const DEVICES = '/api/ravu-scene-service/skill/v2/skillDevices';

const back = backEndForFile();
const { sent } = back;
/**
 * Makes the given account the current one; the stored skill lists are looked up under it.
 */
const signIn = (accountId: number): void => {
  UserRepository.getInstance().getUserSubject().add(new AccountInfo({ accountId }));
};
/**
 * The name and the single item repeat the id, so a test needs to vary only the skill and its
 * speaker.
 */
const skill = (skillId: string, did: string) => ({ skillId, did, name: skillId, items: [skillId], scope: 2 });
/**
 * Lets undefined through, so that no list at all and an empty list remain different results.
 */
const ids = (skills: SkillInfo[] | undefined) => skills?.map((s) => s.skillId);
const struct = () => StructRepository.getInstance();

describe('SoundDeviceBloc reads', () => {
  it('asks for all speakers with "spaceId" only and for one with "realId" first', async () => {
    back.server.route('GET', LIST, ok([]));
    const bloc = new SoundDeviceBloc();
    await bloc.getSkillList('', 'h1');
    await bloc.getSkillList('did1', 'h1');
    // Compares the raw query text, because the order of the parameters is part of what is tested.
    expect(sent(LIST).map((r) => r.url.split('?')[1])).toEqual(['spaceId=h1', 'realId=did1&spaceId=h1']);
  });

  it('stores only reads for all speakers and answers a failed read from this house and account', async () => {
    signIn(7);
    const bloc = new SoundDeviceBloc();
    back.server.route('GET', LIST, ok([skill('a', 'did1'), skill('b', 'did2')]));
    expect((await bloc.getSkillList('', 'h1')).isSuccess).toBe(true);
    // `getSkillList` returns before its store has finished; without this wait the next steps could
    // run against an older copy.
    await settle();
    back.server.route('GET', LIST, ok([skill('b', 'did2')]));
    // Answers with 'b' alone. Had this read for one speaker been stored, the fallback below would
    // lack 'a'.
    await bloc.getSkillList('did2', 'h1');
    await settle();
    // From here on each read fails, so any skills in an answer come from the stored copy.
    back.server.route('GET', LIST, { status: 500, body: 'down' });
    const all = await bloc.getSkillList('', 'h1');
    expect([all.isSuccess, ids(all.skills)]).toEqual([false, ['a', 'b']]);
    // The stored list of 'a' (did1) and 'b' (did2) is cut to the speaker asked for, which leaves
    // 'a'.
    const one = await bloc.getSkillList('did1', 'h1');
    expect([one.isSuccess, ids(one.skills)]).toEqual([false, ['a']]);
    // Nothing was stored for house h2, so the list stays undefined instead of showing h1's skills.
    expect((await bloc.getSkillList('', 'h2')).skills).toBeUndefined();
    signIn(8);
    // Same house, other account: the copy stored under account 7 must not be shown to account 8.
    expect((await bloc.getSkillList('', 'h1')).skills).toBeUndefined();
  });

  // A success without data remains a success with undefined skills; the other three rows fail, and
  // with nothing stored they have no skills to fall back on.
  it.each([
    ['no data', ok(), true, undefined],
    ['data that is no list', ok({ skills: [] }), false, undefined],
    ['a skill of the wrong shape', ok([{ skillId: 5 }]), false, undefined],
    ['a refusal', { body: { code: 500, message: '服务异常' } }, false, undefined],
  ] as const)('answers %s as a list of its own', async (_name, reply, isSuccess, skills) => {
    back.server.route('GET', LIST, reply);
    const list = await new SoundDeviceBloc().getSkillList('', 'h1');
    expect([list.isSuccess, list.skills]).toEqual([isSuccess, skills]);
  });

  it('a read that fails or does not read leaves the stored copy as it was', async () => {
    signIn(7);
    await struct().saveSkillSceneList([SkillInfo.fromJson(skill('a', 'did1'))], 'h1');
    // The reply is a success by its code, but the numeric `skillId` does not parse, so nothing may
    // be written over 'a'.
    back.server.route('GET', LIST, ok([{ skillId: 5 }]));
    await new SoundDeviceBloc().getSkillList('', 'h1');
    await settle();
    expect(ids((await struct().getSkillList('h1')) ?? undefined)).toEqual(['a']);
  });

  // Refusal, transport status and unreadable data all end in the same null; a caller cannot tell
  // them apart.
  it.each([
    ['a refusal', { body: { code: 401, message: 'no' } }],
    ['HTTP 500', { status: 500, body: 'x' }],
    ['data of the wrong shape', ok([{ name: 1, deviceId: 1 }])],
    ['data that is no list', ok('speakers')],
  ] as const)('answers null for speakers and devices after %s', async (_name, reply) => {
    back.server.route('GET', SPEAKERS, reply).route('GET', DEVICES, reply);
    const bloc = new SoundDeviceBloc();
    expect(await bloc.getSkillSpeakerList('h1')).toBeNull();
    expect(await bloc.getSkillAsks('h1')).toBeNull();
  });

  it('reads speakers and devices in back-end order', async () => {
    back.server
      .route(
        'GET',
        SPEAKERS,
        ok([
          { name: '客厅', thirdRealId: 's1' },
          { name: '卧室', thirdRealId: 's2' },
        ]),
      )
      .route(
        'GET',
        DEVICES,
        ok([{ deviceId: 'd1', properties: [{ propertyCode: 'on' }] }, { deviceId: 'd2' }]),
      );
    const bloc = new SoundDeviceBloc();
    expect((await bloc.getSkillSpeakerList('h1'))?.list?.map((s) => s.thirdRealId)).toEqual(['s1', 's2']);
    expect((await bloc.getSkillAsks('h1'))?.map((d) => d.deviceId)).toEqual(['d1', 'd2']);
    expect(sent(SPEAKERS)[0]?.url).toBe(`${SPEAKERS}?spaceId=h1`);
    expect(sent(DEVICES)[0]?.url).toBe(`${DEVICES}?spaceId=h1`);
  });

  it('writes the device records through the logger at debug level', async () => {
    // The spy looks at the logger call itself, so the test does not depend on what is printed.
    const debug = vi.spyOn(logger, 'd');
    back.server.route('GET', DEVICES, ok([{ deviceId: 'd7', deviceName: '台灯' }]));
    await new SoundDeviceBloc().getSkillAsks('h1');
    expect(
      debug.mock.calls.some(([tag, line]) => tag === 'SOUND_DEVICE' && String(line).includes('d7')),
    ).toBe(true);
  });
});

describe('SoundDeviceBloc deletion', () => {
  // The stages are 1 started, 2 failed, 3 succeeded. A refusal comes with HTTP 200 and keeps its
  // own message with `netError` false; the 502 gets the network message and `netError` true.
  it.each([
    ['a success', ok(), [1, 3], undefined, false],
    ['a refusal', { body: { code: 500, message: '删除失败了' } }, [1, 2], '删除失败了', false],
    ['HTTP 502', { status: 502, body: 'gateway' }, [1, 2], '网络连接断开，请检查网络', true],
  ] as const)('answers %s with its stages', async (_name, reply, types, errMsg, netError) => {
    back.server.route('POST', DELETE, reply);
    const event = new SkillDeleteEvent('h1', 'k1');
    const states = await blocTest<SkillDeleteEvent, SkillDeleteState>(new SoundDeviceBloc(), [event]);
    expect(states.map((s) => s.type)).toEqual(types);
    // Identity, not equality: each stage must carry the very event that was added.
    expect(states.every((s) => s.event === event && s.skillDeleteEvent === event)).toBe(true);
    const last = states.at(-1);
    expect([last?.errMsg, last?.netError]).toEqual([errMsg, netError]);
    expect(sent(DELETE)[0]?.json()).toEqual({ skillId: 'k1', spaceId: 'h1' });
    // A message may appear on a failed stage only.
    expect(last?.type === SkillDeleteStateType.failed || last?.errMsg === undefined).toBe(true);
  });
});
