/*
 * Checks that HouseRepository turns each operation into the right HTTP request and hands the reply
 * back unchanged. A table of calls runs against a fake back end, and further groups cover failed
 * replies, the sample service, the renewal of the service after a log-out and the privacy of the
 * logs. The repository chooses its service on first use and keeps it, so the flag for local data
 * has to be set before the first call, or be followed by the log-out event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClient } from '@foundation/http/http_client_wrapper';
import { logger } from '@foundation/log/l_logger';
import { BindRoomRequest } from '../bean/bind_room_request';
import { House } from '../bean/house/space_house';
import { RoomPersonInfo } from '../bean/room_person_info';
import { LocalHouseService } from '../service/local/local_house_service';
import { ServerHouseService } from '../service/server/server_house_service';
import { backEndForFile, ok } from '../test_support/back_end';
import type { FakeReply } from '../test_support/fake_server';
import { HouseRepository } from './house_repository';
import { TokenRepository } from './token_repository';
import { postAppLogOut as logOut, useLocalData as setMock } from '../test_support/data_source';
import { serviceBehind } from '../service/local_service_on_use';

const PERSON = '/api/ravu-estate/app/person';
const STRUCT = '/api/ravu-estate/app/struct';
const TOKEN = 'stored-token-5d6e7f';
const NETWORK = '网络连接断开，请检查网络';

const backEnd = backEndForFile();

beforeEach(async () => {
  await TokenRepository.getInstance().saveAoitToken(TOKEN);
});

/**
 * Looks the singleton up at each use, since a log-out replaces it in the middle of some tests.
 */
const houses = () => HouseRepository.getInstance();

/**
 * Only spaceId and projectId of this record go into the deletePerson body. The name stays behind,
 * and the log scan at the end searches for it.
 */
const house = new House({
  spaceId: '1232629548236009601',
  projectId: '1232636448290713601',
  credentialName: '样例甲',
  identityType: 1,
});
/**
 * Birthday, check-out date, face picture and gender are left unset on purpose: the addPerson row
 * expects them in the body as explicit nulls.
 */
const member = new RoomPersonInfo({
  checkInDate: 1700000000000,
  projectId: '1232636448290713601',
  credentialName: '样例乙',
  credentialNumber: '110101199202020022',
  identityType: 3,
  phone: '13800000000',
  spaceId: '1232629548236009601',
});

interface Call {
  name: string;
  call: (repository: HouseRepository) => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  /**
   * Pairs in the order they are sent. An empty list is stricter than leaving the field out: it
   * also requires the URL to equal the bare path, without a question mark.
   */
  query?: [string, string][];
  /**
   * Compared as raw text, which pins key order, explicit nulls and the digits of large integers;
   * parsing would lose these.
   */
  body?: string;
}

