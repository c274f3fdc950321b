import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '@foundation/eventbus/event_bus';
import { RouterManager } from '@foundation/router/router_manager';
import { settle } from '@foundation/testing/settle';
import { FakeClipboard, clipboardKey } from '@platform/clipboard';
import {
  FakePermissionService,
  PermissionKind,
  PermissionStatus,
  permissionServiceKey,
} from '@platform/permissions';
import { installPlatformPiece } from '@platform/registry';
import type { LuQrScanLibHalf } from '@platform/stand_in/lu_qr_scan_lib_half';
import { standInHalf } from '@platform/stand_in/stand_in_channels';
import { Device } from '../../../bean/device/device';
import { assetBundleKey } from '../../../configuration/asset_bundle';
import { DiskAssetBundle } from '../../../test_support/test_asset_bundles';
import { House } from '../../../bean/house/space_house';
import { DeviceUpdateSuccedEvent } from '../../../eventbus/app_events';
import { Locale } from '../../../bean/app_state';
import { TranslationsDelegate, type Translation } from '../../../localization/translation';
import { backEndForFile, ok } from '../../../test_support/back_end';
import type { RecordedRequest } from '../../../test_support/fake_server';
import { mountFrame } from '../../../test_support/mount_route';
import { fakeClock, later } from '../../../test_support/waiting';
import { DOUBLE_TAP_WINDOW_MS } from '@foundation/widget/action_guard';

const back = backEndForFile();
const { route } = back;
/** The requests the page sent, without the browser's preflights. */
const sent = (): RecordedRequest[] => back.server.requests.filter((r) => r.method !== 'OPTIONS');
const DEVICE = '/api/ravu-estate/device';
const ROOMS = `${DEVICE}/qryToCRoomTypeList`;
/**
 * The codes matter as well as the names: the overlap test delays its answers by whether the
 * request carries r1.
 */
const ROOM_LIST = [
  { roomCode: 'r1', roomName: '客厅' },
  { roomCode: 'r2', roomName: '卧室' },
];

/**
 * Kept between tests: the first open loads it and later ones reuse it.
 */
let translation: Translation | undefined;
let clip: FakeClipboard;
let updates: number;
// New fakes for each test, so a clipboard told to refuse in one test does not refuse in the next.
beforeEach(() => {
  installPlatformPiece(assetBundleKey, new DiskAssetBundle(`${process.cwd()}/public/`));
  clip = new FakeClipboard();
  installPlatformPiece(clipboardKey, clip);
  installPlatformPiece(permissionServiceKey, new FakePermissionService());
  // The counter is shared by the whole file, so it goes back to zero before the test's own
  // listener is added.
  updates = 0;
  const subscription = EventBus.getInstance()
    .on(DeviceUpdateSuccedEvent)
    .subscribe(() => (updates += 1));
  // Vitest runs the returned function after the test. Without it the listeners would pile up on
  // the bus, and by the third test one event would count as three.
  return () => subscription.unsubscribe();
});

/**
 * Opens the page through the router, as the app does, with the arguments in a map, and returns the
 * frame so that a test can look at the route stack or go back.
 */
async function open(
  device: Device,
  house: House | undefined = new House({ spaceId: 's1', projectId: 'p1' }),
) {
  translation ??= await new TranslationsDelegate().load(new Locale('zh'));
  const frame = mountFrame({ translation });
  await act(async () => {
    void RouterManager.getInstance().navigateToPathName(frame.context, '/device_detail_page', {
      arguments: house ? { device, house } : { device },
    });
    // Settled inside act, so the state changes of the navigation are rendered before the heading
    // is looked for.
    await settle();
  });
  // Ten seconds in place of the library's default of one, so a slow first opening does not fail
  // the test.
  await screen.findByRole('heading', { name: '设备详情' }, { timeout: 10000 });
  return frame;
}

/**
 * Relies on the row's markup: the value's span directly follows the title's span. A title that is
 * not on the page throws, while a title without a following element reads as an empty string.
 */
