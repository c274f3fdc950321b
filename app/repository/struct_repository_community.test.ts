/*
 * Exercises the calls of StructRepository that depend on the current community, against a fake
 * server and in-memory preferences. One table drives the same cases for the two caches: a fetch
 * sends the current projectId, a readable list goes to memory and then to preferences, and a
 * change of community drops both copies. The later blocks cover calls that hand their reply
 * through without caching, and the local mode that answers without a request. Most cases first
 * make a community current, because without one the community-bound calls stop before the server.
 */
import { describe, expect, it, vi } from 'vitest';
import { logger } from '@foundation/log/l_logger';
import { settle } from '@foundation/testing/settle';
import { Project } from '../bean/house/space_community';
import { backEndForFile, ok } from '../test_support/back_end';
import { AppRepository } from './app_repository';
import { StructRepository } from './struct_repository';

const PHONES = '/api/ravu-estate/convenience/service/app/findOrgByProjectId';
const PARKS = '/api/ravu-estate/park/parkAndCarInfo';
const ACTIVITIES = '/api/ravu-estate/app/activityList';
const FLOORS = '/api/ravu-estate/access/spaces/elevator/byMobile';
const CALL = '/api/ravu-estate/app/access/elevatorToRoomFloor';

const backEnd = backEndForFile();
/**
 * Looked up at each use, so a case never holds on to an instance across dispose().
 */
const struct = () => StructRepository.getInstance();
const P1 = '1242017326234144773';
const P2 = '1242017326234144770';
/**
 * Stored text is compared with JSON.stringify of these samples, so their keys must stay in the
 * order in which the beans' toJson() writes them.
 */
const phone = { orgName: '物业', orgPhone: '110', orgPhones: ['110', '120'] };
const floor = { spaceId: 's1', spaceName: '1-101', floorName: '1F' };

/**
 * Keeps the raw parameter order, so the expectations also fix the order of the parameters. A
 * request without parameters would still end in "?".
 */
const query = () => backEnd.server.requests.map((r) => `${r.method} ${r.path}?${r.query.toString()}`);
const useCommunity = (projectId: string) => struct().saveLocalProject(new Project({ projectId }));

/** The two community-scoped caches, side by side. */
const caches = [
  {
    name: 'the phone book',
    path: PHONES,
    item: phone,
    key: 'service_phone_list',
    // The calls are wrapped in functions because this table is built while the file loads; the
    // repository must be looked up only when a case runs.
    fetch: () => struct().getServicePhone(),
    read: () => struct().getLocalServicePhoneyList(),
    held: () => struct().servicePhoneList,
  },
  {
    name: 'the lift floors',
    path: FLOORS,
    item: floor,
    key: 'call_landing_list',
    fetch: () => struct().getCallLandingRequest(),
    read: () => struct().getLocalCallLandingList(),
    held: () => struct().callLandingList,
  },
];

