/*
 * Pins what the scene repository sends and returns, over a fake back end and over the local data
 * source. One table lists an operation with its path and exact parameters, and a single test runs
 * each row. Further tests cover the rules applied before sending, such as name checks and the
 * mapping of edit fields, and the shape of failed replies. The service tests switch the data
 * source in the middle of a repository's life, where the order of switch, log-out and call decides
 * the outcome. Local data answers lists as empty and refuses changes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '@foundation/eventbus/event_bus';
import { HttpClient } from '@foundation/http/http_client_wrapper';
import type { BaseResponse } from '@foundation/http/http_interface';
import { settle } from '@foundation/testing/settle';
import { AppLogOutEvent } from '../eventbus/app_events';
import { FetchSceneDetailResponse, SceneJournal } from '../bean/scene/scene_replies';
import { JsonFormatError } from '@foundation/util/json/json_reader';
import { LocalSceneService } from '../service/local/local_scene_service';
import { ServerSceneService } from '../service/server/server_scene_service';
import { backEndForFile, ok } from '../test_support/back_end';
import type { FakeReply } from '../test_support/fake_server';
import { SceneRepository } from './scene_repository';
import { TokenRepository } from './token_repository';
import { useLocalData as setLocalData } from '../test_support/data_source';
import { serviceBehind } from '../service/local_service_on_use';

const fake = backEndForFile();
/**
 * A function and not a constant: several tests dispose the repository or log out, and must then
 * see the new instance.
 */
const scenes = () => SceneRepository.getInstance();

beforeEach(async () => {
  // A known token, so the table test can require it in the header of each request.
  await TokenRepository.getInstance().saveAoitToken('scene-token');
});

const E = '/api/ravu-estate/scene';
/**
 * The method tells how the values are read: ordered name and value pairs for a GET query, a JSON
 * value for a POST body.
 */
type Sent = ['GET', [string, string][]] | ['POST', unknown];
/**
 * Some rows show more than a plain hand-over. The home list is given a size of 8 but sends the
 * space id alone, and the recommended list sends nothing at all. The automatic list adds
 * `sceneSwitch` '0'. In the edit row `targetStatus` 1 goes out as `enable` 1 and `pushStatus` 0 as
 * `logPushFlag` 0. Empty texts are sent, not dropped.
 */
