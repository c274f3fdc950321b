/*
 * Checks how the binding managers accept or refuse polled ids, pick the bound devices, filter
 * hotspots and time their polls. The decision tests set the id lists on a manager by hand and call
 * its decision directly; the poll tests go through `checkNetwork` or `bindToRoom` with scripted
 * replies on a fake clock. The managers of the base folder are singletons and write to one shared
 * holder, so a test first puts a known earlier value where it later looks for a change. Times in
 * the poll tests are seconds since the start, and follow from the length of a request plus the
 * wait after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '@foundation/eventbus/event_bus';
import { BaseResponse, ErrResponse } from '@foundation/http/http_interface';
import { settle } from '@foundation/testing/settle';
import { BindScanResult } from '@plugins/miio_sdk_plugin/bind_device/bind_scan_result';
import { platformKindKey } from '@platform/platform_kind';
import { installPlatformPiece } from '@platform/registry';
import { MiioSdkHalf } from '@platform/stand_in/miio_sdk_half';
import { standInHalf } from '@platform/stand_in/stand_in_channels';
import { Device } from '../../bean/device/device';
import { ToAddDevice } from '../../bean/device/to_add_device';
import { AppLogOutEvent } from '../../eventbus/app_events';
import { DeviceRepository } from '../../repository/device_repository';
import type { DeviceIds } from './base/binding_requests';
import { CommonDeviceManager } from './base/common_device_manager';
import { ScanDeviceManager } from './base/scan_device_manager';
import { WifiDeviceManager } from './base/wifi_device_manager';
import { ZigbeeDeviceManager } from './base/zigbee_device_manager';
import { DremlaQingSongLockDeviceManager } from './dremla_qingsongwode_lock_manager';
import { DremlaWifiDeviceManager } from './dremla_wifi_device_manager';
import { DeviceBindTool } from './tool/device_bind_tool';

const holder = () => DeviceBindTool.shared;
/**
 * Moves the fake clock and lets promise callbacks run between the timers, which a chain of
 * request, wait and next request needs. It works only while fake timers are installed.
 */
const seconds = (s: number) => vi.advanceTimersByTimeAsync(s * 1000);
/**
 * The poll suites start the fake clock at 0, so this reads as seconds since the test began.
 */
const now = () => Date.now() / 1000;

describe('decisions', () => {
  const wifi = () => WifiDeviceManager.getInstance();
  // The ids accepted come out in the order of the expected list: for A, B against B, C, A the
  // filter runs over A, B and drops C. A repeated expected id counts each time, so A, A is met by
  // a single A in the cloud, with two found out of two expected.
  it.each<{
    expected: DeviceIds;
    cloud: DeviceIds;
    accepted: boolean;
    /**
     * 'kept' marks the rows where one of the lists is empty: the decision returns before it
     * writes, so the holder still has its earlier value. A partial match does write, and clears
     * the holder to undefined.
     */
    realIdList: DeviceIds | undefined | 'kept';
  }>([
    { expected: ['A', 'B'], cloud: ['B', 'C', 'A'], accepted: true, realIdList: ['A', 'B'] },
    { expected: ['A', 'B'], cloud: ['A'], accepted: false, realIdList: undefined },
    { expected: ['A', 'A'], cloud: ['A'], accepted: true, realIdList: ['A', 'A'] },
    { expected: ['A'], cloud: [], accepted: false, realIdList: 'kept' },
    { expected: [], cloud: ['A'], accepted: false, realIdList: 'kept' },
  ])('Wi-Fi: expected $expected, cloud $cloud', ({ expected, cloud, accepted, realIdList }) => {
    // A value no row expects as its result tells a decision that wrote undefined from one that
    // wrote nothing.
    holder().realIdList = ['earlier'];
    // Set by hand because `decisionImpl` reads this field; a poll started by `checkNetwork`
    // compares with the list it was handed instead.
    wifi().expectedDids = expected;
    expect(wifi().decisionImpl(cloud)).toBe(accepted);
    expect(holder().realIdList).toEqual(realIdList === 'kept' ? ['earlier'] : realIdList);
  });

  // Both managers inherit their decision from the same base class, so one table must hold for
  // both.
  const newIdRoads = [
    { road: 'Zigbee', manager: () => ZigbeeDeviceManager.getInstance() },
    { road: 'QR', manager: () => ScanDeviceManager.getInstance() },
  ];
  describe.each(newIdRoads)('$road', ({ manager }) => {
    it.each<{
      known: DeviceIds | undefined;
      polled: DeviceIds | undefined;
      accepted: boolean;
      /**
       * 'kept' stands for a missing list on either side: nothing is compared, and neither the
       * manager's new ids nor the holder changes. An empty known list is different, as every
       * polled id is then new, repeats included.
       */
      fresh: DeviceIds | 'kept';
    }>([
      { known: ['A', 'B'], polled: ['B', 'C', 'A'], accepted: true, fresh: ['C'] },
      { known: ['A', 'B'], polled: ['A', 'B'], accepted: false, fresh: [] },
      { known: ['A'], polled: undefined, accepted: false, fresh: 'kept' },
      { known: undefined, polled: ['A'], accepted: false, fresh: 'kept' },
      { known: [], polled: ['C', 'C'], accepted: true, fresh: ['C', 'C'] },
    ])('known $known, polled $polled', ({ known, polled, accepted, fresh }) => {
      const m = manager();
      m.knownDids = known;
      m.newDids = ['earlier'];
      holder().realIdList = ['earlier'];
      expect(m.decisionImpl(polled)).toBe(accepted);
      expect(m.newDids).toEqual(fresh === 'kept' ? ['earlier'] : fresh);
      // The manager and the holder differ when nothing is new: with A, B known and A, B polled,
      // `newDids` becomes an empty list while the holder gets undefined.
      const list = fresh === 'kept' ? ['earlier'] : fresh.length > 0 ? fresh : undefined;
      expect(holder().realIdList).toEqual(list);
    });
  });
});

