import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '@foundation/eventbus/event_bus';
import { Level } from '@foundation/log/logging/level';
import { Logger } from '@foundation/log/logging/logger';
import { settle } from '@foundation/testing/settle';
import { JsonFormatError } from '@foundation/util/json/json_reader';
import { platformKindKey } from '@platform/platform_kind';
import { installPlatformPiece } from '@platform/registry';
import { EasyLinkHalf } from '@platform/stand_in/easy_link_half';
import { MiioSdkHalf } from '@platform/stand_in/miio_sdk_half';
import { standInHalf } from '@platform/stand_in/stand_in_channels';
import { Device } from '../../bean/device/device';
import { ToAddDevice } from '../../bean/device/to_add_device';
import { House } from '../../bean/house/space_house';
import { AppLogOutEvent } from '../../eventbus/app_events';
import { AppRepository } from '../../repository/app_repository';
import { StructRepository } from '../../repository/struct_repository';
import { TokenRepository } from '../../repository/token_repository';
import { backEndForFile, ok } from '../../test_support/back_end';
import { until } from '../../test_support/waiting';
import type { FakeReply } from '../../test_support/fake_server';
import { ZigbeeDeviceManager } from './base/zigbee_device_manager';
import { BtZigbeeDeviceManager } from './bt_zigbee_device_manager';
import { DremlaCommonDeviceManager } from './dremla_common_device_manager';
import { DremlaQingSongLockDeviceManager } from './dremla_qingsongwode_lock_manager';
import { DremlaScanDeviceManager } from './dremla_scan_device_manager';
import { DremlaWifiDeviceManager } from './dremla_wifi_device_manager';
import { DremlaZigbeeDeviceManager } from './dremla_zigbee_device_manager';
import { DeviceBindTool } from './tool/device_bind_tool';

const DEVICE = '/api/ravu-estate/device';
const CHECK = `${DEVICE}/check-device`;
const LIST = `${DEVICE}/toCList`;
const BIND = `${DEVICE}/bindDeviceCommunity`;
const JOIN = `${DEVICE}/startZigbeeJoin`;
const LOGIN = `${DEVICE}/login-scan`;
const BY_MAC = `${DEVICE}/bindByMac`;

// Secrets handed to the kits; none may reach a log line of this file.
const ROUTER_PASSWORD = 'r0uter-pass-991';
const VERIFY_CODE = 'VCODE-7731';
const LOCK_PASSWORD = 'lock-pw-5520';
const DYNAMIC_KEY = 'dyn-key-4417';

/**
 * Tests add routes to this one server and read back its recorded requests. The exact request lists
 * and counts asserted below hold only if a test starts with no requests left over from the one
 * before.
 */
const fake = backEndForFile();
/**
 * A refusal can still carry `data`, which lets a test show that the payload of a failed reply is
 * not taken for a result.
 */
const refused = (data: unknown = null): FakeReply => ({ body: { code: 500, message: '系统繁忙', data } });
/**
 * The model equals the default of `entry` below, so check-list entries built without a model are
 * candidates when an id is picked for this product.
 */
const product = new ToAddDevice({ productId: 'P', model: 'lamp.v1' });
const gateway = new Device({ thirdRealId: 'GW', model: 'gateway.v1' });
const requestsTo = (path: string) => fake.server.requests.filter((r) => r.path === path);
/**
 * A function rather than a constant, so `DeviceBindTool.shared` is read at the moment of each
 * check and not once when the module loads.
 */
const holder = () => DeviceBindTool.shared;

/** Answers the n-th request (from 0) with `replies[n]`, the last one again after that. */
function inTurn(...replies: FakeReply[]) {
  // With two replies the calls use indexes 0, 1, 1 and so on. With none, Math.min(0, -1) gives -1,
  // the lookup is undefined and the answer is a refusal.
  let n = 0;
  return (): FakeReply => replies[Math.min(n++, replies.length - 1)] ?? refused();
}

const entry = (deviceId: string, realDid: string, model = 'lamp.v1') => ({ deviceId, realDid, model });
const houseList = (...devices: Record<string, unknown>[]) =>
  ok({ controlUnitId: 'C1', spaceDeviceResVoList: devices });

