import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { RouterManager } from '@foundation/router/router_manager';
import { MiioSdkHalf } from '@platform/stand_in/miio_sdk_half';
import { standInHalf } from '@platform/stand_in/stand_in_channels';
import { BindScanResult } from '@plugins/miio_sdk_plugin/bind_device/bind_scan_result';
import { Device } from '../../../bean/device/device';
import { ToAddDevice } from '../../../bean/device/to_add_device';
import { House } from '../../../bean/house/space_house';
import { StructRepository } from '../../../repository/struct_repository';
import { StatisticPointHelper } from '../../../statistic/statistic_point_helper';
import { TokenRepository } from '../../../repository/token_repository';
import { backEndForFile, ok } from '../../../test_support/back_end';
import { atRest, until } from '../../../test_support/waiting';
import { mountFrame, type MountedFrame } from '../../../test_support/mount_route';
import { failureTextOf } from './device_bunding_fail_page';
import './device_bunding_page';

const fake = backEndForFile();
const DEVICE = '/api/ravu-estate/device';
const LOCATION = '/device_location_select_page';
const STUBS = [LOCATION, '/main'];

const { route, sent } = fake;

const pairing = () => standInHalf<MiioSdkHalf>(MiioSdkHalf.channelName) as MiioSdkHalf;
const house = new House({ spaceId: 's1', projectId: 'pr1' });
const wifiLamp = () =>
  ToAddDevice.fromJson({ productId: 'p1', name: '台灯', model: 'lamp.v1', connectType: 1 });
const top = (frame: MountedFrame) => frame.routeNames().at(-1);
const press = async (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));

beforeEach(async () => {
  await TokenRepository.getInstance().saveAoitToken('token-1');
  StructRepository.getInstance().current = house;
  pairing().reportDelayMs = 0;
  route('POST', `${DEVICE}/buryPoint`, ok(null));
});

async function open(map: Record<string, unknown>, below?: string) {
  const frame = mountFrame({ stubs: STUBS, ...(below === undefined ? {} : { below }) });
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    closed = RouterManager.getInstance().navigateToPathName(frame.context, '/device_bounding_page', {
      arguments: map,
    });
  });
  await until(() => expect(top(frame)).toBe('/device_bounding_page'));
  return { frame, closed };
}

function wifiMap(more: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    house,
    toAddDevice: wifiLamp(),
    controlUnitId: 'cu-1',
    routeSSID: 'Home',
    routePassword: 'pw',
    scanResult: new BindScanResult('bb', '[ESS]', 'lamp_miap1', 2412, -40),
    ...more,
  };
}

