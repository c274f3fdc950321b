import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Level } from '@foundation/log/logging/level';
import { Logger } from '@foundation/log/logging/logger';
import { RouterManager } from '@foundation/router/router_manager';
import { BuildContext } from '@foundation/widget/build_context';
import { MemoryPreferences, preferencesKey } from '@platform/preferences';
import { installPlatformPiece } from '@platform/registry';
import { MemorySecureStorage, QueuedSecureStorage, secureStorageKey } from '@platform/secure_storage';
import { MiioSdkHalf } from '@platform/stand_in/miio_sdk_half';
import { standInHalf } from '@platform/stand_in/stand_in_channels';
import { BindScanResult } from '@plugins/miio_sdk_plugin/bind_device/bind_scan_result';
import { ToAddDevice } from '../../../../bean/device/to_add_device';
import { assetBundleKey } from '../../../../configuration/asset_bundle';
import {
  DEVICE_INFO_CONFIG_ASSET,
  DeviceInfoConfigManager,
} from '../../../../configuration/device_info_configuration';
import { MemoryAssetBundle } from '../../../../test_support/test_asset_bundles';
import { mountFrame, type MountedFrame } from '../../../../test_support/mount_route';
// Loaded ahead, so that the routes' first openings do not wait for the modules.
import './device_wifi_available_page';
import './device_add_to_wifi_page';

const KEY = 'key_ssid_history_list';
const BOUNDING = '/device_bounding_page';
const DL_QR = '/device_dl_qrcode_page';
const SELECTED = '/device_wifi_selected_page';

function half(): MiioSdkHalf {
  const registered = standInHalf<MiioSdkHalf>(MiioSdkHalf.channelName);
  if (!registered) throw new Error('the built-in half is not registered');
  return registered;
}
const net = (SSID: string, frequency: number, level: number) => ({
  BSSID: `b-${SSID}`,
  SSID,
  capabilities: '[ESS]',
  frequency,
  level,
});

let prefs: MemoryPreferences;
let secure: MemorySecureStorage;
let lines: string[];

beforeEach(() => {
  prefs = new MemoryPreferences();
  secure = new MemorySecureStorage();
  installPlatformPiece(preferencesKey, prefs);
  installPlatformPiece(secureStorageKey, new QueuedSecureStorage(secure));
  half().reportDelayMs = 0;
  lines = [];
  Logger.root.level = Level.DEBUG;
  const subscription = Logger.root.onRecord.subscribe((record) => lines.push(String(record.message)));
  return () => subscription.unsubscribe();
});

function open(
  path: string,
  map: Record<string, unknown>,
  stubs: string[],
): MountedFrame & { result: Promise<unknown> } {
  const frame = mountFrame({ stubs });
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = RouterManager.getInstance().navigateToPathName(frame.context, path, { arguments: map });
  });
  return { ...frame, result };
}
const top = (frame: MountedFrame) => frame.routeNames().at(-1);
const hud = () => screen.queryByRole('status')?.textContent ?? '';
const tap = async (element: HTMLElement) => act(async () => fireEvent.click(element));

