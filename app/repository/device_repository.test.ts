/*
 * Drives the device repository end to end against a fake back end and compares the exact requests,
 * answers and log lines. Tables list the operations with their expected method, path and query or
 * body, and one shared test body runs them with or without a current house. Further groups cover
 * where the community id comes from, deletion one by one, failed replies, the moment the service
 * is chosen, what may be logged, and the local service. The repository and the house holder are
 * singletons that are looked up anew at each use, since a log-out event replaces the device
 * repository.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '@foundation/eventbus/event_bus';
import { HttpClient } from '@foundation/http/http_client_wrapper';
import { Level } from '@foundation/log/logging/level';
import { Logger } from '@foundation/log/logging/logger';
import { settle } from '@foundation/testing/settle';
import { MemoryPreferences, preferencesKey } from '@platform/preferences';
import { installPlatformPiece } from '@platform/registry';
import { Device } from '../bean/device/device';
import { FetchDeviceListResponse } from '../bean/device/fetch_device_list_response';
import { ToAddDevice } from '../bean/device/to_add_device';
import { House } from '../bean/house/space_house';
import { AppLogOutEvent } from '../eventbus/app_events';
import type { BaseResponse } from '../http/base_response';
import { LocalDeviceService } from '../service/local/local_device_service';
import { ServerDeviceService } from '../service/server/server_device_service';
import { backEndForFile } from '../test_support/back_end';
import type { FakeReply } from '../test_support/fake_server';
import { DeviceRepository } from './device_repository';
import { StructRepository } from './struct_repository';
import { TokenRepository } from './token_repository';
import { useLocalData } from '../test_support/data_source';
import { serviceBehind } from '../service/local_service_on_use';

const DEVICE = '/api/ravu-estate/device';
const GROUP = '/api/ravu-estate/product-group';
const TO_C_LIST = `${DEVICE}/toCList`;
const SCENE_DEVICES = '/api/ravu-estate/scene/sceneDevices';
const DELETE = `${DEVICE}/delete-device`;
const TOKEN = 'stored-token-0042';
const NETWORK = '网络连接断开，请检查网络';
const DATA = '数据异常';

/**
 * The HTTP status stays 200 unless a reply sets another, so passing a code such as 500 here makes
 * a failure that only the envelope reports.
 */
const ok = (data: unknown = {}, code = 200, message = 'ok'): FakeReply => ({ body: { code, message, data } });

const fake = backEndForFile();
/**
 * A function rather than a constant: the log-out tests need the instance of the moment, and a
 * stored reference would keep pointing at the disposed one.
 */
const devices = () => DeviceRepository.getInstance();
const struct = () => StructRepository.getInstance();
/**
 * Its space id S1 differs from the S9 that the calls pass, so the expected request shows where the
 * value came from. S9 is the argument; S1, as in addGuoJiaDevice, is the current house.
 */
const house = () => House.fromJson({ projectId: 'P1', spaceId: 'S1' });

/**
 * Query entries are kept as ordered pairs, so a changed parameter order fails the comparison just
 * as a changed value does. A POST body is compared as raw text, which fixes its key order too.
 */
type Sent = [method: string, path: string, sent: string[][] | string];
/** GET as its query entries in order, POST as its body text. */
const sent = (): Sent[] =>
  fake.server.requests.map((r) => [r.method, r.path, r.method === 'GET' ? [...r.query] : r.body]);

// The token has to be stored before any call, as the operations table expects it in the header of
// the request.
beforeEach(async () => {
  await TokenRepository.getInstance().saveAoitToken(TOKEN);
});

/**
 * Sets the level of the root logger for the whole test and returns an array that keeps filling
 * after the call. A test may therefore change the level later and go on reading the same array.
 */
function logLines(level = Level.DEBUG): string[] {
  const lines: string[] = [];
  Logger.root.level = level;
  Logger.root.onRecord.subscribe((record) => lines.push(`${record.loggerName}: ${String(record.message)}`));
  return lines;
}

/**
 * The last member says whether a current house is set before the call. It is separate from the
 * expected data because most operations send the same request either way and are run only with a
 * house.
 */
type Case = [
  name: string,
  call: () => Promise<BaseResponse>,
  method: string,
  path: string,
  sent: Sent[2],
  current: boolean,
];

/** Each operation with and, where it reads the current house, without one. */
const withHouse = (cases: [string, () => Promise<BaseResponse>, string, string, Sent[2], Sent[2]?][]) =>
  cases.flatMap(([name, call, method, path, withIt, without]): Case[] => [
    [name, call, method, path, withIt, true],
    ...(without === undefined
      ? []
      : [[`${name} without a current house`, call, method, path, without, false] as Case]),
  ]);

