/*
 * Drives the gateway, lock and camera onboarding pages through RouterManager against a fake back
 * end, fake permissions and a fake toast. open mounts a frame, navigates to a path with an
 * argument map and waits for that route; a test then presses buttons and checks the route names,
 * the map and the requests sent. Pages further along are stubs, and a test plays their part by
 * popping the route with or without { userCancelled: true }. The fakes are renewed before each
 * test, while the loaded translation is kept.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { logLines } from '@foundation/database/test_fixtures/log_lines';
import { RouterManager } from '@foundation/router/router_manager';
import { settle } from '@foundation/testing/settle';
import { FakeToast, nativeToastKey } from '@platform/native_toast';
import {
  FakePermissionService,
  PermissionKind,
  PermissionStatus,
  permissionServiceKey,
} from '@platform/permissions';
import type { PlatformKind } from '@platform/platform_kind';
import { installPlatformPiece } from '@platform/registry';
import { Locale } from '../../../bean/app_state';
import { Device } from '../../../bean/device/device';
import { ToAddDevice } from '../../../bean/device/to_add_device';
import { House } from '../../../bean/house/space_house';
import { assetBundleKey } from '../../../configuration/asset_bundle';
import { TranslationsDelegate, type Translation } from '../../../localization/translation';
import { StructRepository } from '../../../repository/struct_repository';
import { backEndForFile, ok } from '../../../test_support/back_end';
import { atRest, fakeClock, later, until } from '../../../test_support/waiting';
import type { FakeReply } from '../../../test_support/fake_server';
import { mountFrame, type MountedFrame } from '../../../test_support/mount_route';
import { DiskAssetBundle } from '../../../test_support/test_asset_bundles';
import { qrModules } from '../../../widget/qr/qr_code_view';
import './gateway/vs_device_detail_page';
import './lock/device_dl_qrcode_page';
import './lock/input_password_page';
import './camera/device_ez_verify_code_page';
import './camera/device_ez_manual_input_page';
import { DOUBLE_TAP_WINDOW_MS } from '@foundation/widget/action_guard';

const fake = backEndForFile();
const MAKE_URL = '/api/ravu-estate/device/makeUrl';
const DELETE = '/api/ravu-estate/device/delete-device';
const BOUNDING = '/device_bounding_page';
/**
 * Destinations whose own pages are not imported here; arriving there is checked by route name.
 */
const STUBS = [
  BOUNDING,
  '/device_wifi_available_page',
  '/device_wifi_selected_page',
  '/device_ios_wifi_selected_page',
];

const { route, sent } = fake;

let translation: Translation | undefined;
let permissions: FakePermissionService;
let toast: FakeToast;
beforeEach(async () => {
  installPlatformPiece(assetBundleKey, new DiskAssetBundle(`${process.cwd()}/public/`));
  // Loaded once and reused by later tests; the permission and toast fakes are new each time, so
  // their records do not carry over.
  translation ??= await new TranslationsDelegate().load(new Locale('zh'));
  permissions = new FakePermissionService();
  installPlatformPiece(permissionServiceKey, permissions);
  toast = new FakeToast();
  installPlatformPiece(nativeToastKey, toast);
  // The project id "pr1" is given nowhere else, so finding it in the QR request shows that it came
  // from the current house and not from the page's argument.
  StructRepository.getInstance().current = new House({ spaceId: 's1', projectId: 'pr1' });
});

/**
 * more is spread last, so it can override the two defaults as well as add fields.
 */
const product = (connectType: number, more: Record<string, unknown> = {}) =>
  ToAddDevice.fromJson({ productId: 'p1', connectType, ...more });
const hud = () => screen.queryByRole('status')?.textContent ?? '';
/**
 * Undefined when the uppermost route has no name, as with the permission notice.
 */
const top = (frame: MountedFrame) => frame.routeNames().at(-1);
const press = async (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));

/**
 * closed resolves with the result the route is popped with. It is returned inside an object
 * because an async function would otherwise wait for it, and open would not finish until the page
 * had closed.
 */
