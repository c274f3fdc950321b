import { describe, expect, it, vi } from 'vitest';
import { logLines } from '@foundation/database/test_fixtures/log_lines';
import { PlatformException } from '@platform/method_channel';
import { installPlatformPiece } from '@platform/registry';
import { platformKindKey } from '@platform/platform_kind';
import { MiioSdkHalf } from '@platform/stand_in/miio_sdk_half';
import { fireNativeCall, standInHalf } from '@platform/stand_in/stand_in_channels';
import { BIND_DEVICE_TAG } from './base_bind_device';
import { BindDeviceLib } from './bind_device_lib';

function half(): MiioSdkHalf {
  const registered = standInHalf<MiioSdkHalf>(MiioSdkHalf.channelName);
  if (!registered) throw new Error('the built-in half is not registered');
  registered.autoReport = false;
  return registered;
}

const fire = (method: string, args?: unknown) => fireNativeCall(MiioSdkHalf.channelName, method, args);
/** The run result map as plain JSON, records by their JSON form. */
const plain = (value: unknown): unknown => JSON.parse(JSON.stringify(value)) as unknown;

const scan = { BSSID: 'b1', SSID: 'dev_miap1', capabilities: '[ESS]', level: -50, frequency: 2412 };
const scanJson = { BSSID: 'b1', capabilities: '[ESS]', SSID: 'dev_miap1', frequency: 2412, level: -50 };
const router = { routeSSID: 'Home', routePassword: 'r0uter-secret' };

