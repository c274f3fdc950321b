/*
 * Drives the house selection page through a mounted route frame and checks what it shows and how
 * it closes. Tests put houses into StructRepository before opening the page, because the page
 * starts reading the stored list as soon as it is set up. They then wait for the rows, tap by
 * visible text or role, and compare what the callback heard with the routes left on the frame or
 * the result of the push.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageRoute } from '@foundation/router/navigator/route';
import { RouterManager } from '@foundation/router/router_manager';
import { House } from '../../../bean/house/space_house';
import { StructRepository } from '../../../repository/struct_repository';
import { backEndForFile } from '../../../test_support/back_end';
import { atRest, until } from '../../../test_support/waiting';
import { mountFrame, type MountedFrame } from '../../../test_support/mount_route';
import { HouseSelectionListPage, type HouseSelectionListPageProps } from './house_selection_list_page';

const fake = backEndForFile();
const house = (spaceId: string, spaceName: string) => new House({ spaceId, spaceName });
const STORED = [house('h1', '1栋101'), house('h2', '1栋102'), house('h3', '2栋201')];

/**
 * Pushes the page on a new frame. The result comes back as a function because the push settles
 * only when the page closes, long after this returns. The starting text 'open' keeps a page still
 * on screen distinct from one closed with '' or with no result.
 */
function openWith(props: HouseSelectionListPageProps) {
  const frame: MountedFrame = mountFrame();
  let result: unknown = 'open';
  act(() => {
    void frame.nav.push(new PageRoute(() => <HouseSelectionListPage {...props} />)).then((r) => (result = r));
  });
  return { frame, result: () => result };
}
const rows = () => screen.queryAllByRole('listitem').map((li) => li.textContent);
const currentLine = () => screen.getByText('当前房间号').closest('button') as HTMLElement;

describe('the houses shown', () => {
  it('by its path shows the placeholder, then the stored houses under "201"', async () => {
    await StructRepository.getInstance().saveLocalBindedHouseList(STORED);
    const frame = mountFrame();
    act(
      () =>
        void RouterManager.getInstance().navigateToPathName(frame.context, '/device_houses_selected_page'),
    );
    await screen.findByRole('heading', { name: '选择房间' });
    await until(() => expect(rows()).toEqual(['1栋101', '1栋102', '2栋201']));
    expect(screen.getByRole('button', { name: '社区更换请前往【社区】页' })).toBeTruthy();
    // Neither a current house nor a list was given, so this is the fallback text '201' and not a
    // stored house; the first stored one would have read 1栋101.
    expect(currentLine().textContent).toContain('201');
  });

  it('names the first given house as current, also once the stored list has replaced the rows', async () => {
    await StructRepository.getInstance().saveLocalBindedHouseList(STORED);
    openWith({ houseList: [house('g1', '3栋301'), house('g2', '3栋302')] });
    expect(currentLine().textContent).toContain('3栋301');
    await until(() => expect(rows()).toEqual(['1栋101', '1栋102', '2栋201']));
    expect(currentLine().textContent).toContain('3栋301');
  });

  it('shows nothing of a signed-out account: the stored list goes with the sign-out', async () => {
    await StructRepository.getInstance().saveLocalBindedHouseList(STORED);
    await StructRepository.getInstance().clear();
    openWith({});
    // The rows are empty on the first render too, so waiting for an empty list would pass at once;
    // the check has to come after the reading has ended.
    await atRest(fake.server);
    expect(rows()).toEqual([]);
    expect(screen.queryByText('当前房间号')).toBeNull();
  });
});

describe('choosing', () => {
  it('closes the page before handing a tapped house to the callback', async () => {
    await StructRepository.getInstance().saveLocalBindedHouseList(STORED);
    const heard: { house: House | undefined; stillOpen: boolean }[] = [];
    const { frame } = openWith({
      // The frame keeps one route under the page, so a length above 1 means the page is still
      // there. The callback may name `frame` before it is assigned, since it runs only on a tap.
      callback: (chosen) => heard.push({ house: chosen, stillOpen: frame.routeNames().length > 1 }),
    });
    await until(() => expect(rows()).toHaveLength(3));
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '1栋102' })));
    expect(heard).toEqual([{ house: STORED[1], stillOpen: false }]);
  });

  it('hands the current house (or none) for the notice bar and the current line', async () => {
    const current = house('c', '5栋501');
    const heard: (House | undefined)[] = [];
    openWith({ currentHouse: current, callback: (chosen) => heard.push(chosen) });
    // No houses are stored here; the given current house alone is enough for the page to show its
    // line.
    await act(async () => void fireEvent.click(currentLine()));
    await StructRepository.getInstance().saveLocalBindedHouseList(STORED);
    openWith({ callback: (chosen) => heard.push(chosen) });
    await until(() => expect(rows()).toHaveLength(3));
    await act(
      async () => void fireEvent.click(screen.getByRole('button', { name: '社区更换请前往【社区】页' })),
    );
    // The second page got its rows from the store alone, which leaves the current house unset, so
    // the notice bar hands over undefined.
    expect(heard).toEqual([current, undefined]);
  });

  it('goes back with the empty text and no choice; without a callback a tap only closes', async () => {
    await StructRepository.getInstance().saveLocalBindedHouseList(STORED);
    const heard: unknown[] = [];
    const first = openWith({ callback: (chosen) => heard.push(chosen) });
    await screen.findByRole('heading', { name: '选择房间' });
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '返回' })));
    // The empty text is the result given to the pop by the back button, which bypasses the
    // callback.
    await until(() => expect(first.result()).toBe(''));
    expect(heard).toEqual([]);

    const second = openWith({});
    await until(() => expect(rows()).toHaveLength(3));
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '2栋201' })));
    await until(() => expect(second.frame.routeNames()).toHaveLength(1));
  });
});
