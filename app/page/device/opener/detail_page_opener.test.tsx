import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@foundation/testing/settle';
import {
  PermissionKind,
  PermissionStatus,
  FakePermissionService,
  permissionServiceKey,
} from '@platform/permissions';
import { PlatformKind } from '@platform/platform_kind';
import { installPlatformPiece } from '@platform/registry';
import { standInHalf } from '@platform/stand_in/stand_in_channels';
import { LuPlatformWebViewHalf } from '@platform/stand_in/lu_platform_webview_half';
import { PlatformException } from '@platform/method_codec';
import { Locale } from '../../../bean/app_state';
import { assetBundleKey } from '../../../configuration/asset_bundle';
import { DiskAssetBundle } from '../../../test_support/test_asset_bundles';
import { Device } from '../../../bean/device/device';
import type { ToAddDevice } from '../../../bean/device/to_add_device';
import { House } from '../../../bean/house/space_house';
import { EnvironmentConfig, EnvironmentConfigManager } from '../../../configuration/environment_config';
import { TranslationsDelegate, type Translation } from '../../../localization/translation';
import { DetailPageManager, type ToDetailPageArgs } from '../../../manager/device/detail_page_manager';
import { StructRepository } from '../../../repository/struct_repository';
import { TokenRepository } from '../../../repository/token_repository';
import { backEndForFile } from '../../../test_support/back_end';
import { miniProgramFields, readyMiniProgram } from '../../../test_support/device_pages';
import { mountFrame, type MountedFrame } from '../../../test_support/mount_route';
import { colorToHex } from './detail_page_opener';

const fake = backEndForFile();
const LIST = '/api/ravu-estate/device/toCList';
const TOKEN = 'opener-token-7f3a';
const SETTINGS = '/device_detail_page';
const WEB = '/device_detail_h5';
const HOUSE = new House({ spaceId: 'house-1' });

/**
 * Loaded by the first test's setup and kept for the rest, while `printed` starts empty for each
 * test.
 */
let translation: Translation | undefined;
let printed: string[] = [];

beforeEach(async () => {
  installPlatformPiece(assetBundleKey, new DiskAssetBundle(`${process.cwd()}/public/`));
  translation ??= await new TranslationsDelegate().load(new Locale('zh'));
  await TokenRepository.getInstance().saveAoitToken(TOKEN);
  const config = EnvironmentConfigManager.getInstance().currentConfig ?? new EnvironmentConfig();
  // The launch parameters carry this value as `host`; the mini program test expects it back
  // unchanged.
  config.h5Host = 'https://h5.example.com';
  EnvironmentConfigManager.getInstance().currentConfig = config;
  printed = [];
  // Each console call becomes one string, its parts joined by spaces, so a test can search whole
  // lines for the token. The mock also keeps the lines off the terminal.
  vi.spyOn(console, 'log').mockImplementation((...line: unknown[]) => void printed.push(line.join(' ')));
});

/**
 * With no overrides this device has neither address, and its connection type is not the lock's, so
 * it falls through to the settings page. `more` is spread last and wins even with `undefined`:
 * `device({ name: undefined })` passes no name instead of the default one.
 */
const device = (more: Partial<Device> = {}) =>
  new Device({
    deviceId: 'd-1',
    name: '台灯',
    spaceId: 'device-space',
    thirdRealId: 't-1',
    pid: 'p-1',
    pictureUrl: 'https://img.example.com/d.png',
    model: 'm.lamp',
    connectType: 1,
    ...more,
  });

/**
 * The two stubbed names are the routes the opener can push; the mini program and the native page
 * add none, which is why other tests can expect the route list to stay at "/home".
 */
function frame(platform: PlatformKind): MountedFrame {
  return mountFrame({ platform, translation, stubs: [SETTINGS, WEB] });
}

/**
 * Opens the device and then settles once more. The opener's promise answers before the token is
 * read or the page has come, and a further opening is swallowed until then, so a test that opens
 * twice depends on this second wait.
 */