describe('the device hotspot list', () => {
  beforeEach(async () => {
    installPlatformPiece(
      assetBundleKey,
      new MemoryAssetBundle({
        [DEVICE_INFO_CONFIG_ASSET]: JSON.stringify({
          data: [
            { device_model: 'pelvaro.airpurifier.v6', name: '空气净化器', icon_url: null },
            { device_model: 'ez.camera.c1', name: '摄像头', icon_url: null },
          ],
        }),
      }),
    );
    await DeviceInfoConfigManager.getInstance().init(BuildContext.root, DEVICE_INFO_CONFIG_ASSET);
    half().scanFindings = [
      net('pelvaro-airpurifier-v6_miap1a2b', 2412, -48),
      net('pelvaro-airpurifier-v6_miap9f9f', 5180, -30),
      net('yeelink-light-color1_miap3c4d', 2437, -71),
      net('EZVIZ_D1234', 2437, -60),
      net('Home-WiFi', 2462, -40),
    ];
  });

  it('lists only the hotspots of the product, named by the model table, and hands the tapped one on in the same map', async () => {
    const product = new ToAddDevice({
      name: '净化器',
      model: 'pelvaro.airpurifier.v6',
      connectType: 'commonWifi',
    });
    const map: Record<string, unknown> = { toAddDevice: product, controlUnitId: 'cu' };
    const frame = open('/device_wifi_available_page', map, [SELECTED]);
    expect(await screen.findByRole('heading', { name: '添加净化器' })).toBeTruthy();
    const list = await screen.findByRole('list', { name: '设备热点' });
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['空气净化器']);

    await tap(within(list).getByRole('button', { name: '空气净化器' }));
    await screen.findByRole('main', { name: SELECTED });
    expect(frame.nav.currentRoute?.settings.arguments).toBe(map);
    expect(map.scanResult).toBeInstanceOf(BindScanResult);
    expect((map.scanResult as BindScanResult).SSID).toBe('pelvaro-airpurifier-v6_miap1a2b');
    expect(half().calls.map((c) => c.method)).toContain('stopBind');
    expect(map.controlUnitId).toBe('cu');
  });

  it('a camera road without a serial lists every 2.4 GHz network; a camera hotspot takes the product model’s name', async () => {
    const product = new ToAddDevice({ model: 'ez.camera.c1', connectType: 'ezCameraWifi' });
    open('/device_wifi_available_page', { toAddDevice: product }, [SELECTED]);
    expect(await screen.findByRole('heading', { name: '添加设备' })).toBeTruthy();
    const list = await screen.findByRole('list', { name: '设备热点' });
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Home-WiFi', '空气净化器', '摄像头', 'yeelink-light-color1_miap3c4d']);
  });

  it.each<[string, () => void, Record<string, unknown> | undefined, string, string]>([
    [
      'no matching hotspot',
      () => (half().scanFindings = [net('Home-WiFi', 2462, -40)]),
      undefined,
      '暂无设备',
      '',
    ],
    ['a scan error', () => (half().scanError = '请开启定位'), undefined, '', '请开启定位'],
    ['no product in the map', () => undefined, {}, '暂无设备', ''],
  ])('%s: the page shows its empty or error view', async (_, given, map, view, toast) => {
    given();
    open(
      '/device_wifi_available_page',
      map ?? { toAddDevice: new ToAddDevice({ model: 'pelvaro.airpurifier.v6' }) },
      [SELECTED],
    );
    if (view !== '') expect(await screen.findByText(view)).toBeTruthy();
    if (toast !== '') await act(() => expect.poll(hud).toContain(toast));
    expect(screen.queryByRole('list', { name: '设备热点' })).toBeNull();
    if (map !== undefined) expect(lines.join('\n')).toContain('"toAddDevice"');
  });
});

describe('the device hotspot list with unreadable scan findings', () => {
  const product = () => new ToAddDevice({ model: 'ez.camera.c1', connectType: 'ezCameraWifi' });
  const names = async () =>
    within(await screen.findByRole('list', { name: '设备热点' }))
      .getAllByRole('button')
      .map((b) => b.textContent);

  it('skips and logs an entry of a wrong type and lists the rest', async () => {
    half().scanFindings = [net('Cam-A', 2412, -40), { ...net('Cam-B', 2437, -50), level: 'strong' }, null];
    open('/device_wifi_available_page', { toAddDevice: product() }, [SELECTED]);
    expect(await names()).toEqual(['Cam-A']);
    expect(lines.filter((l) => l.startsWith('a scan entry skipped'))).toHaveLength(2);
  });

  it.each<[string, unknown]>([
    ['findings that are no list', { SSID: 'Cam-A' }],
    ['findings none of which can be read', [{ ...net('Cam-A', 2412, -40), SSID: 7 }]],
  ])('%s: the failure with its retry, and the retry scans again', async (_, findings) => {
    half().scanFindings = findings as unknown[];
    open('/device_wifi_available_page', { toAddDevice: product() }, [SELECTED]);
    const retry = await screen.findByRole('button', { name: '重新加载' });
    expect(screen.getByText('数据加载失败')).toBeTruthy();
    await act(() => expect.poll(hud).toContain('扫描失败'));
    half().scanFindings = [net('Cam-A', 2412, -40)];
    await tap(retry);
    expect(await names()).toEqual(['Cam-A']);
    expect(half().calls.filter((c) => c.method === 'startScan')).toHaveLength(2);
  });
});