/**
 * A sixth entry in a row is the request expected without a current house, and withHouse turns such
 * a row into two cases. The missing community id then differs by method: a JSON body carries null,
 * while a query carries the text "null". The join time is fixed by the operation: rpc is given 30
 * and still sends 80, btJoinZigBee sends 120 and closeRpc sends 0. For addGuoJiaDevice the model
 * "x" is given but must not appear in the body.
 */
const binding = withHouse([
  [
    'checkMioTDevice',
    () => devices().checkMioTDevice('S9'),
    'GET',
    `${DEVICE}/check-device`,
    [['spaceId', 'S9']],
  ],
  [
    'rpc, whatever join time is given',
    () => devices().rpc('S9', 'T1', 'gw.model', 30, 'P'),
    'POST',
    `${DEVICE}/startZigbeeJoin`,
    '{"productId":"P","spaceId":"S9","thirdRealId":"T1","opSecond":80}',
  ],
  [
    'btJoinZigBee',
    () => devices().btJoinZigBee('S9', 'P', 'T1'),
    'POST',
    `${DEVICE}/startZigbeeJoin`,
    '{"projectId":"P1","productId":"P","spaceId":"S9","thirdRealId":"T1","opSecond":120}',
    '{"projectId":null,"productId":"P","spaceId":"S9","thirdRealId":"T1","opSecond":120}',
  ],
  [
    'closeRpc',
    () => devices().closeRpc('S9', 'T1', 'P'),
    'POST',
    `${DEVICE}/stopZigbeeJoin`,
    '{"spaceId":"S9","thirdRealId":"T1","productId":"P","opSecond":0}',
  ],
  [
    'bindDevice',
    () => devices().bindDevice('S9', 'D1'),
    'GET',
    `${DEVICE}/bindDeviceCommunity`,
    [
      ['spaceId', 'S9'],
      ['deviceId', 'D1'],
    ],
  ],
  [
    'getZeeAvailableDevice',
    () => devices().getZeeAvailableDevice('S9', { pid: 'P' }),
    'GET',
    `${DEVICE}/qryParentIdSpaceDeviceInfoByPid`,
    [
      ['projectId', 'P1'],
      ['spaceId', 'S9'],
      ['pid', 'P'],
    ],
    [
      ['projectId', 'null'],
      ['spaceId', 'S9'],
      ['pid', 'P'],
    ],
  ],
  [
    'getZeeAvailableDevice without pid',
    () => devices().getZeeAvailableDevice('S9'),
    'GET',
    `${DEVICE}/qryParentIdSpaceDeviceInfoByPid`,
    [
      ['projectId', 'P1'],
      ['spaceId', 'S9'],
    ],
  ],
  [
    'queryParentInfoById',
    () => devices().queryParentInfoById({ pid: 'P' }),
    'GET',
    `${GROUP}/parentInfo/byPid`,
    [['pid', 'P']],
  ],
  [
    'checkDeviceByDeviceId',
    () => devices().checkDeviceByDeviceId({ deviceId: 'D1', thirdRealId: 'T1' }),
    'GET',
    `${DEVICE}/checkDeviceByDeviceIdInfo`,
    [
      ['deviceId', 'D1'],
      ['thirdRealId', 'T1'],
    ],
  ],
  [
    'scanLogin',
    () => devices().scanLogin({ spaceId: 'S9', qrData: 'qr text', productId: 'P' }),
    'POST',
    `${DEVICE}/login-scan`,
    '{"spaceId":"S9","data":"qr text","productId":"P"}',
  ],
  [
    'qingsongLockBind',
    () => devices().qingsongLockBind({ spaceId: 'S9', productId: 'P', mac: 'AA:BB' }),
    'POST',
    `${DEVICE}/bindByMac`,
    '{"spaceId":"S9","productId":"P","mac":"AA:BB"}',
  ],
  [
    'getDLQRCode',
    () => devices().getDLQRCode({ spaceId: 'S9', model: 'm', account: 'home', password: 'pw' }),
    'POST',
    `${DEVICE}/makeUrl`,
    '{"spaceId":"S9","projectId":"P1","model":"m","account":"home","password":"pw"}',
    '{"spaceId":"S9","projectId":null,"model":"m","account":"home","password":"pw"}',
  ],
  [
    'ezAccessTokenNew',
    () => devices().ezAccessTokenNew('P'),
    'GET',
    `${DEVICE}/getToken`,
    [['productId', 'P']],
  ],
  [
    'syncMiDevice',
    () => devices().syncMiDevice('S9'),
    'GET',
    '/api/ravu-node/device/mi/iot/sync',
    [['nodeId', 'S9']],
  ],
  [
    'addGuoJiaDevice',
    () => devices().addGuoJiaDevice(new ToAddDevice({ productId: 'P', name: '门锁', model: 'x' })),
    'POST',
    `${DEVICE}/addDefBindData`,
    '{"spaceId":"S1","productId":"P","name":"门锁","projectId":"P1"}',
    '{"spaceId":null,"productId":"P","name":"门锁","projectId":null}',
  ],
]);