async function open(f: MountedFrame, args: Partial<ToDetailPageArgs> & { device: Device }): Promise<void> {
  await act(async () => {
    await DetailPageManager.toDetailPage({ context: f.context, ...args });
  });
  await act(settle);
}

/**
 * Reads the route on top at the moment of the call, so call it again after each pop or push.
 */
const topArgs = (f: MountedFrame) => f.nav.currentRoute?.settings.arguments as Record<string, unknown>;
/**
 * Gives an empty string when no message is shown, so a `toContain` check fails plainly or is
 * retried by `vi.waitFor`.
 */
const hud = () => document.querySelector('.lu-hud')?.textContent ?? '';

describe('the target of a device', () => {
  it('without either address the settings page opens, with "house" only when one was given', async () => {
    const f = frame(PlatformKind.ios);
    // Empty strings count as no address, just as missing ones do, so the choice moves on to the
    // connection type.
    const plain = device({ sdkUrl: '', detailUrl: '' });
    await open(f, { device: plain, currentHouse: HOUSE });
    expect(f.routeNames().at(-1)).toBe(SETTINGS);
    expect(Object.keys(topArgs(f))).toEqual(['house', 'device']);
    expect(topArgs(f).device).toBe(plain);
    // Going back first makes sure that the arguments read below belong to the second push.
    await act(async () => void f.nav.pop());
    await open(f, { device: plain });
    // The `house` key must be absent, not present with null; comparing the keys tells the two
    // apart.
    expect(Object.keys(topArgs(f))).toEqual(['device']);
  });

  it("a lock of the vendor calls the caller's road and never reaches the settings page; without one nothing opens", async () => {
    const f = frame(PlatformKind.ios);
    const lock = vi.fn();
    // Connection type 10 is the lock's. The device has no address, which matters because either
    // address would be matched before the type.
    await open(f, { device: device({ connectType: 10 }), showGuojiaSDKCallBack: lock });
    await open(f, { device: device({ connectType: 10 }) });
    // One call for two openings: the second passes no callback, and the opener then does nothing
    // instead of falling back to the settings page.
    expect(lock).toHaveBeenCalledTimes(1);
    expect(f.routeNames()).toEqual(['/home']);
  });

  it('on iOS a web control page opens "/device_detail_h5" with the house\'s space and the token, no permission asked', async () => {
    const permissions = new FakePermissionService();
    // The fake records the requests it gets, which lets the end of the test show that neither
    // opening asked for a permission.
    installPlatformPiece(permissionServiceKey, permissions);
    const f = frame(PlatformKind.ios);
    await open(f, { device: device({ detailUrl: 'https://h5.example.com/lamp' }), currentHouse: HOUSE });
    // The route is pushed only after the token has been read from storage, so its arrival has to
    // be waited for.
    await vi.waitFor(() => expect(f.routeNames().at(-1)).toBe(WEB));
    expect(topArgs(f)).toEqual({
      url: 'https://h5.example.com/lamp',
      spaceId: 'house-1',
      deviceId: 'd-1',
      thirdRealId: 't-1',
      token: TOKEN,
    });
    await act(async () => void f.nav.pop());
    await open(f, { device: device({ detailUrl: 'https://h5.example.com/lamp' }) });
    await vi.waitFor(() => expect(f.routeNames().at(-1)).toBe(WEB));
    // Without a house the space is null. It does not fall back to the device's own "device-space",
    // unlike the mini program and the native page, which take the device's space.
    expect(topArgs(f).spaceId).toBeNull();
    expect(permissions.requests).toEqual([]);
  });

  it('colorToHex writes alpha, red, green and blue, with or without the hash sign', () => {
    expect(colorToHex(0xffff0000)).toBe('#ffff0000');
    expect(colorToHex(0xffff0000, { leadingHashSign: false })).toBe('ffff0000');
    // The small number shows the padding: 0x0000000a is just "a" in hexadecimal and must be filled
    // up to eight digits, or the alpha, red and green parts would vanish.
    expect(colorToHex(0x0000000a)).toBe('#0000000a');
  });
});

