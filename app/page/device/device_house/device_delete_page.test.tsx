import { act, fireEvent, screen, within } from '@testing-library/react';
import { settle } from '@foundation/testing/settle';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LuHudUtils } from '@design/hud/lu_hud';
import { EventBus } from '@foundation/eventbus/event_bus';
import { RouterManager } from '@foundation/router/router_manager';
import { installPlatformPiece } from '@platform/registry';
import { Locale } from '../../../bean/app_state';
import { Device } from '../../../bean/device/device';
import { House } from '../../../bean/house/space_house';
import { StructRepository } from '../../../repository/struct_repository';
import { assetBundleKey } from '../../../configuration/asset_bundle';
import { DeviceUpdateSuccedEvent } from '../../../eventbus/app_events';
import { DiskAssetBundle } from '../../../test_support/test_asset_bundles';
import { TranslationsDelegate, type Translation } from '../../../localization/translation';
import { backEndForFile, ok } from '../../../test_support/back_end';
import { fakeClock, later, until } from '../../../test_support/waiting';
import type { RecordedRequest } from '../../../test_support/fake_server';
import { mountFrame, type MountedFrame } from '../../../test_support/mount_route';
import { roomPillWidth } from './device_delete_page';
import { DOUBLE_TAP_WINDOW_MS } from '@foundation/widget/action_guard';

const fake = backEndForFile();
const DELETE = '/api/ravu-estate/device/delete-device';
const LIST = '/api/ravu-estate/device/toCList';

const { route } = fake;
const deleted = (): (string | null)[] =>
  fake.server.requests
    .filter((r: RecordedRequest) => r.path === DELETE && r.method === 'GET')
    .map((r) => r.query.get('deviceId'));

const LAMP = { deviceId: 'lamp', name: '台灯', roomName: '客厅', model: 'm.lamp' };
const TV = { deviceId: 'tv', name: '电视', roomName: '主卧室', model: 'xiaomi.tv.v1' };
const FAN = { deviceId: 'fan', name: '风扇', roomName: '儿童房间', model: 'm.fan' };

let translation: Translation | undefined;
let updates = 0;
beforeEach(() => {
  installPlatformPiece(assetBundleKey, new DiskAssetBundle(`${process.cwd()}/public/`));
  StructRepository.getInstance().current = new House({ spaceId: 's1', projectId: 'pr1' });
  updates = 0;
  const subscription = EventBus.getInstance()
    .on(DeviceUpdateSuccedEvent)
    .subscribe(() => (updates += 1));
  return () => subscription.unsubscribe();
});

async function open(args?: Record<string, unknown>) {
  translation ??= await new TranslationsDelegate().load(new Locale('zh'));
  const frame: MountedFrame = mountFrame({ translation });
  let result: unknown = 'open';
  act(() => {
    void RouterManager.getInstance()
      .navigateToPathName(frame.context, '/device_delete_page', args ? { arguments: args } : {})
      .then((r) => (result = r));
  });
  await screen.findByRole('heading', { name: '批量操作' }, { timeout: 10000 });
  return { frame, result: () => result };
}
const devices = (...records: Record<string, unknown>[]) => records.map((r) => Device.fromJson(r));
const tile = (name: string) => screen.getByRole('checkbox', { name: new RegExp(`^${name}`) });
const checked = () =>
  screen
    .getAllByRole('checkbox')
    .filter((c) => c.getAttribute('aria-checked') === 'true')
    .map((c) => c.textContent);
const hud = () => screen.queryByRole('status')?.textContent ?? '';
const tap = (element: HTMLElement) => act(async () => void fireEvent.click(element));
async function confirmDelete(): Promise<void> {
  await tap(screen.getByRole('button', { name: '删除设备' }));
  const dialog = await screen.findByRole('dialog');
  expect(within(dialog).getByText('确认删除已选中设备吗？')).toBeTruthy();
  await tap(within(dialog).getByRole('button', { name: '确定' }));
}
const back = () => act(async () => void fireEvent.click(screen.getByRole('button', { name: '返回' })));

describe('choosing devices', () => {
  it('preselects the device at "selectIndex" unless it is a television', async () => {
    await open({ data: devices(LAMP, TV, FAN), selectIndex: 2, spaceId: 's1' });
    expect(checked()).toEqual(['风扇儿童房间']);
    await act(async () => void RouterManager.getInstance().pop(undefined));
  });

  it('never selects a television: tapping it says why, select all leaves it out and clears both again', async () => {
    await open({ data: devices(LAMP, TV), selectIndex: 1, spaceId: 's1' });
    expect(checked()).toEqual([]);
    await tap(tile('电视'));
    expect(hud()).toContain('请在电视详情页扫码删除');
    expect(checked()).toEqual([]);
    await tap(screen.getByRole('checkbox', { name: '全选' }));
    expect(checked()).toEqual(['台灯客厅', '全选']);
    await tap(screen.getByRole('checkbox', { name: '全选' }));
    expect(checked()).toEqual([]);
  });

  it.each([
    ['卧', 40],
    ['客厅', 40],
    ['主卧室', 50],
    ['儿童房间', 60],
    ['很长的房间名', 40],
  ])('gives the room "%s" a %i-wide pill', (room, width) => {
    expect(roomPillWidth(room)).toBe(width);
  });
});

