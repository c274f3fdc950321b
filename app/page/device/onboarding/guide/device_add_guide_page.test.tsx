import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { RouterManager } from '@foundation/router/router_manager';
import { installPlatformPiece } from '@platform/registry';
import {
  FakePermissionService,
  PermissionKind,
  PermissionStatus,
  permissionServiceKey,
} from '@platform/permissions';
import type { PlatformKind } from '@platform/platform_kind';
import type { LuQrScanLibHalf } from '@platform/stand_in/lu_qr_scan_lib_half';
import { MiioSdkHalf } from '@platform/stand_in/miio_sdk_half';
import { standInHalf } from '@platform/stand_in/stand_in_channels';
import { Locale } from '../../../../bean/app_state';
import { ToAddDevice } from '../../../../bean/device/to_add_device';
import { House } from '../../../../bean/house/space_house';
import { assetBundleKey } from '../../../../configuration/asset_bundle';
import { EnvironmentConfigManager } from '../../../../configuration/environment_config';
import { TranslationsDelegate, type Translation } from '../../../../localization/translation';
import { backEndForFile, ok } from '../../../../test_support/back_end';
import { atRest, fakeClock, later, until } from '../../../../test_support/waiting';
import { mountFrame, type MountedFrame } from '../../../../test_support/mount_route';
import { DiskAssetBundle } from '../../../../test_support/test_asset_bundles';
import './device_add_guide_page';
import { DOUBLE_TAP_WINDOW_MS } from '@foundation/widget/action_guard';

const fake = backEndForFile();
const H5 = 'https://h5.example.com';
const SYNC = '/api/ravu-node/device/mi/iot/sync';
const TOKEN = '/api/ravu-estate/device/getToken';
const NEXT = [
  '/input_password',
  '/device_bounding_page',
  '/vs_device_detail_page',
  '/device_ez_verify_code',
  '/device_wifi_available_page',
  '/device_wifi_selected_page',
  '/device_ios_wifi_selected_page',
];

const { route, sent } = fake;

let translation: Translation | undefined;
let permissions: FakePermissionService;
beforeEach(async () => {
  installPlatformPiece(assetBundleKey, new DiskAssetBundle(`${process.cwd()}/public/`));
  translation ??= await new TranslationsDelegate().load(new Locale('zh'));
  permissions = new FakePermissionService();
  installPlatformPiece(permissionServiceKey, permissions);
  const config = EnvironmentConfigManager.getInstance().currentConfig;
  if (config) config.h5Host = H5;
  route('GET', SYNC, ok(null));
});

const scanner = () => standInHalf<LuQrScanLibHalf>('lu_qr_scan_lib') as LuQrScanLibHalf;
const product = (connectType: number, more: Record<string, unknown> = {}) =>
  ToAddDevice.fromJson({ productId: 'p1', name: '测试设备', connectType, ...more });
