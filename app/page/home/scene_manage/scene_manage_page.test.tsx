/*
 * Drives the scene management page and the web information page through a fake back end and checks
 * what is on screen, which routes are open and with which arguments. The tests share one back end,
 * so each management test first calls houseWithScenes to set the current house and the replies,
 * and only then opens the page, which asks for its lists as it mounts. Replies arrive later than
 * the open call, so checks on loaded rows or route changes wait, while checks on tabs are made
 * directly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { House } from '../../../bean/house/space_house';
import { StructRepository } from '../../../repository/struct_repository';
import { ok } from '../../../test_support/back_end';
import { sceneBackEnd } from '../../../test_support/scene_pages';
import { SceneManagePageBloc, sceneManageTabs } from './scene_manage_page';
import { fakeClock, later } from '../../../test_support/waiting';

const back = sceneBackEnd();
const MANUAL = '/api/ravu-estate/scene/onlySceneManual';
const AUTO = '/api/ravu-estate/scene/sceneSelfMotion';
const ROOMS = '/api/ravu-estate/device/qryToCRoomTypeList';
const RECOMMEND = '/api/ravu-estate/scene/v2/recommendList';
const EDITORS = ['/scene_add_manual', '/scene_add_automatic'];

/**
 * Must run before the page opens. Only the manual list has an entry, so 回家 names a single row
 * button and a single 执行 button.
 */
function houseWithScenes(): void {
  StructRepository.getInstance().current = new House({ spaceId: 'h1', spaceName: 'h1室' });
  back.route(
    'GET',
    MANUAL,
    ok([{ sceneId: 'm1', name: '回家', spaceId: 'h1', launchList: [{ src: 'user' }] }]),
  );
  back.route('GET', AUTO, ok([]));
  back.route('GET', ROOMS, ok([]));
  back.route('GET', RECOMMEND, ok([]));
}
/**
 * Allows 5 s instead of the library's default of one second, since list replies and route changes
 * pass through several asynchronous steps.
 */
const replied = (check: () => void) => waitFor(check, { timeout: 5000 });
const top = (frame: { routeNames(): (string | undefined)[] }) => frame.routeNames().at(-1);

describe('the scene management page', () => {
  it('labels its tabs by their keys, an unknown key as ""; a tap and a swipe change the tab', async () => {
    houseWithScenes();
    const unknown = { getTabTitleRes: () => 'no_such_text_key', build: () => <p>第三页</p> };
    const { frame } = await back.open('/scene_manage', {});
    const tabs = screen.getAllByRole('tab');
    expect(screen.getByRole('heading', { name: '场景管理' })).toBeTruthy();
    expect(tabs.map((t) => t.textContent)).toEqual(['场景', '推荐']);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false']);
    await replied(() => expect(screen.getByRole('button', { name: '回家' })).toBeTruthy());

    await act(async () => fireEvent.click(tabs[1] as HTMLElement));
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true']);
    const main = screen.getByRole('main');
    // The finger moves from 50 to 250, which is 200 px to the right and over the 60 px limit, so
    // the index goes from 1 back to 0.
    await act(async () => {
      fireEvent.touchStart(main, { touches: [{ clientX: 50 }] });
      fireEvent.touchEnd(main, { changedTouches: [{ clientX: 250 }] });
    });
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false']);

    // A page whose key has no text gets an empty label.
    expect(new SceneManagePageBloc().getTabList([...sceneManageTabs, unknown], frame.context)).toEqual([
      '场景',
      '推荐',
      '',
    ]);
  });

  // The second case opens the page without a house id: initState turns the missing value into "",
  // and the editor still receives a spaceId key.
  it.each([
    { args: { spaceId: 'h9' }, entry: '添加手动场景', path: '/scene_add_manual', spaceId: 'h9' },
    { args: {}, entry: '添加自动场景', path: '/scene_add_automatic', spaceId: '' },
  ])(
    'the add menu closes before $path opens with the house id "$spaceId"',
    async ({ args, entry, path, spaceId }) => {
      houseWithScenes();
      const { frame } = await back.open('/scene_manage', args, EDITORS);
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '添加场景' })));
      const menu = await screen.findByRole('menu', { name: '添加场景' });
      await act(async () => fireEvent.click(within(menu).getByRole('menuitem', { name: entry })));
      await replied(() => expect(top(frame)).toBe(path));
      // The arguments are compared whole, so an extra key handed to the editor would fail here
      // too.
      expect(frame.nav.routes.at(-1)?.settings.arguments).toEqual({ spaceId });
      // Back from the editor lands on the management page, not on the menu.
      await act(async () => void frame.nav.pop());
      await replied(() => expect(top(frame)).toBe('/scene_manage'));
      expect(screen.queryByRole('menu')).toBeNull();
    },
  );

  it('my scenes there: a long press starts no multi-select', async () => {
    houseWithScenes();
    await back.open('/scene_manage', {}, ['/scene_edit']);
    const row = await screen.findByRole('button', { name: '回家' });
    // Installed once the row is on screen and before the press, so that the press is timed by the
    // fake clock.
    fakeClock();
    fireEvent.pointerDown(row, { pointerType: 'touch' });
    await later(600);
    fireEvent.pointerUp(row);
    fireEvent.click(row);
    // A row carries aria-pressed only during multi-select, so null shows the mode was not entered,
    // and the 执行 button checked below would be gone in that mode as well.
    expect(row.getAttribute('aria-pressed')).toBeNull();
    expect(screen.queryByText(/已选中/)).toBeNull();
    expect(screen.getByRole('button', { name: '执行' })).toBeTruthy();
  });
});

describe('the web information page', () => {
  // Of these addresses only the absolute https one gets an iframe. A script address, a path within
  // the app, a file address and a missing address each leave the heading alone on the page.
  it.each([
    {
      url: 'https://h5.example.com/play/intro.html',
      title: '玩法介绍',
      loads: 'https://h5.example.com/play/intro.html',
    },
    { url: 'javascript:alert(1)', title: '玩法介绍', loads: undefined },
    { url: '/images/scene_add.svg', title: '玩法介绍', loads: undefined },
    { url: 'file:///etc/hosts', title: '', loads: undefined },
    { url: undefined, title: undefined, loads: undefined },
  ])('url $url: loads $loads', async ({ url, title, loads }) => {
    await back.open('/innovation_play_info_page', { url, title });
    expect(screen.getByRole('heading').textContent).toBe(title ?? '');
    const frame = document.querySelector('.innovation-play-info-page iframe');
    if (loads === undefined) {
      expect(frame).toBeNull();
      return;
    }
    expect(frame?.getAttribute('src')).toBe(loads);
    // The plain view: scripts and its own origin, no pop-ups, no navigating the app.
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms');
  });
});
