/*
 * Drives the scene device picker against a fake back end and checks both what is on screen and the
 * exact queries sent. Tests register replies with back.route, open the page through openPicker
 * and, where filtering matters, work the panel by its visible labels. Requests pile up in
 * back.requests, so the first load is read as of(DEVICES)[0] and a filtered one as [1]. Replies
 * and the current house must be in place before the page opens, because it starts loading on its
 * own.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { settle } from '@foundation/testing/settle';
import { Device } from '../../../bean/device/device';
import { House } from '../../../bean/house/space_house';
import { StructRepository } from '../../../repository/struct_repository';
import type { RecordedRequest } from '../../../test_support/fake_server';
import { ok } from '../../../test_support/back_end';
import { sceneBackEnd } from '../../../test_support/scene_pages';
import { atRest } from '../../../test_support/waiting';

const back = sceneBackEnd();
const DEVICES = '/api/ravu-estate/scene/sceneDevices';
const ROOMS = '/api/ravu-estate/device/qryToCRoomTypeList';
const CATEGORIES = '/api/ravu-estate/device/getCategoryBySpaceId';
const query = (r: RecordedRequest | undefined) => [...new URL(r?.url ?? '', 'http://x').searchParams];
const of = (path: string) => back.requests.filter((r) => r.path === path);

const tap = async (element: Element) => {
  await act(async () => {
    fireEvent.click(element);
    await settle();
  });
};

/**
 * Two rooms share the name 卧室 under the codes r1 and r3, which lets a test see which code a choice
 * by name ends up sending.
 */
function answerRoomsAndCategories() {
  back.route(
    'GET',
    ROOMS,
    ok([
      { roomCode: 'r1', roomName: '卧室' },
      { roomCode: 'r2', roomName: '客厅' },
      { roomCode: 'r3', roomName: '卧室' },
    ]),
  );
  back.route('GET', CATEGORIES, ok([{ code: 'light', name: '灯', count: 1 }]));
}

/**
 * The house is set before opening because the page reads projectId once, at its start. It does not
 * supply the spaceId, which has to come in args.
 */
async function openPicker(args: Record<string, unknown>) {
  StructRepository.getInstance().current = new House({ spaceId: 'h1', projectId: 'p1' });
  return back.open('/scene_action_select_device', args, ['/scene_action_device_attribute']);
}

/** Opens the filter panel once the rooms and the categories have come. */
async function openPanel(): Promise<HTMLElement> {
  // The panel receives its names at the moment it opens, so one opened too early would not fill up
  // later. Each try opens it, looks for one room and one category and, on a miss, closes it and
  // throws, which makes waitFor try again.
  await act(async () => {
    await vi.waitFor(async () => {
      fireEvent.click(screen.getByRole('button', { name: /筛选/ }));
      await settle();
      const panel = screen.getByRole('dialog', { name: '筛选' });
      const tags = within(panel)
        .queryAllByRole('button')
        .map((tag) => tag.textContent);
      if (!tags.includes('卧室') || !tags.includes('灯')) {
        fireEvent.click(screen.getByRole('button', { name: '关闭筛选' }));
        await settle();
        throw new Error('no rooms yet');
      }
    });
  });
  return screen.getByRole('dialog', { name: '筛选' });
}

