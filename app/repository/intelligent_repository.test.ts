/*
 * Checks the room repository from its public methods down to the request that reaches a fake
 * server, and then against the in-memory sample service. A table of calls fixes the method, path
 * and payload of each operation, and further cases cover a missing current house, failed replies
 * and the choice of community. The sample cases switch to local data before the repository is
 * first used, because it keeps the service it picked. The last case joins both worlds: a server
 * call still under way while a log-out brings in the local service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClient } from '@foundation/http/http_client_wrapper';
import { House } from '../bean/house/space_house';
import { RoomListBean } from '../bean/room_info';
import type { BaseResponse } from '../http/base_response';
import { LocalIntelligentService } from '../service/local/local_intelligent_service';
import { ServerIntelligentService } from '../service/server/server_intelligent_service';
import { backEndForFile, ok } from '../test_support/back_end';
import type { FakeReply } from '../test_support/fake_server';
import { IntelligentRepository } from './intelligent_repository';
import { StructRepository } from './struct_repository';
import { TokenRepository } from './token_repository';
import { postAppLogOut as logOut, useLocalData as setMock } from '../test_support/data_source';
import { serviceBehind } from '../service/local_service_on_use';

const DEVICE = '/api/ravu-estate/device';
const ROOM_LIST = `${DEVICE}/qryToCRoomTypeList`;
const TOKEN = 'stored-token-9a8b7c';
const NETWORK = '网络连接断开，请检查网络';
/**
 * Its projectId is what createRoom must send, and what the room list falls back to when no
 * community is given.
 */
const CURRENT = new House({ spaceId: '1232629548236009601', projectId: '1232636448290713601' });

const backEnd = backEndForFile();

// Stored before each test so that the header check in the table-driven cases has a known token to
// find.
beforeEach(async () => {
  await TokenRepository.getInstance().saveAoitToken(TOKEN);
});

const rooms = () => IntelligentRepository.getInstance();
const makeCurrent = (house: House | null) => StructRepository.getInstance().saveLocalHouse(house);
/**
 * Reads the single request of a test. A second request fails the assertion here, so callers also
 * prove that nothing extra went out; with no request the fields are undefined and the query is
 * empty.
 */
const sent = () => {
  const [request, ...more] = backEnd.server.requests;
  expect(more).toEqual([]);
  return {
    method: request?.method,
    path: request?.path,
    query: [...(request?.query ?? [])],
    body: request?.body,
  };
};

/**
 * One row of the table. Query and body are compared only when the row gives them, so a row without
 * either checks just method, path, token and reply.
 */
interface Call {
  name: string;
  call: (repository: IntelligentRepository) => Promise<BaseResponse>;
  method: 'GET' | 'POST';
  path: string;
  query?: [string, string][];
  body?: string;
}