const calls: Call[] = [
  {
    name: 'getRooms',
    call: (r) => r.getRooms(),
    method: 'GET',
    path: `${PERSON}/getRooms/select`,
    query: [],
  },
  {
    name: 'bindRoom',
    call: (r) =>
      r.bindRoom(
        new BindRoomRequest({ checkInDate: 1700000000000, projectId: '9', identityType: 1, spaceId: '7' }),
      ),
    method: 'POST',
    path: `${PERSON}/bindRoom`,
    body: '{"checkInDate":1700000000000,"checkOutDate":null,"projectId":"9","identityType":1,"spaceId":"7"}',
  },
  {
    name: 'deleteRoom',
    // A null id is still sent as a key with the value null and is not dropped from the body.
    call: (r) => r.deleteRoom(null, '9'),
    method: 'POST',
    path: `${PERSON}/houseBind/delete`,
    body: '{"spaceId":null,"projectId":"9"}',
  },
  {
    name: 'addDefaultHouse',
    call: (r) => r.addDefaultHouse('我的家'),
    method: 'POST',
    path: `${STRUCT}/create/defaultHouse`,
    body: '{"spaceName":"我的家"}',
  },
  {
    name: 'getRoomPersons',
    call: (r) => r.getRoomPersons('9', '7'),
    method: 'GET',
    path: `${PERSON}/member/list`,
    query: [
      ['projectId', '9'],
      ['spaceId', '7'],
    ],
  },
  {
    name: 'addPerson',
    call: (r) => r.addPerson(member),
    method: 'POST',
    path: `${PERSON}/addPerson`,
    body:
      '{"birthday":null,"checkInDate":1700000000000,"checkOutDate":null,"projectId":"1232636448290713601",' +
      '"credentialName":"样例乙","credentialNumber":"110101199202020022","faceUrl":null,"gender":null,' +
      '"identityType":3,"phone":"13800000000","spaceId":"1232629548236009601"}',
  },
  {
    name: 'deletePerson',
    // The iid lies above 2^53, so a plain number would lose its last digits, and JSON.stringify
    // throws on a bigint. The body must nevertheless hold it as bare digits without quotes.
    call: (r) => r.deletePerson(house, 12345678901234567891n),
    method: 'POST',
    path: `${PERSON}/deletePerson`,
    body: '{"spaceId":"1232629548236009601","iid":12345678901234567891,"projectId":"1232636448290713601"}',
  },
  {
    name: 'getIdentifyTypeList for binding',
    // The boolean becomes the text 'true' in the query; the member row below does the same with
    // 'false'.
    call: (r) => r.getIdentifyTypeList('apartment', true),
    method: 'GET',
    path: `${PERSON}/getIdentifyByProjectType`,
    query: [
      ['projectType', 'apartment'],
      ['needOwner', 'true'],
    ],
  },
  {
    name: 'getIdentifyTypeList for a member',
    call: (r) => r.getIdentifyTypeList('community', false),
    method: 'GET',
    path: `${PERSON}/getIdentifyByProjectType`,
    query: [
      ['projectType', 'community'],
      ['needOwner', 'false'],
    ],
  },
  {
    name: 'getOwnerInfoBySpaceId with an empty id',
    call: (r) => r.getOwnerInfoBySpaceId(''),
    method: 'GET',
    path: `${PERSON}/getOwnerInfoBySpaceId`,
    query: [['spaceId', '']],
  },
  {
    name: 'getOwnerAuthenticationInfo',
    call: (r) => r.getOwnerAuthenticationInfo(),
    method: 'GET',
    path: `${STRUCT}/verify/owner/hasHouse`,
    query: [],
  },
  {
    name: 'loadSpace',
    call: (r) => r.loadSpace('1232629548236009473'),
    method: 'GET',
    path: `${STRUCT}/child/nodes`,
    query: [['parentNodeId', '1232629548236009473']],
  },
];