describe('binding and finding by id', () => {
  // Names follow the position, so devices sharing an id can still be told apart: d1, d2, d2 become
  // n0, n1, n2, and a search for d2 must give n1, n2.
  const listed = (...ids: string[]) =>
    ids.map((thirdRealId, i) => new Device({ thirdRealId, name: `n${i}` }));
  const roads = [
    {
      road: 'Bluetooth-Zigbee',
      manager: () => ZigbeeDeviceManager.getInstance(),
      // Called without a binding's own results, so the new ids are read from the manager's
      // `newDids`, which the test sets.
      bind: (...args: Parameters<ZigbeeDeviceManager['btDeviceBindRoom']>) =>
        ZigbeeDeviceManager.getInstance().btDeviceBindRoom(...args),
    },
    {
      road: 'QR',
      manager: () => ScanDeviceManager.getInstance(),
      bind: (...args: Parameters<ScanDeviceManager['bindRoom']>) =>
        ScanDeviceManager.getInstance().bindRoom(...args),
    },
  ];
  describe.each(roads)('$road', ({ manager, bind }) => {
    // The rows fix the order of the steps. A refused bind request ends the run before the list is
    // asked for, hence 0 list calls; the new ids are looked at only after the list has arrived,
    // hence 1 call even when there are none.
    it.each([
      {
        name: 'the devices of that id, in order',
        id: 'd2',
        bound: true,
        fresh: ['d2'],
        found: ['n1', 'n2'],
        listAsked: 1,
      },
      { name: 'none of that id', id: 'd3', bound: true, fresh: ['d3'], found: undefined, listAsked: 1 },
      {
        name: 'a failed binding, no list asked',
        id: 'd2',
        bound: false,
        fresh: ['d2'],
        found: undefined,
        listAsked: 0,
      },
      { name: 'no new id found last', id: 'd2', bound: true, fresh: [], found: undefined, listAsked: 1 },
    ])('$name', async ({ id, bound, fresh, found, listAsked }) => {
      manager().newDids = fresh;
      const listRequest = vi.fn(() => Promise.resolve(listed('d1', 'd2', 'd2')));
      const bindRequest = vi.fn(() => Promise.resolve(bound));
      const devices = await bind('S1', id, listRequest, bindRequest);
      expect(devices?.map((d) => d.name)).toEqual(found);
      expect(bindRequest).toHaveBeenCalledWith('S1', id);
      expect(listRequest).toHaveBeenCalledTimes(listAsked);
    });
  });

  // The ids are taken before the label is sent, and a refused login does not undo that.
  it('a QR login that fails still keeps the ids taken before', async () => {
    const scan = ScanDeviceManager.getInstance();
    const login = vi.fn(() => Promise.resolve(false));
    expect(await scan.scanLogin('S1', 'QR', 'P', login, () => Promise.resolve(['A']))).toBe(false);
    expect(scan.knownDids).toEqual(['A']);
    expect(login).toHaveBeenCalledWith('S1', 'QR', 'P');
  });
});