/**
 * Not emptied between tests, because the secret check in afterAll has to see the lines of the
 * whole run.
 */
const logged: string[] = [];
beforeEach(async () => {
  // Set to DEBUG so that detailed lines are captured too; at a higher level a secret written in a
  // debug line would go unnoticed by afterAll.
  Logger.root.level = Level.DEBUG;
  Logger.root.onRecord.subscribe((r) => logged.push(`${r.loggerName}: ${String(r.message)}`));
  await TokenRepository.getInstance().saveAoitToken('token-1');
  // The managers are not handed `P1` by the tests, yet it must appear in the Bluetooth-Zigbee join
  // body, so the current house has to be set before a road starts.
  StructRepository.getInstance().current = House.fromJson({ projectId: 'P1', spaceId: 'S1' });
  // A missing half is tolerated here, since not all tests need pairing; the `pairing()` helper
  // below throws instead, so a test that does need it fails with a clear message.
  const pairing = standInHalf<MiioSdkHalf>(MiioSdkHalf.channelName);
  if (pairing) pairing.reportDelayMs = 0;
});

afterAll(() => {
  // Without this check an empty log would pass the search for secrets below, and the test would
  // prove nothing.
  expect(logged.length).toBeGreaterThan(0);
  for (const secret of [ROUTER_PASSWORD, VERIFY_CODE, LOCK_PASSWORD, DYNAMIC_KEY]) {
    // Matches on a substring, so a secret embedded in a longer message, such as a printed argument
    // map, is found as well.
    expect(logged.filter((line) => line.includes(secret))).toEqual([]);
  }
});

const pairing = () => {
  const half = standInHalf<MiioSdkHalf>(MiioSdkHalf.channelName);
  if (!half) throw new Error('no pairing half');
  return half;
};

describe('the Wi-Fi road over the pairing kit', () => {
  const router = { controlId: 'C1', routeSSID: 'Home', routePassword: ROUTER_PASSWORD };

  it('provisions (a scripted bindInfo), waits for both ids in the cloud, reads the holder and binds', async () => {
    pairing().bindInfo = [{ did: 'D1' }, { did: 'D2' }];
    const manager = new DremlaWifiDeviceManager();
    const reported = vi.fn();
    await manager.connectNetwork({ ...router, deviceSSIDs: ['lamp_miap1'], onBindResult: reported });
    // The kit's report is awaited separately: connectNetwork settling is not taken as proof that
    // the ids have arrived.
    await pairing().reported();
    // The nesting reads as one call, with one argument, which is the list of two ids. A second
    // report or one call per id would fail.
    expect(reported.mock.calls).toEqual([[['D1', 'D2']]]);
    expect(pairing().argumentsOf('startBind')).toEqual([
      { controlId: 'C1', ssid: 'Home', password: ROUTER_PASSWORD, deviceSSIDs: ['lamp_miap1'] },
    ]);

    // D0 has the right model and stands last, but the kit did not report it. Of the reported D1
    // and D2 the later entry wins, so the pick is dev-2; choosing by model alone would give dev-0.
    fake.server.route('GET', CHECK, ok([entry('dev-1', 'D1'), entry('dev-2', 'D2'), entry('dev-0', 'D0')]));
    expect(await manager.checkNetwork('S1', product)).toBe(true);
    // Two ids of the model: the last entry of the model among them.
    const deviceId = holder().pickDeviceId(product, 'realDid');
    expect(deviceId).toBe('dev-2');

    fake.server.route('GET', BIND, ok({ deviceId: 'dev-2', name: '台灯' }));
    const bound = await manager.bindRoom('S1', deviceId ?? '');
    expect(bound).toEqual([Device.fromJson({ deviceId: 'dev-2', name: '台灯' })]);
    // Spreading the query gives key and value pairs, so the order of the parameters is checked
    // too. The empty fallback turns a missing request into a failed comparison instead of a
    // TypeError.
    expect([...(requestsTo(BIND)[0]?.query ?? [])]).toEqual([
      ['spaceId', 'S1'],
      ['deviceId', 'dev-2'],
    ]);
  });

  it.each([
    { errCode: '0', ids: ['stand_in_did_1'] },
    { errCode: '1', ids: [] },
  ])('on iOS the start answer with errCode $errCode reports $ids', async ({ errCode, ids }) => {
    // Must be installed before connectNetwork runs: under this kind the ids come from the answer
    // to `startBind` itself, so the test scripts that answer and does not wait for `reported()`.
    installPlatformPiece(platformKindKey, { kind: 'ios' });
    pairing().answer('startBind', errCode === '0' ? { errCode, did: 'stand_in_did_1' } : { errCode });
    const manager = new DremlaWifiDeviceManager();
    const reported = vi.fn();
    await manager.connectNetwork({ ...router, deviceSSIDs: ['192.168.4.2'], onBindResult: reported });
    expect(reported.mock.calls).toEqual([[ids]]);
    // The ids are also kept on the manager, because checkNetwork later waits for the ones in
    // `scanResultDids`. A failed start leaves an empty list there.
    expect(manager.scanResultDids).toEqual(ids);
  });

  it('a camera run reports the camera serial', async () => {
    const manager = new DremlaWifiDeviceManager();
    const reported = vi.fn();
    await manager.connectEzNetwork({
      deviceSSidPrefix: 'SoftAP_',
      routeSSID: 'Home',
      routePassword: ROUTER_PASSWORD,
      serial: 'Q1',
      verifyCode: VERIFY_CODE,
      appKey: 'app-key',
      onBindResult: reported,
    });
    await pairing().reported();
    // No device id is scripted for the camera; the serial passed in comes back as the id.
    expect(reported.mock.calls).toEqual([[['Q1']]]);
    expect(pairing().argumentsOf('startBindEzviz')[0]).toMatchObject({
      serial: 'Q1',
      verifyCode: VERIFY_CODE,
    });
  });
});

