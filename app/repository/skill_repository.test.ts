/*
 * Checks the skill repository against both of its data sources. Over HTTP, a fake server records
 * what each operation sends and supplies good or broken replies; with local data, the same
 * operations work on a store in memory that starts with two sample skills. The last group covers
 * the choice between the two, which is made at a repository's first operation and lasts until a
 * log-out replaces the repository.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EventBus } from '@foundation/eventbus/event_bus';
import { HttpClient } from '@foundation/http/http_client_wrapper';
import { JsonFormatError } from '@foundation/util/json/json_reader';
import { settle } from '@foundation/testing/settle';
import { SkillDevices } from '../bean/scene/skill_devices';
import { Results, SkillAskList, SkillInfo, SkillList } from '../bean/scene/skill_list';
import { AppLogOutEvent } from '../eventbus/app_events';
import { LocalSkillService } from '../service/local/local_skill_service';
import { ServiceSkillService } from '../service/server/service_skill_service';
import { backEndForFile, ok } from '../test_support/back_end';
import type { FakeReply } from '../test_support/fake_server';
import { SkillRepository } from './skill_repository';
import { TokenRepository } from './token_repository';
import { useLocalData as setLocalData } from '../test_support/data_source';
import { serviceBehind } from '../service/local_service_on_use';

const fake = backEndForFile();
const skills = () => SkillRepository.getInstance();

/**
 * Builds a new object per call, since one test writes a `skillId` into it. Without an id, the
 * creation body carries `"skillId":null`.
 */
const newSkill = () =>
  new SkillInfo({
    did: '',
    items: ['开灯'],
    name: '开灯',
    results: [
      new Results({
        actionId: 'd1',
        type: 4,
        value: '开关-打开-灯',
        propertyCode: 'power',
        propertyValue: '1',
      }),
    ],
    spaceId: 'h1',
    scope: 1,
  });

describe('the skill operations over HTTP', () => {
  beforeEach(() => TokenRepository.getInstance().saveAoitToken('skill-token'));

  const S = '/api/ravu-estate/skill';
  // `sent` is the exact body text when it is a string, and the ordered query pairs when it is an
  // array. The empty speaker id of the first row must leave `realId` out altogether. In the update
  // row unset fields go out as null, but unset `results` are missing from the text, and the key
  // order counts because the text is compared as a whole.
  it.each<[string, () => Promise<unknown>, string, string, [string, string][] | string]>([
    ['a house’s list', () => skills().qrySkillList('', 'h1'), 'GET', `${S}/list`, [['spaceId', 'h1']]],
    [
      'a speaker’s list',
      () => skills().qrySkillList('t1', 'h1'),
      'GET',
      `${S}/list`,
      [
        ['realId', 't1'],
        ['spaceId', 'h1'],
      ],
    ],
    [
      'a creation',
      () => skills().createSkill(newSkill()),
      'POST',
      `${S}/create`,
      '{"did":"","items":["开灯"],"name":"开灯","results":[{"actionId":"d1","type":4,"value":"开关-打开-灯",' +
        '"propertyCode":"power","propertyValue":"1"}],"spaceId":"h1","scope":1,"skillId":null}',
    ],
    [
      'an update',
      () => skills().updateSkill(new SkillInfo({ skillId: 'k1', name: 'a' })),
      'POST',
      `${S}/update`,
      '{"did":null,"items":null,"name":"a","spaceId":null,"scope":null,"skillId":"k1"}',
    ],
    [
      'a deletion',
      () => skills().deleteSkill('k1', 'h1'),
      'POST',
      `${S}/delete`,
      '{"skillId":"k1","spaceId":"h1"}',
    ],
    ['the phrases', () => skills().getSkillAsks(), 'GET', `${S}/asks`, []],
    ['the speakers', () => skills().qrySkillSpeakerList('h1'), 'GET', `${S}/speakers`, [['spaceId', 'h1']]],
    [
      'the devices',
      () => skills().getSkillIntentions('h1'),
      'GET',
      '/api/ravu-scene-service/skill/v2/skillDevices',
      [['spaceId', 'h1']],
    ],
  ])('%s goes out with its parameters and the token', async (_name, call, method, path, sent) => {
    // The body is no real skill data on purpose: the repository hands replies on unread, so
    // `['x']` must come back unchanged for every operation.
    fake.server.route(method, path, ok(['x']));
    const response = (await call()) as { isSuccess: boolean; body: unknown };
    expect([response.isSuccess, response.body]).toEqual([true, ['x']]);
    const [request] = fake.server.requests;
    // The count comes first so that a repeated or additional request fails the test too.
    expect([
      fake.server.requests.length,
      request?.method,
      request?.path,
      request?.headers['ravu_token'],
    ]).toEqual([1, method, path, 'skill-token']);
    if (typeof sent === 'string') expect(request?.body).toBe(sent);
    else expect([...(request?.query ?? [])]).toEqual(sent);
  });

  // Failures without a usable envelope share the number 998, while a code from the back end keeps
  // its own number and message. All of them arrive as a reply, not as a thrown error.
  it.each<[string, FakeReply, number, string]>([
    ['an HTTP 500', { status: 500 }, 998, '网络连接断开，请检查网络'],
    ['a time-out', { delayMs: 1000, body: { code: 200 } }, 998, '网络连接断开，请检查网络'],
    ['a code 400 with a message', { body: { code: 400, message: '技能已存在' } }, 400, '技能已存在'],
    [
      'a malformed envelope',
      { body: '{"code"', headers: { 'Content-Type': 'application/json' } },
      998,
      '数据异常',
    ],
  ])('answers %s with a failed reply', async (_name, reply, errNo, errMsg) => {
    // Must stay below the 1000 ms delay of the time-out row, or that reply would arrive in time
    // and count as a success.
    HttpClient.getInstance().setTimeoutsForTest(300, 300);
    fake.server.route('POST', '/api/ravu-estate/skill/create', reply);
    const response = await skills().createSkill(newSkill());
    expect([response.isSuccess, response.errNo, response.errMsg]).toEqual([false, errNo, errMsg]);
  });
});

