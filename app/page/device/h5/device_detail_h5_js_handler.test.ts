/*
 * Checks how the device detail handler answers messages from a web page, and the helpers around it
 * for colours, picture kinds, JSON records and downloads. Most tests build a handler with fixed
 * ids, send one message through `ask` and compare the replies collected. Effects that are not
 * replies are observed through callbacks, the fake back end, or fake toast, permission and gallery
 * pieces installed before the message is sent. Work that outlives the message's own turn is
 * awaited with `vi.waitFor`. The last two groups check the script that fetches a "blob:" address
 * and the download handler that runs it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@foundation/testing/settle';
import { gallerySaverKey, type GallerySaver } from '@platform/gallery';
import { FakeToast, nativeToastKey } from '@platform/native_toast';
import {
  FakePermissionService,
  PermissionKind,
  PermissionStatus,
  permissionServiceKey,
} from '@platform/permissions';
import { installPlatformPiece } from '@platform/registry';
import type { LuQrScanLibHalf } from '@platform/stand_in/lu_qr_scan_lib_half';
import { standInHalf } from '@platform/stand_in/stand_in_channels';
import type { LuPlatformWebViewInterface } from '@plugins/lu_platform_webview_lib/src/lu_platform_webview_interface';
import { Brightness } from '../../../bean/app_state';
import { Device } from '../../../bean/device/device';
import { DeviceConnectType } from '../../../bean/device/device_connect_type';
import { ToAddDevice } from '../../../bean/device/to_add_device';
import { House } from '../../../bean/house/space_house';
import { StructRepository } from '../../../repository/struct_repository';
import { backEndForFile } from '../../../test_support/back_end';
import {
  DeviceDetailH5JsHandler,
  deviceWebPageDownloadHandler,
  pictureKind,
  recordsAsJson,
  statusBarColorOf,
  type DeviceDetailH5JsHandlerOptions,
} from './device_detail_h5_js_handler';

const back = backEndForFile();
const LIST = '/api/ravu-estate/device/toCList';
/**
 * Begins with the same eight bytes as the PNG row of the `pictureKind` table; the three after them
 * only make it longer. Recognition looks at the head, so this passes as a picture without being a
 * complete one.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * Spreads each byte as one argument, which suits the short arrays here but not large pictures.
 */
const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

/**
 * Sets no page address and no callbacks. As `ask` passes no origin either, a test without options
 * runs as the mini program case, where the token is handed out.
 */
function handler(options: Partial<DeviceDetailH5JsHandlerOptions> = {}) {
  return new DeviceDetailH5JsHandler({
    deviceId: 'd1',
    token: 'tok-secret',
    spaceId: 's1',
    thirdRealId: 't1',
    ...options,
  });
}

/** Sends one message; answers its replies once `replies` have come (none: once the turn is over). */
async function ask(
  h: DeviceDetailH5JsHandler,
  type: string,
  params?: unknown,
  replies = 0,
): Promise<unknown[]> {
  // The caller gets this same array, so a reply that comes after `ask` has returned still shows up
  // in it.
  const got: unknown[] = [];
  // Without params the key is left out of the message altogether instead of being sent as
  // undefined.
  h.handleJs(params === undefined ? { type } : { type, params }, (data) => got.push(data));
  await settle();
  // Waits for at least the wanted number, so that a surplus reply stays in the array and fails the
  // caller's comparison.
  if (replies > 0) await vi.waitFor(() => expect(got.length).toBeGreaterThanOrEqual(replies));
  return got;
}

