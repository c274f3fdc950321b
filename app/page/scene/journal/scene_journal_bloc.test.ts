/*
 * Runs the two journal blocs against a fake back end and compares the states they emit with the
 * requests that went out. Fetches are checked for their query, their started and final states, and
 * the ids refused before anything is sent. Clears are checked for the path and body each bloc uses
 * and for the message carried into the state. The checks for no requests need a request record
 * that starts empty in each test, since several tests use the same paths.
 */
import { describe, expect, it, vi } from 'vitest';
import { logger } from '@foundation/log/l_logger';
import { blocTest } from '@foundation/testing/bloc_test';
import { backEndForFile, ok } from '../../../test_support/back_end';
import { postAppLogOut, useLocalData } from '../../../test_support/data_source';
import type { FakeReply } from '../../../test_support/fake_server';
import {
  AllSceneJournalBloc,
  type JournalBloc,
  SceneJournalClearEvent,
  type SceneJournalClearState,
  SceneJournalEvent,
  SceneJournalPageBloc,
  type SceneJournalState,
  SceneJournalStateType,
} from './scene_journal_bloc';

const LOG = '/api/ravu-estate/scene/log/by/spaces';
/**
 * The two clears go to different services: this path takes a scene and a house id, the one below
 * only the house id.
 */
const CLEAR_ONE = '/api/ravu-estate/scene/log/delete';
const CLEAR_ALL = '/api/ravu-scene-service/scene/log/delete';

const back = backEndForFile();
const { sent } = back;
/**
 * `currentPage` stays 1 even when page 3 is asked for; the states take only the records and the
 * total from the reply.
 */
const page = (names: string[], totalCount: number) => ({
  currentPage: 1,
  totalCount,
  itemList: names.map((sceneName, i) => ({ sceneName, actionTime: 1766800000000 + i, result: true })),
});

const fetches = (bloc: JournalBloc, event: SceneJournalEvent) =>
  blocTest<SceneJournalEvent, SceneJournalState>(bloc, [event]);
/**
 * Reduces a state to plain values, so `toEqual` need not match the event or whole record objects.
 */
const shape = (s: SceneJournalState) => ({
  type: s.type,
  names: s.itemList?.map((r) => r.sceneName),
  totalCount: s.totalCount,
  errMsg: s.errMsg,
  isNetError: s.isNetError,
});

describe('fetching a journal page', () => {
  it('asks with page and size as texts, the house journal with an empty scene id', async () => {
    back.server.route('GET', LOG, ok(page(['回家', '离家'], 41)));
    const states = await fetches(new AllSceneJournalBloc(), new SceneJournalEvent('h1', '', 3));
    // The empty scene id still appears as `sceneId=` in the query; the house journal sends it as
    // given rather than leaving it out.
    expect(sent(LOG).map((r) => r.url)).toEqual([`${LOG}?sceneId=&spaceId=h1&page=3&size=20`]);
    expect(states.map(shape)).toEqual([
      {
        type: SceneJournalStateType.started,
        names: undefined,
        totalCount: undefined,
        errMsg: undefined,
        isNetError: false,
      },
      {
        type: SceneJournalStateType.succeeded,
        names: ['回家', '离家'],
        totalCount: 41,
        errMsg: undefined,
        isNetError: false,
      },
    ]);
  });

  it.each([
    {
      case: 'a refusal of the back end',
      reply: { body: { code: 500, message: '日志服务不可用' } },
      errMsg: '日志服务不可用',
      net: false,
    },
    { case: 'an HTTP failure', reply: { status: 502, body: '' }, errMsg: undefined, net: true },
    { case: 'a page that does not read', reply: ok({ itemList: 'lots' }), errMsg: '数据异常', net: false },
    {
      case: 'records that do not read',
      reply: ok({ itemList: [{ actionTime: 'noon' }] }),
      errMsg: '数据异常',
      net: false,
    },
  ])('$case is a failed page', async ({ reply, errMsg, net }) => {
    // The rows have differing reply shapes, hence the cast to the one type the route takes.
    back.server.route('GET', LOG, reply as FakeReply);
    const states = await fetches(new SceneJournalPageBloc(), new SceneJournalEvent('h1', '17', 1));
    // The ids are valid here, so a started state comes first and the failure is the last one.
    const failed = states.at(-1);
    expect(failed?.type).toBe(SceneJournalStateType.failed);
    expect(failed?.isNetError).toBe(net);
    // An undefined `errMsg` in a row means the text is not checked, not that it must be missing.
    if (errMsg !== undefined) expect(failed?.errMsg).toBe(errMsg);
  });

  // The house id is tested before the scene id, so a missing house gives the house line. For a
  // single scene, "abc" and "1.5" fail the whole-number pattern, while "0" and "000" match it and
  // are turned away by the separate check for zero.
  it.each([
    { bloc: 'all', spaceId: undefined, sceneId: '', line: '房间ID不能为空' },
    { bloc: 'all', spaceId: '', sceneId: '', line: '房间ID不能为空' },
    { bloc: 'one', spaceId: 'h1', sceneId: '', line: '场景ID不能为空' },
    { bloc: 'one', spaceId: 'h1', sceneId: 'abc', line: '场景ID不能为空' },
    { bloc: 'one', spaceId: 'h1', sceneId: '1.5', line: '场景ID不能为空' },
    { bloc: 'one', spaceId: 'h1', sceneId: '0', line: '场景ID不能为空' },
    { bloc: 'one', spaceId: 'h1', sceneId: '000', line: '场景ID不能为空' },
  ])('$bloc journal with house $spaceId and scene $sceneId: "$line", nothing sent, no state', async (c) => {
    const debug = vi.spyOn(logger, 'd');
    const bloc = c.bloc === 'all' ? new AllSceneJournalBloc() : new SceneJournalPageBloc();
    expect(bloc.accepts(c.spaceId, c.sceneId)).toBe(false);
    const states = await fetches(bloc, new SceneJournalEvent(c.spaceId, c.sceneId, 1));
    // Not even a started state may appear, because the ids are checked before the first state is
    // published.
    expect(states).toEqual([]);
    expect(debug).toHaveBeenCalledWith('REQUEST_SCENE_INFO', c.line);
    if (c.bloc === 'one') {
      // Clearing does not pass through the fetch's check; the single-scene bloc tests the scene id
      // again in its own `_clearCall`. The house bloc is left out because it clears without
      // checking.
      await blocTest(bloc, [new SceneJournalClearEvent(c.spaceId, c.sceneId)]);
      expect(sent(CLEAR_ONE)).toEqual([]);
    }
    expect(sent(LOG)).toEqual([]);
  });

  // This id is odd and far above 2^53, so a JavaScript number could not hold it exactly. It has to
  // stay text from the check to the query.
  it('accepts a long scene id whole and sends it unchanged', async () => {
    back.server.route('GET', LOG, ok(page([], 0)));
    const bloc = new SceneJournalPageBloc();
    expect(bloc.accepts('h1', '1242017326234144773')).toBe(true);
    await fetches(bloc, new SceneJournalEvent('h1', '1242017326234144773', 1));
    expect(sent(LOG)[0]?.query.get('sceneId')).toBe('1242017326234144773');
  });
});