/**
 * Optional filters of the device list are sent only when given, and in the fixed order deviceId,
 * roomCode, category, whatever order the caller wrote them in. The scene device query differs: a
 * missing room code or category is still sent, as an empty text. fetchDeviceListByDefault takes
 * its community as an argument, so P7 is expected with and without a current house.
 * fetchDeviceList has no second variant here, because without a current house it turns to the
 * stored one, which has its own tests below.
 */
const catalogue = withHouse([
  [
    'fetchNewAllProductTypeList',
    () => devices().fetchNewAllProductTypeList(),
    'GET',
    `${GROUP}/qry/typeList/toC`,
    [],
  ],
  [
    'fetchNewAllProductDetailList',
    () => devices().fetchNewAllProductDetailList('c1'),
    'GET',
    `${GROUP}/qry/productListByCode/toC`,
    [['code', 'c1']],
  ],
  [
    'searchDeviceByName',
    () => devices().searchDeviceByName('灯 &'),
    'GET',
    `${GROUP}/device/by-name/list`,
    [['name', '灯 &']],
  ],
  [
    'getDeviceCategory',
    () => devices().getDeviceCategory('S9'),
    'GET',
    `${DEVICE}/getCategoryBySpaceId`,
    [['spaceId', 'S9']],
  ],
  [
    'fetchDeviceList with only a space id',
    () => devices().fetchDeviceList('S9'),
    'GET',
    TO_C_LIST,
    [
      ['projectId', 'P1'],
      ['spaceId', 'S9'],
      ['sortType', 'community'],
    ],
  ],
  [
    'fetchDeviceList with every named key',
    () => devices().fetchDeviceList('S9', { category: 'light', deviceId: 'D1', roomCode: 'r1' }),
    'GET',
    TO_C_LIST,
    [
      ['projectId', 'P1'],
      ['spaceId', 'S9'],
      ['sortType', 'community'],
      ['deviceId', 'D1'],
      ['roomCode', 'r1'],
      ['category', 'light'],
    ],
  ],
  [
    'fetchDeviceListByDefault',
    () => devices().fetchDeviceListByDefault('S9', 'P7', { roomCode: 'r1' }),
    'GET',
    TO_C_LIST,
    [
      ['projectId', 'P7'],
      ['spaceId', 'S9'],
      ['sortType', 'community'],
      ['roomCode', 'r1'],
    ],
    [
      ['projectId', 'P7'],
      ['spaceId', 'S9'],
      ['sortType', 'community'],
      ['roomCode', 'r1'],
    ],
  ],
  [
    'fetchFilerSmallRoomDeviceList without room code and category',
    () => devices().fetchFilerSmallRoomDeviceList('S9', undefined, 'scene', 'P7', undefined),
    'GET',
    SCENE_DEVICES,
    [
      ['spaceId', 'S9'],
      ['type', 'scene'],
      ['roomCode', ''],
      ['projectId', 'P7'],
      ['category', ''],
    ],
  ],
  [
    'fetchFilerSmallRoomDeviceList',
    () => devices().fetchFilerSmallRoomDeviceList('S9', 'r1', 'scene', 'P7', 'light'),
    'GET',
    SCENE_DEVICES,
    [
      ['spaceId', 'S9'],
      ['type', 'scene'],
      ['roomCode', 'r1'],
      ['projectId', 'P7'],
      ['category', 'light'],
    ],
  ],
]);

/**
 * The switch state travels as "1" or "0", not as a boolean. The body of renameDeviceMultKey
 * depends on the number of names: an empty or missing list sends the device id alone, one name
 * goes out as deviceName, and several become mulButtList with buttons numbered from 1. With three
 * names the first is num 1 and the last num 3.
 */