describe('the answers of the message table', () => {
  it('hands out the identity with the token, or null before one was stored', async () => {
    expect(await ask(handler(), 'getTokenAndDevice')).toEqual([
      { result: 200, params: { deviceId: 'd1', token: 'tok-secret', spaceId: 's1', thirdRealId: 't1' } },
    ]);
    expect(await ask(handler({ token: null }), 'getTokenAndDevice')).toEqual([
      { result: 200, params: { deviceId: 'd1', token: null, spaceId: 's1', thirdRealId: 't1' } },
    ]);
  });

  // The columns are the address the app opened, the origin the bridge reports and the token
  // expected. The token is given when the origin equals that of the opened address, or when both
  // are absent. With a different origin, or just one of the two known, it is null, while the reply
  // still has result 200 and the three ids.
  it.each<[string, string | undefined, string | undefined, string | null]>([
    [
      'the page opened for the device',
      'https://h5.example.com/lamp/index.html',
      'https://h5.example.com',
      'tok-secret',
    ],
    ['a page of another origin', 'https://h5.example.com/lamp/index.html', 'https://evil.example.net', null],
    [
      'a page whose origin its bridge does not know',
      'https://h5.example.com/lamp/index.html',
      undefined,
      null,
    ],
    ['a page while the app opened none', undefined, 'https://h5.example.com', null],
    ['the mini program (no page)', undefined, undefined, 'tok-secret'],
  ])('getTokenAndDevice from %s', async (_, pageUrl, origin, token) => {
    const got: unknown[] = [];
    handler({ pageUrl }).handleJs({ type: 'getTokenAndDevice' }, (data) => got.push(data), origin);
    await settle();
    expect(got).toEqual([
      { result: 200, params: { deviceId: 'd1', token, spaceId: 's1', thirdRealId: 't1' } },
    ]);
  });

  // A null reply is still a reply: the list is [null], unlike the empty list of an ignored
  // message.
  it.each<[string, unknown]>([
    ['hiddenUniApp', null],
    ['getInitParams', null],
  ])('%s answers null', async (type, reply) => {
    expect(await ask(handler(), type)).toEqual([reply]);
  });

  it.each<[string, unknown]>([
    ['an unknown type', { type: 'openDoor', params: {} }],
    ['a type that is no text', { type: 7 }],
    ['params that are no map', { type: 'getTokenAndDevice', params: 'x' }],
    ['no map at all', 'getTokenAndDevice'],
    ['a type in other case', { type: 'GetTokenAndDevice' }],
  ])('ignores %s without a reply', async (_, message) => {
    const reply = vi.fn();
    handler().handleJs(message, reply);
    // Lets pending work finish first; checked straight after the call, a late reply would go
    // unnoticed.
    await settle();
    expect(reply).not.toHaveBeenCalled();
  });

  it('exits and sets the bar only through its callbacks, which a mini program does not give', async () => {
    const exit = vi.fn();
    const colour = vi.fn();
    expect(await ask(handler({ onRequestExit: exit }), 'goBackToNative')).toEqual([]);
    expect(exit).toHaveBeenCalledTimes(1);
    // With no exit callback the message ends quietly: it must neither throw nor send a reply.
    expect(await ask(handler(), 'goBackToNative')).toEqual([]);
    expect(await ask(handler(), 'setStatusBar', { bgColor: '#FF0000' })).toEqual([]);
    expect(colour).not.toHaveBeenCalled();
  });
});

describe('setStatusBar', () => {
  // Six digits after '#' get full alpha in front, so '#FF0000' becomes 0xffff0000, while eight
  // digits bring their own alpha. Plain digits are read as decimal: 4294901760 is 0xffff0000. A
  // colour name, a missing value or a number instead of text falls back to 0xfff65f57.
  it.each<[unknown, number]>([
    ['#FF0000', 0xffff0000],
    ['#80FF0000', 0x80ff0000],
    ['0x12345678', 0x12345678],
    ['4294901760', 0xffff0000],
    ['red', 0xfff65f57],
    [undefined, 0xfff65f57],
    [12, 0xfff65f57],
  ])('reads bgColor %s', (bgColor, colour) => {
    expect(statusBarColorOf(bgColor)).toBe(colour);
  });

  it('takes "light" exactly, anything else as dark', async () => {
    const calls: [number, Brightness][] = [];
    const h = handler({ onUpdateStatusColor: (c, b) => calls.push([c, b]) });
    await ask(h, 'setStatusBar', { bgColor: '#FF0000', theme: 'light' });
    await ask(h, 'setStatusBar', { bgColor: '#FF0000', theme: 'LIGHT' });
    // With both values missing the callback is still called, with the fallback colour and the dark
    // setting.
    await ask(h, 'setStatusBar', {});
    expect(calls).toEqual([
      [0xffff0000, Brightness.light],
      [0xffff0000, Brightness.dark],
      [0xfff65f57, Brightness.dark],
    ]);
  });
});

