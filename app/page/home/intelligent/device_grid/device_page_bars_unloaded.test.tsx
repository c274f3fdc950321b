/*
 * Mounts the device page inside a small host, with faked list replies and an edit-bars module that
 * throws on import, then long-presses a device cell. The setup before each test supplies the
 * account, the house and two devices. The host's callback records its show flag in a shared array,
 * and the test reads that array to tell how the failed load ended.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, expect, it, vi } from 'vitest';
import { WidgetState } from '@foundation/widget/widget_state';
import { AccountInfo } from '../../../../bean/account_info';
import { House } from '../../../../bean/house/space_house';
import { StructRepository } from '../../../../repository/struct_repository';
import { UserRepository } from '../../../../repository/user_repository';
import { backEndForFile, ok } from '../../../../test_support/back_end';
import { mountFrame } from '../../../../test_support/mount_route';
import type { DeviceTabPageArgs } from './device_tab_page_args';
import { buildDevicePage } from './device_page';
import { fakeClock, later } from '../../../../test_support/waiting';

// The delete mode's bars whose code cannot be loaded (an update replaced the files, say).
vi.mock('../edit_bars/mv_device_home_views', () => {
  // The factory runs when the module is first imported, so a static import from the page would
  // fail this whole file before the test began.
  throw new Error('chunk gone');
});

const fake = backEndForFile();
const LIST = '/api/ravu-estate/device/toCList';
const CATEGORIES = '/api/ravu-estate/device/getCategoryBySpaceId';
const HOUSE_JSON = { spaceId: 'h1', projectId: 'p1', spaceName: '1室' };
/**
 * The id becomes part of the name: device('a') is called 设备a, the button name the test looks up.
 */
const device = (deviceId: string) => ({ deviceId, name: `设备${deviceId}`, roomCode: 'r1', online: 1 });

/** The home tab's side: it records each hand-up of the tab bar (true) or the bars' showing (false). */
const handUps: boolean[] = [];
class Host extends WidgetState<{ build: (args: DeviceTabPageArgs) => ReactNode }> {
  readonly show = (_bottom: ReactNode, _top: ReactNode, show: boolean): void => void handUps.push(show);
  build(): ReactNode {
    return (
      <main style={{ height: 700, display: 'flex', flexDirection: 'column' }}>
        {this.widget.build({
          params: { house: House.fromJson(HOUSE_JSON) },
          showDeleteStatusView: this.show,
        })}
      </main>
    );
  }
}

beforeEach(async () => {
  // The array outlives a test, so old entries would break the exact match on [true].
  handUps.length = 0;
  UserRepository.getInstance()
    .getUserSubject()
    .add(new AccountInfo({ accountId: 7 }));
  await StructRepository.getInstance().saveLocalHouse(House.fromJson(HOUSE_JSON));
  for (const [path, data] of [
    [CATEGORIES, []],
    [LIST, { controlUnitId: 'cu-1', spaceDeviceResVoList: [device('a'), device('b')] }],
  ] as const) {
    fake.route('GET', path, ok(data));
  }
});

it('a long press whose bars cannot be loaded leaves the delete mode rather than keep it without a way out', async () => {
  mountFrame({ page: () => <Host build={buildDevicePage} /> });
  await vi.waitFor(() => expect(screen.getByRole('button', { name: '设备a' })).toBeTruthy(), 8000);
  const cell = screen.getByRole('button', { name: '设备a' });
  // The cell is awaited before this call, so loading the page does not depend on the fake clock.
  fakeClock();
  fireEvent.pointerDown(cell, { pointerType: 'touch' });
  await later(560);
  fireEvent.pointerUp(cell, { pointerType: 'touch' });
  // The match is exact: a false entry before the true one would fail it.
  await vi.waitFor(() => expect(handUps).toEqual([true]));
  // Out of the mode: a tap opens nothing in it and marks nothing.
  expect(screen.queryByRole('checkbox', { checked: true })).toBeNull();
});
