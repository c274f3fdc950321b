/*
 * Drives the bloc against a fake back end and records what its stream emits. A load with a house
 * id must give the started stage and then one final stage, whether the reply is a list, a refusal,
 * an HTTP error or malformed data. The rest covers a missing house id, local data, a reply that
 * comes after dispose, and the outcomes of a home-page switch.
 */
import { describe, expect, it, vi } from 'vitest';
import { logger } from '@foundation/log/l_logger';
import { settle } from '@foundation/testing/settle';
import { backEndForFile, ok } from '../../../test_support/back_end';
import { useLocalData } from '../../../test_support/data_source';
import type { FakeReply } from '../../../test_support/fake_server';
import { HomeSceneEvent, SceneBloc, type SceneState } from './home_scene_bloc';

const MANUAL = '/api/ravu-estate/scene/onlySceneManual';
const TO_INDEX = '/api/ravu-estate/scene/addToIndex';

const back = backEndForFile();
const refused: FakeReply = { body: { code: 500, message: '场景服务不可用' } };
const { sent } = back;

/**
 * The listener is attached before the event is sent, so the returned array begins with the started
 * stage.
 */
async function load(spaceId: string | null | undefined): Promise<SceneState[]> {
  const bloc = new SceneBloc();
  const states: SceneState[] = [];
  bloc.sceneStream.listen((s) => states.push(s));
  await bloc.sendEvent(new HomeSceneEvent(spaceId));
  await settle();
  return states;
}

/**
 * Reduces a state to comparable fields. An undefined manual list stays distinct from an empty one,
 * and scenes are compared by id alone.
 */
const shape = (s: SceneState) => ({
  type: s.type,
  manual: s.manualSceneList?.map((scene) => scene.sceneId),
  auto: s.autoSceneList.length,
  errMsg: s.errMsg,
  isNetError: s.isNetError,
});

describe('SceneBloc', () => {
  // Each row pairs a reply with the fields its final state must have. A record without a sceneId
  // is dropped when another entry has one, but a non-empty list in which no entry has an id counts
  // as bad data.
  it.each([
    ['a list', ok([{ sceneId: 'm1' }, { sceneId: 'm2' }]), { type: 3, manual: ['m1', 'm2'] }],
    ['no data', ok(null), { type: 3, manual: undefined }],
    ['a refusal', refused, { type: 2, errMsg: '场景服务不可用', isNetError: false }],
    ['HTTP 500', { status: 500, body: 'down' }, { type: 2, isNetError: true }],
    ['data that is no list', ok({ list: [] }), { type: 2, errMsg: '数据异常', isNetError: false }],
    ['a scene of wrong types', ok([{ sceneId: 5 }]), { type: 2, errMsg: '数据异常' }],
    ['device records', ok([{ deviceId: 'd1', name: '台灯' }]), { type: 2, errMsg: '数据异常' }],
    ['an empty record', ok([{}]), { type: 2, errMsg: '数据异常' }],
    [
      'a scene among entries without an id',
      ok([{ name: '台灯' }, { sceneId: 'm1' }]),
      { type: 3, manual: ['m1'] },
    ],
  ] as const)('%s: started, then one answer', async (_name, reply, last) => {
    back.server.route('GET', MANUAL, reply);
    const states = await load('h1');
    expect(states.map(shape)).toEqual([
      { type: 1, manual: undefined, auto: 0, errMsg: undefined, isNetError: false },
      expect.objectContaining({ auto: 0, ...last }),
    ]);
    // The room name is sent as an empty string, not left out of the query.
    expect(sent(MANUAL).map((r) => [r.query.get('spaceId'), r.query.get('roomName')])).toEqual([['h1', '']]);
  });

  it.each([[undefined], [null], ['']])('house %j: started only, nothing sent', async (spaceId) => {
    const debug = vi.spyOn(logger, 'd');
    // The started stage is emitted before the id is checked, so it appears even though no request
    // follows.
    expect((await load(spaceId)).map((s) => s.type)).toEqual([1]);
    expect(back.server.requests).toEqual([]);
    expect(debug).toHaveBeenCalledWith('REQUEST_SCENE_INFO', '房间ID不能为空');
  });

  it('the local data source: an empty list, nothing sent', async () => {
    await useLocalData();
    expect((await load('h1')).map(shape).at(-1)).toMatchObject({ type: 3 });
    expect(back.server.requests).toEqual([]);
  });

  it('an answer after dispose is dropped', async () => {
    let answer: (reply: FakeReply) => void = () => {};
    // The reply is a promise whose resolver is kept in answer, which lets the test dispose the
    // bloc while the request is still open.
    back.server.route('GET', MANUAL, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const bloc = new SceneBloc();
    const states: SceneState[] = [];
    bloc.sceneStream.listen((s) => states.push(s));
    const loading = bloc.sendEvent(new HomeSceneEvent('h1'));
    // Until the request has reached the server, answer is still the empty function and calling it
    // would release nothing.
    await vi.waitFor(() => expect(sent(MANUAL)).toHaveLength(1));
    bloc.dispose();
    answer(ok([{ sceneId: 'm1' }]));
    // The load must finish quietly: adding to a closed stream is skipped, so the late list neither
    // throws nor shows up as a state.
    await expect(loading).resolves.toBeUndefined();
    expect(states.map((s) => s.type)).toEqual([1]);
  });

  // An undefined outcome means the switch was taken. A refusal in the body and an HTTP error
  // differ in netError.
  it.each([
    ['taken', ok(), undefined],
    ['refused', refused, { errNo: 500, errMsg: '场景服务不可用', netError: false }],
    ['HTTP 502', { status: 502, body: 'bad gateway' }, expect.objectContaining({ netError: true })],
  ])('a home-page switch %s', async (_name, reply, outcome) => {
    back.server.route('POST', TO_INDEX, reply);
    expect(await new SceneBloc().addToHomeList('m1', 1)).toEqual(outcome);
    expect(sent(TO_INDEX).map((r) => r.json())).toEqual([{ enable: 1, sceneId: 'm1' }]);
  });

  it('a local refusal of a switch carries its own message and is no network failure', async () => {
    await useLocalData();
    expect(await new SceneBloc().addToHomeList('m1', 0)).toMatchObject({
      errMsg: '离线数据不支持场景操作',
      netError: false,
    });
  });
});