const calls: Call[] = [
  {
    name: 'getSmallRoomListByRoom',
    call: (r) => r.getSmallRoomListByRoom('1232629548236009601', '1232636448290713601'),
    method: 'GET',
    path: ROOM_LIST,
    query: [
      ['spaceId', '1232629548236009601'],
      ['projectId', '1232636448290713601'],
    ],
  },
  {
    name: 'qryRoomType',
    call: (r) => r.qryRoomType('1232629548236009601'),
    method: 'GET',
    path: `${DEVICE}/qryRoomType`,
    query: [['spaceId', '1232629548236009601']],
  },
  {
    name: 'createRoom',
    // No community is passed in, yet the expected body starts with one: the repository takes it
    // from CURRENT.
    call: (r) => r.createRoom('1232629548236009601', 'custom_room', '书房'),
    method: 'POST',
    path: `${DEVICE}/createRoom`,
    body:
      '{"projectId":"1232636448290713601","spaceId":"1232629548236009601","roomCode":"custom_room",' +
      '"roomName":"书房"}',
  },
  {
    name: 'updateRoom',
    // updateRoom goes out to modifyRoom, so the method name and the path differ.
    call: (r) => r.updateRoom('1288', '1232629548236009601', 'bedroom', '次卧'),
    method: 'POST',
    path: `${DEVICE}/modifyRoom`,
    body: '{"spaceDeviceGroupInfoId":"1288","spaceId":"1232629548236009601","roomCode":"bedroom","roomName":"次卧"}',
  },
  {
    name: 'delRoom with an empty code',
    // An empty code stays "" and a null name stays null in the JSON; neither is dropped or given a
    // default.
    call: (r) => r.delRoom('1288', '1232629548236009601', '', null),
    method: 'POST',
    path: `${DEVICE}/delRoom`,
    body: '{"spaceDeviceGroupInfoId":"1288","spaceId":"1232629548236009601","roomCode":"","roomName":null}',
  },
  {
    name: 'sortRoom',
    // The array is wrapped under "list" and its entries are left alone, so the empty projectId is
    // not filled from the current house.
    call: (r) =>
      r.sortRoom([
        { projectId: '', sort: '1', spaceDeviceGroupInfoId: '1290', spaceId: '1232629548236009601' },
        { projectId: '', sort: '2', spaceDeviceGroupInfoId: '1288', spaceId: '1232629548236009601' },
      ]),
    method: 'POST',
    path: `${DEVICE}/sortRoom`,
    body:
      '{"list":[{"projectId":"","sort":"1","spaceDeviceGroupInfoId":"1290","spaceId":"1232629548236009601"},' +
      '{"projectId":"","sort":"2","spaceDeviceGroupInfoId":"1288","spaceId":"1232629548236009601"}]}',
  },
  {
    name: 'getRoomWallpaperList',
    // The caller gives no argument; the repository itself supplies the fixed parmType.
    call: (r) => r.getRoomWallpaperList(),
    method: 'GET',
    path: `${DEVICE}/getParmMapByType`,
    query: [['parmType', 'background_type']],
  },
  {
    name: 'saveBackgroundCode',
    call: (r) => r.saveBackgroundCode('1288', 'bg_2'),
    method: 'POST',
    path: `${DEVICE}/saveBackgroundCode`,
    body: '{"spaceDeviceGroupInfoId":"1288","backgroundCode":"bg_2"}',
  },
];

