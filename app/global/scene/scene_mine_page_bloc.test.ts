/*
 * Checks `SceneMinePageBloc` against a fake back end: the two scene lists with their loading
 * order, and the operations on single scenes and batches. A test sets the routes, subscribes to
 * both streams through `watch`, sends an event and compares the published states and the recorded
 * requests. `settle` runs before states are compared, so that those still on their way have been
 * delivered. The stage codes expected here are 1 for loading, 2 for failed and 3 for succeeded.
 */
import { describe, expect, it, vi } from 'vitest';
import { logger } from '@foundation/log/l_logger';
import { settle } from '@foundation/testing/settle';
import { backEndForFile, ok } from '../../test_support/back_end';
import { useLocalData } from '../../test_support/data_source';
import type { FakeReply } from '../../test_support/fake_server';
import {
  SceneBatchDeleteEvent,
  SceneDeleteEvent,
  SceneExecuteEvent,
  SceneListEvent,
  SceneMinePageBloc,
  SceneToogleEvent,
  type SceneListState,
  type SceneMineActionState,
} from './scene_mine_page_bloc';

/**
 * The two list paths are read with GET and the four below are sent by POST; switching a scene on
 * or off goes through `EDIT`.
 */
const MANUAL = '/api/ravu-estate/scene/onlySceneManual';
const AUTO = '/api/ravu-estate/scene/sceneSelfMotion';
const EDIT = '/api/ravu-estate/scene/editScene';
const DELETE = '/api/ravu-estate/scene/deleteScene';
const BATCH = '/api/ravu-estate/scene/batchDeleteScene';
const EXECUTE = '/api/ravu-estate/scene/executeScene';

/**
 * The tests expect exact request counts, so they rely on requests being recorded afresh for each
 * test.
 */
const back = backEndForFile();
/**
 * A refusal inside the envelope: the code 500 stands in the body, not in the HTTP status, so the
 * tests expect `isNetError` to be false. The replies with `status: 500` are the opposite case and
 * expect true.
 */
const refused: FakeReply = { body: { code: 500, message: '场景服务不可用' } };
const { sent } = back;

/**
 * Called before an event is sent, so the arrays hold the states in order from the first one on.
 */
function watch(bloc: SceneMinePageBloc) {
  const lists: SceneListState[] = [];
  const actions: SceneMineActionState[] = [];
  bloc.sceneListStream.listen((s) => lists.push(s));
  bloc.sceneActionStream.listen((s) => actions.push(s));
  return { lists, actions };
}

/**
 * Reduces scenes to their ids to keep the expected values short. A missing list stays undefined
 * and is not confused with an empty one.
 */
const shape = (s: SceneListState) => ({
  type: s.type,
  manual: s.manualSceneList?.map((x) => x.sceneId),
  auto: s.autoSceneList?.map((x) => x.sceneId),
  errMsg: s.errMsg,
  isNetError: s.isNetError,
});