describe('Android pairing runs', () => {
  it('sends the start maps as the kit expects them', async () => {
    const h = half();
    await BindDeviceLib.startBind({ controlId: 'C1', ...router });
    await BindDeviceLib.startBind({ controlId: 'C1', ...router, deviceSSIDs: ['dev_miap1'] });
    await BindDeviceLib.startBindEz({
      serial: 'S9',
      verifyCode: 'ABCDEF',
      ...router,
      appKey: 'k',
      deviceSSidPrefix: 'EZ_',
    });
    await BindDeviceLib.getBindDeviceImpl?.stopBind();
    expect(h.calls).toEqual([
      { method: 'startBind', arguments: { controlId: 'C1', ssid: 'Home', password: 'r0uter-secret' } },
      {
        method: 'startBind',
        arguments: { controlId: 'C1', ssid: 'Home', password: 'r0uter-secret', deviceSSIDs: ['dev_miap1'] },
      },
      {
        method: 'startBindEzviz',
        arguments: {
          serial: 'S9',
          verifyCode: 'ABCDEF',
          ssid: 'Home',
          password: 'r0uter-secret',
          appKey: 'k',
          deviceSSidPrefix: 'EZ_',
        },
      },
      { method: 'stopBind', arguments: undefined },
    ]);
  });

  const deviceFinish = { controlId: 'C1', routeSSID: 'Home', routePassword: 'r0uter-secret' };
  it.each([
    { name: 'no bindInfo', bindInfo: undefined, list: [] },
    {
      name: 'an entry, an absent element and another',
      bindInfo: [
        { did: 'D1', connectDeviceSucceed: true, rpcSucceed: false, ...scan },
        null,
        { did: 'D2', connectDeviceSucceed: false, rpcSucceed: true, ...scan },
      ],
      list: [
        { did: 'D1', connectDeviceSucceed: true, rpcSucceed: false, scanResult: scanJson },
        { did: 'D2', connectDeviceSucceed: false, rpcSucceed: true, scanResult: scanJson },
      ],
    },
  ])('device finish with $name gives its result list', async ({ bindInfo, list }) => {
    half();
    const onBindResult = vi.fn();
    await BindDeviceLib.startBind({ controlId: 'C1', ...router, onBindResult });
    expect(await fire('method_update_bind_finish', { ...deviceFinish, bindInfo })).toBeNull();
    expect(plain(onBindResult.mock.calls)).toEqual([[{ ...deviceFinish, resultList: list }]]);
    expect(Object.keys(onBindResult.mock.calls[0]?.[0] as object)).toEqual([
      'controlId',
      'routePassword',
      'routeSSID',
      'resultList',
    ]);
  });

  it('camera finish gives every entry the serial as did; progress texts reach onMessage', async () => {
    half();
    const onBindResult = vi.fn();
    const onMessage = vi.fn();
    await BindDeviceLib.startBindEz({
      serial: 'S9',
      verifyCode: 'ABCDEF',
      ...router,
      onMessage,
      onBindResult,
    });
    await fire('method_update_bind_message', '连接中');
    const finish = {
      routeSSID: 'Home',
      verifyCode: 'ABCDEF',
      serial: 'S9',
      routePassword: 'r0uter-secret',
      bindInfo: [
        { did: 'other', connectDeviceSucceed: true, rpcSucceed: true, ...scan },
        { connectDeviceSucceed: true, rpcSucceed: true, ...scan },
      ],
    };
    await fire('method_update_bind_finish', finish);
    await fire('method_update_bind_finish', finish);
    expect(onMessage.mock.calls).toEqual([['连接中']]);
    expect(onBindResult).toHaveBeenCalledTimes(2);
    const result = onBindResult.mock.calls[0]?.[0] as Record<string, unknown>;
    expect(Object.keys(result)).toEqual(['serial', 'verifyCode', 'routePassword', 'routeSSID', 'resultList']);
    expect((plain(result.resultList) as { did: string }[]).map((r) => r.did)).toEqual(['S9', 'S9']);
  });

  it.each([
    ['method_update_bind_finish', 'not a map'],
    ['method_update_bind_finish', { bindInfo: { no: 'list' } }],
    ['method_update_bind_finish', { bindInfo: ['text'] }],
    ['method_update_bind_finish', { bindInfo: [{ ...scan, did: 5 }] }],
    ['method_update_bind_message', 42],
  ])('answers %s %o with an error reply and calls nothing', async (method, args) => {
    half();
    const onBindResult = vi.fn();
    const onMessage = vi.fn();
    await BindDeviceLib.startBind({ ...router, onMessage, onBindResult });
    await expect(fire(method, args)).rejects.toBeInstanceOf(PlatformException);
    expect(onBindResult).not.toHaveBeenCalled();
    expect(onMessage).not.toHaveBeenCalled();
  });

  it('a scan started during a run takes the channel: the run’s finish is ignored', async () => {
    half();
    const onBindResult = vi.fn();
    const onGetDevice = vi.fn();
    await BindDeviceLib.startScan({ time: 1, onGetDevice });
    await BindDeviceLib.startBind({ ...router, onBindResult });
    await fire('scan_find_device', [scan]);
    expect(onGetDevice).not.toHaveBeenCalled();
    await BindDeviceLib.startScan({ time: 1, onGetDevice });
    expect(await fire('method_update_bind_finish', deviceFinish)).toBeNull();
    expect(onBindResult).not.toHaveBeenCalled();
  });

  it('a failed start calls nothing; a missing callback is an error reply', async () => {
    half().answer('startBind', () => {
      throw new PlatformException({ code: 'busy' });
    });
    const onBindResult = vi.fn();
    await expect(BindDeviceLib.startBind({ ...router, onBindResult })).rejects.toMatchObject({
      code: 'busy',
    });
    expect(onBindResult).not.toHaveBeenCalled();
    half().answer('startBind', null);
    await BindDeviceLib.startBind(router);
    await expect(fire('method_update_bind_finish', deviceFinish)).rejects.toThrow('onBindResult');
  });

  it('the stand-in kit reports a run by itself', async () => {
    const h = half();
    h.autoReport = true;
    h.reportDelayMs = 0;
    const onBindResult = vi.fn();
    const onMessage = vi.fn();
    await BindDeviceLib.startBind({
      controlId: 'C1',
      ...router,
      deviceSSIDs: ['a_miap1', 'b_miap2'],
      onMessage,
      onBindResult,
    });
    await h.reported();
    expect(onMessage).toHaveBeenCalledTimes(2);
    const result = plain(onBindResult.mock.calls[0]?.[0]) as { resultList: { did: string }[] };
    expect(result.resultList.map((r) => r.did)).toEqual(['stand_in_did_1', 'stand_in_did_2']);
    expect(h.reportErrors).toEqual([]);
  });
});

