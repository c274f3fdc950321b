import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { EventBus } from '@foundation/eventbus/event_bus';
import { MiioSdkHalf } from '@platform/stand_in/miio_sdk_half';
import { EasyLinkHalf } from '@platform/stand_in/easy_link_half';
import { standInHalf } from '@platform/stand_in/stand_in_channels';
import { Device } from '../../../bean/device/device';
import { DeviceConnectType } from '../../../bean/device/device_connect_type';
import { ToAddDevice } from '../../../bean/device/to_add_device';
import { House } from '../../../bean/house/space_house';
import { DeviceUpdateSuccedEvent } from '../../../eventbus/app_events';
import {
  DeviceDLLockBundingEvent,
  DeviceEzWiredBundingEvent,
  DeviceQingSongLockBundingEvent,
  DeviceReBundingEvent,
  DeviceWifiBundingEvent,
  DeviceZigbeeBundingEvent,
  type DeviceBundingEvent,
} from '../../../global/device/device_bunding_event';
import { DeviceQRcodeBundingEvent } from '../../../global/device/device_qrcode_bunding_event';
import { StructRepository } from '../../../repository/struct_repository';
import { TokenRepository } from '../../../repository/token_repository';
import { backEndForFile, ok } from '../../../test_support/back_end';
import { atRest, until } from '../../../test_support/waiting';
import type { FakeReply } from '../../../test_support/fake_server';
import { DremlaCommonDeviceManager } from '../../../manager/device/dremla_common_device_manager';
import { DeviceBundingBloc } from './device_bunding_bloc';
import type { DeviceBundingState } from './device_bunding_state';

const DEVICE = '/api/ravu-estate/device';
const CHECK = `${DEVICE}/check-device`;
const LIST = `${DEVICE}/toCList`;
const BIND = `${DEVICE}/bindDeviceCommunity`;
const JOIN = `${DEVICE}/startZigbeeJoin`;
const LOGIN = `${DEVICE}/login-scan`;
const BY_MAC = `${DEVICE}/bindByMac`;
const REBIND = `${DEVICE}/checkDeviceByDeviceIdInfo`;

const fake = backEndForFile();
const refused = (code = 500, message = '系统繁忙'): FakeReply => ({ body: { code, message, data: null } });
const requestsTo = (path: string) => fake.server.requests.filter((r) => r.path === path);
const entry = (deviceId: string, realDid: string, model = 'lamp.v1') => ({ deviceId, realDid, model });
const lamp = new ToAddDevice({ productId: 'P', model: 'lamp.v1', connectType: DeviceConnectType.commonWifi });
const gateway = new Device({ thirdRealId: 'GW', model: 'gateway.v1' });

/** Answers the n-th request (from 0) with `replies[n]`, the last one again after that. */
function inTurn(...replies: FakeReply[]) {
  let n = 0;
  return (): FakeReply => replies[Math.min(n++, replies.length - 1)] ?? refused();
}

// The replies come over real HTTP in real time; the bloc's clock is faked.
/** Lets the replies on their way arrive; a reply a test holds back is not waited for. */
const replied = () => atRest(fake.server, { holding: [LOGIN, BIND] });
/** Moves the clock second by second, letting replies on their way arrive in between. */
async function seconds(count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await vi.advanceTimersByTimeAsync(1000);
    await replied();
  }
}

const pairing = () => {
  const half = standInHalf<MiioSdkHalf>(MiioSdkHalf.channelName);
  if (!half) throw new Error('no pairing half');
  return half;
};
const easyLink = () => {
  const half = standInHalf<EasyLinkHalf>(EasyLinkHalf.channelName);
  if (!half) throw new Error('no lock half');
  return half;
};

let bloc: DeviceBundingBloc;
let states: DeviceBundingState[];
let updates: number;