describe('SceneMinePageBloc lists', () => {
  // The label 全部场景 is sent just like no room at all, while 全部场景2 goes out unchanged: the whole
  // name has to match, not its beginning.
  it.each([
    [null, ''],
    ['', ''],
    ['全部场景', ''],
    ['客厅', '客厅'],
    ['全部场景2', '全部场景2'],
  ])('room %j is asked for as %j in both requests', async (room, sentRoom) => {
    back.server.route('GET', MANUAL, ok([])).route('GET', AUTO, ok([]));
    await new SceneMinePageBloc().sendEvent(new SceneListEvent('h1', room));
    expect(sent(MANUAL).map((r) => r.query.get('roomName'))).toEqual([sentRoom]);
    expect(sent(AUTO).map((r) => r.query.get('roomName'))).toEqual([sentRoom]);
  });

  // The last column counts requests for the automatic list. It is 0 whenever the manual list
  // fails, even when its reply succeeds but its data is no list, so the manual data is read before
  // the second request starts. A failed automatic list fails the whole load: in the refused row
  // the manual scene `m1` was fetched but is not published.
  it.each([
    [
      'both lists',
      ok([{ sceneId: 'm1' }]),
      ok([{ sceneId: 'a1' }]),
      { type: 3, manual: ['m1'], auto: ['a1'], errMsg: undefined, isNetError: false },
      1,
    ],
    [
      'no data',
      ok(),
      ok(),
      { type: 3, manual: undefined, auto: undefined, errMsg: undefined, isNetError: false },
      1,
    ],
    ['a refused manual list', refused, ok([]), { type: 2, errMsg: '场景服务不可用', isNetError: false }, 0],
    ['HTTP 500', { status: 500, body: 'down' }, ok([]), { type: 2, isNetError: true }, 0],
    ['a malformed envelope', { body: 'not an envelope' }, ok([]), { type: 2 }, 0],
    [
      'manual data that is no list',
      ok({ list: [] }),
      ok([]),
      { type: 2, errMsg: '数据异常', isNetError: false },
      0,
    ],
    [
      'a refused automatic list',
      ok([{ sceneId: 'm1' }]),
      refused,
      { type: 2, manual: undefined, errMsg: '场景服务不可用' },
      1,
    ],
    [
      'an automatic scene of wrong types',
      ok([]),
      ok([{ sceneId: 5 }]),
      { type: 2, errMsg: '数据异常', isNetError: false },
      1,
    ],
  ] as const)('%s: loading, then one state', async (_name, manual, auto, last, autoCalls) => {
    back.server.route('GET', MANUAL, manual).route('GET', AUTO, auto);
    const bloc = new SceneMinePageBloc();
    const { lists } = watch(bloc);
    await bloc.sendEvent(new SceneListEvent('h1', ''));
    await settle();
    expect(lists.map((s) => s.type)).toEqual([1, last.type]);
    // Compares just the fields a row names; the malformed envelope, for example, pins the type and
    // leaves the message open.
    expect(shape(lists[1] as SceneListState)).toMatchObject(last);
    expect(sent(AUTO)).toHaveLength(autoCalls);
  });

  it('only the latest load publishes: an earlier house answering last is dropped', async () => {
    // Receives the resolver of the held request for `h1`, so the test decides when that reply
    // arrives.
    let answerFirst: (reply: FakeReply) => void = () => {};
    back.server
      .route('GET', MANUAL, (request) =>
        request.query.get('spaceId') === 'h1'
          ? new Promise<FakeReply>((resolve) => (answerFirst = resolve))
          : ok([{ sceneId: 'h2-m' }]),
      )
      .route('GET', AUTO, ok([]));
    const bloc = new SceneMinePageBloc();
    const { lists } = watch(bloc);
    const first = bloc.sendEvent(new SceneListEvent('h1', ''));
    // The resolver is set when the request reaches the fake server. Without this wait the second
    // event could be sent too early, and `answerFirst` might still be the empty function.
    await vi.waitFor(() => expect(sent(MANUAL)).toHaveLength(1));
    await bloc.sendEvent(new SceneListEvent('h2', ''));
    // `h2` has already finished at this point, so the reply for `h1` is certain to be the later
    // one.
    answerFirst(ok([{ sceneId: 'h1-m' }]));
    await first;
    await settle();
    // Looks at successes alone, since both loads may have published their loading state.
    expect(lists.filter((s) => s.type === 3).map((s) => [s.spaceId, shape(s).manual])).toEqual([
      ['h2', ['h2-m']],
    ]);
    // The overtaken load asks for no automatic list.
    expect(sent(AUTO).map((r) => r.query.get('spaceId'))).toEqual(['h2']);
  });

  it('a reply after dispose publishes nothing and fails nothing', async () => {
    let answer: (reply: FakeReply) => void = () => {};
    back.server.route('GET', MANUAL, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const bloc = new SceneMinePageBloc();
    const { lists } = watch(bloc);
    const load = bloc.sendEvent(new SceneListEvent('h1', ''));
    await vi.waitFor(() => expect(sent(MANUAL)).toHaveLength(1));
    // Disposes while the manual request is still open, which makes the answer below a late one.
    bloc.dispose();
    answer(ok([]));
    // The overtaken load must end normally: an error from adding to a closed stream would reject
    // here.
    await expect(load).resolves.toBeUndefined();
    await settle();
    // The single state is the loading one, published before `dispose`.
    expect(lists.map((s) => s.type)).toEqual([1]);
  });
});

describe('SceneMinePageBloc operations', () => {
  // Events come from factories because every row sends three of them. A batch without scenes and a
  // delete with an empty id are still sent; the table at the end shows which missing values stop
  // an event.
  it.each([
    ['run', EXECUTE, () => new SceneExecuteEvent('h1', 's1'), { sceneId: 's1', spaceId: 'h1' }],
    ['switch off', EDIT, () => new SceneToogleEvent(0, 'h1', 's1'), { sceneId: 's1', enable: 0 }],
    ['delete', DELETE, () => new SceneDeleteEvent('h1', 's1'), { sceneId: 's1', spaceId: 'h1' }],
    ['delete an empty id', DELETE, () => new SceneDeleteEvent('h1', ''), { sceneId: '' }],
    ['batch delete', BATCH, () => new SceneBatchDeleteEvent('h1', ['s1', 's2']), { sceneIds: ['s1', 's2'] }],
    ['batch delete nothing', BATCH, () => new SceneBatchDeleteEvent('h1', []), { sceneIds: [] }],
  ] as const)(
    '%s: the request, then success; a refusal and HTTP 500 fail',
    async (_name, path, make, body) => {
      back.server.route('POST', path, ok());
      const bloc = new SceneMinePageBloc();
      const { actions } = watch(bloc);
      await bloc.sendEvent(make());
      // A subset match, so a request may carry more fields than the row lists.
      expect(sent(path).at(-1)?.json()).toMatchObject(body);
      // Routing the same path again replaces its reply for the next event.
      back.server.route('POST', path, refused);
      await bloc.sendEvent(make());
      back.server.route('POST', path, { status: 500, body: 'down' });
      await bloc.sendEvent(make());
      await settle();
      // Three events give exactly three states, so operations publish no loading state. For HTTP
      // 500 any text will do as the message; what counts is that it is a network failure.
      expect(actions.map((s) => [s.type, s.errMsg, s.isNetError])).toEqual([
        [3, undefined, false],
        [2, '场景服务不可用', false],
        [2, expect.any(String), true],
      ]);
    },
  );

  it('a refusal of the local data source carries its own message and is no network failure', async () => {
    // Switches the data source before the bloc is used, so the event is answered without the fake
    // server.
    await useLocalData();
    const bloc = new SceneMinePageBloc();
    const { actions } = watch(bloc);
    await bloc.sendEvent(new SceneExecuteEvent('h1', 's1'));
    await settle();
    expect(actions.map((s) => [s.type, s.errMsg, s.isNetError])).toEqual([
      [2, '离线数据不支持场景操作', false],
    ]);
    // Proves that the refusal came from the local source and not from a reply.
    expect(back.server.requests).toEqual([]);
  });

  it('a switch carries its target in success and failure', async () => {
    back.server.route('POST', EDIT, refused);
    const bloc = new SceneMinePageBloc();
    const { actions } = watch(bloc);
    await bloc.sendEvent(new SceneToogleEvent(0, 'h1', 's1'));
    back.server.route('POST', EDIT, ok());
    await bloc.sendEvent(new SceneToogleEvent(1, 'h1', 's1'));
    await settle();
    // The `in` check narrows the union of action states; a state without a target would show up as
    // null. The first row keeps target 0 although the switch was refused.
    expect(actions.map((s) => [s.type, 'targetStatus' in s ? s.targetStatus : null])).toEqual([
      [2, 0],
      [3, 1],
    ]);
  });

  // A missing house or scene stops the event before any request, and the logged line tells which
  // of the two is absent.
  it.each([
    ['list', () => new SceneListEvent('', ''), '房间ID不能为空'],
    ['run without house', () => new SceneExecuteEvent(undefined, 's1'), '房间ID不能为空'],
    ['run without scene', () => new SceneExecuteEvent('h1', ''), '场景ID不能为空'],
    ['switch without scene', () => new SceneToogleEvent(1, 'h1', null), '场景ID不能为空'],
    ['delete without scene', () => new SceneDeleteEvent('h1', undefined), '场景ID不能为空'],
    ['batch without house', () => new SceneBatchDeleteEvent('', ['s1']), '房间ID不能为空'],
  ])('%s: one debug line, no state, no request', async (_name, make, line) => {
    const debug = vi.spyOn(logger, 'd');
    const bloc = new SceneMinePageBloc();
    const { lists, actions } = watch(bloc);
    await bloc.sendEvent(make());
    await settle();
    // Filtered by tag, so debug lines from other sources do not disturb the count.
    expect(debug.mock.calls.filter(([tag]) => tag === 'REQUEST_SCENE_INFO')).toEqual([
      ['REQUEST_SCENE_INFO', line],
    ]);
    expect([lists, actions]).toEqual([[], []]);
    expect(back.server.requests).toEqual([]);
  });
});