describe('scanQrCode', () => {
  it('answers the scanned text, and an empty one when the scanner failed', async () => {
    const half = standInHalf<LuQrScanLibHalf>('lu_qr_scan_lib') as LuQrScanLibHalf;
    half.scanResult = 'QR-42';
    expect(await ask(handler(), 'scanQrCode', undefined, 1)).toEqual([
      { result: 200, params: { qrCode: 'QR-42' } },
    ]);
    expect(half.argumentsOf('scan')).toEqual([
      { title: '扫描二维码', message: '请将二维码或条形码放置在识别框中' },
    ]);
    // From here on the scanner throws. The page still gets a reply with result 200 and an empty
    // text, so it is not left waiting for the scan.
    half.answer('scan', () => {
      throw new Error('camera gone');
    });
    expect(await ask(handler(), 'scanQrCode', undefined, 1)).toEqual([
      { result: 200, params: { qrCode: '' } },
    ]);
  });
});

describe('toBindDevicePage', () => {
  // The values are sent flat and come back grouped into three records. The gateway's `thirdRealId`
  // is read from the key `getewayThirdRealld`, spelled exactly so, and the connect type 18 becomes
  // `btZigBee`.
  it('builds the gateway, the product and the house, and a web page gets them as JSON', async () => {
    const [records] = (await ask(handler(), 'toBindDevicePage', {
      gatewayId: 'g1',
      gatewayModel: 'gw.m1',
      getewayThirdRealld: 'gt1',
      deviceProductId: 'p9',
      deviceName: '门磁',
      deviceConnectType: 18,
      deviceModel: 'sensor.m',
      spaceId: 's7',
    })) as [Record<string, unknown>];
    expect(records['gateway']).toEqual(new Device({ deviceId: 'g1', model: 'gw.m1', thirdRealId: 'gt1' }));
    expect(records['toAddDevice']).toEqual(
      new ToAddDevice({
        productId: 'p9',
        name: '门磁',
        model: 'sensor.m',
        connectType: DeviceConnectType.btZigBee,
      }),
    );
    expect(records['house']).toEqual(new House({ spaceId: 's7' }));
    // The mini program gets the class instances themselves; this turns them into plain records
    // whose fields can be read by name.
    const json = recordsAsJson(records) as Record<string, Record<string, unknown>>;
    expect(json['gateway']?.['deviceId']).toBe('g1');
    expect(json['toAddDevice']?.['productId']).toBe('p9');
    expect(json['house']?.['spaceId']).toBe('s7');
  });

  it('has no gateway without its id, and an unknown connect type for 4', async () => {
    const [records] = (await ask(handler(), 'toBindDevicePage', { deviceConnectType: 4 })) as [
      Record<string, unknown>,
    ];
    // The gateway key is absent, not present with undefined. The other two records are built even
    // though the message named neither a product nor a house.
    expect(Object.keys(records)).toEqual(['toAddDevice', 'house']);
    expect((records['toAddDevice'] as ToAddDevice).connectType).toBe(DeviceConnectType.unknownType);
  });
});

describe('toDeviceDetail', () => {
  const params = { spaceId: 's1', spaceName: '我的家', deviceId: 'd2', projectId: 'p1' };
  // Wraps devices in the envelope the list request answers with, so that a test varies only the
  // devices.
  const list = (devices: unknown[]) => ({
    body: { code: 200, message: 'ok', data: { spaceDeviceResVoList: devices } },
  });

  beforeEach(() => {
    StructRepository.getInstance().current = new House({ projectId: 'p1', spaceId: 's1' });
  });

  it('opens an online device of the list with its house, without a reply', async () => {
    // The wanted device comes second, so taking the first entry of the list would fail here.
    back.server.route(
      'GET',
      LIST,
      list([{ deviceId: 'd1' }, { deviceId: 'd2', online: 1, projectName: '花园' }]),
    );
    const opened: [House, Device][] = [];
    const h = handler({ onToDetailPage: (house, device) => opened.push([house, device]) });
    const replies = await ask(h, 'toDeviceDetail', params);
    // Success sends no reply, so `ask` has nothing to wait for and may return before the lookup
    // has ended; the callback is the sign that it has.
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(replies).toEqual([]);
    const [house, device] = opened[0] as [House, Device];
    // The house is put together from two sources: the project name comes from the listed device,
    // the space name from the message.
    expect(house).toEqual(
      new House({ projectId: 'p1', projectName: '花园', spaceId: 's1', spaceName: '我的家' }),
    );
    expect(device.deviceId).toBe('d2');
    // If no such request was made, the query becomes an empty object and the match below fails.
    // Further query parameters are allowed.
    const query = Object.fromEntries(back.server.requests.find((r) => r.path === LIST)?.query ?? []);
    expect(query).toMatchObject({ spaceId: 's1', deviceId: 'd2' });
  });

  // Each row ends in exactly one reply with code 1, and the text tells the cases apart. A missing
  // device list counts as device not found, a refused envelope as a failed lookup, and a list that
  // is no array as the general failure to open.
  it.each<[string, Parameters<typeof back.server.route>[2], string]>([
    ['an offline device', list([{ deviceId: 'd2', online: 0 }]), '设备不在线，请稍后再试'],
    ['a device not listed', list([{ deviceId: 'd1', online: 1 }]), '未找到设备信息'],
    ['a list without devices', { body: { code: 200, message: 'ok', data: {} } }, '未找到设备信息'],
    ['a refused lookup', { body: { code: 500, message: 'no' } }, '查询设备信息失败'],
    [
      'an unreadable list',
      { body: { code: 200, message: 'ok', data: { spaceDeviceResVoList: 'x' } } },
      '跳转失败',
    ],
  ])('fails for %s and opens nothing', async (_, reply, message) => {
    back.server.route('GET', LIST, reply);
    const open = vi.fn();
    expect(await ask(handler({ onToDetailPage: open }), 'toDeviceDetail', params, 1)).toEqual([
      { code: 1, message },
    ]);
    expect(open).not.toHaveBeenCalled();
  });

  // The device id is the number 2 here, not a text. The handler stops before the lookup, so the
  // page hears nothing, not even a failure.
  it('ends without a request or reply for params that are not texts', async () => {
    expect(await ask(handler(), 'toDeviceDetail', { ...params, deviceId: 2 })).toEqual([]);
    expect(back.server.requests).toHaveLength(0);
  });
});