describe('room operations over HTTP', () => {
  beforeEach(() => makeCurrent(CURRENT));

  // The body is compared as a string, so the order of the keys in each row matters as well as
  // their values.
  it.each(calls)('$name sends its request with the token and hands back the reply', async (c) => {
    const data = { from: c.path };
    backEnd.server.route(c.method, c.path, ok(data));
    const response = await c.call(rooms());
    expect([response.isSuccess, response.body]).toEqual([true, data]);
    const request = sent();
    expect([request.method, request.path]).toEqual([c.method, c.path]);
    expect(backEnd.server.requests[0]?.headers['ravu_token']).toBe(TOKEN);
    if (c.query) expect(request.query).toEqual(c.query);
    if (c.body !== undefined) expect(request.body).toBe(c.body);
  });

  // The same missing community looks different on the wire: a GET query carries the text 'null',
  // while a POST body carries a JSON null.
  it.each([
    ['the room list', (r: IntelligentRepository) => r.getSmallRoomListByRoom('7'), 'GET', ROOM_LIST],
    [
      'a new room',
      (r: IntelligentRepository) => r.createRoom('7', 'custom_room', '书房'),
      'POST',
      `${DEVICE}/createRoom`,
    ],
  ] as const)('without a current house sends a null community for %s', async (_name, call, method, path) => {
    // Undoes the current house that the surrounding beforeEach has just stored.
    await makeCurrent(null);
    backEnd.server.route(method, path, ok(null));
    await call(rooms());
    const request = sent();
    if (method === 'GET')
      expect(request.query).toEqual([
        ['spaceId', '7'],
        ['projectId', 'null'],
      ]);
    else
      expect(request.body).toBe(
        '{"projectId":null,"spaceId":"7","roomCode":"custom_room","roomName":"书房"}',
      );
  });

  describe('failures come back as replies', () => {
    afterEach(() => vi.useRealTimers());

    // Each outcome lists isSuccess, errNo and errMsg. The HTTP 500, the time-out and the broken
    // JSON share 998, while code 400 keeps its own number and message. Data of 7 still counts as a
    // success, because the repository passes the body on without parsing it.
    it.each([
      ['an HTTP 500', { status: 500 }, [false, 998, NETWORK]],
      ['a time-out', { delayMs: 1000, body: { code: 200 } }, [false, 998, NETWORK]],
      ['code 400', { body: { code: 400, message: '房间名称重复' } }, [false, 400, '房间名称重复']],
      [
        'a malformed envelope',
        { body: '{"code":', headers: { 'Content-Type': 'application/json' } },
        [false, 998, '数据异常'],
      ],
      ['a success whose data is unreadable', ok(7), [true, 200, 'ok']],
    ] as [string, FakeReply, unknown[]][])('%s, on a GET and a POST', async (_name, reply, outcome) => {
      // The limits of 200 must stay below the 1000 ms delay of the time-out row, or that row would
      // get its reply and succeed.
      HttpClient.getInstance().setTimeoutsForTest(200, 200);
      backEnd.server.route('GET', ROOM_LIST, reply);
      backEnd.server.route('POST', `${DEVICE}/createRoom`, reply);
      // Both calls are awaited without a catch, so a rejected promise would fail the test:
      // failures have to arrive as ordinary replies.
      for (const response of [
        await rooms().getSmallRoomListByRoom('7'),
        await rooms().createRoom('7', 'x', 'y'),
      ]) {
        expect([response.isSuccess, response.errNo, response.errMsg]).toEqual(outcome);
      }
    });
  });
});

describe('the rooms of a house that is not the current one', () => {
  beforeEach(() => makeCurrent(CURRENT));

  // Only null and undefined fall back to the current house. An empty string is a given value and
  // goes out as '', which a fallback on falsy values would break.
  it.each([
    ["that house's community when given", '1242017326234144773', '1242017326234144773'],
    ['an empty community as it is', '', ''],
    ["the current house's community when none is given", undefined, '1232636448290713601'],
    ["the current house's community for null", null, '1232636448290713601'],
  ])('are asked for with %s', async (_name, given, expected) => {
    backEnd.server.route('GET', ROOM_LIST, ok([]));
    await rooms().getSmallRoomListByRoom('1242017326234155001', given);
    expect(sent().query).toEqual([
      ['spaceId', '1242017326234155001'],
      ['projectId', expected],
    ]);
  });
});

