/*
 * Checks the first step of a new scene against a fake back end: which rows it offers, which route
 * and flags each row or device opens, and which queries the device list sends. A shared opener
 * registers the replies and waits for the device row, so the tests differ mainly in whether the
 * user is bound to a community.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { settle } from '@foundation/testing/settle';
import { House } from '../../../bean/house/space_house';
import { StructRepository } from '../../../repository/struct_repository';
import type { RecordedRequest } from '../../../test_support/fake_server';
import { ok } from '../../../test_support/back_end';
import { sceneBackEnd } from '../../../test_support/scene_pages';

const back = sceneBackEnd();
const DEVICES = '/api/ravu-estate/scene/sceneDevices';
const BINDS = '/api/ravu-estate/app/struct/project/binds';
/**
 * The base address only lets a path without a host be parsed. A request that was never made gives
 * an empty object, so the comparison fails instead of the parsing.
 */
const query = (r: RecordedRequest | undefined) =>
  Object.fromEntries(new URL(r?.url ?? '', 'http://x').searchParams);
const tap = async (element: Element) => {
  await act(async () => {
    fireEvent.click(element);
    await settle();
  });
};
const STUBS = [
  '/scene_manual_scene',
  '/scene_select_trigger_page',
  '/scene_condition_select_time',
  '/scene_action_device_attribute',
];

async function openFirstStep(bound: unknown[]) {
  // The house and the replies must be in place before the page opens, because it sends its
  // requests as soon as it starts.
  StructRepository.getInstance().current = new House({ spaceId: 'h1', projectId: 'p1' });
  back.route('GET', BINDS, ok(bound));
  back.route('GET', '/api/ravu-estate/device/qryToCRoomTypeList', ok([{ roomCode: 'r1', roomName: '卧室' }]));
  back.route('GET', '/api/ravu-estate/device/getCategoryBySpaceId', ok([{ code: 'light', name: '灯' }]));
  back.route('GET', DEVICES, ok([{ thirdRealId: 'd1', name: '人体传感器', roomName: '卧室' }]));
  const { frame } = await back.open('/create_scene', { spaceId: 'h1', projectId: 'p1' }, STUBS);
  await screen.findByText('人体传感器', {}, { timeout: 8000 });
  return frame;
}

describe('the first step of a new scene', () => {
  it('opens each choice with the first-step flags; a device goes to the attribute picker as a condition', async () => {
    const frame = await openFirstStep([{ projectId: 'p1' }]);
    const opened: unknown[] = [];
    // Each opened route is popped before the next tap, so every choice starts from the first step.
    for (const name of ['手动执行', '事件', '定时', /人体传感器/]) {
      await tap(screen.getByRole('button', { name }));
      const route = frame.nav.routes.at(-1);
      opened.push([route?.settings.name, route?.settings.arguments]);
      await act(async () => {
        frame.nav.pop();
        await settle();
      });
    }
    expect(opened.slice(0, 3)).toEqual([
      ['/scene_manual_scene', { spaceId: 'h1' }],
      [
        '/scene_select_trigger_page',
        { spaceId: 'h1', isEdit: false, isCondition: true, isAuto: true, isFirst: true },
      ],
      ['/scene_condition_select_time', { spaceId: 'h1', isEdit: false, isFirst: true }],
    ]);
    // The device and the house id are left out of this comparison. The picture address is empty
    // because the fake device has none.
    expect(opened[3]).toEqual([
      '/scene_action_device_attribute',
      expect.objectContaining({
        title: '人体传感器',
        isAuto: true,
        isCondition: true,
        isEdit: false,
        isFirst: true,
        devicePictureUrl: '',
      }),
    ]);
    // Blank room and category are still sent; they ask for the unfiltered list.
    expect(query(back.requests.find((r) => r.path === DEVICES))).toMatchObject({
      type: '1',
      roomCode: '',
      category: '',
    });
  });

  it('hides "事件" without a bound community and filters at once by a tag', async () => {
    await openFirstStep([]);
    // The row is there at first and goes only once the empty list of bindings has arrived, hence
    // the wait.
    await waitFor(() => expect(screen.queryByRole('button', { name: '事件' })).toBeNull());
    expect(screen.getByRole('button', { name: '定时' })).toBeTruthy();
    await tap(screen.getByRole('button', { name: /筛选/ }));
    await tap(within(screen.getByRole('dialog', { name: '筛选' })).getByRole('button', { name: '卧室' }));
    expect(screen.queryByRole('dialog', { name: '筛选' })).toBeNull();
    await act(async () => {
      // One request from opening the page and one from the tag: no confirm button lies between the
      // tap and the reload.
      await vi.waitFor(() => expect(back.requests.filter((r) => r.path === DEVICES)).toHaveLength(2));
    });
    expect(query(back.requests.filter((r) => r.path === DEVICES)[1])).toMatchObject({
      roomCode: 'r1',
      category: '',
    });
    // Reopened, the sheet still marks the tag that is in force.
    await tap(screen.getByRole('button', { name: /筛选/ }));
    expect(
      within(screen.getByRole('dialog', { name: '筛选' })).getByRole('button', {
        name: '卧室',
        pressed: true,
      }),
    ).toBeTruthy();
  });
});