describe('levels', () => {
  const wifi = () => new DremlaWifiDeviceManager();
  // The rows sit on both sides of each step: grade 0 up to -78, grade 1 from -77 to -56, grade 2
  // from -55. Values beyond the ends, such as -101 and -40, stay within 0 to 2.
  it.each([
    [-101, 0],
    [-100, 0],
    [-78, 0],
    [-77, 1],
    [-56, 1],
    [-55, 2],
    [-40, 2],
  ])('getWifiLevel(%i, 3 levels) is %i', (level, grade) => {
    expect(wifi().getWifiLevel({ level, numLevels: 3 })).toBe(grade);
  });

  // Both bounds are excluded, so 2400 and 2500 fail while 2401 and 2499 pass; a missing frequency
  // counts as not 2.4 GHz.
  it.each([
    [2400, false],
    [2401, true],
    [2499, true],
    [2500, false],
    [5180, false],
    [undefined, false],
    [null, false],
  ])('is24GWifiSync(%s) is %s', (frequency, is24) => {
    expect(wifi().is24GWifiSync(frequency)).toBe(is24);
  });
});

describe('hotspot filters', () => {
  // Only the SSID varies between the hotspots here; the other values are fixed fillers.
  const spot = (SSID: string | null, BSSID = 'b') => new BindScanResult(BSSID, '[ESS]', SSID, 2412, -50);
  const ssids = (list: BindScanResult[] | undefined) => list?.map((r) => r.SSID);
  const half = () => standInHalf<MiioSdkHalf>(MiioSdkHalf.channelName);

  it.each([
    {
      name: 'without a model',
      model: undefined,
      passed: ['pelvaro-airpurifier-v6_miap1a2b', 'yeelink-light-color1_miap3c4d'],
    },
    { name: 'with a model', model: 'yeelink.light.color1', passed: ['yeelink-light-color1_miap3c4d'] },
    { name: 'with a model no hotspot has', model: 'other.v1', passed: [] },
  ])('filterMiotDevice $name keeps the device hotspots of that model', async ({ model, passed }) => {
    // The arrow function matters: passing `spot` straight to `map` would hand it the index as its
    // second argument, the BSSID.
    const found = ['pelvaro-airpurifier-v6_miap1a2b', 'Home-WiFi', 'yeelink-light-color1_miap3c4d'].map((s) =>
      spot(s),
    );
    expect(ssids(await new DremlaWifiDeviceManager().filterMiotDevice(found, model))).toEqual(passed);
    // With a model, the model is asked for every result, the router's too.
    expect(half()?.argumentsOf('getModel')).toHaveLength(model === undefined ? 0 : 3);
  });

  // This SSID passes in the table above when no model is given, so the empty list here comes from
  // the platform. Missing input gives undefined instead, which callers can tell from an empty
  // result.
  it('filterMiotDevice on iOS keeps nothing; no input gives none', async () => {
    installPlatformPiece(platformKindKey, { kind: 'ios' });
    const manager = new DremlaWifiDeviceManager();
    expect(await manager.filterMiotDevice([spot('pelvaro-airpurifier-v6_miap1a2b')], undefined)).toEqual([]);
    expect(await manager.filterMiotDevice(null, 'm')).toBeUndefined();
  });

  it('filterEzDevice keeps names holding the serial, "EZVIZ" or "SoftAP_", case-sensitive, in order', async () => {
    const found = ['Home', 'EZVIZ_X1', 'ezviz_x1', 'SoftAP_9', null, 'cam-Q1', 'softap_2'].map((s) =>
      spot(s),
    );
    // The lower-case ezviz_x1 and softap_2 fall out, as does the hotspot without a name; cam-Q1
    // passes through the serial alone.
    expect(ssids(await new DremlaWifiDeviceManager().filterEzDevice(found, 'Q1'))).toEqual([
      'EZVIZ_X1',
      'SoftAP_9',
      'cam-Q1',
    ]);
    expect(ssids(await new DremlaWifiDeviceManager().filterEzDevice(found, ''))).toEqual([
      'Home',
      'EZVIZ_X1',
      'ezviz_x1',
      'SoftAP_9',
      'cam-Q1',
      'softap_2',
    ]);
    expect(await new DremlaWifiDeviceManager().filterEzDevice(undefined, 'Q1')).toBeUndefined();
  });
});