describe('the permissions on Android', () => {
  const { granted, denied, disabled } = PermissionStatus;
  // Each row holds a title, the device's name, the answers for storage and microphone, the outcome
  // and the expected requests. The outcome is "opens" or a word the dialog must contain; undefined
  // requests are not checked. In the lamp row the microphone answer is never used, because the
  // name holds none of the words that call for it.
  it.each([
    ['a lamp, storage granted', '台灯', granted, granted, 'opens', [[PermissionKind.storage]]],
    ['a door bell, both granted', '门铃', granted, granted, 'opens', undefined],
    ['a door bell, the microphone refused', '门铃', granted, denied, '麦克风', undefined],
    // Refused for good reads as refused in its own place, not as a shorter answer.
    ['a door bell, the microphone refused for good', '门铃', granted, disabled, '麦克风', undefined],
    ['a peephole, storage refused for good', '猫眼', disabled, granted, '存储', undefined],
    ['an intercom, storage refused', '对讲', denied, granted, '存储', undefined],
  ] as const)('%s', async (_name, name, storage, microphone, outcome, requests) => {
    // Before the request each permission stands at denied, or at disabled when refused for good. A
    // grant can therefore come only from the request itself, which proves that the opener asks.
    const permissions = new FakePermissionService()
      .setStatus(PermissionKind.storage, storage === disabled ? disabled : denied)
      .answerRequest(PermissionKind.storage, storage)
      .setStatus(PermissionKind.microphone, microphone === disabled ? disabled : denied)
      .answerRequest(PermissionKind.microphone, microphone);
    installPlatformPiece(permissionServiceKey, permissions);
    const f = frame(PlatformKind.android);
    await open(f, { device: device({ name }) });
    if (outcome === 'opens') {
      expect(f.routeNames().at(-1)).toBe(SETTINGS);
    } else {
      expect(f.routeNames().at(-1)).not.toBe(SETTINGS);
      // The dialog must name the permission that was refused. For the peephole the flags read
      // false, true: the first refusal is at index 0, so the text speaks of storage.
      expect(screen.getByRole('dialog').textContent).toContain(outcome);
    }
    if (requests) expect(permissions.requests).toEqual(requests);
  });

  it('a device without a name gets the empty name and asks for storage only', async () => {
    const permissions = new FakePermissionService();
    installPlatformPiece(permissionServiceKey, permissions);
    const nameless = device({ name: undefined });
    await open(frame(PlatformKind.android), { device: nameless });
    // The opener writes the empty name into the caller's own device object, not into a copy. An
    // empty name contains none of the microphone words, hence the single request below.
    expect(nameless.name).toBe('');
    expect(permissions.requests).toEqual([[PermissionKind.storage]]);
  });
});