describe('the Zigbee, Bluetooth-Zigbee and QR roads', () => {
  it('Zigbee: the ids before, joining opened for 80 s, the new id found and bound', async () => {
    // The first reply is the list taken before joining, the second is what the poll sees. {A}
    // against {A, N} leaves N, whose entry has deviceId dev-n.
    fake.server.route(
      'GET',
      CHECK,
      inTurn(ok([entry('dev-a', 'A')]), ok([entry('dev-a', 'A'), entry('dev-n', 'N')])),
    );
    fake.server.route('POST', JOIN, ok({})).route('GET', BIND, ok({ deviceId: 'dev-n' }));
    const manager = new DremlaZigbeeDeviceManager();
    expect(await manager.connectNetwork('S1', gateway, 80, product, 'P')).toBe(true);
    // Bodies are compared as raw text, so the order of the JSON keys is part of the expectation,
    // as is 80 being sent as a number.
    expect(requestsTo(JOIN).map((r) => r.body)).toEqual([
      '{"productId":"P","spaceId":"S1","thirdRealId":"GW","opSecond":80}',
    ]);
    expect(await manager.checkNetwork('S1', product)).toBe(true);
    const deviceId = holder().pickDeviceId(product, 'realDid');
    expect(deviceId).toBe('dev-n');
    expect(await manager.bindRoom('S1', deviceId ?? '')).toEqual([Device.fromJson({ deviceId: 'dev-n' })]);
  });

  it('Bluetooth-Zigbee: the device list before, joining for 120 s, the check list’s deviceId bound and looked up', async () => {
    // Two kinds of id meet here. The first list gives the known `thirdRealId` t1; the check list
    // then answers `deviceId`s t1 and t2, so t2 is new. After the bind, the second list turns t2
    // into the device whose own `deviceId` is x2.
    fake.server.route(
      'GET',
      LIST,
      inTurn(
        houseList({ thirdRealId: 't1', deviceId: 'x1' }),
        houseList({ thirdRealId: 't1', deviceId: 'x1' }, { thirdRealId: 't2', deviceId: 'x2' }),
      ),
    );
    fake.server.route('POST', JOIN, ok({}));
    fake.server.route('GET', CHECK, ok([{ deviceId: 't1' }, { deviceId: 't2', model: 'lamp.v1' }]));
    // The bind succeeds without a device in its reply, so the device has to come from the house
    // list.
    fake.server.route('GET', BIND, ok(null));
    const manager = new BtZigbeeDeviceManager();
    // The 80 passed here has no effect on this road: the body below carries 120.
    expect(await manager.connectNetwork('S1', gateway, 80, product)).toBe(true);
    expect(requestsTo(JOIN).map((r) => r.body)).toEqual([
      '{"projectId":"P1","productId":"P","spaceId":"S1","thirdRealId":"GW","opSecond":120}',
    ]);
    expect(await manager.checkNetwork('S1', product)).toBe(true);
    // Picks by `deviceId` where the other roads use `realDid`, since the entries of this check
    // list carry no `realDid`.
    const deviceId = holder().pickDeviceId(product, 'deviceId');
    expect(deviceId).toBe('t2');
    expect(await manager.bindRoom('S1', deviceId ?? '')).toEqual([
      Device.fromJson({ thirdRealId: 't2', deviceId: 'x2' }),
    ]);
  });

  it('QR: the ids before, the label sent, the new id found and bound', async () => {
    fake.server.route(
      'GET',
      CHECK,
      inTurn(ok([entry('dev-a', 'A')]), ok([entry('dev-a', 'A'), entry('dev-n', 'N')])),
    );
    fake.server.route('POST', LOGIN, ok(null)).route('GET', BIND, ok(null));
    // The new device has the same value in both id fields, so this test does not settle which of
    // them the lookup compares. The second entry has no `deviceId` and must not be returned.
    fake.server.route(
      'GET',
      LIST,
      houseList({ deviceId: 'dev-n', thirdRealId: 'dev-n' }, { thirdRealId: 'other' }),
    );
    const manager = new DremlaScanDeviceManager();
    // The login reply holds no data; a success code alone is enough for true.
    expect(await manager.scanLogin('S1', 'QR-LABEL', 'P')).toBe(true);
    expect(requestsTo(LOGIN).map((r) => r.body)).toEqual([
      '{"spaceId":"S1","data":"QR-LABEL","productId":"P"}',
    ]);
    expect(await manager.checkNetwork('S1', product)).toBe(true);
    const deviceId = holder().pickDeviceId(product, 'realDid');
    expect(await manager.bindRoom('S1', deviceId ?? '')).toEqual([
      Device.fromJson({ deviceId: 'dev-n', thirdRealId: 'dev-n' }),
    ]);
  });

  it.each([
    {
      road: 'Zigbee',
      // Wrapped in a function so that the manager is created inside the test, after beforeEach has
      // set the token and the house.
      start: () => new DremlaZigbeeDeviceManager().connectNetwork('S1', gateway, 80, product, 'P'),
      before: CHECK,
      start_path: JOIN,
    },
    {
      road: 'Bluetooth-Zigbee',
      start: () => new BtZigbeeDeviceManager().connectNetwork('S1', gateway, 80, product),
      before: LIST,
      start_path: JOIN,
    },
    {
      road: 'QR',
      start: () => new DremlaScanDeviceManager().scanLogin('S1', 'QR', 'P'),
      before: CHECK,
      start_path: LOGIN,
    },
  ])(
    '$road: a failed list before is no empty house: false, nothing opened or sent',
    async ({ start, before, start_path }) => {
      fake.server.route('GET', before, refused());
      fake.server.route('POST', start_path, ok({}));
      expect(await start()).toBe(false);
      // The start route above would have answered with success, so an empty list here shows that
      // the road stopped before sending, not that sending failed.
      expect(requestsTo(start_path)).toEqual([]);
      // No later poll can take the house's old devices for new ones.
      expect(ZigbeeDeviceManager.getInstance().decisionImpl(['A'])).toBe(false);
    },
  );

  it.each([
    ['common', () => new DremlaCommonDeviceManager()],
    ['Wi-Fi', () => new DremlaWifiDeviceManager()],
    ['Zigbee', () => new DremlaZigbeeDeviceManager()],
  ])('%s binds through the repository: only a success carrying a device gives it', async (_road, manager) => {
    // The refusal carries a device on purpose: the result must still be undefined, so the reply's
    // code decides before its data is looked at.
    fake.server.route('GET', BIND, refused({ deviceId: 'dev-old' }));
    expect(await manager().bindRoom('S1', 'dev-old')).toBeUndefined();
    fake.server.route('GET', BIND, ok(null));
    expect(await manager().bindRoom('S1', 'dev-new')).toBeUndefined();
    // A success whose data has the wrong shape rejects, unlike a refusal or a null, which give
    // undefined. A caller of bindRoom has to be ready for both outcomes.
    fake.server.route('GET', BIND, ok(['dev-new']));
    await expect(manager().bindRoom('S1', 'dev-new')).rejects.toBeInstanceOf(JsonFormatError);
    fake.server.route('GET', BIND, ok({ deviceId: 'dev-new' }));
    expect(await manager().bindRoom('S1', 'dev-new')).toEqual([Device.fromJson({ deviceId: 'dev-new' })]);
    // The device-list and bind requests handed in are not used.
    expect(requestsTo(LIST)).toEqual([]);
  });
});