describe('the base managers’ polls', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  /** Answers `replies` in turn (the last one again), each after `durationS`. */
  function scripted(replies: DeviceIds[], durationS = 1) {
    let n = 0;
    // The reply is picked when the timer fires, not when the request is sent. That comes to the
    // same thing as long as requests do not overlap.
    const request = vi.fn(
      (_spaceId: string) =>
        new Promise<DeviceIds>((resolve) =>
          setTimeout(() => resolve(replies[Math.min(n++, replies.length - 1)] ?? []), durationS * 1000),
        ),
    );
    return request;
  }

  // A round takes 6 s, 1 s for the request and 5 s of waiting, so requests leave at 0, 6, 12 and
  // so on. The 14th leaves at 78 and is answered at 79, still under the 80 s limit; the wait after
  // it ends at 84, where the poll gives up. An id accepted at the third request therefore ends the
  // poll at 12 + 1 = 13.
  it.each([
    {
      road: 'common, never accepting',
      // This decision writes nothing, so the empty list expected in the holder is what the reset
      // at the start of the poll left.
      run: (r: ReturnType<typeof scripted>) => CommonDeviceManager.getInstance().checkNetwork('S1', r),
      replies: [['A']],
      result: false,
      at: 84,
      requests: 14,
      realIdList: [],
    },
    {
      road: 'Wi-Fi, both reported ids listed at the third request',
      // The second reply lists only A, which refuses and clears the holder; the third lists both,
      // and they are stored in the expected order A, B.
      run: (r: ReturnType<typeof scripted>) =>
        WifiDeviceManager.getInstance().checkNetwork('S1', ['A', 'B'], r),
      replies: [[], ['A'], ['B', 'A']],
      result: true,
      at: 13,
      requests: 3,
      realIdList: ['A', 'B'],
    },
    {
      road: 'Wi-Fi in an outage',
      // An empty reply is refused before any write, so the holder keeps the empty list of the
      // reset, unlike the QR row, where a full comparison writes undefined.
      run: (r: ReturnType<typeof scripted>) => WifiDeviceManager.getInstance().checkNetwork('S1', ['A'], r),
      replies: [[]],
      result: false,
      at: 84,
      requests: 14,
      realIdList: [],
    },
    {
      road: 'Zigbee, a new id at the second request',
      run: (r: ReturnType<typeof scripted>) => {
        // Without a binding's own results the poll compares with this field, normally filled just
        // before joining opens. Left undefined, it would make the decision refuse every reply.
        ZigbeeDeviceManager.getInstance().knownDids = ['A'];
        return ZigbeeDeviceManager.getInstance().checkNetwork('S1', r);
      },
      replies: [['A'], ['A', 'N']],
      result: true,
      at: 7,
      requests: 2,
      realIdList: ['N'],
    },
    {
      road: 'QR, nothing new',
      run: (r: ReturnType<typeof scripted>) => {
        ScanDeviceManager.getInstance().knownDids = ['A'];
        return ScanDeviceManager.getInstance().checkNetwork('S1', r);
      },
      replies: [['A']],
      result: false,
      at: 84,
      requests: 14,
      realIdList: undefined,
    },
  ])('$road', async ({ run, replies, result, at, requests, realIdList }) => {
    // What an earlier binding left is gone when the poll starts.
    holder().realIdList = ['old'];
    holder().storeCheckList([], holder().round);
    const request = scripted(replies);
    let outcome: { result: boolean; at: number } | undefined;
    // Not awaited, because the poll can only end once the clock is moved below. The time is noted
    // at the moment the promise resolves, not when the test gets round to looking.
    void run(request).then((r) => (outcome = { result: r, at: now() }));
    // Runs past the latest end of 84 s, so a request sent after the poll had ended would show in
    // the count.
    await seconds(100);
    expect(outcome).toEqual({ result, at });
    expect(request).toHaveBeenCalledTimes(requests);
    expect(holder().realIdList).toEqual(realIdList);
    expect(holder().pickDeviceId(new ToAddDevice(), 'realDid')).toBe(result ? '' : null);
  });
});