async function open(
  path: string,
  map: Record<string, unknown>,
  platform: PlatformKind = 'android',
): Promise<{ frame: MountedFrame; closed: Promise<unknown> }> {
  const frame = mountFrame({ stubs: STUBS, translation, platform });
  let closed: Promise<unknown> = Promise.resolve();
  // The braces matter: returning the navigation promise would make act wait for the page to close.
  await act(async () => {
    closed = RouterManager.getInstance().navigateToPathName(frame.context, path, { arguments: map });
  });
  await until(() => expect(top(frame)).toBe(path));
  return { frame, closed };
}

describe('the gateway detail page', () => {
  it('shows the short model and serial, binds with the very map, and unwinds only on a cancel', async () => {
    const map: Record<string, unknown> = {
      toAddDevice: product(3, { name: '多模网关', model: 'lumi.gateway.mgl03' }),
      qrData: '#Host#A1B2',
      macSerial: 'A1B2',
    };
    const { frame, closed } = await open('/vs_device_detail_page', map);
    expect(screen.getByRole('heading', { name: '多模网关' })).toBeTruthy();
    expect(screen.getByText('mgl03')).toBeTruthy();
    expect(screen.getByText('A1B2')).toBeTruthy();
    await press('添加');
    await until(() => expect(top(frame)).toBe(BOUNDING));
    // toBe compares identity: the next page must receive the same map object, not an equal copy.
    expect(frame.nav.currentRoute?.settings.arguments).toBe(map);
    // A pop without a result is a plain way back and leaves the detail page in place.
    await act(async () => void frame.nav.pop());
    await until(() => expect(top(frame)).toBe('/vs_device_detail_page'));
    await press('添加');
    await until(() => expect(top(frame)).toBe(BOUNDING));
    await act(async () => void frame.nav.pop({ userCancelled: true }));
    await until(() => expect(frame.routeNames()).toEqual(['/home']));
    // The cancel result travels on to whoever opened the detail page.
    await expect(closed).resolves.toEqual({ userCancelled: true });
  });

  it('a cancel that comes while another route is over it closes nothing: only its own route would go', async () => {
    const { frame } = await open('/vs_device_detail_page', {
      toAddDevice: product(3, { model: 'lumi.gateway.mgl03' }),
    });
    await press('添加');
    await until(() => expect(top(frame)).toBe(BOUNDING));
    // The binding page gives way to another page and ends the road as it goes.
    const over = frame.nav.routeNamed({ name: '/device_wifi_available_page' });
    // The binding route completes with the cancel while its replacement goes on top, so the detail
    // page is not the uppermost route when the result reaches it.
    await act(async () => void frame.nav.pushReplacement(over, { userCancelled: true }));
    // Nothing is expected to change, so there is no condition to wait for; settle gives a wrong
    // unwind the time to show.
    await act(settle);
    expect(frame.routeNames()).toEqual(['/home', '/vs_device_detail_page', '/device_wifi_available_page']);
  });

  it('titles a product without a name "添加设备" and shows a model without "." whole', async () => {
    await open('/vs_device_detail_page', { toAddDevice: product(3, { model: 'gateway1' }) });
    expect(screen.getByRole('heading', { name: '添加设备' })).toBeTruthy();
    expect(screen.getByText('gateway1')).toBeTruthy();
  });
});