describe('saveImgBase64Data', () => {
  let toast: FakeToast;
  let saved: Uint8Array[];
  let permissions: FakePermissionService;
  // Makes new fakes for each test, so toasts, saved bytes and permission answers do not carry
  // over. The saver looks up `saved` when it is called and so writes into the current array.
  beforeEach(() => {
    toast = new FakeToast();
    saved = [];
    permissions = new FakePermissionService();
    installPlatformPiece(nativeToastKey, toast);
    installPlatformPiece(permissionServiceKey, permissions);
    const saver: GallerySaver = {
      saveImage: (bytes) => {
        saved.push(bytes);
        return Promise.resolve(true);
      },
    };
    installPlatformPiece(gallerySaverKey, saver);
  });

  // Both forms must give the same bytes, so the part before the comma of a data address must not
  // reach the decoder. No permission answer is arranged; the fake then lets the saving go ahead.
  it.each<[string, string]>([
    ['a data address', `data:image/png;base64,${base64(PNG)}`],
    ['bare Base64', base64(PNG)],
  ])('saves the picture of %s after a grant', async (_, data) => {
    await ask(handler(), 'saveImgBase64Data', { data, mimetype: 'image/png' });
    await vi.waitFor(() => expect(toast.shown).toEqual(['保存成功']));
    expect(saved).toEqual([PNG]);
  });

  // The third column is a function because the table is built while tests are being collected,
  // before `beforeEach` has made `permissions`. It has to be called inside the test.
  it.each<[string, string, () => void]>([
    ['bytes that are no picture', base64(Uint8Array.from([0x3c, 0x68, 0x74, 0x6d, 0x6c])), () => undefined],
    ['text that is not Base64', 'not*base64', () => undefined],
    [
      'a refused permission',
      base64(PNG),
      () => permissions.answerRequest(PermissionKind.storage, PermissionStatus.denied),
    ],
  ])('saves nothing for %s and says so', async (_, data, arrange) => {
    arrange();
    await ask(handler(), 'saveImgBase64Data', { data });
    // The toast is the outcome the user sees, and waiting for it means the attempt is over before
    // `saved` is checked.
    await vi.waitFor(() => expect(toast.shown).toEqual(['保存失败']));
    expect(saved).toEqual([]);
  });

  it('says so when the gallery keeps nothing', async () => {
    // Replaces the saver installed by `beforeEach`. A null answer counts as a failure just as a
    // refusal does, although nothing was thrown.
    installPlatformPiece(gallerySaverKey, { saveImage: () => Promise.resolve(null) });
    await ask(handler(), 'saveImgBase64Data', { data: base64(PNG) });
    await vi.waitFor(() => expect(toast.shown).toEqual(['保存失败']));
  });

  // The WebP and RIFF sound rows agree in their first eight bytes and differ only from the ninth
  // on, so the opening bytes alone cannot decide. The cut head shows that input shorter than a
  // signature gives undefined and not a partial match.
  it.each<[string, number[], string | undefined]>([
    ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'png'],
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0], 'jpeg'],
    ['GIF', [0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'gif'],
    ['WebP', [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'webp'],
    ['a RIFF sound', [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x41, 0x56, 0x45], undefined],
    ['a cut PNG head', [0x89, 0x50, 0x4e], undefined],
  ])('knows %s by its first bytes', (_, bytes, kind) => {
    expect(pictureKind(Uint8Array.from(bytes))).toBe(kind);
  });
});