describe('the mini program', () => {
  // Carries the package's fields as well as a control page address, so it also shows that the mini
  // program is chosen before the web page.
  const both = (appId = 'lamp-app') =>
    device({ ...miniProgramFields(appId), detailUrl: 'https://h5.example.com/lamp/index' });

  it('is started with the launch map in its order, the device\'s space and "source" "dremlaapp"; the token reaches no line', async () => {
    const runtime = await readyMiniProgram('lamp-app');
    // The house given here has the space "house-1", yet "device-space" is expected below: the
    // launch parameters ignore the house.
    await open(frame(PlatformKind.ios), { device: both(), currentHouse: HOUSE });
    await vi.waitFor(() => expect(runtime.running).toBe('lamp-app'));
    const start = runtime.argumentsOf('startUniApp')[0] as Record<
      string,
      Record<string, Record<string, unknown>>
    >;
    const params = start.jsonMap?.params ?? {};
    // Compared as entries because `toEqual` on two objects ignores the order of their keys; a list
    // of pairs checks the order too.
    expect(Object.entries(params)).toEqual([
      ['deviceId', 'd-1'],
      ['token', TOKEN],
      ['spaceId', 'device-space'],
      ['thirdRealId', 't-1'],
      ['productId', 'p-1'],
      ['source', 'dremlaapp'],
      ['host', 'https://h5.example.com'],
      ['name', '台灯'],
      ['pictureUrl', 'https://img.example.com/d.png'],
      ['model', 'm.lamp'],
      ['path', 'https://h5.example.com/lamp/index'],
    ]);
    // Some lines must have been captured, or the search for the token below would pass on an empty
    // list and prove nothing.
    expect(printed.length).toBeGreaterThan(0);
    expect(printed.filter((line) => line.includes(TOKEN))).toEqual([]);
  });

  it('the first tap on a runtime not yet started only starts it; the next one opens the mini program', async () => {
    const runtime = await readyMiniProgram('lamp-app');
    // Makes the opener take its early way out: it asks for the runtime to be started and returns
    // without unpacking or launching.
    runtime.initialised = false;
    const f = frame(PlatformKind.ios);
    await open(f, { device: both() });
    await vi.waitFor(() => expect(runtime.initialised).toBe(true));
    // The first opening is not resumed once the runtime is up; it takes the second call to launch.
    expect(runtime.argumentsOf('startUniApp')).toEqual([]);
    await open(f, { device: both() });
    await vi.waitFor(() => expect(runtime.running).toBe('lamp-app'));
  });

  it.each([
    ['an address that is not https', { sdkUrl: 'http://packages.example.com/a.wgt', versionNo: 2 }],
    ['no version (sent as "null")', { versionNo: undefined }],
    ['an unsafe app id', { appId: '../../etc' }],
  ])('a package refused for %s says "页面加载失败" and opens nothing', async (_name, fields) => {
    const runtime = await readyMiniProgram('lamp-app');
    const f = frame(PlatformKind.ios);
    // `fields` comes last, so each row spoils one thing in a package that is otherwise ready. In
    // the middle row it overrides version 2 with `undefined`, which the opener passes on as the
    // text "null".
    await open(f, { device: device({ ...miniProgramFields('lamp-app'), versionNo: 2, ...fields }) });
    await vi.waitFor(() => expect(hud()).toContain('页面加载失败'));
    expect(runtime.argumentsOf('startUniApp')).toEqual([]);
    // A refused package does not fall back to the settings page or to the web page.
    expect(f.routeNames()).toEqual(['/home']);
  });

  describe('its messages', () => {
    // Opens the mini program and waits until it runs. It hands back the very device that was
    // opened, so tests can compare it with the one the caller receives.
    async function started(callBack = vi.fn()) {
      const runtime = await readyMiniProgram('lamp-app');
      const opened = both();
      const f = frame(PlatformKind.ios);
      await open(f, { device: opened, currentHouse: HOUSE, callBack });
      await vi.waitFor(() => expect(runtime.running).toBe('lamp-app'));
      return { runtime, opened, callBack, f };
    }

    it('"hiddenUniApp" reaches the caller with no map and leaves the mini program open; the runtime gets null', async () => {
      const { runtime, opened, callBack } = await started();
      // The runtime's answer is null whatever the message was; what the app makes of the message
      // goes to the caller's callback, and that may happen later, hence the wait below.
      expect(await runtime.fireNativeCall('hiddenUniApp', {})).toBeNull();
      // The second argument is null, not an empty map: a result that is not a map reaches the
      // caller as null.
      await vi.waitFor(() => expect(callBack).toHaveBeenCalledWith('hiddenUniApp', null, opened));
      expect(runtime.running).toBe('lamp-app');
    });

    it('"toBindDevicePage" closes the mini program first, then hands the caller the product, its house and its gateway', async () => {
      // The check runs inside the callback, because only at that moment can the order be seen. It
      // may name `runtime` before the declaration is complete, since the callback is first called
      // after `started` has returned.
      const { runtime, opened, callBack } = await started(
        vi.fn(() => expect(runtime.running).toBeUndefined()),
      );
      // The flat message is sorted into three objects: "p-sub" becomes the product of the device
      // to add, "s-9" the space of the house, and "gw-1" with "gw-third" the gateway. The keys
      // have to match letter for letter, `getewayThirdRealld` included.
      await runtime.fireNativeCall('toBindDevicePage', {
        deviceProductId: 'p-sub',
        deviceName: '传感器',
        deviceModel: 'm.sub',
        spaceId: 's-9',
        gatewayId: 'gw-1',
        gatewayModel: 'm.gw',
        getewayThirdRealld: 'gw-third',
      });
      await vi.waitFor(() => expect(callBack).toHaveBeenCalledTimes(1));
      // The mock is declared without parameters, so its recorded arguments need a cast before they
      // can be taken apart.
      const [type, map, shown] = callBack.mock.calls[0] as unknown as [
        string,
        Record<string, unknown>,
        Device,
      ];
      expect([type, shown]).toEqual(['toBindDevicePage', opened]);
      expect((map.toAddDevice as ToAddDevice).productId).toBe('p-sub');
      expect((map.house as House).spaceId).toBe('s-9');
      expect([(map.gateway as Device).deviceId, (map.gateway as Device).thirdRealId]).toEqual([
        'gw-1',
        'gw-third',
      ]);
    });

    it('a mini program that does not close keeps its message from the caller; calls of the wrong shape are ignored', async () => {
      const { runtime, callBack } = await started();
      // The first way a close can go wrong: the call itself throws. The opener logs it and drops
      // the message.
      runtime.answer('closeUniMP', () => {
        throw new PlatformException({ code: 'busy', message: 'no' });
      });
      await runtime.fireNativeCall('toBindDevicePage', {});
      // The second way: the call returns normally but reports no success. That too must keep
      // "scanQrCode" from the caller.
      runtime.answer('closeUniMP', { isSuccess: false, msg: 'no' });
      await runtime.fireNativeCall('scanQrCode', {});
      // A list in place of a map makes the call fail for the runtime, and the caller's callback
      // hears nothing of it.
      await expect(runtime.fireNativeCall('hiddenUniApp', ['not', 'a', 'map'])).rejects.toBeTruthy();
      // This type needs no close, so it gets through although closing still fails. It also shows
      // that the handler goes on working after the failures before it.
      await runtime.fireNativeCall('getInitParams', { x: 1 });
      // Gives a late callback time to turn up; without the wait, the list could look right only
      // because it was read too early.
      await act(settle);
      expect(callBack.mock.calls.map((c) => c[0])).toEqual(['getInitParams']);
    });

    it('"toDeviceDetail" looks the device up: offline, the caller hears why; online, the mini program closes and that device opens', async () => {
      // The route below puts this same object into each answer, so setting `online` to 1 later
      // changes what the next lookup finds. With type 3 and no addresses the device leads to the
      // settings page.
      const found = { online: 0, deviceId: 'lamp-3', connectType: 3, projectName: '小区' };
      fake.route('GET', LIST, () => ({
        body: { code: 200, data: { spaceDeviceResVoList: [found] } },
      }));
      // The device requests name the stored house's community.
      await StructRepository.getInstance().saveLocalHouse(House.fromJson({ spaceId: 'h1', projectId: 'p1' }));
      const { runtime, callBack, f } = await started();
      const ask = { spaceId: 's-2', spaceName: '2室', deviceId: 'lamp-3', projectId: 'p-2' };
      await runtime.fireNativeCall('toDeviceDetail', ask);
      await vi.waitFor(() => expect(callBack).toHaveBeenCalledTimes(1));
      // Only the type and the map are compared; the third argument, the device that was opened, is
      // left out.
      expect(callBack.mock.calls[0]?.slice(0, 2)).toEqual([
        'toDeviceDetail',
        { code: 1, message: '设备不在线，请稍后再试' },
      ]);
      const lookup = fake.server.requests.find((r) => r.path === LIST && r.method === 'GET');
      // The second argument is only a base that lets `URL` parse a relative address; its host is
      // not checked.
      expect(new URL(lookup?.url ?? '', 'http://x').searchParams.get('deviceId')).toBe('lamp-3');

      found.online = 1;
      // "toDeviceDetail" closes the mini program even when the device is offline, so it has to be
      // opened again before the second message.
      await readyMiniProgram('lamp-app');
      await open(f, { device: both(), currentHouse: HOUSE, callBack });
      await vi.waitFor(() => expect(runtime.running).toBe('lamp-app'));
      await runtime.fireNativeCall('toDeviceDetail', ask);
      await vi.waitFor(() => expect(f.routeNames().at(-1)).toBe(SETTINGS));
      expect(runtime.running).toBeUndefined();
      expect((topArgs(f).device as Device).deviceId).toBe('lamp-3');
      // The house comes from the message's space "s-2", not from the "house-1" with which the mini
      // program was opened.
      expect((topArgs(f).house as House).spaceId).toBe('s-2');
      // Still one call, the offline one: when the device is online, its page opens and the caller
      // is not told.
      expect(callBack).toHaveBeenCalledTimes(1);
    });
  });
});