const control = withHouse([
  [
    'switchDevice on',
    () => devices().switchDevice('D1', true),
    'GET',
    `${DEVICE}/switch`,
    [
      ['deviceId', 'D1'],
      ['switchOn', '1'],
    ],
  ],
  [
    'switchDevice off',
    () => devices().switchDevice('D1', false),
    'GET',
    `${DEVICE}/switch`,
    [
      ['deviceId', 'D1'],
      ['switchOn', '0'],
    ],
  ],
  [
    'renameDevice',
    () => devices().renameDevice('D1', '台灯'),
    'GET',
    `${DEVICE}/rename`,
    [
      ['deviceId', 'D1'],
      ['name', '台灯'],
    ],
  ],
  [
    'renameDeviceMultKey with no names',
    () => devices().renameDeviceMultKey('D1', []),
    'POST',
    `${DEVICE}/renameMultDevice`,
    '{"deviceId":"D1"}',
  ],
  [
    'renameDeviceMultKey with no list',
    () => devices().renameDeviceMultKey('D1'),
    'POST',
    `${DEVICE}/renameMultDevice`,
    '{"deviceId":"D1"}',
  ],
  [
    'renameDeviceMultKey with one name',
    () => devices().renameDeviceMultKey('D1', ['台灯']),
    'POST',
    `${DEVICE}/renameMultDevice`,
    '{"deviceId":"D1","deviceName":"台灯"}',
  ],
  [
    'renameDeviceMultKey with three names',
    () => devices().renameDeviceMultKey('D1', ['左', '中', '右']),
    'POST',
    `${DEVICE}/renameMultDevice`,
    '{"deviceId":"D1","mulButtList":[{"num":1,"buttonName":"左"},{"num":2,"buttonName":"中"},{"num":3,"buttonName":"右"}]}',
  ],
  [
    'addDeviceIntoRoom',
    () => devices().addDeviceIntoRoom('D1', 'r1', '客厅'),
    'POST',
    `${DEVICE}/add-to-room`,
    '{"deviceId":"D1","roomCode":"r1","roomName":"客厅"}',
  ],
  [
    'getUserInfoById',
    () => devices().getUserInfoById(),
    'POST',
    '/api/ravu-uaa-resources/gc/getUserInfoById',
    '{}',
  ],
]);

describe.each([
  ['binding and network', binding],
  ['catalogue and device lists', catalogue],
  ['control and management', control],
])('%s operations over HTTP', (_table, cases) => {
  it.each(cases)('%s', async (_name, call, method, path, expected, current) => {
    // Without a current house, fetchDeviceList still finds the stored one.
    if (current) struct().current = house();
    else await struct().saveLocalHouse(null);
    // The path is answered only for this method. The envelope wraps `{ answer: 1 }`, and the check
    // below expects just that inner part as the response body.
    fake.server.route(method, path, ok({ answer: 1 }));
    const response = await call();
    expect([response.isSuccess, response.body]).toEqual([true, { answer: 1 }]);
    // Comparing the whole list of requests also proves that the operation sent exactly one.
    expect(sent()).toEqual([[method, path, expected]]);
    expect(fake.server.requests[0]?.headers['ravu_token']).toBe(TOKEN);
  });
});

describe('the community of fetchDeviceList', () => {
  // A house without a projectId. It counts as a house, so a request is still sent, but with the
  // text "null" as its community.
  const custom = House.fromJson({ spaceId: 'S0', houseType: 0 });
  const stored = (h: House) => ({ space_house: JSON.stringify(h.toJson()) });

  // The current house wins when it has a community. Otherwise the stored house is taken, even when
  // it has no community itself. In the third row the current house is custom and the stored one
  // has P2, so P2 is sent; in the last row nothing is stored and the current custom house is used,
  // which gives "null".
  it.each<[string, House | null, House | null, string]>([
    ['the current house', house(), House.fromJson({ projectId: 'P2' }), 'P1'],
    ['the stored house when none is current', null, House.fromJson({ projectId: 'P2', spaceId: 'S2' }), 'P2'],
    ['the stored house when the current one has none', custom, House.fromJson({ projectId: 'P2' }), 'P2'],
    ['none for a stored custom house', null, custom, 'null'],
    ['none for a current custom house with none stored', custom, null, 'null'],
  ])('is %s', async (_what, current, storedHouse, projectId) => {
    if (storedHouse)
      for (const [k, v] of Object.entries(stored(storedHouse))) await fake.prefs.setString(k, v);
    struct().current = current;
    fake.server.route('GET', TO_C_LIST, ok());
    await devices().fetchDeviceList('S9');
    expect(sent()).toEqual([
      [
        'GET',
        TO_C_LIST,
        [
          ['projectId', projectId],
          ['spaceId', 'S9'],
          ['sortType', 'community'],
        ],
      ],
    ]);
    // Falling back has a lasting effect: the stored house becomes the current one. The check is
    // skipped where the current house already had a community or nothing was stored, since no
    // replacement takes place there.
    if (current?.projectId === undefined && storedHouse)
      expect(struct().current?.toJson()).toEqual(storedHouse.toJson());
  });

  it.each([
    ['a stored house of the wrong type', 5],
    ['a stored house that is not a record', '[1]'],
  ])('takes %s as none, keeping it', async (_what, value) => {
    // Installs a fresh store already holding the bad value, a number or a JSON list, in place of
    // the file's shared one.
    const prefs = new MemoryPreferences({ space_house: value });
    installPlatformPiece(preferencesKey, prefs);
    const response = await devices().fetchDeviceList('S9');
    // Status code 1 is produced without any request, as the empty request list on the next line
    // confirms. An unreadable house therefore ends like a missing one, not with an exception.
    expect([response.isSuccess, response.statusCode, response.errMsg]).toEqual([false, 1, '当前项目为空']);
    expect(fake.server.requests).toEqual([]);
    // Reading must not erase what it could not understand; the entry is still present after the
    // failed call.
    expect(await prefs.containsKey('space_house')).toBe(true);
  });

  it('sends nothing and answers the no-community failure without a current or stored house', async () => {
    const response = await devices().fetchDeviceList('S9', { roomCode: 'r1' });
    // errNo stays undefined here, unlike in failures that come from a request, so a caller has to
    // look at isSuccess or statusCode to notice this one.
    expect([response.isSuccess, response.statusCode, response.errNo, response.errMsg, response.body]).toEqual(
      [false, 1, undefined, '当前项目为空', undefined],
    );
    expect(fake.server.requests).toEqual([]);
  });
});