const hud = () => screen.queryByRole('status')?.textContent ?? '';
const top = (frame: MountedFrame) => frame.routeNames().at(-1);
const topArgs = (frame: MountedFrame) => frame.nav.currentRoute?.settings.arguments;
const press = async (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
/** A tap of a new gesture on a button that was tapped before: after its double-tap window. */
const pressAgain = async (name: string) => {
  await later(DOUBLE_TAP_WINDOW_MS);
  await press(name);
};

async function openGuide(
  map: Record<string, unknown>,
  platform: PlatformKind = 'android',
): Promise<MountedFrame> {
  fakeClock();
  const frame = mountFrame({ stubs: NEXT, translation, platform });
  await act(async () => {
    void RouterManager.getInstance().navigateToPathName(frame.context, '/device_add_guid_page', {
      arguments: map,
    });
  });
  await until(() => expect(top(frame)).toBe('/device_add_guid_page'));
  return frame;
}

describe('the guide page', () => {
  // connect type, platform, extra product fields, isBluetooth, title, button, next page
  const ROADS: [string, number, PlatformKind, Record<string, unknown>, boolean, string, string, string][] = [
    ['Wi-Fi', 1, 'android', {}, false, '设备重置', '下一步', '/device_wifi_available_page'],
    ['Wi-Fi', 1, 'ios', {}, false, '设备重置', '下一步', '/device_ios_wifi_selected_page'],
    ['door-bell lock', 11, 'android', {}, false, '测试设备', '下一步', '/device_wifi_selected_page'],
    ['door-bell lock', 11, 'ios', {}, false, '测试设备', '下一步', '/device_ios_wifi_selected_page'],
    ['easy lock', 14, 'android', {}, false, '设备重置', '下一步', '/device_wifi_selected_page'],
    ['unknown', 99, 'android', {}, false, '测试设备', '下一步', '/device_wifi_available_page'],
    [
      'Bluetooth lock',
      1,
      'android',
      { model: 'pineworld.lock_l.v1' },
      true,
      '设备重置',
      '下一步',
      '/input_password',
    ],
    [
      'the lock on Wi-Fi',
      1,
      'android',
      { model: 'pineworld.lock_l.v1' },
      false,
      '设备重置',
      '下一步',
      '/device_wifi_available_page',
    ],
    [
      'gateway model on Android',
      1,
      'android',
      { model: 'lumi.gateway.mgl03' },
      false,
      '设备重置',
      '下一步',
      '/device_wifi_available_page',
    ],
  ];
  it.each(ROADS)(
    '%s (type %i) on %s goes its road with the very map',
    async (_name, type, platform, more, bluetooth, title, button, next) => {
      const house = new House({ spaceId: 's1' });
      const map: Record<string, unknown> = {
        toAddDevice: product(type, more),
        house,
        isBluetooth: bluetooth,
        controlUnitId: 'cu',
      };
      const frame = await openGuide(map, platform);
      expect(screen.getByRole('heading', { name: title })).toBeTruthy();
      await press(button);
      await until(() => expect(top(frame)).toBe(next));
      expect(topArgs(frame)).toBe(map);
      expect(Object.keys(map).sort()).toEqual(['controlUnitId', 'house', 'isBluetooth', 'toAddDevice']);
      if (next === '/input_password') expect(permissions.requests).toEqual([]);
      else {
        expect(permissions.requests).toEqual([[PermissionKind.locationWhenInUse]]);
        await until(() => expect(sent(SYNC).map((r) => r.query.get('nodeId'))).toEqual(['s1']));
      }
    },
  );

  it('shows the lock view for the Bluetooth lock, and the web guide of the H5 host with the model as one query value otherwise', async () => {
    await openGuide({ toAddDevice: product(1, { model: 'pineworld.lock_l.v1' }), isBluetooth: true });
    expect(screen.getByText('打开电池后盖，按下图示重置按钮后，听到提示音进行下一步')).toBeTruthy();
    expect(document.querySelector('iframe')).toBeNull();

    await openGuide({ toAddDevice: product(1, { model: 'a&b=c d' }) });
    const frame = screen.getByTitle('设备重置指引') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe(
      `${H5}/device-config-guide/pages/device-guide/device-guide?model=a%26b%3Dc%20d`,
    );
    expect(new URL(frame.src).searchParams.get('model')).toBe('a&b=c d');
    // Scripts of its own; no popups, no top navigation, no bridge.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
  });

  it('shows no frame when the H5 host is not an http(s) address', async () => {
    const config = EnvironmentConfigManager.getInstance().currentConfig;
    if (config) config.h5Host = 'javascript:alert(1)//';
    await openGuide({ toAddDevice: product(1) });
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('sends a Zigbee product to the binding at once, asks nothing, and stays when the binding is cancelled', async () => {
    const map: Record<string, unknown> = { toAddDevice: product(2), gateway: 'g' };
    const frame = await openGuide(map);
    expect(screen.getByRole('heading', { name: '入网设备' })).toBeTruthy();
    await press('下一步');
    await until(() => expect(top(frame)).toBe('/device_bounding_page'));
    expect(topArgs(frame)).toBe(map);
    expect(permissions.requests).toEqual([]);
    await act(async () => void frame.nav.pop({ userCancelled: true }));
    await until(() => expect(top(frame)).toBe('/device_add_guid_page'));
    expect(sent(SYNC)).toHaveLength(0);
  });

  it('shows the Android-only alert on iOS and goes nowhere', async () => {
    const frame = await openGuide({ toAddDevice: product(1, { model: 'lumi.gateway.mgl03' }) }, 'ios');
    await press('下一步');
    await until(() => expect(screen.getByText('当前设备仅支持Android手机进行配网，iOS开发中…')).toBeTruthy());
    await press('知道了');
    expect(top(frame)).toBe('/device_add_guid_page');
    expect(permissions.requests).toEqual([]);
  });

  it('a double tap on the Wi-Fi road syncs once, asks once and opens one page; the button works again once its road has ended', async () => {
    const house = new House({ spaceId: 's1' });
    const frame = await openGuide({ toAddDevice: product(1), house });
    const next = screen.getByRole('button', { name: '下一步' });
    await act(async () => {
      fireEvent.click(next);
      fireEvent.click(next);
    });
    await until(() => expect(top(frame)).toBe('/device_wifi_available_page'));
    await until(() => expect(sent(SYNC)).toHaveLength(1));
    expect(permissions.requests).toEqual([[PermissionKind.locationWhenInUse]]);
    expect(frame.routeNames().filter((name) => name === '/device_wifi_available_page')).toHaveLength(1);

    await act(async () => void frame.nav.pop());
    await until(() => expect(top(frame)).toBe('/device_add_guid_page'));
    await pressAgain('下一步');
    await until(() => expect(sent(SYNC)).toHaveLength(2));
    await until(() => expect(top(frame)).toBe('/device_wifi_available_page'));
  });

  it('stays on a refused location with the permission dialog', async () => {
    permissions.answerRequest(PermissionKind.locationWhenInUse, PermissionStatus.denied);
    const frame = await openGuide({ toAddDevice: product(1), house: new House({ spaceId: 's1' }) });
    await press('下一步');
    await until(() => expect(screen.getByText('请在系统设置中允许本应用获取位置信息')).toBeTruthy());
    expect(frame.routeNames()).toEqual(['/home', '/device_add_guid_page', undefined]);
  });
});

describe('the scan road', () => {
  it('reads a host code, a camera label and other text; each scan first drops what an earlier one wrote', async () => {
    route('GET', TOKEN, ok({ appKey: 'ak', accessToken: 'at' }));
    const map: Record<string, unknown> = { toAddDevice: product(6, { productId: 'cam' }), house: 'h' };
    const frame = await openGuide(map);
    expect(screen.getByRole('button', { name: '二维码扫描' })).toBeTruthy();

    scanner().scanResult = '#Host#x#A1B2C3';
    await press('二维码扫描');
    await until(() => expect(top(frame)).toBe('/vs_device_detail_page'));
    expect(map).toMatchObject({ qrData: '#Host#x#A1B2C3', macSerial: 'A1B2C3' });
    await act(async () => void frame.nav.pop());

    scanner().scanResult = 'ez\r\nSERIAL9\r\nCODE42\r\nCS-C6\r\nmore';
    await pressAgain('二维码扫描');
    await until(() => expect(top(frame)).toBe('/device_ez_verify_code'));
    expect(map).toMatchObject({ serial: 'SERIAL9', verifyCode: 'CODE42', deviceModel: 'CS-C6' });
    expect(map.macSerial).toBeUndefined();
    expect(sent(TOKEN).map((r) => r.query.get('productId'))).toEqual(['cam']);
    const miio = standInHalf<MiioSdkHalf>(MiioSdkHalf.channelName) as MiioSdkHalf;
    expect(miio.argumentsOf('checkEzDeviceBindStatus')).toEqual([
      { serial: 'SERIAL9', deviceModel: 'CS-C6', appKey: 'ak', accessToken: 'at' },
    ]);
    await act(async () => void frame.nav.pop());

    // Three lines carry no serial: none of the last label's keys may stay for the binding.
    scanner().scanResult = 'a\nb\nc';
    await pressAgain('二维码扫描');
    await until(() =>
      expect(frame.routeNames().filter((n) => n === '/device_ez_verify_code')).toHaveLength(1),
    );
    expect(map.qrData).toBe('a\nb\nc');
    for (const key of ['serial', 'verifyCode', 'deviceModel', 'macSerial'])
      expect(map).not.toHaveProperty(key);
  });

  it('stays on a cancelled scan, a bound camera and a scanner error; a failed token skips the check', async () => {
    const map: Record<string, unknown> = { toAddDevice: product(5) };
    const frame = await openGuide(map);
    scanner().scanResult = 'xxUSER_CANCELEDyy';
    await pressAgain('二维码扫描');
    await atRest(fake.server);
    expect(top(frame)).toBe('/device_add_guid_page');
    expect(map).not.toHaveProperty('qrData');

    route('GET', TOKEN, ok({ appKey: 'ak', accessToken: 'at' }));
    const miio = standInHalf<MiioSdkHalf>(MiioSdkHalf.channelName) as MiioSdkHalf;
    miio.answer('checkEzDeviceBindStatus', 1);
    scanner().scanResult = '1\n2\n3\n4';
    await pressAgain('二维码扫描');
    await until(() => expect(screen.getByText('该设备已绑定，先解绑才能重新绑定')).toBeTruthy());
    await press('知道了');
    expect(top(frame)).toBe('/device_add_guid_page');

    scanner().answer('scan', () => {
      throw new Error('camera busy');
    });
    await pressAgain('二维码扫描');
    await until(() => expect(hud()).toContain('扫描失败'));
    expect(top(frame)).toBe('/device_add_guid_page');

    scanner().answer('scan', () => '1\n2\n3\n4');
    route('GET', TOKEN, { status: 500, body: 'down' });
    await pressAgain('二维码扫描');
    await until(() => expect(top(frame)).toBe('/device_ez_verify_code'));
  });

  it('sends any other text to the binding under "qrData"', async () => {
    const map: Record<string, unknown> = { toAddDevice: product(3) };
    const frame = await openGuide(map);
    scanner().scanResult = 'https://example.com/d?id=1';
    await press('下一步');
    await until(() => expect(top(frame)).toBe('/device_bounding_page'));
    expect(map.qrData).toBe('https://example.com/d?id=1');
  });

  it('asks for the camera and stays when it is refused', async () => {
    permissions.answerRequest(PermissionKind.camera, PermissionStatus.denied);
    const frame = await openGuide({ toAddDevice: product(3) });
    await press('下一步');
    await until(() => expect(screen.getByText('请在系统设置中允许本应用使用相机')).toBeTruthy());
    expect(frame.routeNames()).toEqual(['/home', '/device_add_guid_page', undefined]);
  });

  it('takes a typed serial for a Bluetooth-wired product, refusing other characters in the open dialog', async () => {
    const map: Record<string, unknown> = { toAddDevice: product(12), serial: 'old' };
    const frame = await openGuide(map);
    await press('手动输入序列号');
    const field = await screen.findByRole('textbox');
    await act(async () => fireEvent.change(field, { target: { value: 'abc-123' } }));
    await press('确定');
    await until(() => expect(hud()).toContain('只支持数字和英文字符'));
    expect(top(frame)).not.toBe('/device_bounding_page');
    await act(async () => fireEvent.change(field, { target: { value: ' abcdef123456 ' } }));
    await press('确定');
    await until(() => expect(top(frame)).toBe('/device_bounding_page'));
    expect(map.qrData).toBe('abcdefFFFF123456');
    expect(map).not.toHaveProperty('serial');
  });
});