describe('the native web page on Android', () => {
  const page = () =>
    standInHalf<LuPlatformWebViewHalf>(LuPlatformWebViewHalf.channelName) as LuPlatformWebViewHalf;

  /** The stand-in page is scripted: the test plays what the native page reports. */
  function scriptedPage(): LuPlatformWebViewHalf {
    const half = page();
    // A null answer lets each of these calls complete; the opener waits for the session and the
    // load in turn.
    for (const method of ['enterWebPage', 'loadUrl', 'evaluateJavascript', 'addJsChannel', 'exitWebPage'])
      half.answer(method, null);
    return half;
  }
  // This token names the page session and is not the user's `TOKEN`. It is read from the first
  // `enterWebPage` call, so the page must have been entered before a helper uses it.
  const sessionToken = (half: LuPlatformWebViewHalf) =>
    (half.argumentsOf('enterWebPage')[0] as { token: string }).token;
  // Plays a message from the page in the bridge's envelope: a JSON text within the native call. A
  // second message takes another `callbackId`, so that it counts as a request of its own.
  const pageSays = (half: LuPlatformWebViewHalf, msg: unknown, callbackId = 'cb-1') =>
    half.fireNativeCall('onJavaScriptCall', {
      token: sessionToken(half),
      channelName: 'JsBridge',
      message: JSON.stringify({ type: 1, callbackId, msg }),
    });
  // Other scripts run in the page as well, such as the one for a download, so only those that call
  // the bridge's answer function are counted.
  const answers = (half: LuPlatformWebViewHalf) =>
    (half.argumentsOf('evaluateJavascript') as { javaScript: string }[])
      .map((a) => a.javaScript)
      .filter((script) => script.startsWith('window.Bridge.onJsCallAppCallback'));

  async function opened(url = 'https://h5.example.com/lamp') {
    const half = scriptedPage();
    const f = frame(PlatformKind.android);
    await open(f, { device: device({ detailUrl: url }), currentHouse: HOUSE });
    return { half, f };
  }

  it("loads the control page; only that address's origin is answered, with the device's own space", async () => {
    const { half } = await opened();
    await vi.waitFor(() => expect(half.argumentsOf('loadUrl')).toHaveLength(1));
    expect((half.argumentsOf('loadUrl')[0] as { url: string }).url).toBe('https://h5.example.com/lamp');
    // Reports which address is now showing. The bridge judges a message by that address, so this
    // must come before the page's first request.
    await half.fireNativeCall('onLoadUrlFinish', {
      token: sessionToken(half),
      url: 'https://h5.example.com/lamp',
    });
    await pageSays(half, { type: 'getTokenAndDevice' });
    await vi.waitFor(() => expect(answers(half)).toHaveLength(1));
    // The opening was given "house-1", yet the page is told the device's own space.
    expect(answers(half)[0]).toContain('"spaceId":"device-space"');
    // The person has moved to a page elsewhere: it asks in vain.
    await half.fireNativeCall('onLoadUrlFinish', {
      token: sessionToken(half),
      url: 'https://elsewhere.example.com/',
    });
    await pageSays(half, { type: 'getTokenAndDevice' }, 'cb-2');
    await act(settle);
    // The count stays at one after the wait: the request "cb-2" from the other origin got no
    // answer, not even an error.
    expect(answers(half)).toHaveLength(1);
    expect(printed.filter((line) => line.includes(TOKEN))).toEqual([]);
  });

  it('"setStatusBar" colours the native page; "goBackToNative" closes it; a "blob:" download is fetched inside it', async () => {
    const { half } = await opened();
    await vi.waitFor(() => expect(half.argumentsOf('loadUrl')).toHaveLength(1));
    const token = sessionToken(half);
    await half.fireNativeCall('onLoadUrlFinish', { token, url: 'https://h5.example.com/lamp' });
    await pageSays(half, { type: 'setStatusBar', params: { bgColor: '#123456', theme: 'light' } });
    // The page sends six digits and the native side gets eight: "#123456" arrives as "#ff123456",
    // with full opacity in front.
    await vi.waitFor(() =>
      expect(half.argumentsOf('setStatusBarColor')).toEqual([{ token, color: '#ff123456', theme: 'light' }]),
    );
    await half.fireNativeCall('onDownload', {
      token,
      url: 'blob:https://h5.example.com/1',
      mimetype: 'image/png',
    });
    // An ordinary download for contrast. The count of one below shows that only the "blob:"
    // address led to a script in the page.
    await half.fireNativeCall('onDownload', { token, url: 'https://h5.example.com/file.zip', mimetype: 'x' });
    const scripts = (half.argumentsOf('evaluateJavascript') as { javaScript: string }[]).map(
      (a) => a.javaScript,
    );
    expect(scripts.filter((s) => s.includes('saveImgBase64Data'))).toHaveLength(1);
    await pageSays(half, { type: 'goBackToNative' });
    await vi.waitFor(() => expect(half.argumentsOf('exitWebPage')).toEqual([{ token }]));
  });

  it('two openings at once load one page; once it has come, the next opening loads again', async () => {
    const half = scriptedPage();
    const f = frame(PlatformKind.android);
    const lamp = { context: f.context, device: device({ detailUrl: 'https://h5.example.com/lamp' }) };
    await act(async () => {
      // Both calls start in the same turn, before either has waited for anything, which is the
      // tightest form of a double tap. The swallowed one still resolves, so `Promise.all`
      // completes.
      await Promise.all([DetailPageManager.toDetailPage(lamp), DetailPageManager.toDetailPage(lamp)]);
    });
    await vi.waitFor(() => expect(half.argumentsOf('loadUrl')).toHaveLength(1));
    // Leaves time for a second page to appear, so that the count of one means something, and for
    // the first opening to be over before the next begins.
    await act(settle);
    expect(half.argumentsOf('enterWebPage')).toHaveLength(1);
    await open(f, lamp);
    await vi.waitFor(() => expect(half.argumentsOf('loadUrl')).toHaveLength(2));
  });

  it('a control page that is not https opens nothing and says "页面加载失败"', async () => {
    const { half } = await opened('http://h5.example.com/lamp');
    await vi.waitFor(() => expect(hud()).toContain('页面加载失败'));
    // The address is refused before a session is made, so no empty native page is left standing.
    expect(half.argumentsOf('enterWebPage')).toEqual([]);
  });
});