describe('deleting', () => {
  it('deletes the selected devices, reloads the list and hands back true', async () => {
    route('GET', DELETE, ok(null));
    route('GET', LIST, ok({ spaceDeviceResVoList: [TV] }));
    const { result } = await open({ data: devices(LAMP, TV, FAN), selectIndex: 0, spaceId: 's1' });
    await tap(tile('风扇'));
    await confirmDelete();
    await until(() => expect(hud()).toContain('删除成功'));
    expect(deleted()).toEqual(['lamp', 'fan']);
    await until(() => expect(screen.getAllByRole('checkbox')).toHaveLength(2));
    expect(updates).toBe(1);
    await back();
    await until(() => expect(result()).toBe(true));
  });

  it('a double tap on "删除设备" and on its "确定" asks once and deletes once, the page staying', async () => {
    fakeClock();
    route('GET', DELETE, ok(null));
    route('GET', LIST, ok({ spaceDeviceResVoList: [TV] }));
    await open({ data: devices(LAMP, TV), selectIndex: 0, spaceId: 's1' });
    const button = screen.getByRole('button', { name: '删除设备' });
    fireEvent.click(button);
    fireEvent.click(button);
    // Hidden ones too: a second dialog would hide the first.
    await until(() => expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1));
    const confirm = within(screen.getByRole('dialog')).getByRole('button', { name: '确定' });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await until(() => expect(hud()).toContain('删除成功'));
    expect(deleted()).toEqual(['lamp']);
    expect(screen.getByRole('heading', { name: '批量操作' })).toBeTruthy();
    // Once the deletion has answered and the double-tap window has passed, the button takes a tap again.
    fireEvent.click(button);
    await act(settle);
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(0);
    await later(DOUBLE_TAP_WINDOW_MS);
    fireEvent.click(button);
    await until(() => expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1));
  });

  it('says a partial deletion as a failure, yet reloads, posts and hands back true', async () => {
    route('GET', DELETE, (r) =>
      r.query.get('deviceId') === 'lamp' ? ok(null) : { body: { code: 500, message: 'x' } },
    );
    route('GET', LIST, ok({ spaceDeviceResVoList: [FAN] }));
    const { result } = await open({ data: devices(LAMP, FAN), spaceId: 's1' });
    const failed = vi.spyOn(LuHudUtils, 'showFailed');
    await tap(screen.getByRole('checkbox', { name: '全选' }));
    await confirmDelete();
    await until(() => expect(hud()).toContain('部分设备删除失败'));
    expect(failed).toHaveBeenCalledWith(expect.anything(), { message: '部分设备删除失败' });
    await until(() =>
      expect(screen.getAllByRole('checkbox').map((c) => c.textContent)).toEqual(['风扇儿童房间', '全选']),
    );
    // The select-all flag stays as it was; the new tiles start unselected.
    expect(checked()).toEqual(['全选']);
    expect(updates).toBe(1);
    await back();
    await until(() => expect(result()).toBe(true));
  });

  it('keeps the grid and the selection after a failure, and still hands back true after an earlier success', async () => {
    fakeClock();
    let refuse = false;
    route('GET', DELETE, () => (refuse ? { body: { code: 500, message: '设备不存在' } } : ok(null)));
    route('GET', LIST, ok({ spaceDeviceResVoList: [FAN] }));
    const { result } = await open({ data: devices(LAMP, FAN), selectIndex: 0, spaceId: 's1' });
    await confirmDelete();
    await until(() => expect(screen.getAllByRole('checkbox')).toHaveLength(2));
    refuse = true;
    await tap(tile('风扇'));
    await later(DOUBLE_TAP_WINDOW_MS);
    await confirmDelete();
    await until(() => expect(hud()).toContain('设备不存在'));
    expect(checked()).toEqual(['风扇儿童房间']);
    expect(updates).toBe(1);
    await back();
    await until(() => expect(result()).toBe(true));
  });

  it('sends an empty deletion when nothing is selected, taken as a success', async () => {
    route('GET', LIST, ok({ spaceDeviceResVoList: [LAMP] }));
    const { result } = await open({ data: devices(LAMP), spaceId: 's1' });
    await confirmDelete();
    await until(() => expect(hud()).toContain('删除成功'));
    expect(deleted()).toEqual([]);
    expect(updates).toBe(1);
    await back();
    await until(() => expect(result()).toBe(true));
  });

  it('hands back false when nothing was deleted, also by the system back', async () => {
    const { frame, result } = await open({ data: devices(LAMP), spaceId: 's1' });
    await act(async () => void frame.nav.maybePop());
    await until(() => expect(result()).toBe(false));
  });

  it('shows the placeholder without devices, as when opened by its path alone', async () => {
    const { result } = await open();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: '删除设备' })).toBeNull();
    await back();
    await until(() => expect(result()).toBe(false));
  });
});
