import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { RouterManager } from '@foundation/router/router_manager';
import { AppLifecycleState, FakeAppLifecycle, appLifecycleKey } from '@platform/app_lifecycle';
import { PlatformException } from '@platform/method_channel';
import { MemoryPreferences, preferencesKey } from '@platform/preferences';
import { installPlatformPiece } from '@platform/registry';
import { MemorySecureStorage, QueuedSecureStorage, secureStorageKey } from '@platform/secure_storage';
import { MiioSdkHalf } from '@platform/stand_in/miio_sdk_half';
import { standInHalf } from '@platform/stand_in/stand_in_channels';
import { ToAddDevice } from '../../../../bean/device/to_add_device';
import { mountFrame, type MountedFrame } from '../../../../test_support/mount_route';
import { instructionsOf } from './device_ios_bunding_page';
import './device_ios_wifi_selected_page';
import { fakeClock, later } from '../../../../test_support/waiting';
import { DOUBLE_TAP_WINDOW_MS } from '@foundation/widget/action_guard';

const KEY = 'key_ssid_history_list';
const SELECTED = '/device_ios_wifi_selected_page';
const HOTSPOT = '/device_ios_wifi_bounding_page';
const BOUNDING = '/device_bounding_page';
const DL_QR = '/device_dl_qrcode_page';

function half(): MiioSdkHalf {
  const registered = standInHalf<MiioSdkHalf>(MiioSdkHalf.channelName);
  if (!registered) throw new Error('the built-in half is not registered');
  return registered;
}

let prefs: MemoryPreferences;
let secure: MemorySecureStorage;
let life: FakeAppLifecycle;

beforeEach(() => {
  prefs = new MemoryPreferences();
  secure = new MemorySecureStorage();
  life = new FakeAppLifecycle();
  installPlatformPiece(preferencesKey, prefs);
  installPlatformPiece(secureStorageKey, new QueuedSecureStorage(secure));
  installPlatformPiece(appLifecycleKey, life);
});

function open(path: string, map: Record<string, unknown>, stubs: string[]) {
  const frame = mountFrame({ stubs, platform: 'ios' });
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = RouterManager.getInstance().navigateToPathName(frame.context, path, { arguments: map });
  });
  return { frame, map, result: () => result };
}
const top = (frame: MountedFrame) => frame.routeNames().at(-1);
const hud = () => screen.queryByRole('status')?.textContent ?? '';
const tap = async (element: HTMLElement) => act(async () => fireEvent.click(element));
const resume = () => act(async () => life.fire(AppLifecycleState.resumed));
const stored = () =>
  (JSON.parse(prefs.texts.get(KEY) ?? '[]') as string[]).map((t) => JSON.parse(t) as unknown);