describe('deleteDevices', () => {
  const list = (...ids: string[]) => ids.map((deviceId) => new Device({ deviceId }));

  /** One reply per device id; counts the deletions under way at once. */
  function deletions(replies: Record<string, FakeReply>): { overlap: number } {
    // An object is returned rather than a number, because the peak is only known after the
    // deletions have run and the test reads it then.
    const seen = { overlap: 0 };
    let open = 0;
    // `open` rises when a request arrives and falls just before its reply, so its highest value is
    // the number of deletions that were under way together.
    fake.server.route('GET', DELETE, async (request) => {
      open++;
      seen.overlap = Math.max(seen.overlap, open);
      // Each deletion takes a while on the back end, so deletions sent together overlap.
      await new Promise((resolve) => setTimeout(resolve, 15));
      open--;
      // Devices without a prepared reply are deleted successfully, so a row lists only the ids
      // that should fail.
      return replies[request.query.get('deviceId') ?? ''] ?? ok();
    });
    return seen;
  }

  // The summary depends on how many deletions worked. If none did, the error of the last device is
  // passed on: with a, b and c failing by 500, HTTP 502 and 10010, the answer is 10010 with its
  // message. If only a fails, the answer counts as a success with code 200, and just the text
  // tells that some devices remain. A caller that checks isSuccess alone cannot tell partial from
  // full deletion.
  it.each<[string, Record<string, FakeReply>, [number | undefined, string | undefined, boolean]]>([
    ['all deleted', {}, [200, '删除成功', true]],
    [
      'none deleted: the last failure',
      { a: ok(null, 500, 'first'), b: { status: 502 }, c: ok(null, 10010, '设备不存在') },
      [10010, '设备不存在', false],
    ],
    [
      'none deleted, the last by the network',
      { a: ok(null, 500, 'first'), b: ok(null, 500, 'second'), c: { drop: true } },
      [998, NETWORK, false],
    ],
    ['some deleted', { a: ok(null, 500, 'busy') }, [200, '部分设备删除失败', true]],
  ])('%s: one GET per device, one after the other, in list order', async (_what, replies, answer) => {
    const seen = deletions(replies);
    const response = await devices().deleteDevices(list('a', 'b', 'c'));
    expect([response.errNo, response.errMsg, response.isSuccess]).toEqual(answer);
    // The status code is 200 and the body empty in all four rows, even when nothing was deleted;
    // errNo and the message carry the result.
    expect([response.statusCode, response.body]).toEqual([200, undefined]);
    expect(sent()).toEqual(['a', 'b', 'c'].map((id) => ['GET', DELETE, [['deviceId', id]]]));
    // Requests sent in parallel would push this to 3, as each stays open for 15 ms. The order
    // check above could still pass in that case, so it does not replace this one.
    expect(seen.overlap).toBe(1);
  });

  // With no device there is no failure either, so the answer is the same as when all were deleted.
  it('sends nothing for an empty list and answers "删除成功"', async () => {
    const response = await devices().deleteDevices([]);
    expect([response.statusCode, response.errNo, response.errMsg, response.isSuccess]).toEqual([
      200,
      200,
      '删除成功',
      true,
    ]);
    expect(fake.server.requests).toEqual([]);
  });
});