describe('clearing a journal', () => {
  const clears = (bloc: JournalBloc, event: SceneJournalClearEvent) =>
    blocTest<SceneJournalClearEvent, SceneJournalClearState>(bloc, [event]);

  it('clears one scene with both ids, the house without a check, the reply message kept', async () => {
    back.server.route('POST', CLEAR_ONE, ok(null, '已清空')).route('POST', CLEAR_ALL, ok(null, '全部清空'));
    const one = await clears(new SceneJournalPageBloc(), new SceneJournalClearEvent('h1', '17'));
    // Empty ids still lead to a request here, with `spaceId` sent as an empty string.
    const all = await clears(new AllSceneJournalBloc(), new SceneJournalClearEvent('', ''));
    expect(sent(CLEAR_ONE).map((r) => r.json())).toEqual([{ sceneId: '17', spaceId: 'h1' }]);
    expect(sent(CLEAR_ALL).map((r) => r.json())).toEqual([{ spaceId: '' }]);
    // Each clear yields exactly one state, as clears have no started stage. On success the message
    // comes from the reply itself.
    expect([...one, ...all].map((s) => [s.type, s.errMsg])).toEqual([
      [SceneJournalStateType.succeeded, '已清空'],
      [SceneJournalStateType.succeeded, '全部清空'],
    ]);
  });

  it('a refused clear fails with its message; the local data source refuses without a request', async () => {
    back.server.route('POST', CLEAR_ALL, { body: { code: 500, message: '清空失败' } });
    const refused = await clears(new AllSceneJournalBloc(), new SceneJournalClearEvent('h1', ''));
    // The switch to local data must follow the refused clear, which needs the fake server's
    // answer.
    await useLocalData();
    await postAppLogOut();
    const local = await clears(new AllSceneJournalBloc(), new SceneJournalClearEvent('h1', ''));
    // Only the presence of a message is compared for both; the exact text is pinned below for the
    // server's refusal alone.
    expect([...refused, ...local].map((s) => [s.type, s.errMsg !== undefined, s.isNetError])).toEqual([
      [SceneJournalStateType.failed, true, false],
      [SceneJournalStateType.failed, true, false],
    ]);
    expect(refused[0]?.errMsg).toBe('清空失败');
    // The one request belongs to the first clear, which shows that the local one sent nothing.
    expect(sent(CLEAR_ALL)).toHaveLength(1);
  });
});