describe('the local store', () => {
  // Has to come before the first operation, because that one fixes which service the repository
  // uses.
  beforeEach(() => setLocalData(true));

  // Asks with a speaker and a house that no sample skill has, so a store that filtered by them
  // would answer an empty list.
  const stored = async () =>
    SkillList.fromJson((await skills().qrySkillList('t1', 'other')).body).skills ?? [];

  it('starts with the two sample skills and answers the whole store whatever is asked', async () => {
    const [first, second] = await stored();
    // The results follow their index: for i = 1 that is `actionId1`, type 3 and `打开--1`. The two
    // property fields are null in the samples.
    expect(first?.toJson()).toEqual({
      did: 'did1',
      items: ['我对音箱说：0', '我对音箱说：1'],
      name: '训练1',
      results: [0, 1, 2].map((i) => ({
        actionId: `actionId${i}`,
        type: [0, 3, 4][i],
        value: `打开--${i}`,
        propertyCode: null,
        propertyValue: null,
      })),
      spaceId: 'spaceId',
      scope: 1,
      skillId: 'skillId',
    });
    // The second sample repeats the first with a "2" in front of its texts, and has scope 2.
    expect([
      second?.name,
      second?.did,
      second?.scope,
      second?.skillId,
      second?.results?.[2]?.actionId,
    ]).toEqual(['2训练2', '2did', 2, '2skillId', '2actionId2']);
  });

  it('adds a created skill last under a new id of fifteen letters', async () => {
    const skill = newSkill();
    // An id set by the caller is replaced: `given` has five letters and could not match the
    // pattern below.
    skill.skillId = 'given';
    expect((await skills().createSkill(skill)).isSuccess).toBe(true);
    const list = await stored();
    expect(list).toHaveLength(3);
    expect(list[2]?.name).toBe('开灯');
    expect(list[2]?.skillId).toMatch(/^[A-Za-z]{15}$/);
  });

  it('moves an updated skill last, and deletes by id; an unknown id changes nothing', async () => {
    // An update takes the old entry out and appends the new one, so `skillId` moves from first to
    // last place.
    await skills().updateSkill(new SkillInfo({ skillId: 'skillId', name: '新' }));
    expect((await stored()).map((s) => [s.skillId, s.name])).toEqual([
      ['2skillId', '2训练2'],
      ['skillId', '新'],
    ]);
    expect((await skills().deleteSkill('2skillId', 'h1')).errNo).toBe(200);
    // Deleting an id that is not there still answers 200; the list below shows that nothing else
    // was removed.
    expect((await skills().deleteSkill('none', 'h1')).errNo).toBe(200);
    expect((await stored()).map((s) => s.skillId)).toEqual(['skillId']);
  });

  it('fails a change it cannot read and keeps the store', async () => {
    // Goes to the service directly, since the repository's own methods take a typed `SkillInfo`
    // and would not accept such parameters.
    const service = skills().getSkillService();
    await expect(service.createSkill({ scope: '1' })).rejects.toThrow(JsonFormatError);
    // Names an existing skill: if the old entry were removed before the new one was parsed, the
    // first sample would be gone from the list checked next.
    await expect(service.updateSkill({ skillId: 'skillId', items: 'x' })).rejects.toThrow(JsonFormatError);
    expect((await stored()).map((s) => s.name)).toEqual(['训练1', '2训练2']);
  });

  it('answers phrases, speakers with their ids and the devices in the form the skill pages read', async () => {
    expect(SkillAskList.fromJson((await skills().getSkillAsks()).body).asks).toEqual([
      '后台推荐语料',
      '料事如神',
      '神来之笔',
    ]);
    // These ids equal the `did` values of the two sample skills, so speakers and skills fit
    // together.
    expect((await skills().qrySkillSpeakerList('h1')).body).toEqual([
      { name: '音箱1', thirdRealId: 'did1' },
      { name: '音箱2', thirdRealId: '2did' },
    ]);
    const devices = (await skills().getSkillIntentions('h1')).body as unknown[];
    // Parsing with `SkillDevices` is part of the check, as it is the form the pages read. The ids
    // match the second and third results of the first sample.
    expect(devices.map((d) => SkillDevices.fromJson(d)).map((d) => [d.deviceId, d.deviceName])).toEqual([
      ['actionId1', 'device1'],
      ['actionId2', 'device2'],
    ]);
  });

  it('sends nothing over the network', async () => {
    await skills().qrySkillList('', 'h1');
    await skills().createSkill(newSkill());
    // The server of this file is still running, so a request that slipped past the local service
    // would be recorded here.
    expect(fake.server.requests).toEqual([]);
  });
});