describe('failed requests come back as the request manager answered', () => {
  // Failures on the way share the number 998 and differ in their text. A body that cannot be
  // parsed gives the data message, whereas a parsed envelope whose code is the text "200" gives
  // the network message. A numeric code other than success, such as 400, is passed on with the
  // back end's own words.
  it.each<[string, FakeReply, number, string]>([
    ['HTTP 500', { status: 500, body: 'oops' }, 998, NETWORK],
    ['a time-out', { delayMs: 1000, body: { code: 200 } }, 998, NETWORK],
    ['code 400 with a message', ok(null, 400, '参数错误'), 400, '参数错误'],
    [
      'a malformed envelope',
      { body: '{"code":200,', headers: { 'Content-Type': 'application/json' } },
      998,
      DATA,
    ],
    ['a code that is not a number', ok(null, '200' as unknown as number), 998, NETWORK],
  ])('%s', async (_what, reply, errNo, errMsg) => {
    // Lowers the limits to 300 ms so that the reply delayed by 1000 ms runs into a time-out
    // without slowing the test much.
    HttpClient.getInstance().setTimeoutsForTest(300, 300);
    struct().current = house();
    fake.server.route('GET', TO_C_LIST, reply);
    // The same reply is set for a GET and a POST operation, since both must report a failure
    // alike.
    fake.server.route('POST', `${DEVICE}/renameMultDevice`, reply);
    for (const response of [
      await devices().fetchDeviceList('S9'),
      await devices().renameDeviceMultKey('D1', ['a', 'b']),
    ]) {
      expect([response.isSuccess, response.errNo, response.errMsg]).toEqual([false, errNo, errMsg]);
    }
  });

  // The repository does not inspect the data, so a controlUnitId of 12 still arrives as a success.
  // The failure comes when the caller reads the record, and it names the field. A page therefore
  // has to be ready for fromJson to throw after a successful response.
  it('hands on a success whose data is unreadable; reading it fails whole', async () => {
    struct().current = house();
    fake.server.route('GET', TO_C_LIST, ok({ controlUnitId: 12, spaceDeviceResVoList: [{ deviceId: 'a' }] }));
    const response = await devices().fetchDeviceList('S9');
    expect(response.isSuccess).toBe(true);
    expect(() => FetchDeviceListResponse.fromJson(response.body)).toThrow('"controlUnitId"');
  });
});

describe('the service', () => {
  it('is chosen on first use and kept until the log-out event; the next repository chooses again', async () => {
    const first = devices();
    expect(first.getDeviceService()).toBeInstanceOf(ServerDeviceService);
    // The data source changes here, but the service of `first` was already chosen on the line
    // before the switch, so it must remain the server one.
    await useLocalData();
    expect(first.getDeviceService()).toBeInstanceOf(ServerDeviceService);
    EventBus.getInstance().post(new AppLogOutEvent());
    // The event is delivered after post returns, so the test polls until getInstance gives a
    // different object. Checking at once would still find the old one.
    await vi.waitFor(() => expect(devices()).not.toBe(first));
    expect(await serviceBehind(devices().getDeviceService())).toBeInstanceOf(LocalDeviceService);
    // A caller holding the old instance gets a fresh choice too.
    expect(await serviceBehind(first.getDeviceService())).toBeInstanceOf(LocalDeviceService);
  });

  it('finishes an operation under way on the service it started with', async () => {
    // The house is only stored, not current, so the operation has to read the preferences before
    // it can send. That leaves a gap in which the source is switched and the repository disposed
    // while the call is still under way.
    await fake.prefs.setString('space_house', JSON.stringify(house().toJson()));
    fake.server.route('GET', TO_C_LIST, ok([]));
    const pending = devices().fetchDeviceList('S9');
    await useLocalData();
    EventBus.getInstance().post(new AppLogOutEvent());
    await settle();
    expect((await pending).body).toEqual([]);
    // The request reached the HTTP back end although the local source was active by then, so the
    // service was fixed when the operation began.
    expect(fake.server.requests).toHaveLength(1);
    expect(await serviceBehind(devices().getDeviceService())).toBeInstanceOf(LocalDeviceService);
  });
});