describe.each(caches)('$name', ({ path, item, key, fetch, read, held }) => {
  it('sends the current community and caches the reply, in memory at once', async () => {
    await useCommunity(P1);
    backEnd.server.route('GET', path, ok([item]));
    const response = await fetch();
    expect(response.isSuccess).toBe(true);
    // Checked before settle(): the memory copy must be there as soon as the fetch resolves, while
    // the write to preferences may still be under way.
    expect(held()?.map((entry) => entry.toJson())).toEqual([item]);
    expect(query()).toEqual([`GET ${path}?projectId=${P1}`]);
    await settle();
    expect(await backEnd.prefs.getString(key)).toBe(JSON.stringify([item]));
  });

  // The refusal has status code 1 and no errNo, which tells it apart from a reply that came from
  // the server.
  it('without a community answers the no-community reply and sends nothing', async () => {
    const response = await fetch();
    expect([response.statusCode, response.errNo, response.errMsg, response.isSuccess]).toEqual([
      1,
      undefined,
      '当前项目为空',
      false,
    ]);
    expect(backEnd.server.requests).toEqual([]);
  });

  // The bad entry serves both caches: its numeric spaceId spoils a lift floor and its numeric
  // orgName a phone entry.
  it.each([
    ['no data', null],
    ['an object', { orgList: [] }],
    ['a bad entry', [{ spaceId: 1, orgName: 1 }]],
  ])('logs a success with %s, stores nothing and returns the reply', async (_name, data) => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
    logger.init(false);
    await useCommunity(P1);
    // Seeded after useCommunity(), since a change of community drops this key. The old text must
    // survive the unusable reply.
    await backEnd.prefs.setString(key, JSON.stringify([item]));
    backEnd.server.route('GET', path, ok(data));
    const response = await fetch();
    expect(response.isSuccess).toBe(true);
    await settle();
    expect(await backEnd.prefs.getString(key)).toBe(JSON.stringify([item]));
    // Exactly one error under the STRUCT tag is expected; lines of other tags are not counted.
    expect(printed.filter((l) => l.startsWith('ERROR: ') && l.includes(': STRUCT: '))).toHaveLength(1);
  });

  it('a failed fetch is logged and leaves the cache readable', async () => {
    await useCommunity(P1);
    await backEnd.prefs.setString(key, JSON.stringify([item]));
    // The failure lies in the envelope's code, and its message becomes errMsg.
    backEnd.server.route('GET', path, { body: { code: 500, message: 'busy' } });
    expect((await fetch()).errMsg).toBe('busy');
    expect((await read())?.map((entry) => entry.toJson())).toEqual([item]);
  });

  it('a switch drops the cache, and a reply of the community left behind is not cached', async () => {
    await useCommunity(P1);
    backEnd.server.route('GET', path, ok([item]));
    await fetch();
    let answer: (() => void) | undefined;
    // The reply is held back until the case calls answer(), so the community can change while the
    // request is open.
    backEnd.server.route('GET', path, () => new Promise((resolve) => (answer = () => resolve(ok([item])))));
    const late = fetch();
    // Waits until the server has the request. Switching earlier could let the request go out under
    // P2, and the case would no longer test a late reply.
    await vi.waitFor(() => expect(answer).toBeDefined());
    await useCommunity(P2);
    expect(held()).toBeNull();
    answer?.();
    // The caller still gets its successful reply; only the caching is skipped, in memory and in
    // preferences alike.
    expect((await late).isSuccess).toBe(true);
    await settle();
    expect(held()).toBeNull();
    expect(await backEnd.prefs.containsKey(key)).toBe(false);
  });

  // An absent entry gives null, while unreadable text counts as an empty list and does not throw.
  it.each([
    ['nothing stored', undefined, null],
    ['an empty list', '[]', []],
    ['an unreadable text', '{"x"', []],
  ])('reads %s from the cache', async (_name, stored, expected) => {
    if (stored !== undefined) await backEnd.prefs.setString(key, stored);
    expect(await read()).toEqual(expected);
    // Nothing stored is read again next time; what was read stays in memory.
    await backEnd.prefs.setString(key, JSON.stringify([item]));
    // The store now holds one item. A length of 1 shows a second read of the store; 0 shows that
    // the empty list of the first read was answered from memory.
    expect((await read())?.length).toBe(expected === null ? 1 : 0);
  });

  it('a successful empty reply caches an empty list', async () => {
    await useCommunity(P1);
    backEnd.server.route('GET', path, ok([]));
    await fetch();
    await settle();
    // Drops the memory copy, so the empty list below must come from preferences; null would mean
    // that nothing was stored.
    StructRepository.getInstance().dispose();
    expect(await read()).toEqual([]);
  });
});

describe('the cached phone book after a restart', () => {
  // orgPhone alone holds just "110", so the second number survives only if orgPhones is written
  // and read back too.
  it('keeps every number', async () => {
    await useCommunity(P1);
    backEnd.server.route('GET', PHONES, ok([phone]));
    await struct().getServicePhone();
    await settle();
    struct().dispose();
    expect((await struct().getLocalServicePhoneyList())?.[0]?.orgPhones).toEqual(['110', '120']);
  });
});