const OPERATIONS: [string, () => Promise<unknown>, string, Sent][] = [
  [
    'home list',
    () => scenes().fetchHomeSceneList('h1', { size: 8 }),
    `${E}/index/list`,
    ['GET', [['spaceId', 'h1']]],
  ],
  [
    'manual list',
    () => scenes().fetchManualSceneOnlyList('h1', '客厅 &=#%中'),
    `${E}/onlySceneManual`,
    [
      'GET',
      [
        ['spaceId', 'h1'],
        ['roomName', '客厅 &=#%中'],
      ],
    ],
  ],
  [
    'automatic list',
    () => scenes().fetchAutoSceneOnlyList('h1', ''),
    `${E}/sceneSelfMotion`,
    [
      'GET',
      [
        ['spaceId', 'h1'],
        ['roomName', ''],
        ['sceneSwitch', '0'],
      ],
    ],
  ],
  [
    'detail',
    () => scenes().fetchSceneDetail('h1', 's1'),
    `${E}/detailScene`,
    [
      'GET',
      [
        ['sceneId', 's1'],
        ['spaceId', 'h1'],
      ],
    ],
  ],
  [
    'create',
    () =>
      scenes().createScene({
        name: '回家',
        express: 0,
        spaceId: 'h1',
        actionList: [],
        launchList: [],
        update: false,
      }),
    `${E}/createScene`,
    ['POST', { name: '回家', express: 0, spaceId: 'h1', actionList: [], launchList: [], update: false }],
  ],
  [
    'edit',
    () => scenes().editScene('h1', 's1', { indexFlag: 1, name: '离家', pushStatus: 0, targetStatus: 1 }),
    `${E}/editScene`,
    ['POST', { sceneId: 's1', indexFlag: 1, spaceId: 'h1', enable: 1, logPushFlag: 0, name: '离家' }],
  ],
  [
    'delete',
    () => scenes().deleteScene('h1', 's1'),
    `${E}/deleteScene`,
    ['POST', { sceneId: 's1', spaceId: 'h1' }],
  ],
  [
    'batch delete',
    () => scenes().batchDeleteScene('h1', ['s1', 's2']),
    `${E}/batchDeleteScene`,
    ['POST', { sceneIds: ['s1', 's2'], spaceId: 'h1' }],
  ],
  [
    'run',
    () => scenes().excuteScene('h1', 's1'),
    `${E}/executeScene`,
    ['POST', { sceneId: 's1', spaceId: 'h1' }],
  ],
  ['recommended list', () => scenes().fetchRecommendSceneList('h1'), `${E}/v2/recommendList`, ['GET', []]],
  [
    'recommended detail',
    () => scenes().fetchRecommendSceneDetail('h1', '1001'),
    `${E}/v2/recommendSceneDetail`,
    [
      'GET',
      [
        ['sceneId', '1001'],
        ['spaceId', 'h1'],
      ],
    ],
  ],
  [
    'take a recommended scene',
    () =>
      scenes().toogleRecommendScene({
        sceneId: '1001',
        spaceId: 'h1',
        deviceVos: [{ recommendDetailId: 7, authedDevices: ['t1'] }],
        sceneName: '起床',
      }),
    `${E}/v2/startScene`,
    [
      'POST',
      {
        sceneId: '1001',
        spaceId: 'h1',
        deviceVos: [{ recommendDetailId: 7, authedDevices: ['t1'] }],
        sceneName: '起床',
      },
    ],
  ],
  [
    'home flag',
    () => scenes().addSceneToHomeList('s1', 1),
    `${E}/addToIndex`,
    ['POST', { enable: 1, sceneId: 's1' }],
  ],
  [
    'run log',
    () => scenes().sceneLog('h1', '', '2', '20'),
    `${E}/log/by/spaces`,
    [
      'GET',
      [
        ['sceneId', ''],
        ['spaceId', 'h1'],
        ['page', '2'],
        ['size', '20'],
      ],
    ],
  ],
  [
    'clear a log',
    () => scenes().sceneLogClear('h1', 's1'),
    `${E}/log/delete`,
    ['POST', { sceneId: 's1', spaceId: 'h1' }],
  ],
  [
    'clear every log',
    () => scenes().allSceneLogClear('h1'),
    '/api/ravu-scene-service/scene/log/delete',
    ['POST', { spaceId: 'h1' }],
  ],
  [
    'templates',
    () => scenes().deviceTplList('r1', 'h1'),
    `${E}/tplList`,
    [
      'GET',
      [
        ['realId', 'r1'],
        ['spaceId', 'h1'],
      ],
    ],
  ],
  [
    'visitor invitations',
    () => scenes().visitComeList('p1'),
    '/api/ravu-estate/app/access/scene-visitor-record',
    ['GET', [['projectId', 'p1']]],
  ],
];