describe('the binding progress page', () => {
  it('binds a Wi-Fi device and opens the room choice with the device in the very map', async () => {
    pairing().bindInfo = [{ did: 'D1', connectDeviceSucceed: true, rpcSucceed: true }];
    route('GET', `${DEVICE}/check-device`, ok([{ deviceId: 'dev-1', realDid: 'D1', model: 'lamp.v1' }]));
    route('GET', `${DEVICE}/bindDeviceCommunity`, ok({ deviceId: 'dev-1', thirdRealId: 'D1', name: '台灯' }));
    const map = wifiMap();
    const { frame } = await open(map);
    expect(screen.getByRole('heading', { name: '正在绑定' })).toBeTruthy();
    expect(screen.getByText('请将设备尽量靠近路由器')).toBeTruthy();
    await until(() => expect(top(frame)).toBe(LOCATION));
    expect(map.device).toBeInstanceOf(Device);
    expect((map.device as Device).deviceId).toBe('dev-1');
    expect(map.isRebind).toBeUndefined();
    expect(pairing().argumentsOf('startBind').at(-1)).toMatchObject({ deviceSSIDs: ['lamp_miap1'] });
  });

  it('two binding pages of one road (a double tap): leaving the upper one leaves the lower one’s poll running', async () => {
    const CHECK = `${DEVICE}/check-device`;
    route('GET', CHECK, ok([{ deviceId: 'dev-0', realDid: 'D0', model: 'lamp.v1' }]));
    route('POST', `${DEVICE}/startZigbeeJoin`, ok(null));
    route('GET', `${DEVICE}/bindDeviceCommunity`, ok({ deviceId: 'dev-1', thirdRealId: 'D1', name: '灯' }));
    const zigbee = () => ({
      house,
      toAddDevice: ToAddDevice.fromJson({ productId: 'p2', model: 'lamp.v1', connectType: 2 }),
      gateway: new Device({ thirdRealId: 'GW', model: 'gateway.v1' }),
    });
    const { frame } = await open(zigbee());
    await act(async () => {
      void RouterManager.getInstance().navigateToPathName(frame.context, '/device_bounding_page', {
        arguments: zigbee(),
      });
    });
    await until(() =>
      expect(frame.routeNames().filter((n) => n === '/device_bounding_page')).toHaveLength(2),
    );
    await until(() => expect(sent(CHECK)).toHaveLength(4));

    await act(async () => void frame.nav.maybePop());
    await until(() =>
      expect(frame.routeNames().filter((n) => n === '/device_bounding_page')).toHaveLength(1),
    );
    route(
      'GET',
      CHECK,
      ok([
        { deviceId: 'dev-0', realDid: 'D0' },
        { deviceId: 'dev-1', realDid: 'D1' },
      ]),
    );
    await until(() => expect(top(frame)).toBe(LOCATION), 9_000);
  }, 15_000);

  it('a failure opens the failure page; "重新绑定" closes both pages with the cancel map', async () => {
    pairing().bindInfo = [];
    const map = wifiMap();
    const { frame, closed } = await open(map);
    await until(() => expect(top(frame)).toBe('/device_buding_fail_page'));
    expect(map.errMsg).toBe('设备连接失败，请检查设备是否在线');
    await until(() => expect(screen.getByText('绑定失败，请重新绑定')).toBeTruthy());
    await press('重新绑定');
    await until(() => expect(frame.routeNames()).toEqual(['/home']));
    expect(await closed).toEqual({ userCancelled: true });
  });

  it('"确定取消绑定吗？": "取消" keeps the binding; "确定" stops the Zigbee join and closes with the cancel map', async () => {
    route('GET', `${DEVICE}/check-device`, ok([]));
    route('POST', `${DEVICE}/startZigbeeJoin`, ok(null));
    route('POST', `${DEVICE}/stopZigbeeJoin`, ok(null));
    const gateway = new Device({ thirdRealId: 'GW-1', pid: 'gw-p' });
    const map = { house, toAddDevice: ToAddDevice.fromJson({ productId: 'z1', connectType: 2 }), gateway };
    const { frame, closed } = await open(map);
    await until(() => expect(sent(`${DEVICE}/check-device`).length).toBeGreaterThan(1));
    await press('取消');
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('确定取消绑定吗？')).toBeTruthy();
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '取消' })));
    await until(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(top(frame)).toBe('/device_bounding_page');
    await press('取消');
    await act(async () =>
      fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' })),
    );
    expect(await closed).toEqual({ userCancelled: true });
    await until(() => expect(sent(`${DEVICE}/stopZigbeeJoin`)).toHaveLength(1));
    expect(sent(`${DEVICE}/stopZigbeeJoin`)[0]?.json()).toMatchObject({
      spaceId: 's1',
      thirdRealId: 'GW-1',
      productId: 'gw-p',
    });
    const polls = sent(`${DEVICE}/check-device`).length;
    await atRest(fake.server);
    expect(sent(`${DEVICE}/check-device`)).toHaveLength(polls);
  });

  it('the back arrow stops the Wi-Fi run, drops the timing and closes without a result', async () => {
    pairing().autoReport = false;
    StatisticPointHelper.getInstance().startTimeRecordBind({ toAddDevice: wifiLamp() });
    const { frame, closed } = await open(wifiMap());
    await press('返回');
    expect(await closed).toBeUndefined();
    expect(frame.routeNames()).toEqual(['/home']);
    expect(pairing().argumentsOf('stopBind')).toHaveLength(1);
    // A dropped measurement lets the next start through at once.
    expect(StatisticPointHelper.getInstance().lastStartTime).toBe(0);
  });

  it('a rebound Wi-Fi device waits for its new id, then the room choice with "isRebind"', async () => {
    pairing().bindInfo = [{ did: 'D1', connectDeviceSucceed: true, rpcSucceed: true }];
    route('GET', `${DEVICE}/check-device`, ok([{ deviceId: 'dev-1', realDid: 'D1', model: 'lamp.v1' }]));
    route('GET', `${DEVICE}/bindDeviceCommunity`, ok({ deviceId: 'dev-1', thirdRealId: 'D1' }));
    route('GET', `${DEVICE}/checkDeviceByDeviceIdInfo`, ok('dev-new'));
    const rebindDevice = new Device({ deviceId: 'dev-old', thirdRealId: 'D1', connectType: 1 });
    const map = wifiMap({ rebindDevice });
    const { frame } = await open(map);
    await until(() => expect(screen.getByText('设备配网中')).toBeTruthy());
    await until(() => expect(top(frame)).toBe(LOCATION), 6000);
    expect(map.isRebind).toBe(true);
    expect(map.device).toBe(rebindDevice);
    expect(rebindDevice.deviceId).toBe('dev-new');
    expect(sent(`${DEVICE}/checkDeviceByDeviceIdInfo`)[0]?.query.get('deviceId')).toBe('dev-old');
  });
});