describe('the lock road', () => {
  const MAC = 'AA:BB:CC:DD:EE:FF';
  const easyLink = () => {
    const half = standInHalf<EasyLinkHalf>(EasyLinkHalf.channelName);
    if (!half) throw new Error('no lock half');
    return half;
  };

  // Turns the callback into a promise of the device id and the message. If the callback is not
  // called, the promise stays pending and the test fails by its time limit; a second call would go
  // unnoticed, as a promise settles once.
  async function bound(manager = new DremlaQingSongLockDeviceManager()) {
    const outcome = new Promise<[string | undefined, string | undefined]>((resolve) => {
      void manager.bindToRoom({
        spaceId: 'S1',
        productId: 'P',
        mac: MAC,
        callBack: (device, message) => resolve([device?.deviceId, message]),
      });
    });
    return outcome;
  }

  it('provisions over Wi-Fi and Bluetooth, hands on the MAC, binds by MAC and finds the new lock', async () => {
    // `msg` has two meanings: the lock's MAC on success, the error text on failure. onBindResult
    // passes it on with the flag, so its receiver must look at the flag before using the text as a
    // MAC.
    easyLink().answer('startEasyLink', { isSuccess: true, msg: MAC });
    easyLink().answer('startBluetoothEasyLink', { isSuccess: false, msg: '连接超时' });
    const manager = new DremlaQingSongLockDeviceManager();
    const provisioned = vi.fn();
    await manager.connectQSWDLockNetwork({
      routeSSID: 'Home',
      routePassword: ROUTER_PASSWORD,
      onBindResult: provisioned,
    });
    await manager.connectQSWDLockBluetoothNetwork({
      routeSSID: 'Home',
      routePassword: ROUTER_PASSWORD,
      lockPwd: LOCK_PASSWORD,
      serverUrl: 'lock.example.com',
      serverPort: '13000',
      accountId: '42',
      dynamicKey: DYNAMIC_KEY,
      onBindResult: provisioned,
    });
    expect(provisioned.mock.calls).toEqual([
      [MAC, true],
      ['连接超时', false],
    ]);
    // The caller gave no `mac`, `seconds` or `times`; the null, 60 and null seen here are filled
    // in on the way to the kit.
    expect(easyLink().calls.map((c) => c.arguments)).toEqual([
      { mac: null, ssId: 'Home', ssIdPwd: ROUTER_PASSWORD, seconds: 60, times: null },
      {
        mac: null,
        ssId: 'Home',
        ssIdPwd: ROUTER_PASSWORD,
        seconds: 60,
        times: null,
        lockPwd: LOCK_PASSWORD,
        serverPort: '13000',
        serverUrl: 'lock.example.com',
        accountId: '42',
        dynamicKey: DYNAMIC_KEY,
      },
    ]);

    // C stands first in the second list, so the new lock is found by comparing [A] with [C, A] and
    // not by taking the last entry.
    fake.server.route(
      'GET',
      LIST,
      inTurn(houseList({ deviceId: 'A' }), houseList({ deviceId: 'C' }, { deviceId: 'A' })),
    );
    fake.server.route('POST', BY_MAC, ok(null));
    expect(await bound(manager)).toEqual(['C', '绑定成功']);
    expect(requestsTo(BY_MAC).map((r) => r.body)).toEqual([
      `{"spaceId":"S1","productId":"P","mac":"${MAC}"}`,
    ]);
  });

  // `byMac` is the number of bind requests expected. It is 0 only where the list before failed,
  // because without that list a new lock could not be told from an old one. In the other cases the
  // bind itself succeeds, and the failure comes from finding no new device afterwards.
  it.each([
    {
      name: 'the lock was there before',
      before: houseList({ deviceId: 'A' }),
      after: houseList({ deviceId: 'A' }),
      byMac: 1,
    },
    { name: 'the house is empty after', before: houseList(), after: houseList(), byMac: 1 },
    { name: 'the list before failed', before: refused(), after: houseList({ deviceId: 'C' }), byMac: 0 },
    { name: 'the list after failed', before: houseList({ deviceId: 'A' }), after: refused(), byMac: 1 },
  ])('$name: no device, "绑定失败"', async ({ before, after, byMac }) => {
    fake.server.route('GET', LIST, inTurn(before, after)).route('POST', BY_MAC, ok(null));
    expect(await bound()).toEqual([undefined, '绑定失败']);
    expect(requestsTo(BY_MAC)).toHaveLength(byMac);
  });

  // A successful empty list counts as knowledge, unlike a failed one: [] against [C] makes C new,
  // and the binding goes through.
  it('an empty house before: the first device after is the lock', async () => {
    fake.server
      .route('GET', LIST, inTurn(houseList(), houseList({ deviceId: 'C' })))
      .route('POST', BY_MAC, ok(null));
    expect(await bound()).toEqual(['C', '绑定成功']);
  });
});