describe('the sample service', () => {
  // Has to come before the first call through the repository, since the service picked by that
  // call is kept.
  beforeEach(() => setMock(true));

  // The sample rooms as the service lists them.
  const listed = async () => (await rooms().getSmallRoomListByRoom('7')).body as Record<string, unknown>[];
  const names = async () => (await listed()).map((room) => [room.roomName, room.flag]);

  // Starts with three rooms, adds two and removes one, which leaves four. The new rooms are
  // numbered from 0, so the name 阳台 is listed as 阳台0 and then 阳台1.
  it('lists three rooms, appends numbered custom rooms and drops the first room whichever is named', async () => {
    expect(await names()).toEqual([
      ['客厅', '1'],
      ['阳台', '0'],
      ['厨房', '2'],
    ]);
    const first = await rooms().createRoom('7', 'custom_room', '阳台');
    expect([first.isSuccess, first.body]).toEqual([true, 'local-room-0']);
    await rooms().createRoom('7', 'custom_room', '阳台');
    // Names 厨房, but the entry that disappears is 客厅, the first in the list.
    await rooms().delRoom('1290', '7', '3', '厨房');
    expect(await names()).toEqual([
      ['阳台', '0'],
      ['厨房', '2'],
      ['阳台0', '2'],
      ['阳台1', '2'],
    ]);
    // Index 3 is the second created room. The code passed in, custom_room, ends up as spaceName,
    // while roomCode holds the generated local-room-1.
    const created = (await listed())[3];
    expect([created?.spaceName, created?.roomCode, created?.url]).toEqual([
      'custom_room',
      'local-room-1',
      '',
    ]);
    // The sample maps must also parse through the bean that reads room lists, not just look right
    // as raw data.
    expect(RoomListBean.fromJson(await listed()).list?.map((room) => room.roomName)).toEqual([
      '阳台',
      '厨房',
      '阳台0',
      '阳台1',
    ]);
    const types = RoomListBean.fromJson((await rooms().qryRoomType('7')).body).list;
    expect(types?.map((room) => room.roomCode)).toEqual(['1', '2', '3']);
    // No sample operation above may have reached the server.
    expect(backEnd.server.requests).toEqual([]);
  });

  // Before the log-out 客厅 is deleted and a 书房 is created. Afterwards 客厅 is back and the new room
  // is 书房0 again, so both the list and the numbering start over.
  it('starts again from the three sample rooms after the log-out event', async () => {
    await rooms().delRoom(null, null, null, null);
    await rooms().createRoom('7', 'custom_room', '书房');
    await logOut();
    await rooms().createRoom('7', 'custom_room', '书房');
    expect((await names())?.map(([name]) => name)).toEqual(['客厅', '阳台', '厨房', '书房0']);
  });

  // The refusal is a resolved reply with 998, the number also used for connection failures, so
  // only the message tells them apart.
  it.each([
    ['sortRoom', (r: IntelligentRepository) => r.sortRoom([])],
    ['getRoomWallpaperList', (r: IntelligentRepository) => r.getRoomWallpaperList()],
    ['saveBackgroundCode', (r: IntelligentRepository) => r.saveBackgroundCode('1288', 'bg_2')],
  ])('refuses %s as offline data', async (_name, call) => {
    const response = await call(rooms());
    expect([response.isSuccess, response.errNo, response.errMsg]).toEqual([
      false,
      998,
      '离线数据不支持此操作',
    ]);
  });

  // The rename of the first room is answered with success, yet the list still shows 客厅 with flag
  // 1.
  it('keeps a rename and fails a create whose code is no text', async () => {
    expect((await rooms().updateRoom('1288', '7', '1', '大客厅')).isSuccess).toBe(true);
    expect((await names())?.[0]).toEqual(['客厅', '1']);
    // Calls the service directly because the repository's signature allows only text or null as a
    // code. The error arrives as a rejected promise, not as a failed reply.
    await expect(new LocalIntelligentService().createRoom({ roomCode: 5, roomName: 'x' })).rejects.toThrow(
      TypeError,
    );
  });
});

describe('the service choice', () => {
  it('is renewed by the log-out event, while a call under way ends on its own service', async () => {
    // The 200 ms delay keeps the first call open while the data source changes and the log-out
    // runs.
    backEnd.server.route('GET', ROOM_LIST, { ...ok([]), delayMs: 200 });
    const before = rooms();
    expect(before.getIntelligentService()).toBeInstanceOf(ServerIntelligentService);
    // Not awaited here on purpose: it must have started on the server service before the switch
    // below.
    const pending = before.getSmallRoomListByRoom('7');
    await setMock(true);
    await logOut();
    // rooms() fetches the instance anew after the log-out; the older one is still held in before.
    expect(await serviceBehind(rooms().getIntelligentService())).toBeInstanceOf(LocalIntelligentService);
    // The empty list is the server's reply, so the running call was neither cancelled nor moved to
    // the sample data.
    expect((await pending).body).toEqual([]);
    expect((await rooms().getSmallRoomListByRoom('7')).body).toHaveLength(3);
    // Only the first call went to the server; the second took its three rooms from the local
    // service.
    expect(backEnd.server.requests).toHaveLength(1);
  });
});