const rowValue = (title: string) =>
  screen.getByText(title, { selector: 'span' }).nextElementSibling?.textContent ?? '';
/**
 * The click and the asynchronous work it starts both finish within act, so the next line sees the
 * rendered result.
 */
const tap = async (element: HTMLElement) => {
  await act(async () => {
    fireEvent.click(element);
    await settle();
  });
};
/**
 * An empty string means that no HUD is showing, so a test can compare the text without a null
 * case.
 */
const hud = () => screen.queryByRole('status')?.textContent ?? '';

/**
 * Opens the row's dialog and types, but does not confirm. Confirming is a separate step, so a test
 * can also leave the dialog another way.
 */
async function rename(title: string, text: string): Promise<void> {
  await tap(screen.getByText(title, { selector: 'span' }).closest('button') as HTMLElement);
  const field = await screen.findByRole('textbox', { name: '设备名称' });
  await act(async () => void fireEvent.change(field, { target: { value: text } }));
}
const confirm = () => tap(screen.getByRole('button', { name: '确定' }));

describe('the rows', () => {
  // The delete button is missing because this device has no model, and the page offers it for two
  // TV models only. The last check waits, since the rooms are requested in the background, and
  // looks for the house's id in the query.
  it('show a plain device with its room, id, binding time and no delete', async () => {
    route('GET', ROOMS, ok(ROOM_LIST));
    await open(new Device({ deviceId: 'd1', name: '台灯', roomName: '书房', bindTime: '2024-01-02' }));
    expect(rowValue('产品名称')).toBe('台灯');
    expect(rowValue('设备位置')).toBe('书房');
    expect(rowValue('设备ID')).toBe('d1');
    expect(rowValue('设备绑定时间')).toBe('2024-01-02');
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    await vi.waitFor(() =>
      expect(
        sent()
          .find((r) => r.path === ROOMS)
          ?.query.get('spaceId'),
      ).toBe('s1'),
    );
  });

  it('show a key per switch key, "默认" without a room, and the delete of a TV', async () => {
    await open(new Device({ deviceId: 'd1', name: 'A/B', switchFlag: 2, model: 'xiaomi.tv.h1' }), undefined);
    // With switchFlag 2 the name "A/B" is read as two keys, split at the slash: A on the left, B
    // on the right.
    expect([rowValue('左键名称'), rowValue('右键名称')]).toEqual(['A', 'B']);
    expect(rowValue('设备位置')).toBe('默认');
    expect(screen.getByRole('button', { name: '删除' })).toBeTruthy();
    expect(sent()).toHaveLength(0);
  });
});