describe('house operations over HTTP', () => {
  it.each(calls)('$name sends its request with the token and hands back the reply', async (c) => {
    // Shaped like no real house or member, which is enough because the repository does not read
    // the body. The path inside ties each reply to its own route.
    const data = [{ from: c.path }];
    backEnd.server.route(c.method, c.path, ok(data));
    // The table types its results as unknown; the reply type of getRooms serves for all rows, as
    // the operations share one envelope.
    const response = (await c.call(houses())) as Awaited<ReturnType<HouseRepository['getRooms']>>;
    expect([response.isSuccess, response.body]).toEqual([true, data]);
    // Whatever follows the first request lands in `more`, so an empty list means that the call was
    // sent exactly once.
    const [request, ...more] = backEnd.server.requests;
    expect(more).toEqual([]);
    expect([request?.method, request?.path, request?.headers['ravu_token']]).toEqual([
      c.method,
      c.path,
      TOKEN,
    ]);
    // Spreading the query gives its key and value pairs in order, so a swapped order fails too.
    // The POST rows have no query and skip this check.
    if (c.query) expect([...(request?.query ?? [])]).toEqual(c.query);
    // No query at all, not even an empty one.
    if (c.query?.length === 0) expect(request?.url).toBe(c.path);
    if (c.body !== undefined) expect(request?.body).toBe(c.body);
  });

  describe('failures come back as replies', () => {
    afterEach(() => vi.useRealTimers());

    // Each row ends with the expected [isSuccess, errNo, errMsg]. Transport errors and unreadable
    // JSON share the number 998 and differ in their text, while an envelope with code 400 keeps
    // its own number and message. The last row stays a success although its data is a string,
    // because checking the body is left to the pages.
    it.each([
      ['an HTTP 500', { status: 500, body: 'down' }, [false, 998, NETWORK]],
      ['a time-out', { delayMs: 1000, body: { code: 200 } }, [false, 998, NETWORK]],
      ['code 400', { body: { code: 400, message: '房屋不存在' } }, [false, 400, '房屋不存在']],
      [
        'a malformed envelope',
        { body: '{"code":200,', headers: { 'Content-Type': 'application/json' } },
        [false, 998, '数据异常'],
      ],
      ['a success whose data is no list', ok('x'), [true, 200, 'ok']],
    ] as [string, FakeReply, unknown[]][])('%s, on a GET and a POST', async (_name, reply, outcome) => {
      // Both limits sit well under the 1000 ms delay of the time-out row, so that row fails
      // quickly and the undelayed replies still get through.
      HttpClient.getInstance().setTimeoutsForTest(200, 200);
      backEnd.server.route('GET', `${PERSON}/member/list`, reply);
      backEnd.server.route('POST', `${PERSON}/addPerson`, reply);
      // Both calls finish before the loop body starts. A rejected promise would end the test here,
      // so reaching the checks shows that the failure came back as a reply.
      for (const response of [await houses().getRoomPersons('9', '7'), await houses().addPerson(member)]) {
        expect([response.isSuccess, response.errNo, response.errMsg]).toEqual(outcome);
      }
    });
  });
});

describe('the sample service', () => {
  // The promise is returned, so each test waits until the flag is set; only then may its first
  // houses() call choose a service.
  beforeEach(() => setMock(true));
  afterEach(() => vi.useRealTimers());

  it('answers its lists bare, as the back end does: three applications of one house and its two members', async () => {
    const rooms = (await houses().getRooms()).body as Record<string, unknown>[];
    // One house in three states: identityType runs 1, 2, 3 while checkType runs 0, 1, 2.
    expect(rooms.map((item) => [item['identityType'], item['checkType'], item['projectName']])).toEqual([
      [1, 0, '样例小区'],
      [2, 1, '样例小区'],
      [3, 2, '样例小区'],
    ]);
    expect(rooms.every((item) => item['spaceId'] === '2' && item['spaceName'] === '1栋1单元101室')).toBe(
      true,
    );
    // The ids asked for are not those of the sample house, whose spaceId is '2'; the two members
    // are returned all the same.
    const persons = (await houses().getRoomPersons('9', '7')).body as Record<string, unknown>[];
    expect(persons.map((p) => [p['identityType'], p['identityTypeName'], p['iid'], p['updateTime']])).toEqual(
      [
        [2, '业主', 1, 1563694312],
        [3, '租客', 2, 1563694312],
      ],
    );
    expect(backEnd.server.requests).toEqual([]);
  });

  // These operations have no sample data. Callers get a success whose body is undefined, so they
  // must cope with a missing body.
  it.each([
    ['identity types', (r: HouseRepository) => r.getIdentifyTypeList('apartment', true)],
    ['the owner record', (r: HouseRepository) => r.getOwnerInfoBySpaceId('7')],
    ['the owner check', (r: HouseRepository) => r.getOwnerAuthenticationInfo()],
    ['a binding', (r: HouseRepository) => r.bindRoom(new BindRoomRequest())],
    ['a removed member', (r: HouseRepository) => r.deletePerson(house, 1)],
  ])('answers %s with success and no body', async (_name, call) => {
    const response = await call(houses());
    expect([response.isSuccess, response.body]).toEqual([true, undefined]);
  });

  // The last column is the expected leafNode of each node, in order. The first parent doubles as
  // the projectId of the nodes, and the second is the parentId of the houses below it.
  it.each([
    ['the sample community', '1232629548236009473', ['1-1F', '2-2F', '3-3F'], 'floor', [0, 1, 1]],
    ['a floor', '1232629548236009501', ['1-01', '2-02-1', '3-03'], 'house', [1, 1, 1]],
  ])('walks the space tree from %s after two seconds', async (_name, parent, names, type, leaves) => {
    // Installed before the call, so that the two-second wait is set on the fake clock.
    vi.useFakeTimers();
    let answered: Awaited<ReturnType<HouseRepository['loadSpace']>> | undefined;
    // Not awaited: the clock moves only when the test advances it, so an await here would hang.
    void houses()
      .loadSpace(parent)
      .then((response) => (answered = response));
    // 1999 ms and then 1 ms more bracket the wait at exactly 2000. The async form also lets
    // promises settle between timers.
    await vi.advanceTimersByTimeAsync(1999);
    expect(answered).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    const nodes = answered?.body as Record<string, unknown>[];
    expect(nodes.map((n) => n['spaceName'])).toEqual(names);
    expect(nodes.map((n) => n['leafNode'])).toEqual(leaves);
    expect(nodes.every((n) => n['spaceType'] === type && n['projectId'] === '1232629548236009473')).toBe(
      true,
    );
    expect(nodes.every((n) => /^\d{19}$/.test(String(n['id'])))).toBe(true);
    if (type === 'house') expect(nodes.every((n) => n['parentId'] === '1232629548236009501')).toBe(true);
  });
});