describe('the lock QR-code page', () => {
  // A function, so each test gets its own map and product.
  const map = () => ({
    toAddDevice: product(11, { model: 'dl.lock.v1' }),
    house: new House({ spaceId: 's1' }),
    routeSSID: 'home-net',
    routePassword: 'wifi-secret-1',
  });

  it('asks once with the house, model and network, draws the code, and unwinds a cancelled binding', async () => {
    // Capture starts before the page opens, so lines written during the request are included.
    const lines = logLines('TRACE', 'HTTP');
    route('POST', MAKE_URL, ok('DL-QR-TEXT-with-secret'));
    const args = map();
    const { frame, closed } = await open('/device_dl_qrcode_page', args);
    await until(() => expect(sent(MAKE_URL)).toHaveLength(1));
    expect(JSON.parse(String(sent(MAKE_URL)[0]?.body))).toEqual({
      spaceId: 's1',
      projectId: 'pr1',
      model: 'dl.lock.v1',
      account: 'home-net',
      password: 'wifi-secret-1',
    });
    // Counts the dark modules of the same text; the drawn path is expected to hold one M command
    // for each of them.
    const dark = (qrModules('DL-QR-TEXT-with-secret') ?? []).flat().filter(Boolean).length;
    await until(() =>
      expect(
        screen
          .getByRole('img', { name: '门锁配网二维码' })
          .querySelector('path')
          ?.getAttribute('d')
          ?.match(/M/g),
      ).toHaveLength(dark),
    );
    // The page draws the code 50 narrower than the screen, so 325 stands for a screen width of
    // 375.
    expect(screen.getByRole('img', { name: '门锁配网二维码' }).getAttribute('width')).toBe('325');
    expect(lines.join('\n')).not.toMatch(/wifi-secret-1|DL-QR-TEXT/);

    await press('下一步');
    await until(() => expect(top(frame)).toBe(BOUNDING));
    expect(frame.nav.currentRoute?.settings.arguments).toBe(args);
    await act(async () => void frame.nav.pop({ userCancelled: true }));
    await expect(closed).resolves.toEqual({ userCancelled: true });
  });

  // An empty third value means that the wording is left open and just the presence of a toast is
  // checked.
  it.each([
    ['a refusal', { body: { code: 500, message: '生成失败' } } as FakeReply, '生成失败'],
    ['an HTTP error', { status: 502, body: 'bad gateway' } as FakeReply, ''],
    ['data that is not a text', ok({ url: 1 }), '数据异常'],
  ])('after %s shows its toast and still goes on', async (_name, reply, text) => {
    route('POST', MAKE_URL, reply);
    const { frame } = await open('/device_dl_qrcode_page', map());
    await until(() => expect(screen.getByRole('status')).toBeTruthy());
    if (text) expect(hud()).toContain(text);
    await press('下一步');
    await until(() => expect(top(frame)).toBe(BOUNDING));
  });

  it('drops a reply that comes after the page was closed', async () => {
    let release: () => void = () => {};
    // The handler leaves the reply pending and puts its resolver into release, so the test decides
    // when the answer comes.
    route('POST', MAKE_URL, () => new Promise<FakeReply>((r) => (release = () => r(ok('late')))));
    const { frame } = await open('/device_dl_qrcode_page', map());
    // The request has to be under way before the pop, or release would still be the empty function
    // and no late reply would occur.
    await until(() => expect(sent(MAKE_URL)).toHaveLength(1));
    await act(async () => void frame.nav.pop());
    release();
    await atRest(fake.server);
    expect(hud()).toBe('');
  });
});