describe('the binding failure page', () => {
  it.each([
    [undefined, '绑定失败，请重新绑定'],
    ['', '绑定失败，请重新绑定'],
    ['设备绑定超时', '设备绑定超时，请检查设备是否连网'],
    ['设备绑定超时，请检查设备是否连网', '绑定失败，请重新绑定'],
    ['该设备已被其他用户绑定', '该设备已被其他用户添加'],
    ['设备已绑定，密码过于简单', '该设备已被其他用户添加'],
    ['密码过于简单', '密码过于简单'],
    ['设备已被他人绑定，需解绑后才能重新绑定', '绑定失败，请重新绑定'],
  ])('%j shows %j', (reason, text) => {
    expect(failureTextOf(reason)).toBe(text);
  });

  async function openFail(map: Record<string, unknown>, below?: string) {
    const frame = mountFrame({ stubs: STUBS, ...(below === undefined ? {} : { below }) });
    let closed: Promise<unknown> = Promise.resolve();
    // One after the other: a page's second push waits for its first to come in.
    await act(async () => {
      void RouterManager.getInstance().navigateToPathName(frame.context, '/other', {});
    });
    await act(async () => {
      closed = RouterManager.getInstance().navigateToPathName(frame.context, '/device_buding_fail_page', {
        arguments: map,
      });
    });
    await until(() => expect(screen.getByRole('button', { name: '重新绑定' })).toBeTruthy());
    return { frame, closed };
  }

  it('for a device bound again "重新绑定" leads to the main page alone', async () => {
    const { frame } = await openFail({ errMsg: 'x', rebindDevice: new Device({ deviceId: 'd' }) });
    await press('重新绑定');
    await until(() => expect(frame.routeNames()).toEqual(['/main']));
  });

  it('the back icon closes every page above the guide', async () => {
    const { frame, closed } = await openFail({ errMsg: '设备绑定超时' }, '/device_add_guid_page');
    expect(screen.getByText('设备绑定超时，请检查设备是否连网')).toBeTruthy();
    await press('返回');
    await until(() => expect(frame.routeNames()).toEqual(['/device_add_guid_page']));
    expect(await closed).toBeUndefined();
  });
});