describe('the device picker', () => {
  it('lists the condition devices and passes its flags on to the attribute picker', async () => {
    answerRoomsAndCategories();
    back.route(
      'GET',
      DEVICES,
      ok([{ thirdRealId: 'd1', name: '空调', roomName: '卧室', pictureUrl: 'https://img/ac.png' }]),
    );
    const { frame } = await openPicker({ spaceId: 'h1', isCondition: true, isEdit: true, isAuto: false });
    await tap(await screen.findByText('空调', {}, { timeout: 8000 }));
    // isCondition: true arrives as type '1'. No filter has been chosen yet, so roomCode and
    // category go out as empty strings instead of being left out.
    expect(query(of(DEVICES)[0])).toEqual([
      ['spaceId', 'h1'],
      ['type', '1'],
      ['roomCode', ''],
      ['projectId', 'p1'],
      ['category', ''],
    ]);
    expect(query(of(ROOMS)[0])).toEqual([
      ['spaceId', 'h1'],
      ['projectId', 'p1'],
    ]);
    const args = frame.nav.routes.at(-1)?.settings.arguments as Record<string, unknown>;
    // The device is checked by its class and then blanked, so that the remaining arguments can be
    // compared as a whole. isFirst and isGuard were not given and come through as false.
    expect(args.device).toBeInstanceOf(Device);
    expect({ ...args, device: undefined }).toEqual({
      title: '空调',
      spaceId: 'h1',
      device: undefined,
      isAuto: false,
      isCondition: true,
      isEdit: true,
      devicePictureUrl: 'https://img/ac.png',
      isFirst: false,
      isGuard: false,
    });
  });

  it('filters by the later of two rooms of one name, keeps the choice when closed, and resets', async () => {
    answerRoomsAndCategories();
    back.route('GET', DEVICES, ok([]));
    await openPicker({ spaceId: 'h1' });
    expect(await screen.findByText('设备列表为空', {}, { timeout: 8000 })).toBeTruthy();
    let panel = await openPanel();
    await tap(within(panel).getAllByRole('button', { name: '卧室' })[0] as HTMLElement);
    // The selection is held by name, so a tap on the first 卧室 marks both buttons.
    expect(within(panel).getAllByRole('button', { name: '卧室', pressed: true })).toHaveLength(2);
    await tap(within(panel).getByRole('button', { name: '灯' }));
    await tap(within(panel).getByRole('button', { name: '确定' }));
    await act(async () => {
      await vi.waitFor(() => expect(of(DEVICES)).toHaveLength(2));
    });
    // Both r1 and r3 match 卧室, and the later one is sent. The type is '2' because isCondition was
    // not given.
    expect(query(of(DEVICES)[1])).toEqual([
      ['spaceId', 'h1'],
      ['type', '2'],
      ['roomCode', 'r3'],
      ['projectId', 'p1'],
      ['category', 'light'],
    ]);
    expect(screen.getByRole('button', { name: /筛选/ }).textContent).toContain('卧室');
    await tap(screen.getByRole('button', { name: /筛选/ }));
    panel = screen.getByRole('dialog', { name: '筛选' });
    // This choice is not confirmed, yet it is still there when the panel opens again, since the
    // page stores each change as it is made.
    await tap(within(panel).getByRole('button', { name: '客厅' }));
    await tap(screen.getByRole('button', { name: '关闭筛选' }));
    await tap(screen.getByRole('button', { name: /筛选/ }));
    panel = screen.getByRole('dialog', { name: '筛选' });
    expect(within(panel).getByRole('button', { name: '客厅', pressed: true })).toBeTruthy();
    await tap(within(panel).getByRole('button', { name: '重置' }));
    expect(within(panel).getByRole('button', { name: '全部房间', pressed: true })).toBeTruthy();
    // Still two: the first load and the confirmed filter. Neither closing the panel nor a reset
    // without 确定 sends a request.
    expect(of(DEVICES)).toHaveLength(2);
  });

  it("shows only the latest request's answer when an older one arrives after it", async () => {
    answerRoomsAndCategories();
    // The unfiltered request is held for 400 ms while the filtered one is answered at once, so the
    // answers come in the reverse order of the requests.
    back.route('GET', DEVICES, (request) =>
      new URL(request.url, 'http://x').searchParams.get('roomCode') === ''
        ? { ...ok([{ thirdRealId: 'old', name: '旧灯' }]), delayMs: 400 }
        : ok([{ thirdRealId: 'new', name: '卧室灯' }]),
    );
    await openPicker({ spaceId: 'h1' });
    const panel = await openPanel();
    await tap(within(panel).getAllByRole('button', { name: '卧室' })[0] as HTMLElement);
    await tap(within(panel).getByRole('button', { name: '确定' }));
    expect(await screen.findByText('卧室灯', {}, { timeout: 8000 })).toBeTruthy();
    // Without this wait 旧灯 could be absent merely because its answer had not come yet.
    await atRest(back.server);
    expect(screen.queryByText('旧灯')).toBeNull();
    expect(screen.getByText('卧室灯')).toBeTruthy();
  });

  it('keeps the rows shown when a filtered request fails', async () => {
    answerRoomsAndCategories();
    back.route('GET', DEVICES, ok([{ thirdRealId: 'd1', name: '空调' }]));
    await openPicker({ spaceId: 'h1' });
    await screen.findByText('空调', {}, { timeout: 8000 });
    // Swapped after the first rows are shown, so that load succeeds and the next one fails.
    // Confirming an unchanged choice is enough to send it.
    back.route('GET', DEVICES, { status: 500, body: '' });
    await tap(screen.getByRole('button', { name: /筛选/ }));
    await tap(within(screen.getByRole('dialog', { name: '筛选' })).getByRole('button', { name: '确定' }));
    expect(await screen.findByText('系统繁忙', {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.getByText('空调')).toBeTruthy();
  });

  it('without a house shows the empty view and asks only for the categories', async () => {
    answerRoomsAndCategories();
    // No spaceId is passed, although the repository does hold house h1: the page goes by its
    // arguments.
    await openPicker({});
    expect(await screen.findByText('设备列表为空', {}, { timeout: 8000 })).toBeTruthy();
    await act(async () => {
      // Compares the whole request log, so a stray room or device request would fail it too.
      await vi.waitFor(() =>
        expect(back.requests.map((r) => [r.path, query(r)])).toEqual([[CATEGORIES, [['spaceId', '']]]]),
      );
    });
  });
});