describe('the local data source', () => {
  beforeEach(async () => {
    // Switches to local data, which is why the test ends by expecting no request at all. The await
    // comes before the timers are faked, so this setup cannot hang on a clock that nobody
    // advances.
    (await AppRepository.getInstance().getAppState()).isMock = true;
    vi.useFakeTimers({ now: 0, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });
  afterEach(() => vi.useRealTimers());

  it('its empty check list runs the poll out; its empty bind reply gives one device with no field set', async () => {
    const manager = new DremlaZigbeeDeviceManager();
    expect(await manager.connectNetwork('S1', gateway, 80, product, 'P')).toBe(true);
    let result: boolean | undefined;
    // Not awaited, since the poll can end only once the lines below move the clock.
    void manager.checkNetwork('S1', product).then((r) => (result = r));
    // The poll gives up at exactly 80,000 ms: one millisecond earlier it is still undecided, then
    // it answers false. The async form of advancing also lets promise callbacks run between
    // timers.
    await vi.advanceTimersByTimeAsync(79_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
    expect(holder().pickDeviceId(product, 'realDid')).toBeNull();
    // A device with no field set is still a result, so the list has one element; through the
    // repository a null bind reply gives undefined instead.
    expect(await manager.bindRoom('S1', '')).toEqual([Device.fromJson({})]);
    expect(fake.server.requests).toEqual([]);
  });
});

describe('polls and retries end with their binding', () => {
  // The replies come over real HTTP in real time; the clock of the poll and the retry is faked.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => vi.useRealTimers());

  it('a second binding leaves the first one’s poll running; each ends only its own poll', async () => {
    // The same list answers all checks, so A is known from the start and no poll finds a new
    // device. A poll therefore stays open until it is ended or runs out of time.
    fake.server.route('GET', CHECK, ok([entry('dev-a', 'A')])).route('POST', JOIN, ok({}));
    const first = new DremlaZigbeeDeviceManager();
    expect(await first.connectNetwork('S1', gateway, 80, product, 'P')).toBe(true);
    let firstResult: boolean | undefined;
    void first.checkNetwork('S1', product).then((r) => (firstResult = r));
    // Request 1 was the list read by connectNetwork, request 2 is the first round of the poll. The
    // second binding adds 3 and 4 in the same way.
    await until(() => requestsTo(CHECK).length === 2);
    await settle();

    // The second binding's start and its end leave the first poll alone.
    const second = new DremlaZigbeeDeviceManager();
    expect(await second.connectNetwork('S1', gateway, 80, product, 'P')).toBe(true);
    let secondResult: boolean | undefined;
    void second.checkNetwork('S1', product).then((r) => (secondResult = r));
    await until(() => requestsTo(CHECK).length === 4);
    // The count shows only that the request arrived. Settling gives its reply time to be handled,
    // so that the poll is already waiting on the faked clock when that clock is advanced.
    await settle();
    second.endPoll();
    await vi.advanceTimersByTimeAsync(5000);
    // Request 5 belongs to the first poll, which is still running; the ended second one answers
    // false without asking again.
    await until(() => secondResult !== undefined && requestsTo(CHECK).length === 5);
    expect([secondResult, firstResult]).toEqual([false, undefined]);

    first.endPoll();
    await settle();
    await vi.advanceTimersByTimeAsync(5000);
    await until(() => firstResult !== undefined);
    expect(firstResult).toBe(false);
    // Still 5 after another 5000 ms, so ending a poll also stops its requests.
    expect(requestsTo(CHECK)).toHaveLength(5);
  });

  it('two Wi-Fi bindings at once: each poll waits for its own ids', async () => {
    fake.server.route('GET', CHECK, ok([entry('dev-a', 'A')]));
    const first = new DremlaWifiDeviceManager();
    // Set directly in place of a connectNetwork run. The cloud list holds A but not B, so the
    // first poll succeeds at once while the second stays open until endPoll turns it into false.
    first.scanResultDids = ['A'];
    const second = new DremlaWifiDeviceManager();
    second.scanResultDids = ['B'];
    let firstResult: boolean | undefined;
    let secondResult: boolean | undefined;
    void first.checkNetwork('S1', product).then((r) => (firstResult = r));
    void second.checkNetwork('S1', product).then((r) => (secondResult = r));
    await until(() => firstResult !== undefined);
    expect([firstResult, secondResult]).toEqual([true, undefined]);
    second.endPoll();
    await vi.advanceTimersByTimeAsync(5000);
    await until(() => secondResult !== undefined);
    expect(secondResult).toBe(false);
  });

  it('a sign-out ends the poll, stops the lock’s retry and empties the holder and the id lists', async () => {
    fake.server.route('GET', CHECK, ok([entry('dev-a', 'A')])).route('POST', JOIN, ok({}));
    fake.server
      .route('GET', LIST, houseList({ deviceId: 'A' }))
      .route('POST', BY_MAC, { body: { code: 10033, message: '请稍候' } });
    const zigbee = new DremlaZigbeeDeviceManager();
    expect(await zigbee.connectNetwork('S1', gateway, 80, product, 'P')).toBe(true);
    let result: boolean | undefined;
    void zigbee.checkNetwork('S1', product).then((r) => (result = r));
    const lock = new DremlaQingSongLockDeviceManager();
    const callBack = vi.fn();
    // This call settles although no outcome has been reported: the answer to the bind request
    // leaves the lock waiting to retry, and the callback is still outstanding.
    await lock.bindToRoom({ spaceId: 'S1', productId: 'P', mac: 'AA', callBack });
    await until(() => requestsTo(BY_MAC).length === 1 && requestsTo(CHECK).length === 2);
    await settle();

    EventBus.getInstance().post(new AppLogOutEvent());
    await settle();
    await vi.advanceTimersByTimeAsync(5000);
    await until(() => result !== undefined);
    expect(result).toBe(false);
    // Gives a retry that had survived the sign-out a full minute to fire; the count of one bind
    // request below shows that none did.
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(requestsTo(BY_MAC)).toHaveLength(1);
    expect(requestsTo(CHECK)).toHaveLength(2);
    // The sign-out ends the lock binding silently: the caller hears neither success nor failure,
    // so it must not rely on the callback to clean up.
    expect(callBack).not.toHaveBeenCalled();
    expect([holder().realIdList, holder().checkMiotModel]).toEqual([[], []]);
    // The id lists go back to undefined, not to []. An empty list would stand for a house known to
    // have no devices, and the next comparison could then take old devices for new ones.
    expect([ZigbeeDeviceManager.getInstance().knownDids, ZigbeeDeviceManager.getInstance().newDids]).toEqual([
      undefined,
      undefined,
    ]);
  });
});