describe('renaming', () => {
  // A device without keys is sent as a single deviceName and not as a button list. Record, row and
  // event count are all checked, because the success has to reach each of them.
  it('a plain device sends one name and takes it on success', async () => {
    route('POST', `${DEVICE}/renameMultDevice`, ok({}));
    const device = new Device({ deviceId: 'd1', name: '台灯' });
    await open(device, undefined);
    await rename('产品名称', '夜灯');
    await confirm();
    await vi.waitFor(() => expect(hud()).toBe('更新名称成功'));
    expect(sent()[0]?.json()).toEqual({ deviceId: 'd1', deviceName: '夜灯' });
    expect(device.name).toBe('夜灯');
    expect(rowValue('产品名称')).toBe('夜灯');
    expect(updates).toBe(1);
  });

  // Only the right key is edited, yet both names travel, numbered from 1 in key order. On success
  // the two names A and C are joined with a slash, giving "A/C" as the stored name.
  it('one key of a switch sends every key in order and joins them on success', async () => {
    route('POST', `${DEVICE}/renameMultDevice`, ok({}));
    const device = new Device({ deviceId: 'd1', name: 'A/B', switchFlag: 2 });
    await open(device, undefined);
    await rename('右键名称', 'C');
    await confirm();
    await vi.waitFor(() => expect(device.name).toBe('A/C'));
    expect(sent()[0]?.json()).toEqual({
      deviceId: 'd1',
      mulButtList: [
        { num: 1, buttonName: 'A' },
        { num: 2, buttonName: 'C' },
      ],
    });
  });

  // One case for each check the page makes, in its order: empty, longer than 20, then a slash.
  // Each message starts with the title of the row being renamed.
  it.each<[string, string, string]>([
    ['an empty name', '', '左键名称不能为空'],
    ['a name of 21', '一'.repeat(21), '左键名称设备名称过长'],
    ['a slash in a key name', 'A/X', '左键名称不能包含/'],
  ])('refuses %s with the dialog open and sends nothing', async (_, text, message) => {
    await open(new Device({ deviceId: 'd1', name: 'A/B', switchFlag: 2 }), undefined);
    await rename('左键名称', text);
    await confirm();
    expect(hud()).toBe(message);
    // The refusal shows over the dialog, which stays open so the user can type again.
    expect(screen.getByRole('dialog', { name: '修改设备名称' })).toBeTruthy();
    await settle();
    expect(sent()).toHaveLength(0);
  });

  // The limit itself is allowed. With the refused name of 21 above, this pins the boundary between
  // the two lengths.
  it('sends a name of exactly 20', async () => {
    route('POST', `${DEVICE}/renameMultDevice`, ok({}));
    await open(new Device({ deviceId: 'd1', name: '台灯' }), undefined);
    await rename('产品名称', '一'.repeat(20));
    await confirm();
    await vi.waitFor(() => expect(sent()).toHaveLength(1));
  });

  // Each rename sends the pending names of all keys, so text left behind by an abandoned dialog
  // would go out with the next rename of another key.
  it('drops the text of a dialog closed by the back action, so a later rename does not send it', async () => {
    fakeClock();
    route('POST', `${DEVICE}/renameMultDevice`, ok({}));
    const frame = await open(new Device({ deviceId: 'd1', name: 'A/B', switchFlag: 2 }), undefined);
    await rename('左键名称', 'unchecked');
    // Going back closes the dialog without a confirm, so the typed text has not been checked.
    await act(async () => void (await frame.nav.maybePop()));
    expect(screen.queryByRole('dialog', { name: '修改设备名称' })).toBeNull();
    expect(rowValue('左键名称')).toBe('A');
    // All name rows open their dialog under the same guard key, so the clock must pass the
    // double-tap window before the second row's tap counts as a new one.
    await later(DOUBLE_TAP_WINDOW_MS);
    await rename('右键名称', 'C');
    await confirm();
    await vi.waitFor(() => expect(sent()).toHaveLength(1));
    // Key 1 goes out as its stored "A", not as "unchecked"; only key 2 carries an edit.
    expect(sent()[0]?.json()).toMatchObject({
      mulButtList: [
        { num: 1, buttonName: 'A' },
        { num: 2, buttonName: 'C' },
      ],
    });
  });

  // The three ways the failure text is chosen: an HTTP error shows the general error HUD, a
  // refusal shows the server's own message, and an empty message falls back to "网络错误".
  it.each<[string, Parameters<typeof back.server.route>[2], string]>([
    ['an HTTP error', { status: 500, body: 'x' }, '系统繁忙'],
    ['a refusal', { body: { code: 600, message: '名称重复' } }, '名称重复'],
    ['a refusal without a message', { body: { code: 600, message: '' } }, '网络错误'],
  ])('after %s shows its HUD and brings the stored names back', async (_, reply, text) => {
    route('POST', `${DEVICE}/renameMultDevice`, reply);
    const device = new Device({ deviceId: 'd1', name: 'A/B', switchFlag: 2 });
    await open(device, undefined);
    await rename('左键名称', 'X');
    await confirm();
    await vi.waitFor(() => expect(hud()).toBe(text));
    // The row shows the pending name, which the failure resets from the record. The record itself
    // was not touched, and no event is posted.
    expect(rowValue('左键名称')).toBe('A');
    expect(device.name).toBe('A/B');
    expect(updates).toBe(0);
  });
});