function start(event: DeviceBundingEvent): DeviceBundingBloc {
  bloc = new DeviceBundingBloc();
  bloc.deviceBundingStream.stream.subscribe((s) => states.push(s));
  sendPageEvent(bloc, event, 'TEST');
  return bloc;
}
const finals = () => states.filter((s) => s.type === 2 || s.type === 3);
const outcome = () => finals().map((s) => (s.type === 2 ? s.errMsg : (s.data as Device).deviceId));

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  states = [];
  updates = 0;
  EventBus.getInstance()
    .on(DeviceUpdateSuccedEvent)
    .subscribe(() => updates++);
  await TokenRepository.getInstance().saveAoitToken('token-1');
  StructRepository.getInstance().current = House.fromJson({ projectId: 'P1', spaceId: 'S1' });
  pairing().reportDelayMs = 0;
});
afterEach(() => {
  bloc.dispose();
  vi.useRealTimers();
});

const wifiEvent = () =>
  new DeviceWifiBundingEvent('S1', {
    routeSSID: 'Home',
    routePassword: 'pw',
    deviceSSID: 'lamp_miap1',
    controlUnitId: 'C1',
    toAddDevice: lamp,
  });

describe('the timeline', () => {
  it('a road that never answers: a tick a second climbing to 45 points, at 86 s the full bar and 200 ms later the time-out', async () => {
    pairing().autoReport = false;
    start(wifiEvent());
    await vi.advanceTimersByTimeAsync(0);
    expect(states.map((s) => [s.type, s.data])).toEqual([[1, null]]);
    await vi.advanceTimersByTimeAsync(85_000);
    const ticks = states.slice(1);
    expect(ticks).toHaveLength(85);
    expect(ticks.every((s) => s.type === 4)).toBe(true);
    const points = ticks.map((s) => Math.round((s.data as number) * 85 * 10) / 10);
    expect(points.slice(0, 17)).toEqual([0, 3, 6, 9, 12, 15, 18, 21, 24, 27, 30, 33, 36, 39, 42, 45, 45]);
    expect(points.at(-1)).toBe(45);

    await vi.advanceTimersByTimeAsync(1000);
    expect(states.at(-1)?.data).toBe(1);
    expect(finals()).toEqual([]);
    await vi.advanceTimersByTimeAsync(199);
    expect(finals()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome()).toEqual(['设备绑定超时']);
    // The ticker stopped before the pause: nothing came between the full bar and the final state.
    expect(states.at(-2)?.data).toBe(1);
    const count = states.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(states).toHaveLength(count);
    expect(states.at(-1)?.getId()).toBe('STATE_ID_DeviceBundingState_DeviceWifiBundingEvent');
  });

  it('the DL lock event: the common manager, nothing sent, the time-out ends it', async () => {
    const event = new DeviceDLLockBundingEvent('S1', lamp);
    expect([event.getId(), event.getDescription()]).toEqual([
      'EVENT_ID_DeviceDLLockBundingEvent',
      'DL门锁设备绑定事件',
    ]);
    start(event);
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.deviceManager).toBeInstanceOf(DremlaCommonDeviceManager);
    await vi.advanceTimersByTimeAsync(86_000);
    expect(finals()).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(outcome()).toEqual(['设备绑定超时']);
    expect(fake.server.requests).toEqual([]);
  });

  it('the QR road before its login answer: type-1 ticks at 0', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    fake.server.route('GET', CHECK, ok([])).route('POST', LOGIN, async () => {
      await held;
      return refused();
    });
    start(
      new DeviceQRcodeBundingEvent({ spaceId: 'S1', qrData: 'LABEL', productId: 'P', toAddDevice: lamp }),
    );
    await until(() => requestsTo(LOGIN).length === 1);
    await seconds(3);
    expect(states.map((s) => [s.type, s.data])).toEqual([
      [1, null],
      [1, 0],
      [1, 0],
      [1, 0],
    ]);
    release();
  });

  it('a Zigbee join window opened: stage 5 lifts the bar to 42.5 and climbs past 79; a poll that finds nothing fails', async () => {
    fake.server.route('GET', CHECK, ok([entry('dev-0', 'D0')])).route('POST', JOIN, ok(null));
    start(new DeviceZigbeeBundingEvent('S1', { gateway, toAddDevice: lamp }));
    await until(() => requestsTo(CHECK).length === 2);
    await seconds(16);
    const points = states.filter((s) => s.type === 5).map((s) => (s.data as number) * 85);
    expect(points.slice(0, 3)).toEqual([42.5, 45.5, 48.5]);
    expect(points.at(-1)).toBe(81.5);
    await seconds(70);
    await until(() => finals().length === 1);
    expect(outcome()).toEqual(['设备绑定失败']);
    expect(requestsTo(BIND)).toEqual([]);
  });
});

