import { act, fireEvent, screen, within } from '@testing-library/react';
import { createRef, useEffect, useState, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '@foundation/eventbus/event_bus';
import { logger } from '@foundation/log/l_logger';
import { PageRoute } from '@foundation/router/navigator/route';
import { settle } from '@foundation/testing/settle';
import { DOUBLE_TAP_WINDOW_MS } from '@foundation/widget/action_guard';
import { House } from '../../../bean/house/space_house';
import {
  PageWillPopEvent,
  SwitchRoomEvent,
  SwitchTabEvent,
  UpdateSelfStructEvent,
} from '../../../eventbus/app_events';
import { StructRepository } from '../../../repository/struct_repository';
import { backEndForFile, ok } from '../../../test_support/back_end';
import { atRest, fakeClock, later, until } from '../../../test_support/waiting';
import { mountFrame, mountRoute, type MountedFrame } from '../../../test_support/mount_route';
import { MvSceneHomeBottomView, MvSceneHomeTopView } from '../intelligent/edit_bars/mv_scene_home_views';
import { SceneStateType } from '../intelligent/intel_control_bloc';
import type { IntelligentPlayPageState } from './intelligent_play_page';
import { IntelligentPlayPage, smartInnerPages, type SceneMinePageArgs } from './intelligent_play_page';

const fake = backEndForFile();
const MANUAL = '/api/ravu-estate/scene/onlySceneManual';
const AUTO = '/api/ravu-estate/scene/sceneSelfMotion';
const STUBS = ['/create_scene', '/skill_main_page', '/all_scene_journal'];
const NO_ROOM = '暂无房间,无法进行下一步操作';

const { route, sent } = fake;
/**
 * A function, so that a test gets a fresh house and cannot change another test's.
 */
const H1 = () => House.fromJson({ spaceId: 'h1', spaceName: '1栋101', projectId: 'p1', projectName: '花园' });

let bars: { bar: ReactNode; show: boolean }[];
let switches: SwitchTabEvent[];
beforeEach(() => {
  bars = [];
  switches = [];
  EventBus.getInstance()
    .on(SwitchTabEvent)
    .subscribe((e) => switches.push(e));
  // Both lists answer empty by default; a test that needs other replies sets its route again
  // before it calls `openTab`.
  route('GET', MANUAL, ok([]));
  route('GET', AUTO, ok([]));
});

/** Polls inside `act`, so the replies that arrive meanwhile are rendered before each check. */

/** Mounts the tab; with a house it waits for the scene lists, so that no load runs into the next test. */
async function openTab(house: House | null, start?: string, waitScenes = house !== null) {
  // Set before mounting, because the page takes its first house from the repository.
  StructRepository.getInstance().current = house;
  const ref = createRef<IntelligentPlayPageState>();
  const frame = mountFrame({ stubs: STUBS });
  // Over a page of its own, so that a back action that leaves it shows.
  act(
    () =>
      void frame.nav.push(
        new PageRoute(
          () => (
            <main>
              <IntelligentPlayPage
                ref={ref}
                selectFirstPageTabIndex={start}
                selectMap={{ isSelected: false }}
                showButtomView={(bar, show) => bars.push({ bar, show })}
              />
            </main>
          ),
          { settings: { name: '/smart_tab' } },
        ),
      ),
  );
  // `sceneState` stays undefined where `sceneList` answers undefined or throws. Tests with a house
  // without a `spaceId`, or with malformed data, must pass `waitScenes` as false or this wait
  // would not end well.
  if (waitScenes) await until(() => expect(ref.current?.sceneState).toBeDefined());
  return { frame, ref };
}

const tabs = () => within(screen.getByRole('tablist', { name: '智能分类' })).getAllByRole('tab');
const selected = () => tabs().find((tab) => tab.getAttribute('aria-selected') === 'true')?.textContent;
/**
 * The result follows the order of this literal, not the order on screen, so the tests compare
 * which icons exist and not where they stand.
 */
const icons = () => ['智能日志', '添加'].filter((name) => screen.queryByRole('button', { name }) !== null);
const title = () => document.querySelector('.intelligent-play-title h1')?.textContent;
const tapTab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
const top = (frame: MountedFrame) => frame.nav.routes.at(-1)?.settings;

describe('the inner tabs', () => {
  // The last column tells whether a warning is logged. "3" lies past the last tab, and " 1" is
  // refused although `Number(" 1")` is 1; both fall back to "推荐". A missing start text gives the
  // same tab without a warning.
  it.each([
    [undefined, '推荐', [], false],
    ['0', '推荐', [], false],
    ['1', '场景', ['智能日志', '添加'], false],
    ['2', '训练', ['添加'], false],
    ['3', '推荐', [], true],
    [' 1', '推荐', [], true],
  ])('the start text %j opens %s with the icons %j', async (start, tab, shown, logged) => {
    const warned = vi.spyOn(logger, 'w');
    await openTab(H1(), start);
    await until(() => expect(selected()).toBe(tab));
    expect(tabs().map((t) => t.textContent)).toEqual(['推荐', '场景', '训练']);
    expect(icons()).toEqual(shown);
    expect(warned.mock.calls.some(([tag]) => tag === 'INTELLIGENT_PLAY')).toBe(logged);
  });

  it('every tap is announced with the tab before and now, a double tap once; the same tab gives equal values', async () => {
    await openTab(H1(), '1');
    await until(() => expect(selected()).toBe('场景'));
    fakeClock();
    tapTab('训练');
    expect(selected()).toBe('训练');
    expect(icons()).toEqual(['添加']);
    // 30 ms is meant to fall inside the double-tap window, so the next tap on "训练" adds no event.
    await later(30);
    tapTab('训练');
    await later(DOUBLE_TAP_WINDOW_MS);
    tapTab('训练');
    // Follows the tap on "训练" with no wait and still counts, so a tap on one tab does not hold
    // back a tap on another.
    tapTab('推荐');
    expect(icons()).toEqual([]);
    await act(settle);
    // The pairs are the tab before and the tab now: 1 to 2 from the first tap, 2 to 2 once the
    // window has passed, 2 to 0 for "推荐". The pair of equal values is the one that
    // `SkillPageState` ignores.
    expect(switches.map((e) => [e.pageType, e.index])).toEqual([
      [1, 2],
      [2, 2],
      [2, 0],
    ]);
  });

  it('a swipe moves one tab and is announced; past either end nothing moves', async () => {
    await openTab(H1());
    await until(() => expect(selected()).toBe('推荐'));
    const view = document.querySelector('.intelligent-play-tab-view') as HTMLElement;
    const swipe = (from: number, to: number) => {
      fireEvent.touchStart(view, { touches: [{ clientX: from }] });
      fireEvent.touchEnd(view, { changedTouches: [{ clientX: to }] });
    };
    swipe(300, 100);
    expect(selected()).toBe('场景');
    swipe(100, 300);
    // The first swipe back reaches tab 0; this second one has nowhere to go and must not be
    // announced, which is why two events are expected below.
    swipe(100, 300);
    expect(selected()).toBe('推荐');
    // Moves 20 pixels, against 200 in the swipes above, and is too short to change the tab.
    swipe(300, 280);
    expect(selected()).toBe('推荐');
    await act(settle);
    expect(switches.map((e) => [e.pageType, e.index])).toEqual([
      [0, 1],
      [1, 0],
    ]);
  });
});

describe('the actions', () => {
  it('opens the scene editor, the journal and the skill page with their maps', async () => {
    const { frame } = await openTab(H1(), '1');
    await until(() => expect(title()).toBe('花园1栋101'));
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    await until(() => expect(top(frame)?.name).toBe('/create_scene'));
    expect(top(frame)?.arguments).toEqual({ spaceId: 'h1', projectId: 'p1' });
    // Back to the tab before the next icon is pressed; otherwise the next route would lie on top
    // of the editor.
    await act(async () => void frame.nav.pop());
    fireEvent.click(screen.getByRole('button', { name: '智能日志' }));
    await until(() => expect(top(frame)?.name).toBe('/all_scene_journal'));
    expect(top(frame)?.arguments).toEqual({ title: '智能日志', spaceId: 'h1' });
    await act(async () => void frame.nav.pop());
    tapTab('训练');
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    await until(() => expect(top(frame)?.name).toBe('/skill_main_page'));
    // The skill page gets `type: 0` from the add icon, while opening an existing skill from its
    // card passes 1 together with the skill.
    expect(top(frame)?.arguments).toEqual({ spaceId: 'h1', type: 0 });
  });

  it.each([
    ['no current house', null],
    ['a house without a space id', House.fromJson({ spaceName: '101' })],
  ])(
    'with %s at start: "暂无房间", no scene request, and the add icon only says so',
    async (_case, house) => {
      const { frame } = await openTab(house, '1', false);
      await until(() => expect(selected()).toBe('场景'));
      expect(title()).toBe('暂无房间');
      fireEvent.click(screen.getByRole('button', { name: '添加' }));
      await until(() => expect(screen.getByText(NO_ROOM)).toBeTruthy());
      // An absent request proves something only once the page has gone quiet, so this waits before
      // the routes and requests are checked.
      await atRest(fake.server);
      expect(frame.routeNames()).toEqual(['/home', '/smart_tab']);
      // The test before ends by coming back from the editor, which reloads h1's scenes; on a busy
      // machine that reply can land here.
      expect(sent(MANUAL).filter((r) => r.query.get('spaceId') !== 'h1')).toEqual([]);
    },
  );

  it('after a switch to no house the add icon only says so, on every tab that shows it', async () => {
    const { frame } = await openTab(H1(), '1');
    await until(() => expect(title()).toBe('花园1栋101'));
    // An event without a `house` stands for having none. The repository still holds h1 here, so
    // the title shows that the event is what counts.
    await act(async () => EventBus.getInstance().post(new SwitchRoomEvent()));
    expect(title()).toBe('暂无房间');
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    await until(() => expect(screen.getByText(NO_ROOM)).toBeTruthy());
    tapTab('训练');
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    // The message from the first tap may still be on screen, so for "训练" the proof is that no
    // route was pushed.
    await atRest(fake.server);
    expect(frame.routeNames()).toEqual(['/home', '/smart_tab']);
  });

  it('follows the houses: a switched house by its names, an update from the repository', async () => {
    await openTab(H1());
    await until(() => expect(sent(MANUAL)).toHaveLength(1));
    expect(title()).toBe('花园1栋101');
    const event = new SwitchRoomEvent();
    // No `projectName` here, so the title is the space name alone, whereas h1 shows project and
    // space joined as "花园1栋101".
    event.house = House.fromJson({ spaceId: 'h2', spaceName: '2栋202' });
    await act(async () => EventBus.getInstance().post(event));
    expect(title()).toBe('2栋202');
    // The last event named h2, yet the title must become "暂无房间": an update event carries no house
    // and makes the page look in the repository again.
    StructRepository.getInstance().current = null;
    await act(async () => EventBus.getInstance().post(new UpdateSelfStructEvent()));
    expect(title()).toBe('暂无房间');
    // Neither asks for the scenes again.
    expect(sent(MANUAL)).toHaveLength(1);
  });
});

describe('the scene lists', () => {
  it('asks for the manual scenes, then the automatic ones, and keeps both', async () => {
    route('GET', MANUAL, ok([{ sceneId: 'm1', name: '回家' }]));
    route(
      'GET',
      AUTO,
      ok([
        { sceneId: 'a1', name: '日落' },
        { sceneId: 'a2', name: '起床' },
      ]),
    );
    const { ref } = await openTab(H1());
    await until(() => expect(ref.current?.sceneState?.type).toBe(SceneStateType.loaded));
    // `list` holds the manual scenes and `list2` the automatic ones, in the order of the replies.
    expect(ref.current?.sceneState?.list.map((s) => s.sceneId)).toEqual(['m1']);
    expect(ref.current?.sceneState?.list2.map((s) => s.sceneId)).toEqual(['a1', 'a2']);
    expect(sent(MANUAL).map((r) => r.query.toString())).toEqual(['spaceId=h1&roomName=']);
    // The empty `roomName` is the "" that `sceneList` passes for both requests; `sceneSwitch=0`
    // goes with the automatic one alone.
    expect(sent(AUTO).map((r) => r.query.toString())).toEqual(['spaceId=h1&roomName=&sceneSwitch=0']);
  });

  it('a refused manual list is a failed state and asks for nothing more', async () => {
    // The refusal is in the body's code. `sceneList` returns at the first failed reply, so the
    // automatic list is not requested.
    route('GET', MANUAL, { body: { code: 500, message: '场景服务不可用' } });
    const { ref } = await openTab(H1());
    await until(() => expect(ref.current?.sceneState?.type).toBe(SceneStateType.failed));
    expect(ref.current?.sceneState?.errMsg).toBe('场景服务不可用');
    expect(sent(AUTO)).toEqual([]);
  });

  it('manual data that is not a list is logged and nothing more is asked', async () => {
    const failed = vi.spyOn(logger, 'e');
    // A successful reply whose data is an object, not a list. Reading it throws inside
    // `sceneList`, so no failed state is made: the page logs the error and `sceneState` stays
    // undefined.
    route('GET', MANUAL, ok({ sceneId: 'm1' }));
    const { ref } = await openTab(H1(), undefined, false);
    await until(() => expect(failed.mock.calls.some(([tag]) => tag === 'INTELLIGENT_PLAY')).toBe(true));
    expect(ref.current?.sceneState).toBeUndefined();
    expect(sent(AUTO)).toEqual([]);
  });
});

/** A scenes page of the test's own: one scene, selected by a tap, with the real scene bars. */
function StandInScenes(props: SceneMinePageArgs): ReactNode {
  const [chosen, setChosen] = useState<string[]>([]);
  const leave = () => {
    setChosen([]);
    props.showDeleteStatusView(null, null, true);
  };
  // Hands up new bars on each change of the selection, because the count and the "all" flag are
  // fixed in the elements when they are created. The closing `false` starts or keeps the delete
  // mode; `leave` ends it with `null, null, true`.
  const handUp = (ids: string[]) => {
    setChosen(ids);
    props.showDeleteStatusView(
      <MvSceneHomeBottomView
        isSelectedAll={ids.length === 1}
        onClickSelectButton={(all) => handUp(all ? ['s1'] : [])}
        onClickDeleteButton={() => {}}
      />,
      <MvSceneHomeTopView seletedCount={ids.length} onClickFinishButton={leave} />,
      false,
    );
  };
  // Has no dependency list on purpose of the closure: it subscribes again after each render, so a
  // back action calls the `leave` that holds the current props.
  useEffect(() => {
    const subscription = EventBus.getInstance()
      .on(PageWillPopEvent)
      .subscribe(() => leave());
    return () => subscription.unsubscribe();
  });
  return (
    <button type="button" aria-pressed={chosen.includes('s1')} onClick={() => handUp(['s1'])}>
      回家
    </button>
  );
}

describe('the scene delete mode', () => {
  beforeEach(() => {
    smartInnerPages.mine = (args) => <StandInScenes {...args} />;
  });

  it('lays the scene top bar over the header, hands the bottom bar up and stops swiping until cancelled', async () => {
    await openTab(H1(), '1');
    await until(() => expect(selected()).toBe('场景'));
    fireEvent.click(screen.getByRole('button', { name: '回家' }));
    expect(screen.getByText('已选中1个场景')).toBeTruthy();
    // `false` tells the parent to hide its own bar while the scene bar is up.
    expect(bars.map((b) => b.show)).toEqual([false]);
    expect(document.querySelector('.intelligent-play-tab-view')?.getAttribute('data-swipe')).toBe('false');
    const view = document.querySelector('.intelligent-play-tab-view') as HTMLElement;
    // The same 300 to 100 swipe moves one tab in the swipe test; here it must neither move nor be
    // announced.
    fireEvent.touchStart(view, { touches: [{ clientX: 300 }] });
    fireEvent.touchEnd(view, { changedTouches: [{ clientX: 100 }] });
    expect(selected()).toBe('场景');
    await act(settle);
    expect(switches).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByText('已选中1个场景')).toBeNull();
    // Two calls in all: the bar handed up on selection, then `null` with `true`, which gives the
    // parent its bar back.
    expect(bars.map((b) => [b.bar, b.show])).toEqual([
      [expect.anything(), false],
      [null, true],
    ]);
    expect(document.querySelector('.intelligent-play-tab-view')?.getAttribute('data-swipe')).toBe('true');
  });

  it('the back action keeps the tab and ends the delete mode', async () => {
    const { frame } = await openTab(H1(), '1');
    await until(() => expect(selected()).toBe('场景'));
    fireEvent.click(screen.getByRole('button', { name: '回家' }));
    // The back action does not pop the route. It reaches the scenes page as a `PageWillPopEvent`,
    // whose listener calls `leave`; `settle` below lets that happen before the bars are checked.
    await act(async () => void (await frame.nav.maybePop()));
    expect(frame.routeNames()).toEqual(['/home', '/smart_tab']);
    await act(settle);
    expect(screen.queryByText('已选中1个场景')).toBeNull();
    expect(bars.at(-1)?.show).toBe(true);
    // Out of the delete mode the back action still keeps the main page's tab.
    await act(async () => void (await frame.nav.maybePop()));
    expect(frame.routeNames()).toEqual(['/home', '/smart_tab']);
  });

  // Mounted by path there is no parent to take the bar through `showButtomView`, so it is looked
  // for inside the page element itself.
  it('opened by its path, the page shows the handed-up bar at its own bottom', async () => {
    StructRepository.getInstance().current = H1();
    const frame = await mountRoute('/intelligent_play_page');
    await until(() => expect(selected()).toBe('推荐'));
    tapTab('场景');
    fireEvent.click(screen.getByRole('button', { name: '回家' }));
    const page = document.querySelector('.intelligent-play') as HTMLElement;
    expect(within(page).getByRole('toolbar', { name: '删除场景' })).toBeTruthy();
    // The one scene is already selected, so the button reports `false` and the selection empties.
    // The count drops to 0 but the delete mode goes on.
    fireEvent.click(within(page).getByRole('button', { name: '全选' }));
    expect(within(page).getByText('已选中0个场景')).toBeTruthy();
    // The back action first ends the delete mode, then closes the page.
    await act(async () => void (await frame.nav.maybePop()));
    await act(settle);
    expect(within(page).queryByRole('toolbar')).toBeNull();
    expect(frame.routeNames().at(-1)).toBe('/intelligent_play_page');
    // Unlike the tab inside the main page, which stays on a second back action, the page opened by
    // its path closes and leaves "/home".
    await act(async () => void (await frame.nav.maybePop()));
    await until(() => expect(frame.routeNames()).toEqual(['/home']));
  });
});