describe('iOS pairing runs', () => {
  const onIOS = () => installPlatformPiece(platformKindKey, { kind: 'ios' });
  const iosScan = { BSSID: 'aa:bb', capabilities: '', SSID: 'Phone-Net', frequency: 0, level: 5 };
  const success = (did: unknown, controlId: unknown = 'C1') => ({
    controlId,
    routePassword: 'r0uter-secret',
    routeSSID: 'Home',
    resultList: [{ did, connectDeviceSucceed: true, rpcSucceed: null, scanResult: iosScan }],
  });

  it.each([
    { name: 'success', answer: { errCode: '0', did: 'A1' }, calls: [[success('A1')]] },
    { name: 'success without did', answer: { errCode: '0' }, calls: [[success(null)]] },
    { name: 'errCode "1"', answer: { errCode: '1', msg: 'x' }, calls: [[{ errCode: '1', msg: 'x' }]] },
    { name: 'integer errCode 0', answer: { errCode: 0, did: 'A1' }, calls: [[{ errCode: 0, did: 'A1' }]] },
    { name: 'no answer', answer: null, calls: [] },
  ])('device run answered with $name', async ({ answer, calls }) => {
    onIOS();
    const h = half().answer('startBind', answer);
    h.currentNetwork = { SSID: 'Phone-Net', BSSID: 'aa:bb' };
    const onBindResult = vi.fn();
    await BindDeviceLib.startBind({ controlId: 'C1', ...router, onBindResult, onMessage: vi.fn() });
    expect(plain(onBindResult.mock.calls)).toEqual(calls);
    expect(h.calls.map((c) => c.method)).toEqual(['getCurrentWifiInfo', 'startBind']);
    expect(h.argumentsOf('startBind')).toEqual([
      {
        controlId: 'C1',
        routeSSID: 'Home',
        routePassword: 'r0uter-secret',
        deviceSSIDs: null,
        country: 'cn',
      },
    ]);
  });

  it.each([
    { name: 'true', answer: true, result: success('S9', null) },
    { name: 'false', answer: false, result: { errMsg: '绑定失败', errCode: -1 } },
    { name: 'no answer', answer: null, result: { errMsg: '绑定失败', errCode: -1 } },
  ])('camera run answered $name', async ({ answer, result }) => {
    onIOS();
    const h = half().answer('startBindEzviz', answer);
    h.currentNetwork = { SSID: 'Phone-Net', BSSID: 'aa:bb' };
    const onBindResult = vi.fn();
    await BindDeviceLib.startBindEz({
      serial: 'S9',
      verifyCode: 'ABCDEF',
      ...router,
      appKey: 'k',
      deviceSSidPrefix: 'EZ_',
      onBindResult,
    });
    expect(plain(onBindResult.mock.calls)).toEqual([[result]]);
    expect(h.argumentsOf('startBindEzviz')).toEqual([
      {
        deviceSSID: 'S9',
        verifyCode: 'ABCDEF',
        routeSSID: 'Home',
        routePassword: 'r0uter-secret',
        appKey: 'k',
        deviceSSidPrefix: 'EZ_',
      },
    ]);
  });

  it('without a current network the scan result takes the router’s SSID; currentWifiSSID gives none', async () => {
    onIOS();
    const h = half();
    h.currentNetwork = null;
    const onBindResult = vi.fn();
    await BindDeviceLib.startBind({ controlId: 'C1', ...router, onBindResult });
    const result = plain(onBindResult.mock.calls[0]?.[0]) as { resultList: { scanResult: unknown }[] };
    expect(result.resultList[0]?.scanResult).toEqual({
      BSSID: null,
      capabilities: '',
      SSID: 'Home',
      frequency: 0,
      level: 5,
    });
    expect(await BindDeviceLib.currentWifiSSID).toBeNull();
  });

  it.each([
    [
      'getCurrentWifiInfo fails',
      'getCurrentWifiInfo',
      () => {
        throw new PlatformException({ code: 'loc' });
      },
      ['getCurrentWifiInfo'],
    ],
    ['a did that is not a text', 'startBind', { errCode: '0', did: 7 }, ['getCurrentWifiInfo', 'startBind']],
  ])('the run fails when %s, and calls nothing', async (_name, method, answer, methods) => {
    onIOS();
    const h = half().answer(method, answer);
    const onBindResult = vi.fn();
    await expect(BindDeviceLib.startBind({ ...router, onBindResult })).rejects.toThrow();
    expect(onBindResult).not.toHaveBeenCalled();
    expect(h.calls.map((c) => c.method)).toEqual(methods);
  });

  it('fails the run without onBindResult, and stopBind calls the kit', async () => {
    onIOS();
    const h = half();
    await expect(BindDeviceLib.startBind(router)).rejects.toThrow('onBindResult');
    await BindDeviceLib.getBindDeviceImpl?.stopBind();
    expect(h.argumentsOf('stopBind')).toEqual([undefined]);
  });
});

describe('pairing result logs', () => {
  it('never show the router password or the camera code', async () => {
    const lines = logLines(BIND_DEVICE_TAG);
    half();
    const onBindResult = vi.fn();
    await BindDeviceLib.startBindEz({ serial: 'S9', verifyCode: 'ABCDEF', ...router, onBindResult });
    await fire('method_update_bind_finish', {
      serial: 'S9',
      verifyCode: 'ABCDEF',
      ...router,
      bindInfo: [scan],
    });
    installPlatformPiece(platformKindKey, { kind: 'ios' });
    half().answer('startBind', { errCode: '1', routePassword: 'r0uter-secret' });
    await BindDeviceLib.startBind({ controlId: 'C1', ...router, onBindResult });
    await BindDeviceLib.startBindEz({ serial: 'S9', verifyCode: 'ABCDEF', ...router, onBindResult });
    expect(onBindResult).toHaveBeenCalledTimes(3);
    expect(lines).toHaveLength(3);
    expect(lines.join('\n')).toContain('routePassword: ***');
    for (const line of lines) {
      expect(line).not.toContain('r0uter-secret');
      expect(line).not.toContain('ABCDEF');
    }
  });
});