describe('the roads', () => {
  it('Wi-Fi: the reported did confirmed and bound; one bus notice', async () => {
    pairing().bindInfo = [{ did: 'D1', connectDeviceSucceed: true, rpcSucceed: true }];
    fake.server
      .route('GET', CHECK, ok([entry('dev-1', 'D1')]))
      .route('GET', BIND, ok({ deviceId: 'dev-1', thirdRealId: 'D1' }));
    start(wifiEvent());
    await vi.advanceTimersByTimeAsync(0);
    await until(() => requestsTo(BIND).length === 1);
    await replied();
    await vi.advanceTimersByTimeAsync(200);
    expect(outcome()).toEqual(['dev-1']);
    expect(states.at(-2)?.data).toBe(1);
    expect([...(requestsTo(BIND)[0]?.query ?? [])]).toEqual([
      ['spaceId', 'S1'],
      ['deviceId', 'dev-1'],
    ]);
    expect(updates).toBe(1);
  });

  it.each<{
    road: string;
    event: () => DeviceBundingEvent;
    script: () => void;
    text: string;
    logins?: number;
  }>([
    {
      road: 'Wi-Fi, nothing paired',
      event: wifiEvent,
      script: () => (pairing().bindInfo = []),
      text: '设备连接失败，请检查设备是否在线',
    },
    {
      road: 'Wi-Fi, the bind refused',
      event: wifiEvent,
      script: () => {
        pairing().bindInfo = [{ did: 'D1', connectDeviceSucceed: true, rpcSucceed: true }];
        fake.server.route('GET', CHECK, ok([entry('dev-1', 'D1')])).route('GET', BIND, refused());
      },
      text: '获设备绑定失败',
    },
    {
      road: 'Zigbee, the gateway refused',
      event: () => new DeviceZigbeeBundingEvent('S1', { gateway, toAddDevice: lamp }),
      script: () => fake.server.route('GET', CHECK, ok([])).route('POST', JOIN, refused()),
      text: '绑定网关失败',
    },
    {
      road: 'QR, refused twice',
      event: () =>
        new DeviceQRcodeBundingEvent({ spaceId: 'S1', qrData: 'L', productId: 'P', toAddDevice: lamp }),
      script: () => fake.server.route('GET', CHECK, ok([])).route('POST', LOGIN, refused()),
      text: '扫码登录失败',
      logins: 2,
    },
    {
      road: 'QR, the second answer names its reason',
      event: () =>
        new DeviceQRcodeBundingEvent({ spaceId: 'S1', qrData: 'L', productId: 'P', toAddDevice: lamp }),
      script: () =>
        fake.server
          .route('GET', CHECK, ok([]))
          .route('POST', LOGIN, inTurn(refused(), refused(20011, '二维码已过期'))),
      text: '二维码已过期',
    },
    {
      road: 'QR, the house ids unreadable: no label sent',
      event: () =>
        new DeviceQRcodeBundingEvent({ spaceId: 'S1', qrData: 'L', productId: 'P', toAddDevice: lamp }),
      script: () => fake.server.route('GET', CHECK, { status: 500 }).route('POST', LOGIN, ok(null)),
      text: '扫码登录失败',
      logins: 0,
    },
    {
      road: 'lock, EasyLink without a reason',
      event: () => new DeviceQingSongLockBundingEvent('S1', { routeSSID: 'Home', toAddDevice: lamp }),
      script: () => easyLink().answer('startEasyLink', { isSuccess: false }),
      text: '设备连接失败，请检查设备是否在线',
    },
    {
      road: 'Wi-Fi, the kit’s end of the run of the wrong shape',
      event: wifiEvent,
      script: () => (pairing().bindInfo = 'junk' as unknown as unknown[]),
      text: '设备连接失败，请检查设备是否在线',
    },
    {
      road: 'lock, the kit’s answer of the wrong shape',
      event: () => new DeviceQingSongLockBundingEvent('S1', { routeSSID: 'Home', toAddDevice: lamp }),
      script: () => easyLink().answer('startEasyLink', { isSuccess: 'yes', msg: 'AA:BB' }),
      text: '设备连接失败，请检查设备是否在线',
    },
    {
      road: 'lock over Bluetooth, the kit’s answer no map',
      event: () =>
        new DeviceQingSongLockBundingEvent('S1', { routeSSID: 'Home', isBluetooth: true, toAddDevice: lamp }),
      script: () => easyLink().answer('startBluetoothEasyLink', 'done'),
      text: '设备连接失败，请检查设备是否在线',
    },
    {
      road: 'lock, bind-by-MAC refused with a message',
      event: () => new DeviceQingSongLockBundingEvent('S1', { routeSSID: 'Home', toAddDevice: lamp }),
      script: () =>
        fake.server
          .route('GET', LIST, ok({ spaceDeviceResVoList: [] }))
          .route('POST', BY_MAC, refused(500, '门锁已绑定')),
      text: '门锁已绑定',
    },
  ])('$road: "$text"', async ({ event, script, text, logins }) => {
    script();
    start(event());
    await vi.advanceTimersByTimeAsync(0);
    for (let i = 0; i < 20 && finals().length === 0; i++) {
      await replied();
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(outcome()).toEqual([text]);
    if (logins !== undefined) expect(requestsTo(LOGIN)).toHaveLength(logins);
  });

  it('QR: a refused login whose second try succeeds binds as after a first success', async () => {
    fake.server
      .route(
        'GET',
        CHECK,
        inTurn(ok([entry('dev-0', 'D0')]), ok([entry('dev-0', 'D0'), entry('dev-9', 'D9')])),
      )
      .route('POST', LOGIN, inTurn(refused(), ok(null)))
      .route('GET', BIND, ok({ deviceId: 'dev-9', thirdRealId: 'D9' }))
      .route('GET', LIST, ok({ spaceDeviceResVoList: [{ deviceId: 'dev-9', thirdRealId: 'dev-9' }] }));
    start(new DeviceQRcodeBundingEvent({ spaceId: 'S1', qrData: 'L', productId: 'P', toAddDevice: lamp }));
    await until(() => requestsTo(BIND).length === 1);
    await until(() => requestsTo(LIST).length === 1);
    await replied();
    await vi.advanceTimersByTimeAsync(200);
    expect(requestsTo(LOGIN)).toHaveLength(2);
    expect(requestsTo(BIND)[0]?.query.get('deviceId')).toBe('dev-9');
    expect(outcome()).toEqual(['dev-9']);
    // The full bar before the outcome carries stage 5: the road went on to the room binding.
    expect([states.at(-2)?.type, states.at(-2)?.data]).toEqual([5, 1]);
  });

  it('a wired camera: the loop after 10 s, refused as bound to another account', async () => {
    fake.server.route('POST', LOGIN, refused(10041, '已绑定'));
    start(
      new DeviceEzWiredBundingEvent('S1', { qrData: 'a\nSN1\nc\nd', productId: 'P', deviceModel: 'cam' }),
    );
    await seconds(14);
    expect(requestsTo(LOGIN)).toHaveLength(0);
    await seconds(1);
    await until(() => requestsTo(LOGIN).length === 1);
    await replied();
    await vi.advanceTimersByTimeAsync(200);
    expect(outcome()).toEqual(['设备已被他人绑定，需解绑后才能重新绑定']);
  });
});

describe('only the first outcome counts; a stopped binding goes no further', () => {
  it('a pairing that reports after the time-out binds nothing and publishes nothing', async () => {
    pairing().reportDelayMs = 90_000;
    pairing().bindInfo = [{ did: 'D1', connectDeviceSucceed: true, rpcSucceed: true }];
    fake.server.route('GET', CHECK, ok([entry('dev-1', 'D1')])).route('GET', BIND, ok({ deviceId: 'dev-1' }));
    start(wifiEvent());
    await vi.advanceTimersByTimeAsync(86_200);
    expect(outcome()).toEqual(['设备绑定超时']);
    await vi.advanceTimersByTimeAsync(5000);
    await replied();
    await vi.advanceTimersByTimeAsync(1000);
    expect(requestsTo(CHECK)).toEqual([]);
    expect(outcome()).toEqual(['设备绑定超时']);
    expect(updates).toBe(0);
  });

  it.each(['stopBinding', 'dispose'] as const)(
    'Zigbee: %s during the poll ends it; no binding, no state after',
    async (stop) => {
      fake.server.route('GET', CHECK, ok([entry('dev-0', 'D0')])).route('POST', JOIN, ok(null));
      start(new DeviceZigbeeBundingEvent('S1', { gateway, toAddDevice: lamp }));
      await until(() => requestsTo(CHECK).length === 2);
      fake.server.route('GET', CHECK, ok([entry('dev-0', 'D0'), entry('dev-1', 'D1')]));
      bloc[stop]();
      const count = states.length;
      await seconds(20);
      expect(requestsTo(CHECK)).toHaveLength(2);
      expect(requestsTo(BIND)).toEqual([]);
      expect(states).toHaveLength(count);
    },
  );

  it('two Zigbee bindings at once: neither ends the other’s poll; the one left running binds', async () => {
    fake.server
      .route('GET', CHECK, ok([entry('dev-0', 'D0')]))
      .route('POST', JOIN, ok(null))
      .route('GET', BIND, ok({ deviceId: 'dev-1' }));
    const zigbee = () => new DeviceZigbeeBundingEvent('S1', { gateway, toAddDevice: lamp });
    const first = start(zigbee());
    const firstStates = states;
    states = [];
    const second = start(zigbee());
    try {
      await until(() => requestsTo(CHECK).length === 4);
      await seconds(20);
      expect([...firstStates, ...states].filter((s) => s.type === 2)).toEqual([]);

      // The resident leaves the first binding; the second goes on and finds the new device.
      first.stopBinding();
      fake.server.route('GET', CHECK, ok([entry('dev-0', 'D0'), entry('dev-1', 'D1')]));
      await seconds(6);
      await until(() => finals().length === 1);
      expect(outcome()).toEqual(['dev-1']);
      expect(firstStates.filter((s) => s.type === 2 || s.type === 3)).toEqual([]);
    } finally {
      first.dispose();
      second.dispose();
    }
  });

  it('two QR bindings side by side: each compares with the ids its own start took and binds what its own poll accepted', async () => {
    let house = [entry('dev-0', 'D0')];
    let releaseBind = (): void => {};
    const bindHeld = new Promise<void>((resolve) => (releaseBind = resolve));
    fake.server
      .route('GET', CHECK, () => ok(house))
      .route('POST', LOGIN, ok(null))
      .route('GET', BIND, async () => {
        await bindHeld;
        return ok({ deviceId: 'dev-1', thirdRealId: 'D1' });
      })
      .route('GET', LIST, ok({ spaceDeviceResVoList: [{ deviceId: 'dev-1', thirdRealId: 'dev-1' }] }));
    const qr = () =>
      new DeviceQRcodeBundingEvent({ spaceId: 'S1', qrData: 'L', productId: 'P', toAddDevice: lamp });
    const outcomes = (list: DeviceBundingState[]) =>
      list
        .filter((s) => s.type === 2 || s.type === 3)
        .map((s) => (s.type === 2 ? s.errMsg : (s.data as Device).deviceId));
    const first = start(qr());
    const firstStates: DeviceBundingState[] = [];
    first.deviceBundingStream.stream.subscribe((s) => firstStates.push(s));
    await until(() => requestsTo(CHECK).length === 2);
    // The first device joins; a second binding starts in the same house and takes it as known.
    house = [entry('dev-0', 'D0'), entry('dev-1', 'D1')];
    const second = start(qr());
    const secondStates: DeviceBundingState[] = [];
    second.deviceBundingStream.stream.subscribe((s) => secondStates.push(s));
    try {
      await until(() => requestsTo(CHECK).length === 4);
      // The first poll finds its device; while it binds, the second poll refuses what it sees.
      await seconds(6);
      await until(() => requestsTo(BIND).length === 1);
      await seconds(6);
      await until(() => requestsTo(CHECK).length >= 7);
      releaseBind();
      await until(() => requestsTo(LIST).length === 1);
      await replied();
      await vi.advanceTimersByTimeAsync(200);
      await until(() => outcomes(firstStates).length === 1);
      expect(outcomes(firstStates)).toEqual(['dev-1']);
      expect(outcomes(secondStates)).toEqual([]);
    } finally {
      releaseBind();
      first.dispose();
      second.dispose();
    }
  });

  it('the lock: a stop ends the bind-by-MAC retry; no callback handled', async () => {
    fake.server
      .route('GET', LIST, ok({ spaceDeviceResVoList: [] }))
      .route('POST', BY_MAC, { body: { code: 10033, message: '请稍候' } });
    start(new DeviceQingSongLockBundingEvent('S1', { routeSSID: 'Home', toAddDevice: lamp }));
    await until(() => requestsTo(BY_MAC).length === 1);
    await replied();
    bloc.stopBinding();
    const count = states.length;
    await seconds(30);
    expect(requestsTo(BY_MAC)).toHaveLength(1);
    expect(states).toHaveLength(count);
  });

  it('a wired camera stopped during its wait: no login request, no state', async () => {
    fake.server.route('POST', LOGIN, ok(null));
    start(
      new DeviceEzWiredBundingEvent('S1', { qrData: 'a\nSN1\nc\nd', productId: 'P', deviceModel: 'cam' }),
    );
    await seconds(3);
    bloc.stopRebind();
    bloc.stopBinding();
    const count = states.length;
    await seconds(20);
    expect(requestsTo(LOGIN)).toEqual([]);
    expect(states).toHaveLength(count);
  });
});

describe('the rebind poll', () => {
  const device = () => new Device({ deviceId: 'old', thirdRealId: 'D1' });

  it('a new id: the device takes it, one success, polls stop', async () => {
    fake.server.route('GET', REBIND, inTurn(ok('old'), ok('new-1')));
    bloc = new DeviceBundingBloc();
    bloc.deviceBundingStream.stream.subscribe((s) => states.push(s));
    const event = new DeviceReBundingEvent(device());
    bloc.reStartTimer(event);
    await vi.advanceTimersByTimeAsync(0);
    expect(states.map((s) => [s.type, s.errMsg, s.data])).toEqual([[5, '', 1]]);
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(2000);
      await until(() => requestsTo(REBIND).length === i + 1);
      await replied();
      if (finals().length > 0) break;
    }
    expect(outcome()).toEqual(['new-1']);
    expect(event.device.deviceId).toBe('new-1');
    expect([...(requestsTo(REBIND)[0]?.query ?? [])]).toEqual([
      ['deviceId', 'old'],
      ['thirdRealId', 'D1'],
    ]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(requestsTo(REBIND)).toHaveLength(2);
  });

  it('replies that keep the old id: 85 polls, then "设备绑定超时"', async () => {
    fake.server.route('GET', REBIND, ok('old'));
    bloc = new DeviceBundingBloc();
    bloc.deviceBundingStream.stream.subscribe((s) => states.push(s));
    bloc.reStartTimer(new DeviceReBundingEvent(device()));
    for (let i = 0; i < 85; i++) {
      await vi.advanceTimersByTimeAsync(2000);
      await until(() => requestsTo(REBIND).length === i + 1);
      await until(() => bloc.rebindTicks === i + 1);
    }
    expect(finals()).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(outcome()).toEqual(['设备绑定超时']);
    expect(requestsTo(REBIND)).toHaveLength(85);
  });
});