describe('logs', () => {
  it('writes the list prints through the logger at debug level, so a release build prints none', async () => {
    const printed: string[] = [];
    // Catches console output as well, so that a line printed directly, past the logger, would be
    // noticed.
    vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
    // Starts at error level, where debug records are dropped. The array stays subscribed and is
    // used again once the level is lowered below.
    const lines = logLines(Level.ERROR);
    struct().current = house();
    fake.server.route('GET', TO_C_LIST, ok({ spaceDeviceResVoList: [{ deviceId: 'listed-7' }] }));
    fake.server.route('GET', SCENE_DEVICES, ok([{ deviceId: 'scene-8' }]));
    await devices().fetchDeviceList('S9');
    await devices().fetchDeviceListByDefault('S9', 'P7');
    await devices().fetchFilerSmallRoomDeviceList('S9', 'r', 't', 'P7', 'c');
    // The pattern covers the headings, the parameter line, the path and the device ids in the
    // replies, so any trace of these prints would show up.
    expect(printed.filter((line) => /设备列表|结果呀|listed-7|scene-8|sceneDevices/.test(line))).toEqual([]);

    // The same three calls are repeated at debug level, which shows that the silence before came
    // from the level and not from missing log calls.
    Logger.root.level = Level.DEBUG;
    await devices().fetchDeviceList('S9');
    await devices().fetchDeviceListByDefault('S9', 'P7');
    await devices().fetchFilerSmallRoomDeviceList('S9', 'r', 't', 'P7', 'c');
    const own = lines.filter((line) => line.startsWith('DEVICE: '));
    // The order follows the three calls. The first gives a heading and the reply, the second puts
    // its parameters before the same pair, and the third gives the path, the message, the code and
    // the data as separate lines. Other loggers were filtered out by the DEVICE prefix, so this
    // list must match exactly.
    expect(own).toEqual([
      'DEVICE: ------设备列表------',
      expect.stringContaining('"deviceId":"listed-7"'),
      'DEVICE: 结果呀：{projectId: P7, spaceId: S9}',
      'DEVICE: ------设备列表------',
      expect.stringContaining('"deviceId":"listed-7"'),
      `DEVICE: -------------${SCENE_DEVICES}-----------`,
      'DEVICE: ok',
      'DEVICE: 200',
      'DEVICE: [{"deviceId":"scene-8"}]',
    ]);
    // Even at debug level these lines must not reach console.log; they go through logger records
    // only.
    expect(printed.filter((line) => line.includes('设备列表'))).toEqual([]);
  });

  it('never shows the router password, the lock QR content, the camera token or the lock kit token', async () => {
    const lines = logLines();
    // Each text is distinctive and appears in a request or a reply below, so a plain substring
    // search over the log lines is enough to find a leak.
    const secrets = ['router-pass-9931', 'qr-content-7781', 'camera-token-5521', 'lock-token-8832'];
    struct().current = house();
    // The data is one bare text with no field names, so masking by key cannot pick out the
    // password inside it. It has to be kept out of the log in another way than the token fields of
    // the next two replies.
    fake.server.route('POST', `${DEVICE}/makeUrl`, ok('WIFI;home;router-pass-9931;qr-content-7781'));
    fake.server.route('GET', `${DEVICE}/getToken`, ok({ appKey: 'k', accessToken: 'camera-token-5521' }));
    fake.server.route(
      'POST',
      '/api/ravu-uaa-resources/gc/getUserInfoById',
      ok({ id: 1, phone: 'p', token: 'lock-token-8832' }),
    );
    const qr = await devices().getDLQRCode({
      spaceId: 'S9',
      model: 'm',
      account: 'home',
      password: 'router-pass-9931',
    });
    const camera = await devices().ezAccessTokenNew('P');
    const user = await devices().getUserInfoById();
    // The callers still get every value.
    expect(qr.body).toBe('WIFI;home;router-pass-9931;qr-content-7781');
    expect(camera.body).toEqual({ appKey: 'k', accessToken: 'camera-token-5521' });
    expect(user.body).toEqual({ id: 1, phone: 'p', token: 'lock-token-8832' });
    // A failed answer carries the QR content too.
    fake.server.route('POST', `${DEVICE}/makeUrl`, {
      status: 500,
      body: { code: 500, data: 'qr-content-7781' },
    });
    await devices().getDLQRCode({ spaceId: 'S9', model: 'm', account: 'home', password: 'router-pass-9931' });
    // The next check would also pass if nothing had been logged. These two lines make sure that
    // the calls did leave records, so the missing values mean something.
    expect(lines.some((line) => line.includes('/makeUrl'))).toBe(true);
    expect(lines.some((line) => line.includes('getUserInfoById'))).toBe(true);
    for (const secret of secrets) expect(lines.filter((line) => line.includes(secret))).toEqual([]);
  });
});