describe('the lock password page', () => {
  const field = () => screen.getByLabelText('输入门锁密码') as HTMLInputElement;
  const boxes = () => [...screen.getByTestId('pin-boxes').children].map((b) => b.textContent);

  it('keeps six characters, letters too, enables "下一步" on the sixth and opens the network page by platform', async () => {
    const map: Record<string, unknown> = { toAddDevice: product(1, { model: 'pineworld.lock_l.v1' }) };
    const { frame } = await open('/input_password', map);
    expect(toast.shown).toEqual(['配网过程中,需要保持手机蓝牙功能开启']);
    // One short of six, with a letter among them: the last box stays blank and the button has to
    // ignore the press.
    await act(async () => fireEvent.change(field(), { target: { value: '12a45' } }));
    expect(boxes()).toEqual(['●', '●', '●', '●', '●', ' ']);
    await press('下一步');
    // An ignored press shows as no permission request, since asking is the first thing _next does.
    expect(permissions.requests).toEqual([]);

    // Focus is set by hand, because fireEvent.change does not focus the input; the later check for
    // the blur would otherwise pass without testing anything.
    field().focus();
    // Eight characters arrive in one change, as with a paste; the last two are cut off.
    await act(async () => fireEvent.change(field(), { target: { value: '12a45678' } }));
    expect(field().value).toBe('12a456');
    expect(boxes()).toEqual(['●', '●', '●', '●', '●', '●']);
    expect(document.activeElement).not.toBe(field());
    expect(map.lockPwd).toBe('12a456');
    await press('下一步');
    await until(() => expect(top(frame)).toBe('/device_wifi_available_page'));
    expect(frame.nav.currentRoute?.settings.arguments).toBe(map);

    await act(async () => void frame.nav.pop());
    // Back on the page, dropping to five characters must disable the button that six had enabled.
    await act(async () => fireEvent.change(field(), { target: { value: '12a45' } }));
    await press('下一步');
    expect(top(frame)).toBe('/input_password');
  });

  // Types 11 and 14 reach the selected-Wi-Fi page on Android; the last row repeats 11 on iOS,
  // where the platform decides before the type.
  it.each([
    [11, 'android', '/device_wifi_selected_page'],
    [14, 'android', '/device_wifi_selected_page'],
    [1, 'ios', '/device_ios_wifi_selected_page'],
    [11, 'ios', '/device_ios_wifi_selected_page'],
  ] as const)('type %i on %s goes to %s and unwinds on a cancel', async (type, platform, next) => {
    const { frame } = await open('/input_password', { toAddDevice: product(type) }, platform);
    await act(async () => fireEvent.change(field(), { target: { value: '654321' } }));
    await press('下一步');
    await until(() => expect(top(frame)).toBe(next));
    await act(async () => void frame.nav.pop({ userCancelled: true }));
    await until(() => expect(frame.routeNames()).toEqual(['/home']));
  });

  it('takes "lockPwd" out of the map when left backwards, and stays on a refused location', async () => {
    permissions.answerRequest(PermissionKind.locationWhenInUse, PermissionStatus.denied);
    const map: Record<string, unknown> = { toAddDevice: product(1), house: 'h' };
    const { frame } = await open('/input_password', map);
    await act(async () => fireEvent.change(field(), { target: { value: '654321' } }));
    await press('下一步');
    await until(() => expect(screen.getByText('请在系统设置中允许本应用获取位置信息')).toBeTruthy());
    // The undefined entry is the nameless route of the permission notice, so two pops follow: one
    // for the notice, one for the page.
    expect(frame.routeNames()).toEqual(['/home', '/input_password', undefined]);
    await act(async () => void frame.nav.pop());
    await act(async () => void frame.nav.pop());
    await until(() => expect(frame.routeNames()).toEqual(['/home']));
    // The page gives its written keys back when it is disposed, which can come a turn after the pop.
    await until(() => expect(map).toEqual({ toAddDevice: map.toAddDevice, house: 'h' }));
  });
});