describe('the picture script of a "blob:" address', () => {
  it('keeps the address and mimetype inside their quotes', () => {
    // The address contains a single quote and the mimetype double quotes, so plain quoting of
    // either kind would end a string early. JSON.stringify escapes what it has to, and each value
    // stays one argument.
    const url = "blob:https://h5.example.com/x');alert(1);//";
    const script = DeviceDetailH5JsHandler.getDownloadBase64ImageJs(url, 'text/plain"+alert(2)+"');
    expect(script.startsWith('javascript: var xhr = new XMLHttpRequest();')).toBe(true);
    expect(script).toContain(`xhr.open('GET', ${JSON.stringify(url)}, true);`);
    expect(script).toContain(`'Content-type', ${JSON.stringify('text/plain"+alert(2)+"')}`);
    // Run as the page would: the calls go to the address and header as given, nothing else runs.
    const sent: unknown[] = [];
    // Passed to the script under the name `alert`, so a value that left its quotes would call this
    // spy.
    const alert = vi.fn();
    // Records the calls in order. `send` does not fire `onload`, so the part of the script that
    // handles the response is not run here.
    class FakeXhr {
      status = 200;
      response = new Blob(['x']);
      onload: (() => void) | undefined;
      responseType = '';
      open(...args: unknown[]) {
        sent.push(['open', ...args]);
      }
      setRequestHeader(...args: unknown[]) {
        sent.push(['header', ...args]);
      }
      send() {
        sent.push(['send']);
      }
    }
    // The two names become parameters of the function, which puts the fakes in place of the
    // globals for this one run. The scheme in front is dropped, as a browser does when it runs
    // such an address.
    new Function('XMLHttpRequest', 'alert', script.replace(/^javascript:/, ''))(FakeXhr, alert);
    // The order counts as well: XMLHttpRequest accepts a header only after `open` and before
    // `send`.
    expect(sent).toEqual([
      ['open', 'GET', url, true],
      ['header', 'Content-type', 'text/plain"+alert(2)+"'],
      ['send'],
    ]);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('the download handler of the native web page', () => {
  // A page with nothing but `evaluateJavascript`, which notes each script instead of running it.
  // If the handler called another method of the page, the test would fail with a TypeError.
  function session(): { scripts: string[]; page: LuPlatformWebViewInterface } {
    const scripts: string[] = [];
    const page = {
      evaluateJavascript: (script: string) => {
        scripts.push(script);
        return Promise.resolve(null);
      },
    } as unknown as LuPlatformWebViewInterface;
    return { scripts, page };
  }
  const download = (url: string | null, mimetype: string | null) => ({
    url,
    mimetype,
    contentDisposition: null,
    contentLength: null,
  });

  it('fetches a "blob:" download inside the page with its mimetype', () => {
    const { scripts, page } = session();
    deviceWebPageDownloadHandler(page, download('blob:https://h5.example.com/1', 'image/jpeg'));
    // Compared with the script builder's own output, so this checks that address and mimetype are
    // passed on, and changes to the script's text do not break it.
    expect(scripts).toEqual([
      DeviceDetailH5JsHandler.getDownloadBase64ImageJs('blob:https://h5.example.com/1', 'image/jpeg'),
    ]);
  });

  // Other addresses, and a missing one, must run no script in the page; the null row also shows
  // that the address is checked before its beginning is read.
  it.each([
    ['an https download', 'https://h5.example.com/a.apk'],
    ['a download without an address', null],
  ])('ignores %s', (_, url) => {
    const { scripts, page } = session();
    deviceWebPageDownloadHandler(page, download(url, 'application/octet-stream'));
    expect(scripts).toEqual([]);
  });
});