describe('the local service', () => {
  // What each answer's data is read into; a list answer must come as a list.
  const lists: [string, () => Promise<BaseResponse>][] = [
    ['checkMioTDevice', () => devices().checkMioTDevice('S')],
    ['searchDeviceByName', () => devices().searchDeviceByName('n')],
    ['getZeeAvailableDevice', () => devices().getZeeAvailableDevice('S')],
    ['queryParentInfoById', () => devices().queryParentInfoById({ pid: 'p' })],
    ['fetchFilerSmallRoomDeviceList', () => devices().fetchFilerSmallRoomDeviceList('S', 'r', 't', 'P', 'c')],
    ['getDeviceCategory', () => devices().getDeviceCategory('S')],
    ['fetchNewAllProductTypeList', () => devices().fetchNewAllProductTypeList()],
    ['fetchNewAllProductDetailList', () => devices().fetchNewAllProductDetailList('c')],
  ];
  // Operations whose data is a single text; the local service answers them with an empty one.
  const texts: [string, () => Promise<BaseResponse>][] = [
    ['getDLQRCode', () => devices().getDLQRCode({ spaceId: 'S', password: 'pw' })],
    ['checkDeviceByDeviceId', () => devices().checkDeviceByDeviceId({ deviceId: 'd' })],
  ];
  // Operations answered with an empty map. deleteDevices belongs here although its body is
  // undefined over HTTP, so callers cannot rely on the body of a deletion. The second device has
  // no id and must not disturb the answer, and neither must an empty list.
  const maps: [string, () => Promise<BaseResponse>][] = [
    ['rpc', () => devices().rpc('S', 'T', 'm', 80, 'P')],
    ['closeRpc', () => devices().closeRpc('S', 'T', 'P')],
    ['syncMiDevice', () => devices().syncMiDevice('S')],
    ['btJoinZigBee', () => devices().btJoinZigBee('S', 'P', 'T')],
    ['bindDevice', () => devices().bindDevice('S', 'D')],
    ['ezAccessTokenNew', () => devices().ezAccessTokenNew('P')],
    ['addGuoJiaDevice', () => devices().addGuoJiaDevice(new ToAddDevice())],
    ['qingsongLockBind', () => devices().qingsongLockBind({ mac: 'm' })],
    ['scanLogin', () => devices().scanLogin({ qrData: 'q' })],
    ['addDeviceIntoRoom', () => devices().addDeviceIntoRoom('D', 'r', 'n')],
    ['renameDevice', () => devices().renameDevice('D', 'n')],
    ['renameDeviceMultKey', () => devices().renameDeviceMultKey('D', ['a', 'b'])],
    ['switchDevice', () => devices().switchDevice('D', true)],
    ['deleteDevices', () => devices().deleteDevices([new Device({ deviceId: 'a' }), new Device()])],
    ['deleteDevices with none', () => devices().deleteDevices([])],
    ['getUserInfoById', () => devices().getUserInfoById()],
  ];

  // Joins the three groups with the expected data of each: [], '' or {}. The two device list
  // operations are added by hand because their map must contain the list field, not just be empty.
  it.each([
    ...lists.map(([name, call]) => [name, call, []] as const),
    ...texts.map(([name, call]) => [name, call, ''] as const),
    ...maps.map(([name, call]) => [name, call, {}] as const),
    // A device list answer carries its list: the samples' house has no device.
    ['fetchDeviceList', () => devices().fetchDeviceList('S'), { spaceDeviceResVoList: [] }] as const,
    [
      'fetchDeviceListByDefault',
      () => devices().fetchDeviceListByDefault('S', 'P'),
      { spaceDeviceResVoList: [] },
    ] as const,
  ])('%s answers success at once with data of its shape, fresh each time', async (_name, call, data) => {
    await useLocalData();
    struct().current = house();
    const [first, second] = [await call(), await call()];
    expect([first.statusCode, first.errNo, first.errMsg, first.isSuccess, first.body]).toEqual([
      200,
      200,
      undefined,
      true,
      data,
    ]);
    expect(second).not.toBe(first);
    // A new object is required on each call, so a page that changes one answer does not alter the
    // next. Two empty texts are the same value and cannot differ by identity, so for those the
    // comparison is made with undefined and holds anyway.
    expect(second.body).not.toBe(first.body === '' ? undefined : first.body);
    expect(fake.server.requests).toEqual([]);
  });

  // Passes the local answers through the real records: data of the wrong shape could satisfy a
  // loose check and still fail when a page reads it. Both must give an empty list.
  it('answers list data that the list records read', async () => {
    await useLocalData();
    const { FetchAllProductTypeListResponse } = await import('../bean/device/product_catalogue');
    const { CheckMiotDeviceResponse } = await import('../bean/device/check_miot_device');
    expect(
      FetchAllProductTypeListResponse.fromJson((await devices().getDeviceCategory('S')).body).list,
    ).toEqual([]);
    expect(CheckMiotDeviceResponse.fromJson((await devices().checkMioTDevice('S')).body).list).toEqual([]);
  });
});