describe('the service choice', () => {
  it('is renewed by the log-out event, while a call under way ends on its own service', async () => {
    // The delay keeps the reply open long enough for the switch and the log-out to happen while
    // the call is under way.
    backEnd.server.route('GET', `${PERSON}/getRooms/select`, { ...ok([]), delayMs: 200 });
    const before = houses();
    expect(before.getHouseService()).toBeInstanceOf(ServerHouseService);
    const pending = before.getRooms();
    // The flag comes first and the log-out second: the repository created afterwards reads the
    // flag when it chooses its service.
    await setMock(true);
    await logOut();
    expect(houses()).not.toBe(before);
    expect(await serviceBehind(houses().getHouseService())).toBeInstanceOf(LocalHouseService);
    // The empty list is the server's answer. The call had already taken its service, so replacing
    // the repository does not disturb it; the next call gets the three sample rooms.
    expect((await pending).body).toEqual([]);
    expect((await houses().getRooms()).body).toHaveLength(3);
    // The single request is the one from before the switch; the later getRooms stayed local.
    expect(backEnd.server.requests).toHaveLength(1);
  });
});

describe('logs', () => {
  it('never show a member name or identity number, sent or received', async () => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
    logger.init(false);
    const listed = { credentialName: '样例丙', credentialNumber: '110101198803030033', iid: 3 };
    // The routes put personal data in different places: in a plain list, in a list nested inside a
    // room, and in the data of a refused request that echoes the member.
    backEnd.server.route('GET', `${PERSON}/member/list`, ok([listed]));
    backEnd.server.route('GET', `${PERSON}/getRooms/select`, ok([{ roomId: '2', list: [listed] }]));
    backEnd.server.route('POST', `${PERSON}/addPerson`, {
      body: { code: 400, message: '重复', data: member.toJson() },
    });
    backEnd.server.route('POST', `${PERSON}/deletePerson`, ok(null));
    await houses().getRoomPersons('9', '7');
    await houses().getRooms();
    await houses().addPerson(member);
    await houses().deletePerson(house, 3);
    // The member list is asked for once more on the sample service, so its log lines are scanned
    // as well.
    await setMock(true);
    await logOut();
    await houses().getRoomPersons('9', '7');

    // Without this check an empty log would pass the scan below.
    expect(printed.some((line) => line.includes('/member/list'))).toBe(true);
    const secrets = ['样例甲', '样例乙', '样例丙', '110101199202020022', '110101198803030033'];
    // Filtering and comparing with an empty list makes a failure print the offending lines.
    expect(printed.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
  });
});