describe('the network and password page', () => {
  const history = (...entries: Record<string, unknown>[]) => {
    prefs = new MemoryPreferences({
      [KEY]: entries.map((e) => (typeof e.raw === 'string' ? e.raw : JSON.stringify(e))),
    });
    installPlatformPiece(preferencesKey, prefs);
  };
  const onNetwork = (SSID: string) => (half().currentNetwork = { SSID, BSSID: 'aa' });
  const openPage = (
    map: Record<string, unknown> = { toAddDevice: new ToAddDevice({ connectType: 'commonWifi' }) },
  ) => ({
    frame: open(SELECTED, map, [BOUNDING, DL_QR]),
    map,
  });
  const field = () => screen.getByLabelText<HTMLInputElement>('WiFi密码');
  const next = () => screen.getByRole('button', { name: '下一步' });
  const chosen = async (name: string) =>
    expect(await screen.findByText(name, {}, { timeout: 5000 })).toBeTruthy();
  const openList = () => tap(screen.getByRole('button', { name: 'Wi-Fi网络列表' }));

  beforeEach(() => {
    half().scanFindings = [
      net('Scan-Strong', 2412, -40),
      net('Scan-Weak', 2437, -90),
      net('Five', 5180, -20),
    ];
  });

  it.each<[string, () => void, string, string]>([
    ['no history: the phone’s network, no password', () => onNetwork('Home-WiFi'), 'Home-WiFi', ''],
    [
      'the phone on a remembered network: that one with its password',
      () => {
        history({ SSID: 'A' }, { SSID: 'B' });
        secure.values.set('wifi_password.B', 'pw-b');
        onNetwork('B');
      },
      'B',
      'pw-b',
    ],
    [
      'the phone on another network: the most recent one with its password',
      () => {
        history({ SSID: 'A' }, { SSID: 'B' });
        secure.values.set('wifi_password.A', 'pw-a');
        onNetwork('C');
      },
      'A',
      'pw-a',
    ],
    [
      'an unreadable entry is skipped: the rest is still proposed',
      () => {
        history({ raw: '{broken' }, { SSID: 'A' });
        secure.values.set('wifi_password.A', 'pw-a');
        onNetwork('C');
      },
      'A',
      'pw-a',
    ],
    ['"unknown ssid": the strongest scanned network', () => onNetwork('unknown ssid'), 'Scan-Strong', ''],
  ])('%s', async (_, given, name, password) => {
    given();
    openPage();
    await chosen(name);
    // The first scan list does not replace a proposal.
    await openList();
    expect(await screen.findByRole('button', { name: 'Scan-Weak' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Five' })).toBeNull();
    // The network row comes first, above the list.
    expect(screen.getAllByText(/./, { selector: 'span' })[0]?.textContent).toBe(name);
    expect(field().value).toBe(password);
    expect(next().getAttribute('aria-disabled')).toBe(password === '' ? 'true' : null);
  });

  it('goes on with the chosen network and password in the same map, remembering the network first with its password kept apart', async () => {
    history({ SSID: 'Old' });
    secure.values.set('wifi_password.Old', 'old-pw');
    onNetwork('Home-WiFi');
    const { frame, map } = openPage({
      toAddDevice: new ToAddDevice({ connectType: 'commonWifi' }),
      house: 'h',
    });
    await chosen('Old');
    expect(field().value).toBe('old-pw');
    await openList();
    await tap(await screen.findByRole('button', { name: 'Scan-Strong' }));
    expect(field().value).toBe('');
    await act(async () => fireEvent.change(field(), { target: { value: 'typed-secret-1' } }));
    await tap(next());
    await screen.findByRole('main', { name: BOUNDING });
    expect(frame.nav.currentRoute?.settings.arguments).toBe(map);
    expect(map).toMatchObject({ routeSSID: 'Scan-Strong', routePassword: 'typed-secret-1', house: 'h' });
    await act(() =>
      expect
        .poll(() => JSON.parse(prefs.texts.get(KEY) ?? '[]'))
        .toEqual([
          '{"SSID":"Scan-Strong","BSSID":"b-Scan-Strong","frequency":2412,"level":-40,"capabilities":"[ESS]"}',
          '{"SSID":"Old"}',
        ]),
    );
    expect(secure.values.get('wifi_password.Scan-Strong')).toBe('typed-secret-1');
    expect(lines.join('\n')).not.toContain('typed-secret-1');
  });

  it.each<[string, unknown]>([
    ['an answer of another type', 42],
    ['a failed read', () => Promise.reject(new Error('no Wi-Fi service'))],
  ])(
    'a current-network read with %s: the scan still runs and its strongest network can go on',
    async (_, answer) => {
      half().answer('getCurrentWifiSSID', answer);
      const { frame } = openPage();
      await chosen('Scan-Strong');
      expect(lines.some((l) => l.includes('current network cannot be read'))).toBe(true);
      expect(half().calls.filter((c) => c.method === 'startScan')).toHaveLength(1);
      await act(async () => fireEvent.change(field(), { target: { value: 'pw' } }));
      await tap(next());
      await act(() => expect.poll(() => top(frame)).toBe(BOUNDING));
    },
  );

  it.each<[string, () => void]>([
    [
      'a failed current-network read',
      () => half().answer('getCurrentWifiSSID', () => Promise.reject(new Error('no'))),
    ],
    ['the phone joined to the device’s hotspot', () => onNetwork('pelvaro-airpurifier-v6_miap1a2b')],
  ])('%s: no set-up hotspot is proposed, the strongest home network is', async (_, given) => {
    given();
    const hotspot = new BindScanResult('b-chosen', '[ESS]', 'pelvaro-airpurifier-v6_miap1a2b', 2412, -30);
    half().scanFindings = [
      net('pelvaro-airpurifier-v6_miap1a2b', 2412, -30),
      net('yeelink-light-color1_miap3c4d', 2437, -35),
      net('EZVIZ_D1234', 2437, -38),
      net('Scan-Strong', 2412, -40),
      net('Scan-Weak', 2437, -90),
    ];
    const { frame, map } = openPage({
      toAddDevice: new ToAddDevice({ connectType: 'commonWifi' }),
      scanResult: hotspot,
    });
    await chosen('Scan-Strong');
    await act(async () => fireEvent.change(field(), { target: { value: 'pw' } }));
    await tap(next());
    await act(() => expect.poll(() => top(frame)).toBe(BOUNDING));
    expect(map.routeSSID).toBe('Scan-Strong');
  });

  it('a nameless network never goes on: a named one must be picked from the list', async () => {
    onNetwork('');
    openPage();
    await openList();
    await screen.findByRole('button', { name: 'Scan-Strong' });
    expect(screen.getByText('WiFi名称')).toBeTruthy();
    await act(async () => fireEvent.change(field(), { target: { value: 'pw' } }));
    expect(next().getAttribute('aria-disabled')).toBe('true');
    await tap(next());
    expect(screen.queryByRole('main', { name: BOUNDING })).toBeNull();
    await tap(screen.getByRole('button', { name: 'Scan-Strong' }));
    await act(async () => fireEvent.change(field(), { target: { value: 'pw' } }));
    expect(next().getAttribute('aria-disabled')).toBeNull();
  });

  it.each<[string, unknown, boolean]>([
    ['a cancel result closes it with the same map', { userCancelled: true }, true],
    ['"userCancelled" of another type leaves it open', { userCancelled: 'true' }, false],
    ['no result leaves it open', undefined, false],
  ])('the lock QR page for a DingLing lock; %s', async (_, result, closes) => {
    onNetwork('Home-WiFi');
    const { frame, map } = openPage({ toAddDevice: new ToAddDevice({ connectType: 'dingLingLock' }) });
    await chosen('Home-WiFi');
    await act(async () => fireEvent.change(field(), { target: { value: 'pw' } }));
    await tap(next());
    await screen.findByRole('main', { name: DL_QR });
    await act(async () => void frame.nav.pop(result));
    if (closes) {
      await act(() => expect.poll(() => frame.routeNames()).toEqual(['/home']));
      expect(await frame.result).toBe(result);
      expect(map.routeSSID).toBe('Home-WiFi');
    } else {
      await act(() => expect.poll(() => top(frame)).toBe(SELECTED));
    }
  });

  it('a scan failure shows its toast and leaves the proposal usable', async () => {
    half().scanError = null;
    half().answer('startScan', () => {
      setTimeout(() => void half().fireNativeCall('scan_error', { error: null }), 0);
      return null;
    });
    onNetwork('Home-WiFi');
    const { frame } = openPage();
    await chosen('Home-WiFi');
    await act(() => expect.poll(hud).toContain('扫描失败'));
    await act(async () => fireEvent.change(field(), { target: { value: 'pw' } }));
    await tap(next());
    await act(() => expect.poll(() => top(frame)).toBe(BOUNDING));
  });
});