describe('car parks, activities, the lift call and readings', () => {
  it('send their parameters in order and return the reply as it came', async () => {
    await useCommunity(P1);
    for (const path of [PARKS, ACTIVITIES, CALL]) backEnd.server.route('GET', path, ok([]));
    backEnd.server.route('GET', '/api/ravu-estate/device/spaceDeviceEnvironments', { status: 500 });
    backEnd.server.route('GET', '/api/ravu-estate/weather/station/device/info', ok({ co2: 1 }));
    backEnd.server.route('GET', '/api/ravu-estate/weather/water/device/info', ok({ ph: 7 }));
    expect((await struct().getCarManagerInfo()).isSuccess).toBe(true);
    await struct().getCommunityActivityList('2');
    await struct().startCallLandingRequest('s9');
    expect((await struct().getHouseDeviceEnvironmentInfo('h1')).isSuccess).toBe(false);
    expect((await struct().getWeatherStationEnvironmentInfo(P1)).body).toEqual({ co2: 1 });
    expect((await struct().getWeatherWaterEnvironmentInfo(P1)).body).toEqual({ ph: 7 });
    // pageNum=1 and pageSize=100 are added by the repository; the caller passes only the type. The
    // failed device call still counts as a request.
    expect(query()).toEqual([
      `GET ${PARKS}?projectId=${P1}`,
      `GET ${ACTIVITIES}?projectId=${P1}&pageNum=1&pageSize=100&type=2`,
      `GET ${CALL}?spaceId=s9`,
      'GET /api/ravu-estate/device/spaceDeviceEnvironments?spaceId=h1',
      `GET /api/ravu-estate/weather/station/device/info?projectId=${P1}`,
      `GET /api/ravu-estate/weather/water/device/info?projectId=${P1}`,
    ]);
  });

  // The lift call is addressed by spaceId alone, so it needs no community and is the one request
  // that arrives.
  it('without a community: parks and activities answer the no-community reply, the lift call still goes', async () => {
    backEnd.server.route('GET', CALL, ok(null));
    const replies = [await struct().getCarManagerInfo(), await struct().getCommunityActivityList('1')];
    expect(replies.map((r) => [r.statusCode, r.errMsg])).toEqual([
      [1, '当前项目为空'],
      [1, '当前项目为空'],
    ]);
    expect((await struct().startCallLandingRequest('s1')).isSuccess).toBe(true);
    expect(query()).toEqual([`GET ${CALL}?spaceId=s1`]);
  });
});

describe('the local data source', () => {
  it('answers its samples and refuses the rest at once, without a request', async () => {
    // The flag is set on the object that getAppState() resolves to, with no save afterwards.
    (await AppRepository.getInstance().getAppState()).isMock = true;
    // With a community set, the refusals below come from the local source and not from the
    // no-community check.
    await useCommunity(P1);
    const houses = await struct().getBindedHouseList(P1);
    const projects = await struct().getAllProjectList();
    const phones = await struct().getServicePhone();
    expect([houses.isSuccess, houses.body]).toEqual([
      true,
      { list: [expect.objectContaining({ roomId: '101' })] },
    ]);
    expect(Object.keys(projects.body as object)).toEqual(['communityVo', 'communityVoList']);
    expect([phones.isSuccess, phones.statusCode, phones.body]).toEqual([true, undefined, { orgList: [] }]);
    const refused = await Promise.all([
      struct().getBindedAndDefaultHouseList(),
      struct().renameDefaultHouse('s', 'home'),
      struct().houseSign(P1, 's'),
      struct().getCarManagerInfo(),
      struct().getCommunityActivityList('2'),
      struct().getCallLandingRequest(),
      struct().startCallLandingRequest('s'),
      struct().getHouseDeviceEnvironmentInfo('s'),
      struct().getWeatherStationEnvironmentInfo(P1),
      struct().getWeatherWaterEnvironmentInfo(P1),
    ]);
    // The set folds the ten replies into one text, so a single differing refusal fails the case.
    // The name "home" passes the name check, which would otherwise answer first.
    expect(new Set(refused.map((r) => `${r.errNo} ${r.errMsg} ${r.isSuccess}`))).toEqual(
      new Set(['998 离线数据不支持此操作 false']),
    );
    await settle();
    // The samples are not lists: nothing is cached from them.
    expect([...(await backEnd.prefs.getKeys())]).toEqual(['space_project']);
    expect(backEnd.server.requests).toEqual([]);
  });
});