describe('the scene operations over HTTP', () => {
  it.each(OPERATIONS)(
    '%s: sends its parameters with the token and hands the reply on',
    async (_name, call, path, sent) => {
      const [method, values] = sent;
      // The same list answers each operation, even those that ask for a single scene. That works
      // because the repository returns the body without reading it as a record.
      fake.server.route(method, path, ok([{ sceneId: 's1' }]));
      const response = (await call()) as BaseResponse;
      expect([response.isSuccess, response.body]).toEqual([true, [{ sceneId: 's1' }]]);
      expect(fake.server.requests).toHaveLength(1);
      const [request] = fake.server.requests;
      // The path is compared without its query, which is checked separately below.
      expect([request?.method, request?.path, request?.headers['ravu_token']]).toEqual([
        method,
        path,
        'scene-token',
      ]);
      if (method === 'GET') {
        // Order matters here as well as content, because the pairs are compared as a list. The
        // Chinese room name with `&=#%` has to come back unchanged, which shows it was encoded in
        // the URL.
        expect([...(request?.query ?? [])]).toEqual(values);
      } else {
        // A POST must put nothing in the URL.
        expect(request?.query.size).toBe(0);
        // Compares text, so the keys have to leave in the order the table writes them.
        expect(request?.body).toBe(JSON.stringify(values));
      }
    },
  );

  it('sends nothing but the ids, a null indexFlag and an empty name when nothing else changes', async () => {
    fake.server.route('POST', `${E}/editScene`, ok(null));
    // Without options the body still has `indexFlag` as null and `name` as an empty text, while
    // `enable` is missing.
    await scenes().editScene('h1', 's1');
    // `targetStatus` 0 has to arrive as `enable` 0. A check for truth instead of presence would
    // lose it, and a scene could no longer be switched off.
    await scenes().editScene('h1', 's1', { targetStatus: 0, name: '' });
    expect(fake.server.requests.map((r) => r.body)).toEqual([
      '{"sceneId":"s1","indexFlag":null,"spaceId":"h1","name":""}',
      '{"sceneId":"s1","indexFlag":null,"spaceId":"h1","enable":0,"name":""}',
    ]);
  });

  it('sends a copy of the scene map, a blank name as it is', async () => {
    // Two spaces pass the name check; an empty name is refused, a blank one is not.
    fake.server.route('POST', `${E}/createScene`, ok(null));
    const scene: Record<string, unknown> = { name: '  ' };
    const sent = scenes().createScene(scene);
    // Added after the call but before its promise settles. Its absence from the body shows that
    // the map was copied when `createScene` was called, so a caller may go on changing its own.
    scene.late = true;
    await sent;
    expect(fake.server.requests[0]?.body).toBe('{"name":"  "}');
  });

  // The emoji row goes through `editScene`, which accepts an empty name, as the test above shows.
  // Creating needs a name; editing treats the empty one as no change of name but still checks the
  // characters.
  it.each([
    ['no name', () => scenes().createScene({ spaceId: 'h1' }), '场景名称不能为空'],
    ['an empty name', () => scenes().createScene({ name: '', spaceId: 'h1' }), '场景名称不能为空'],
    [
      'a name with an emoji',
      () => scenes().editScene('h1', 's1', { name: '回家😀' }),
      '场景名称不能包含特殊字符',
    ],
  ])('refuses %s without a request, on either data source', async (_name, call, message) => {
    // Both sources give the same message, so the check does not depend on the service. With local
    // data a valid name would get a different refusal.
    for (const isMock of [false, true]) {
      await setLocalData(isMock);
      // Drops the service kept from the pass before, so that the flag just set decides the next
      // choice.
      scenes().dispose();
      const response = await call();
      expect([response.isSuccess, response.errNo, response.errMsg]).toEqual([false, 998, message]);
    }
    expect(fake.server.requests).toEqual([]);
  });

  it('fails the creation of a scene whose name is no text', async () => {
    // A wrong type rejects the promise instead of giving a failed reply, unlike a missing or empty
    // name. Callers that look at `isSuccess` alone will not catch it.
    await expect(scenes().createScene({ name: 5 })).rejects.toThrow(TypeError);
    expect(fake.server.requests).toEqual([]);
  });

  // A code from the back end is passed through with its message, here 400. Trouble below that
  // level becomes 998 with a fixed text. Broken JSON and a list in place of the envelope share the
  // number but differ in the text.
  it.each<[string, FakeReply, number, string]>([
    ['an HTTP 500', { status: 500, body: 'down' }, 998, '网络连接断开，请检查网络'],
    ['a time-out', { delayMs: 1000, body: { code: 200 } }, 998, '网络连接断开，请检查网络'],
    ['a code 400 with a message', { body: { code: 400, message: '场景不存在' } }, 400, '场景不存在'],
    [
      'a malformed envelope',
      { body: '{"code":', headers: { 'Content-Type': 'application/json' } },
      998,
      '数据异常',
    ],
    ['an envelope that is a list', { body: [1] }, 998, '网络连接断开，请检查网络'],
  ])('answers %s with a failed reply', async (_name, reply, errNo, errMsg) => {
    // The time-out row delays its answer by 1000 ms; the lowered limits of 300 make the client
    // give up first and keep the test short.
    HttpClient.getInstance().setTimeoutsForTest(300, 300);
    fake.server.route('GET', `${E}/detailScene`, reply);
    const response = await scenes().fetchSceneDetail('h1', 's1');
    expect([response.isSuccess, response.errNo, response.errMsg]).toEqual([false, errNo, errMsg]);
  });
  it('hands on a success whose data no record can read; the caller’s reading fails, not the call', async () => {
    // The id is a number where the record expects text, a mismatch that the repository does not
    // look for.
    fake.server.route('GET', `${E}/detailScene`, ok({ sceneId: 5 }));
    const response = await scenes().fetchSceneDetail('h1', 's1');
    expect([response.isSuccess, response.body]).toEqual([true, { sceneId: 5 }]);
    // The error appears when the caller turns the body into a record, so that step needs its own
    // handling even after a success.
    expect(() => FetchSceneDetailResponse.fromJson(response.body)).toThrow(JsonFormatError);
  });
});