describe('the iOS network and password page', () => {
  const product = (connectType: ToAddDevice['connectType'] = 'commonWifi') =>
    new ToAddDevice({ connectType });
  const openPage = (connectType?: ToAddDevice['connectType']) =>
    open(SELECTED, { toAddDevice: product(connectType) }, [HOTSPOT, BOUNDING, DL_QR]);
  const field = () => screen.getByLabelText<HTMLInputElement>('WiFi密码');
  const next = () => screen.getByRole('button', { name: '下一步' });
  const type = (text: string) => act(async () => fireEvent.change(field(), { target: { value: text } }));
  const listNames = async () => {
    await tap(screen.getByRole('button', { name: 'Wi-Fi网络列表' }));
    return within(screen.getByRole('list', { name: 'Wi-Fi网络' }))
      .getAllByRole('button')
      .map((b) => b.textContent);
  };
  const remember = (...entries: [string, string][]) => {
    prefs.texts.set(KEY, JSON.stringify(entries.map(([SSID]) => JSON.stringify({ SSID }))));
    for (const [SSID, pw] of entries) secure.values.set(`wifi_password.${SSID}`, pw);
  };

  it('without history offers the phone’s network with no password, and goes on to the hotspot page with both keys', async () => {
    const { frame, map } = openPage();
    expect(await screen.findByText('Home-WiFi')).toBeTruthy();
    expect(await listNames()).toEqual(['更换其他Wi-Fi', 'Home-WiFi']);
    expect(next().getAttribute('aria-disabled')).toBe('true');
    await type('ios-secret-1');
    await tap(next());
    await screen.findByRole('main', { name: HOTSPOT });
    expect(map).toMatchObject({ routeSSID: 'Home-WiFi', routePassword: 'ios-secret-1' });
    expect(frame.nav.currentRoute?.settings.arguments).toBe(map);
    await act(() => expect.poll(stored).toEqual([{ SSID: 'Home-WiFi' }]));
    expect(secure.values.get('wifi_password.Home-WiFi')).toBe('ios-secret-1');
  });

  it('chooses the most recent remembered network, appends nothing for a remembered phone network, and follows the phone back from the settings', async () => {
    remember(['A', 'pw-a'], ['Home-WiFi', 'pw-h']);
    openPage();
    expect(await screen.findByText('A')).toBeTruthy();
    expect(field().value).toBe('pw-a');
    expect(await listNames()).toEqual(['更换其他Wi-Fi', 'A', 'Home-WiFi']);
    await tap(screen.getByRole('button', { name: '更换其他Wi-Fi' }));
    expect(half().calls.map((c) => c.method)).toContain('toWifiSetting');

    half().answer('isWifiEnabled', false);
    half().currentNetwork = { SSID: 'Home-WiFi', BSSID: 'x' };
    await resume();
    expect(screen.getByText('A')).toBeTruthy();
    half().answer('isWifiEnabled', true);
    await resume();
    await screen.findByText('Home-WiFi');
    expect(field().value).toBe('pw-h');
    half().currentNetwork = { SSID: 'Cafe', BSSID: 'y' };
    await resume();
    await screen.findByText('Cafe');
    expect(field().value).toBe('');
    expect(await listNames()).toEqual(['更换其他Wi-Fi', 'A', 'Home-WiFi']);
  });

  it('an empty network name is listed as it is, but the road never goes on without a name', async () => {
    half().currentNetwork = { SSID: '', BSSID: 'x' };
    openPage();
    await act(() => expect.poll(() => life.count).toBe(1));
    expect(await listNames()).toEqual(['更换其他Wi-Fi', '']);
    expect(screen.queryByText('WiFi名称')).toBeNull();
    await type('pw');
    expect(next().getAttribute('aria-disabled')).toBe('true');
  });

  it('a Wi-Fi lock on another network than the phone’s gets the alert and no page; on the same one the binding page', async () => {
    fakeClock();
    remember(['Other', 'pw-o']);
    const { frame } = openPage('qingSongWoDeLock');
    await screen.findByText('Other');
    await tap(next());
    expect(
      await screen.findByText('检测到当前选择的WiFi跟手机连的WiFi不一致，是否重新选定WiFi？'),
    ).toBeTruthy();
    expect(top(frame)).not.toBe(BOUNDING);
    await tap(screen.getByRole('button', { name: '否' }));
    expect(half().calls.filter((c) => c.method === 'toWifiSetting')).toHaveLength(1);
    half().currentNetwork = { SSID: 'Other', BSSID: 'x' };
    await later(DOUBLE_TAP_WINDOW_MS);
    await tap(next());
    await screen.findByRole('main', { name: BOUNDING });
  });

  it.each<[string, ToAddDevice['connectType'], string]>([
    ['a DingLing lock from the lock QR page', 'dingLingLock', DL_QR],
    ['any other product from the hotspot page', 'commonWifi', HOTSPOT],
  ])(
    'closes with the road on a cancel of %s; saves its list and stops observing',
    async (_, connectType, path) => {
      fakeClock();
      const { frame, result } = openPage(connectType);
      await screen.findByText('Home-WiFi');
      await type('pw');
      await tap(next());
      await screen.findByRole('main', { name: path });
      await act(async () => void frame.nav.pop());
      await act(() => expect.poll(() => top(frame)).toBe(SELECTED));
      await later(DOUBLE_TAP_WINDOW_MS);
      await tap(next());
      await screen.findByRole('main', { name: path });
      await act(async () => void frame.nav.pop({ userCancelled: true }));
      await act(() => expect.poll(() => frame.routeNames()).toEqual(['/home']));
      expect(await result()).toEqual({ userCancelled: true });
      await act(() => expect.poll(() => life.count).toBe(0));
      // Pressed twice: one entry, first.
      await act(() => expect.poll(stored).toEqual([{ SSID: 'Home-WiFi' }]));
    },
  );
});