describe('the chosen service', () => {
  it('is kept while the data source changes; after the log-out event a new local store starts afresh', async () => {
    await setLocalData(true);
    const before = skills();
    // This first operation makes the repository settle on the local service, and it removes a
    // sample whose return is checked at the end.
    await before.deleteSkill('skillId', '');
    await setLocalData(false);
    expect(await serviceBehind(before.getSkillService())).toBeInstanceOf(LocalSkillService);

    EventBus.getInstance().post(new AppLogOutEvent());
    await settle();
    // The old object is still held in `before`; what changes is the instance that `getInstance`
    // gives out.
    expect(skills()).not.toBe(before);
    // The data source was switched to the server earlier, but it takes effect only in this new
    // repository. The call also fixes the server service for it.
    expect(skills().getSkillService()).toBeInstanceOf(ServiceSkillService);

    await setLocalData(true);
    // Switching back is not enough, because the current repository has already settled on the
    // server; a second log-out is needed to choose again.
    EventBus.getInstance().post(new AppLogOutEvent());
    await settle();
    const list = SkillList.fromJson((await skills().qrySkillList('', '')).body);
    // `skillId`, deleted at the start, is back in first place, so the new store was built from the
    // samples and took nothing over from the old one.
    expect(list.skills?.map((s) => s.skillId)).toEqual(['skillId', '2skillId']);
  });
});