describe('the chosen service', () => {
  it('is kept while the data source changes, and chosen again after the log-out event', async () => {
    await setLocalData(false);
    const before = scenes();
    // Asking for the service makes the choice, so this line also fixes it as the server one before
    // the flag changes.
    expect(before.getSceneService()).toBeInstanceOf(ServerSceneService);
    await setLocalData(true);
    fake.server.route('GET', `${E}/index/list`, ok([]));
    // The flag already says local, but the request below shows that the call still went to the
    // server.
    await before.fetchHomeSceneList('h1');
    expect(fake.server.requests).toHaveLength(1);

    EventBus.getInstance().post(new AppLogOutEvent());
    // Lets the log-out handling run to its end before the new instance is fetched.
    await settle();
    expect(scenes()).not.toBe(before);
    expect(await serviceBehind(scenes().getSceneService())).toBeInstanceOf(LocalSceneService);
  });

  it('answers an operation under way from the service it started on', async () => {
    await setLocalData(false);
    // Does nothing until the route's handler runs and replaces it. The test must therefore wait
    // for the request to arrive before it calls `release`, or the reply would stay held back.
    let release: () => void = () => undefined;
    fake.server.route(
      'GET',
      `${E}/index/list`,
      () => new Promise<FakeReply>((resolve) => (release = () => resolve(ok(['late'])))),
    );
    // Not awaited yet: the call has to be under way while the data source and the repository
    // change around it.
    const pending = scenes().fetchHomeSceneList('h1');
    // The request has left by now, so the switch that follows cannot affect which service it
    // started on.
    await vi.waitFor(() => expect(fake.server.requests).toHaveLength(1));
    await setLocalData(true);
    EventBus.getInstance().post(new AppLogOutEvent());
    await settle();
    release();
    // The late answer still reaches its caller, so a log-out neither cancels the running call nor
    // redirects it.
    expect((await pending).body).toEqual(['late']);
    // The new repository uses local data and answers an empty list. Had it gone to the server, the
    // route would have held its reply again.
    expect((await scenes().fetchHomeSceneList('h1')).body).toEqual([]);
  });
});

describe('the local data source', () => {
  // Set before a test first asks for the service. The promise is returned, so the tests wait for
  // the switch.
  beforeEach(() => setLocalData(true));

  // These are the calls whose result is a plain list. Empty is a success here, so a page shows no
  // entries rather than an error.
  it.each([
    ['home list', () => scenes().fetchHomeSceneList('h1')],
    ['manual list', () => scenes().fetchManualSceneOnlyList('h1', '')],
    ['automatic list', () => scenes().fetchAutoSceneOnlyList('h1', '')],
    ['recommended list', () => scenes().fetchRecommendSceneList('h1')],
    ['templates', () => scenes().deviceTplList('r1', 'h1')],
    ['visitor invitations', () => scenes().visitComeList('p1')],
  ])('answers the %s empty', async (_name, call) => {
    const response = await call();
    expect([response.isSuccess, response.body]).toEqual([true, []]);
  });

  it('answers an empty run-log page the log pages can read', async () => {
    const response = await scenes().sceneLog('h1', '', '1', '20');
    // The run log is a page object and not a list, so an empty array would not do. Reading it with
    // `SceneJournal` checks that the local answer has the fields a page needs, with `last` true so
    // that there is no next page to expect.
    const page = SceneJournal.fromJson(response.body);
    expect([response.isSuccess, page.itemList, page.totalCount, page.last]).toEqual([true, [], 0, true]);
  });

  // The names used for create and edit are valid, so the refusal comes from the local service and
  // not from the name check. The two detail calls are refused as well: there is no local scene to
  // show.
  it.each([
    ['detail', () => scenes().fetchSceneDetail('h1', 's1')],
    ['recommended detail', () => scenes().fetchRecommendSceneDetail('h1', '1')],
    ['create', () => scenes().createScene({ name: '回家' })],
    ['edit', () => scenes().editScene('h1', 's1', { name: '离家' })],
    ['delete', () => scenes().deleteScene('h1', 's1')],
    ['batch delete', () => scenes().batchDeleteScene('h1', ['s1'])],
    ['run', () => scenes().excuteScene('h1', 's1')],
    ['take a recommended scene', () => scenes().toogleRecommendScene({ sceneId: '1' })],
    ['home flag', () => scenes().addSceneToHomeList('s1', 1)],
    ['clear a log', () => scenes().sceneLogClear('h1', 's1')],
    ['clear every log', () => scenes().allSceneLogClear('h1')],
  ])('refuses the %s clearly', async (_name, call) => {
    const response = await call();
    // The number is the same 998 as for a lost connection; the text is what tells the two apart.
    expect([response.isSuccess, response.errNo, response.errMsg]).toEqual([
      false,
      998,
      '离线数据不支持场景操作',
    ]);
  });

  it('sends nothing over the network', async () => {
    await scenes().fetchHomeSceneList('h1');
    // One list and one refused change, so both kinds of local answer are covered.
    await scenes().createScene({ name: 'x' });
    expect(fake.server.requests).toEqual([]);
  });
});