describe('the room', () => {
  // Looks for the room inside the sheet, since the page's own row may show the same name behind
  // it.
  async function pick(name: string) {
    await tap(screen.getByText('设备位置', { selector: 'span' }).closest('button') as HTMLElement);
    const sheet = await screen.findByRole('dialog', { name: '选择房间' });
    await tap(within(sheet).getByRole('button', { name }));
  }

  it('moves the device into the picked room', async () => {
    route('GET', ROOMS, ok(ROOM_LIST));
    route('POST', `${DEVICE}/add-to-room`, ok({}));
    const device = new Device({ deviceId: 'd1', name: '台灯', roomName: '书房', roomCode: 'r0' });
    await open(device);
    // The sheet takes the room list at the moment it opens, so the request has to be answered and
    // settled before a room can be picked.
    await vi.waitFor(() => expect(sent()).toHaveLength(1));
    await act(settle);
    await pick('卧室');
    await vi.waitFor(() => expect(hud()).toBe('成功更新到卧室'));
    // The first request was for the rooms, so the move is the second.
    expect(sent()[1]?.json()).toEqual({ deviceId: 'd1', roomCode: 'r2', roomName: '卧室' });
    expect([device.roomName, device.roomCode]).toEqual(['卧室', 'r2']);
    expect(rowValue('设备位置')).toBe('卧室');
    expect(updates).toBe(1);
  });

  // The move to r1 is answered after 50 ms and the one to r2 after 400 ms, so both are pending at
  // once. The first answer must record 客厅 although 卧室 was picked later, and the second then
  // records 卧室.
  it('keeps the room each answer was for when two moves overlap', async () => {
    route('GET', ROOMS, ok(ROOM_LIST));
    route('POST', `${DEVICE}/add-to-room`, (request) => {
      const first = (request.json() as { roomCode: string }).roomCode === 'r1';
      return { ...ok({}), delayMs: first ? 50 : 400 };
    });
    const device = new Device({ deviceId: 'd1', name: '台灯' });
    await open(device);
    await vi.waitFor(() => expect(sent()).toHaveLength(1));
    await act(settle);
    await pick('客厅');
    await pick('卧室');
    await vi.waitFor(() => expect(hud()).toBe('成功更新到客厅'));
    expect(device.roomName).toBe('客厅');
    await vi.waitFor(() => expect(device.roomName).toBe('卧室'));
  });

  // Without rooms the sheet also leaves out its cancel button, which is why no button at all is
  // expected.
  it('shows the sheet with its title only when the rooms cannot be had', async () => {
    route('GET', ROOMS, { status: 500, body: 'x' });
    await open(new Device({ deviceId: 'd1', name: '台灯' }));
    await vi.waitFor(() => expect(sent()).toHaveLength(1));
    await act(settle);
    await tap(screen.getByText('设备位置', { selector: 'span' }).closest('button') as HTMLElement);
    const sheet = await screen.findByRole('dialog', { name: '选择房间' });
    expect(within(sheet).queryAllByRole('button')).toEqual([]);
  });

  // The record changes on success only, so the row still reads 书房 without anything to undo.
  it('after a failed move keeps the room the device had', async () => {
    route('GET', ROOMS, ok(ROOM_LIST));
    route('POST', `${DEVICE}/add-to-room`, { body: { code: 600, message: '房间已满' } });
    const device = new Device({ deviceId: 'd1', name: '台灯', roomName: '书房' });
    await open(device);
    await vi.waitFor(() => expect(sent()).toHaveLength(1));
    await act(settle);
    await pick('卧室');
    await vi.waitFor(() => expect(hud()).toBe('房间已满'));
    expect(rowValue('设备位置')).toBe('书房');
    expect(updates).toBe(0);
  });
});