describe('the lock’s bind-by-MAC poll', () => {
  const reply = (code: number, statusCode = 200, message = `code ${code}`) =>
    Object.assign(new BaseResponse(), { statusCode, _errNo: code, _errMsg: message, body: {} });
  const success = () => reply(200);
  const askAgain = () => reply(10033);
  const failure = () => new ErrResponse({ message: '网络连接断开，请检查网络' });
  const list = (...ids: string[]) =>
    Object.assign(new BaseResponse(), {
      statusCode: 200,
      _errNo: 200,
      body: { spaceDeviceResVoList: ids.map((deviceId) => ({ deviceId, name: deviceId })) },
    });

  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  /** Scripts the repository: bind-by-MAC replies in turn after `durationS`, and the house before and after. */
  function script(replies: (() => BaseResponse)[], durationS = 0) {
    const repository = DeviceRepository.getInstance();
    const sentAt: number[] = [];
    // The send time is pushed first, so the first call reads index 0; calls beyond the script
    // repeat its last reply. The script holds functions, which gives each call a response object
    // of its own.
    vi.spyOn(repository, 'qingsongLockBind').mockImplementation(() => {
      sentAt.push(now());
      const next = (replies[Math.min(sentAt.length - 1, replies.length - 1)] ?? askAgain)();
      return new Promise((resolve) =>
        durationS === 0 ? resolve(next) : setTimeout(() => resolve(next), durationS * 1000),
      );
    });
    const lists = vi.spyOn(repository, 'fetchDeviceList');
    // The first list is the house before the binding and later ones are the house after it. C is
    // the id they do not share, and the device the successful row expects.
    lists.mockResolvedValueOnce(list('A')).mockResolvedValue(list('C', 'A'));
    return sentAt;
  }

  async function bind(manager = new DremlaQingSongLockDeviceManager()) {
    const calls: [string | undefined, string | undefined, number][] = [];
    const callBack = vi.fn((device?: Device, message?: string) => {
      calls.push([device?.deviceId, message, now()]);
    });
    // This returns while the poll is still running, so the outcome has to be read after the clock
    // has been moved.
    await manager.bindToRoom({ spaceId: 'S1', productId: 'P', mac: 'AA:BB', callBack });
    const outcome = () => calls;
    return { outcome, callBack, manager };
  }

  const steps = (from: number, count: number, step = 5) =>
    Array.from({ length: count }, (_, i) => from + i * step);
  // The first two rows show a limit of 12 requests rather than a time: 12 rounds of 5 s end at 60,
  // 12 rounds of 6 s at 72. In the two rows with a failure, five more requests follow it, giving 1
  // + 5 = 6 sent and an end at 30, or 2 + 5 = 7 sent and an end at 35.
  it.each([
    {
      name: 'ask again every time',
      replies: [askAgain],
      sent: steps(0, 12),
      outcome: [undefined, '绑定超时', 60],
    },
    {
      name: 'ask again every time, 1 s requests',
      replies: [askAgain],
      duration: 1,
      sent: steps(0, 12, 6),
      outcome: [undefined, '绑定超时', 72],
    },
    {
      name: 'a failure on the way, then ask again',
      replies: [failure, askAgain],
      sent: steps(0, 6),
      outcome: [undefined, '绑定超时', 30],
    },
    {
      name: 'ask again, then a failure on the way',
      replies: [askAgain, failure, askAgain],
      sent: steps(0, 7),
      outcome: [undefined, '绑定超时', 35],
    },
    {
      name: 'another code from the server',
      replies: [() => reply(500, 200, '锁已被绑定')],
      sent: [0],
      outcome: [undefined, '锁已被绑定', 0],
    },
    {
      name: 'bound at the third request',
      replies: [askAgain, askAgain, success],
      sent: [0, 5, 10],
      outcome: ['C', '绑定成功', 10],
    },
  ])('$name', async ({ replies, duration, sent, outcome }) => {
    const sentAt = script(replies, duration);
    const run = await bind();
    await seconds(200);
    expect(sentAt).toEqual(sent);
    // Comparing the whole list of calls also proves that the callback ran just once, even with the
    // clock far past the end.
    expect(run.outcome()).toEqual([outcome]);
  });

  it.each([
    { name: 'stop', end: (m: DremlaQingSongLockDeviceManager) => m.stop() },
    { name: 'a sign-out', end: () => EventBus.getInstance().post(new AppLogOutEvent()) },
  ])('$name ends the poll without a callback, a reply in flight dropped', async ({ end }) => {
    const sentAt = script([askAgain], 2);
    const run = await bind();
    await seconds(8);
    // With 2 s replies the second request leaves at 2 + 5 = 7 and would be answered at 9, so at 8
    // s it is still in flight when the poll is ended.
    expect(sentAt).toEqual([0, 7]);
    end(run.manager);
    await settle();
    await seconds(200);
    // A poll still alive would have sent its third request at 14 s.
    expect(sentAt).toEqual([0, 7]);
    expect(run.callBack).not.toHaveBeenCalled();
  });
});