describe('the iOS device hotspot page', () => {
  const camera = new ToAddDevice({ connectType: 'ezCameraWifi', model: 'ez.c6' });
  it.each<[string, ToAddDevice, string | null, string]>([
    [
      'a camera without a verify code',
      camera,
      null,
      'Wi-Fi的前缀_验证码。Wi-Fi的前缀一般为"EZVIZ"或者"SoftAP"',
    ],
    ['a camera with its code', camera, 'ABCDEF', 'Wi-Fi的前缀_ABCDEF。'],
    [
      'a model of four parts',
      new ToAddDevice({ model: 'a.b.c.d' }),
      null,
      '请将手机Wi-Fi连接到a-b_xxx后，返回PelvaroApp',
    ],
    [
      'a model without a dot',
      new ToAddDevice({ model: 'plain' }),
      null,
      '请将手机Wi-Fi连接到后，返回PelvaroApp',
    ],
  ])('tells %s what to join', (_, product, code, text) => {
    expect(instructionsOf(product, code)[0]).toContain(text);
  });

  const openHotspot = () =>
    open(HOTSPOT, { toAddDevice: new ToAddDevice({ model: 'p.q.r' }), routeSSID: 'Home' }, [BOUNDING]);

  it('after the settings, the first return to the front opens the binding page with the phone’s address', async () => {
    const { frame, map } = openHotspot();
    expect(await screen.findByText('请将手机Wi-Fi连接到p-q_xxx后，返回PelvaroApp')).toBeTruthy();
    await resume();
    expect(top(frame)).toBe(HOTSPOT);
    await tap(screen.getByRole('button', { name: '去设置Wi-Fi' }));
    expect(half().calls.map((c) => c.method)).toContain('toWifiSetting');
    await resume();
    await resume();
    await screen.findByRole('main', { name: BOUNDING });
    expect(map).toMatchObject({ deviceIp: '192.168.1.100', routeSSID: 'Home' });
    expect(frame.routeNames()).toEqual(['/home', HOTSPOT, BOUNDING]);
    expect(half().calls.filter((c) => c.method === 'stopBind')).toHaveLength(1);
    await act(async () => void frame.nav.pop({ userCancelled: false }));
    await act(() => expect.poll(() => top(frame)).toBe(HOTSPOT));
  });

  it.each<[string, unknown, string]>([
    ['no address: "绑定失败"', '', '绑定失败'],
    [
      'a failed read: nothing said',
      () => {
        throw new PlatformException({ code: 'x' });
      },
      '',
    ],
  ])('%s, the page stays and the button works again', async (_, answer, toast) => {
    half().answer('currentDeviceIP', answer);
    const { frame } = openHotspot();
    await tap(await screen.findByRole('button', { name: '去设置Wi-Fi' }));
    await resume();
    if (toast !== '') await act(() => expect.poll(hud).toContain(toast));
    expect(top(frame)).toBe(HOTSPOT);
    half().answer('currentDeviceIP', '10.0.0.2');
    await tap(screen.getByRole('button', { name: '去设置Wi-Fi' }));
    await resume();
    await screen.findByRole('main', { name: BOUNDING });
  });

  it('closes with the road when the binding page is cancelled', async () => {
    const { frame, result } = openHotspot();
    await tap(await screen.findByRole('button', { name: '去设置Wi-Fi' }));
    await resume();
    await screen.findByRole('main', { name: BOUNDING });
    await act(async () => void frame.nav.pop({ userCancelled: true }));
    await act(() => expect.poll(() => frame.routeNames()).toEqual(['/home']));
    expect(await result()).toEqual({ userCancelled: true });
    await act(() => expect.poll(() => life.count).toBe(0));
  });
});