describe('copying the id', () => {
  it('says so only when the clipboard took it', async () => {
    await open(new Device({ deviceId: 'd-77', name: '台灯' }), undefined);
    await tap(screen.getByRole('button', { name: '复制' }));
    await vi.waitFor(() => expect(hud()).toBe('复制成功'));
    expect(clip.text).toBe('d-77');
    // From here the fake refuses the text, and the same button has to report the failure.
    clip.accepts = false;
    await tap(screen.getByRole('button', { name: '复制' }));
    await vi.waitFor(() => expect(hud()).toBe('复制失败'));
  });
});

describe("a TV's sign-out", () => {
  const scanner = () => standInHalf<LuQrScanLibHalf>('lu_qr_scan_lib') as LuQrScanLibHalf;
  // The model is one of the two that get the delete button, and the pid is what the sign-out sends
  // as productId.
  const tv = () => new Device({ deviceId: 'tv1', name: '电视', model: 'xiaomi.tv.v1', pid: 'p-tv' });

  async function startScan() {
    // A double tap opens one dialog.
    const remove = screen.getByRole('button', { name: '删除' });
    // Both clicks land in one act, before the dialog can cover the button, so it is the page's
    // guard that has to drop the second.
    await act(async () => {
      fireEvent.click(remove);
      fireEvent.click(remove);
    });
    const dialog = await screen.findByRole('dialog');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(dialog.textContent).toContain('请在电视设置页点击退出账号，');
    await tap(within(dialog).getByRole('button', { name: '去扫码' }));
    // Gives the permission answer and the scan that follows it time to finish.
    await act(settle);
  }

  it('sends the scanned code with the house and product, then closes and tells the lists', async () => {
    route('GET', ROOMS, ok([]));
    route('POST', `${DEVICE}/login-scan`, ok({}));
    scanner().scanResult = 'TV-CODE';
    const frame = await open(tv());
    await startScan();
    await vi.waitFor(() => expect(hud()).toBe('操作成功'));
    // Found by its path, because the rooms request is recorded as well.
    const request = sent().find((r) => r.path === `${DEVICE}/login-scan`);
    expect(request?.json()).toEqual({ spaceId: 's1', data: 'TV-CODE', productId: 'p-tv' });
    // The page has closed itself, leaving the route below it.
    await vi.waitFor(() => expect(frame.routeNames()).toEqual(['/home']));
    expect(updates).toBe(1);
  });

  it('sends nothing when the scan is cancelled', async () => {
    // The marker stands in the middle of other text on purpose: the page looks for it anywhere in
    // the result.
    scanner().scanResult = 'xx USER_CANCELED';
    await open(tv(), undefined);
    await startScan();
    await settle();
    expect(sent()).toHaveLength(0);
  });

  it('asks for the camera in the settings when it is refused', async () => {
    // Replaces the service installed before each test, and does so before the page opens and asks
    // for the camera.
    installPlatformPiece(
      permissionServiceKey,
      new FakePermissionService().answerRequest(PermissionKind.camera, PermissionStatus.denied),
    );
    await open(tv(), undefined);
    await startScan();
    await vi.waitFor(() => expect(screen.getByText('请在系统设置中允许本应用使用相机')).toBeTruthy());
    // A refused camera means the scanner is not called at all.
    expect(scanner().argumentsOf('scan')).toEqual([]);
  });

  // The server's "no" is not shown: a failed sign-out has its own fixed text. The page stays on
  // the stack and the lists are not told.
  it('stays with the error HUD when the sign-out fails', async () => {
    route('POST', `${DEVICE}/login-scan`, { body: { code: 600, message: 'no' } });
    scanner().scanResult = 'TV-CODE';
    const frame = await open(tv(), undefined);
    await startScan();
    await vi.waitFor(() => expect(hud()).toBe('操作失败'));
    expect(frame.routeNames()).toEqual(['/home', '/device_detail_page']);
    expect(updates).toBe(0);
  });
});