describe('the camera pages', () => {
  const house = new House({ spaceId: 's1' });

  it('binds a wired camera at once and sends a Wi-Fi one through the permission; a rebind deletes the old record on each press', async () => {
    fakeClock();
    route('GET', DELETE, ok(null));
    const rebindDevice = Device.fromJson({ deviceId: 'old-cam' });
    const map: Record<string, unknown> = { toAddDevice: product(5), serial: 'SN77', house, rebindDevice };
    const { frame } = await open('/device_ez_verify_code', map);
    expect(screen.getByRole('heading', { name: '萤石摄像头' })).toBeTruthy();
    expect(screen.getByText('SN77')).toBeTruthy();
    await press('下一步');
    await until(() => expect(top(frame)).toBe(BOUNDING));
    // Type 5 goes straight to binding; type 6 below has to ask for the location first.
    expect(permissions.requests).toEqual([]);
    await act(async () => void frame.nav.pop({ userCancelled: true }));
    // Unlike in the gateway and lock tests, the page stays open after the cancelled binding, which
    // is what makes a second press possible.
    await until(() => expect(top(frame)).toBe('/device_ez_verify_code'));
    // Moves the fake clock past the double-tap window, so the next press counts as a new one.
    await later(DOUBLE_TAP_WINDOW_MS);
    await press('下一步');
    await until(() => expect(sent(DELETE)).toHaveLength(2));
    // Both presses delete the same record: the page does not remember that the first delete
    // succeeded.
    expect(sent(DELETE).map((r) => r.query.get('deviceId'))).toEqual(['old-cam', 'old-cam']);

    const wifi = await open('/device_ez_verify_code', { toAddDevice: product(6) }, 'ios');
    await press('下一步');
    await until(() => expect(top(wifi.frame)).toBe('/device_ios_wifi_selected_page'));
    expect(permissions.requests).toEqual([[PermissionKind.locationWhenInUse]]);
  });

  it('asks a camera of both kinds once; the answer stays in the shared product', async () => {
    fakeClock();
    const toAddDevice = product(17);
    const map: Record<string, unknown> = { toAddDevice };
    const { frame } = await open('/device_ez_verify_code', map);
    await press('下一步');
    await until(() => expect(screen.getByText('设备是否已插好网线?')).toBeTruthy());
    await press('否');
    await until(() => expect(top(frame)).toBe('/device_wifi_available_page'));
    // The answer "否" is written into the product as a Wi-Fi type, which is why the second press
    // asks nothing.
    expect(toAddDevice.connectType).toBe('ezCameraWifi');
    await act(async () => void frame.nav.pop());
    await later(DOUBLE_TAP_WINDOW_MS);
    await press('下一步');
    await until(() => expect(top(frame)).toBe('/device_wifi_available_page'));
    expect(screen.queryByText('设备是否已插好网线?')).toBeNull();

    // A new product of type 17 brings the question back, this time answered the other way.
    const second = await open('/device_ez_verify_code', { toAddDevice: product(17) });
    await press('下一步');
    await press('是');
    await until(() => expect(top(second.frame)).toBe(BOUNDING));
    // Three named routes and no undefined entry: the question is gone by the time binding is open.
    expect(second.frame.routeNames()).toEqual(['/home', '/device_ez_verify_code', BOUNDING]);
    expect(
      (second.frame.nav.currentRoute?.settings.arguments as { toAddDevice: ToAddDevice }).toAddDevice
        .connectType,
    ).toBe('ezCameraWired');
  });

  it('takes a typed serial and code to the verify-code page; the button follows the serial once both were edited', async () => {
    const map: Record<string, unknown> = { house, toAddDevice: product(6) };
    const { frame } = await open('/device_ez_manual_input', map);
    const serial = screen.getByPlaceholderText('请输入设备序列号');
    const code = screen.getByPlaceholderText('请输入验证码');
    await until(() => expect(document.activeElement).toBe(serial));
    await act(async () => fireEvent.change(serial, { target: { value: 'S' } }));
    // The serial alone is not enough while the code has not been edited.
    await press('下一步');
    expect(top(frame)).toBe('/device_ez_manual_input');
    await act(async () => fireEvent.change(code, { target: { value: 'C9' } }));
    // Both fields have now been edited, but an empty serial keeps the page where it is, even with
    // a code present.
    await act(async () => fireEvent.change(serial, { target: { value: '' } }));
    await press('下一步');
    expect(top(frame)).toBe('/device_ez_manual_input');
    await act(async () => fireEvent.change(serial, { target: { value: 'Q' } }));
    await press('下一步');
    await until(() => expect(top(frame)).toBe('/device_ez_verify_code'));
    // The typed values are added to the map the page was opened with, so house and toAddDevice
    // travel along.
    expect(frame.nav.currentRoute?.settings.arguments).toBe(map);
    expect(map).toMatchObject({ serial: 'Q', verifyCode: 'C9' });
  });
});
