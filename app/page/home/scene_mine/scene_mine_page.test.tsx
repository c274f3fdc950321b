/*
 * Tests the list of a house's own scenes from loading through row actions to multi-select, with a
 * fake back end and real event bus, repositories and name holder. Before each test the default
 * replies are registered again, giving two manual scenes and one automatic one; a test then
 * replaces a route to change the next answer. Host plays the surrounding tab by showing the bars
 * the page hands up. Most tests open the tab, wait for three names, act on a row or post an event,
 * and then check the rows, the requests sent or the routes opened.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { EventBus } from '@foundation/eventbus/event_bus';
import { settle } from '@foundation/testing/settle';
import { logLines } from '@foundation/database/test_fixtures/log_lines';
import { installPlatformPiece } from '@platform/registry';
import { AccountInfo } from '../../../bean/account_info';
import { Locale } from '../../../bean/app_state';
import { House } from '../../../bean/house/space_house';
import { Scene } from '../../../bean/scene/scene';
import { assetBundleKey } from '../../../configuration/asset_bundle';
import {
  AppLogOutEvent,
  PageWillPopEvent,
  SceneRefreshEvent,
  SwitchRoomEvent,
  SwitchTabEvent,
} from '../../../eventbus/app_events';
import { TranslationsDelegate, type Translation } from '../../../localization/translation';
import { StructRepository } from '../../../repository/struct_repository';
import { UserRepository } from '../../../repository/user_repository';
import { installFullablePreferences } from '../../../test_support/full_preferences';
import { backEndForFile, ok } from '../../../test_support/back_end';
import { atRest, fakeClock, later, until } from '../../../test_support/waiting';
import type { FakeReply } from '../../../test_support/fake_server';
import { mountFrame, type MountedFrame } from '../../../test_support/mount_route';
import { DiskAssetBundle } from '../../../test_support/test_asset_bundles';
import { SceneSingleManager } from '../../../util/scene_single_util';
import { SceneMinePage } from './scene_mine_page';
import { buildSceneMineTab } from './smart_tab_slots';

const fake = backEndForFile();
const MANUAL = '/api/ravu-estate/scene/onlySceneManual';
const AUTO = '/api/ravu-estate/scene/sceneSelfMotion';
const ROOMS = '/api/ravu-estate/device/qryToCRoomTypeList';
const EDIT = '/api/ravu-estate/scene/editScene';
const DELETE = '/api/ravu-estate/scene/deleteScene';
const BATCH = '/api/ravu-estate/scene/batchDeleteScene';
const EXECUTE = '/api/ravu-estate/scene/executeScene';
const USAGE = '/api/app/common/buryPointCom';

const { route, sent } = fake;
/**
 * A refusal inside the reply body, with no HTTP status given. The page treats it differently from
 * a reply with status 500, and the two lead to different messages.
 */
const refused = (message: string): FakeReply => ({ body: { code: 500, message } });

/**
 * An action on a device that is online. A manual scene needs something like it for its 执行 button
 * to be active.
 */
const online = { type: 2, deviceTplVo: { online: 1, picon: 'https://img/lamp.png' } };
/**
 * The extra fields are spread last so they can replace defaults: 离家 swaps the online device for an
 * action of type 1 and so gets a disabled 执行 button.
 */
const manual = (sceneId: string, name: string, extra: object = {}) => ({
  sceneId,
  name,
  spaceId: 'h1',
  launchList: [{ src: 'user' }],
  actionList: [online],
  ...extra,
});
const auto = (sceneId: string, name: string, enable = 1) => ({
  sceneId,
  name,
  enable,
  spaceId: 'h1',
  launchList: [{ src: 'timer' }],
  actionList: [online],
});
/**
 * Functions rather than constants, so each call makes a new House and no test sees changes another
 * made to it.
 */
const H1 = () => House.fromJson({ spaceId: 'h1', spaceName: '1栋101', projectId: 'p1' });
const H2 = () => House.fromJson({ spaceId: 'h2', spaceName: '2栋202', projectId: 'p2' });

/**
 * Loaded by the first test and reused by the later ones.
 */
let translation: Translation | undefined;
/**
 * Every call the page makes to showDeleteStatusView, in order. A show of false comes with the
 * multi-select bars; true means the mode has ended.
 */
let bars: { bottom: ReactNode; top: ReactNode; show: boolean }[];
beforeEach(async () => {
  installPlatformPiece(assetBundleKey, new DiskAssetBundle(`${process.cwd()}/public/`));
  translation ??= await new TranslationsDelegate().load(new Locale('zh'));
  UserRepository.getInstance()
    .getUserSubject()
    .add(new AccountInfo({ accountId: 7 }));
  bars = [];
  // With the automatic scene below this makes three rows, the number most tests wait for before
  // they act.
  route('GET', MANUAL, ok([manual('m1', '回家'), manual('m2', '离家', { actionList: [{ type: 1 }] })]));
  route('GET', AUTO, ok([auto('a1', '日落')]));
  route(
    'GET',
    ROOMS,
    ok([
      { roomCode: 'living', roomName: '客厅' },
      { roomCode: 'bed', roomName: '卧室' },
    ]),
  );
  route('POST', USAGE, ok());
});

/** The smart tab's part: the bars the page hands up are shown above and below it. */
function Host(): ReactNode {
  const [shown, setShown] = useState<{ bottom: ReactNode; top: ReactNode }>({ bottom: null, top: null });
  return (
    <main>
      {shown.top}
      <SceneMinePage
        showDeleteStatusView={(bottom, top, show) => {
          bars.push({ bottom, top, show });
          // While show is true the handed bars are dropped, so the multi-select bars appear on
          // screen only during the mode.
          setShown(show ? { bottom: null, top: null } : { bottom, top });
        }}
      />
      {shown.bottom}
    </main>
  );
}

/**
 * The house is set before mounting because the page asks for its lists as it opens. Passing null
 * really means no house: the H1 default replaces only a missing argument.
 */
function openTab(house: House | null = H1()): MountedFrame {
  StructRepository.getInstance().current = house;
  return mountFrame({ translation, stubs: ['/scene_edit', '/scene_add_drill'], page: () => <Host /> });
}

const heading = () => document.querySelector('.scene-mine-heading')?.textContent;
/**
 * The selector matches only elements with a written role attribute, so a row's native buttons,
 * such as 执行, do not add to the names.
 */
const names = () =>
  [...document.querySelectorAll('.scene-mine-row [role="button"]')].map((b) => b.textContent);
const row = (name: string) => screen.getByRole('button', { name }).closest('.scene-mine-row') as HTMLElement;
/**
 * Posting inside act lets React apply the resulting state changes before the next line looks at
 * the screen.
 */
const post = (event: object) => act(async () => EventBus.getInstance().post(event));
const toast = (text: string) => until(() => expect(screen.getByText(text)).toBeTruthy());
/**
 * The clock is faked before the press so that the long-press timer starts on it; 600 ms is long
 * enough for the press to count.
 */
const longPress = async (name: string) => {
  fakeClock();
  fireEvent.pointerDown(screen.getByRole('button', { name }), { pointerType: 'touch' });
  await later(600);
  fireEvent.pointerUp(screen.getByRole('button', { name }));
  // The browser ends a press with a click, which the long press swallows.
  fireEvent.click(screen.getByRole('button', { name }));
};
const confirm = async () => {
  await until(() => expect(screen.getByRole('dialog')).toBeTruthy());
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
};
/**
 * For no house the event's house field is left as the constructor made it, which the page reads as
 * having none.
 */
const switched = (house: House | null) => {
  const event = new SwitchRoomEvent();
  if (house !== null) event.house = house;
  return event;
};

describe('the scene lists', () => {
  it('opening without a house asks nothing and shows the empty view', async () => {
    openTab(null);
    await until(() => expect(screen.getByText('暂无场景，点击右上角添加')).toBeTruthy());
    // Gives pending work time to run, so that the empty request lists below show that nothing was
    // asked and not merely that it was too early to look.
    await act(settle);
    expect([sent(MANUAL), sent(ROOMS)]).toEqual([[], []]);
    expect(heading()).toBe('全部场景(0)');
  });

  it('shows both areas with the count, fills the name holder and caches under the house', async () => {
    openTab();
    await until(() => expect(names()).toEqual(['回家', '离家', '日落']));
    expect(heading()).toBe('全部场景(3)');
    expect(screen.getByText('添加手动场景')).toBeTruthy();
    expect(screen.getByRole('button', { name: '去训练' })).toBeTruthy();
    expect(SceneSingleManager.getInstance().sceneNameList).toEqual(['回家', '离家', '日落']);
    const runs = screen
      .getAllByRole('button', { name: '执行' })
      .map((b) => (b as HTMLButtonElement).disabled);
    // Two entries for three rows, as the automatic scene has a switch instead of a run button. 回家
    // acts on an online device; 离家 has no device action and cannot be run.
    expect(runs).toEqual([false, true]);
    expect(screen.getByRole('switch', { name: '日落' }).getAttribute('aria-checked')).toBe('true');
    // The cache is written separately from the display, so the stored list is waited for instead
    // of read once.
    await until(async () =>
      expect((await StructRepository.getInstance().getAutoSceneList('h1'))?.map((s) => s.sceneId)).toEqual([
        'a1',
      ]),
    );
  });

  it.each([
    ['a refusal', refused('后端说明'), '网络异常，请稍后重试'],
    ['HTTP 500', { status: 500, body: 'down' }, '当前⽹络不稳定，数据请求异常'],
    ['data that does not read', ok([{ sceneId: 5 }]), '网络异常，请稍后重试'],
  ] as const)(
    '%s shows this house’s cached rows and %s, not the back end’s text',
    async (_name, reply, text) => {
      const struct = StructRepository.getInstance();
      await struct.saveManualSceneList([Scene.fromJson(manual('c1', '缓存场景'))], 'h1');
      await struct.saveAutoSceneList([], 'h1');
      // Stored under another house; this row must stay out of the list of h1.
      await struct.saveManualSceneList([Scene.fromJson(manual('x1', '别家场景'))], 'h2');
      // Only the manual request fails here. The automatic route still answers 日落, yet that row is
      // missing below, so one failed list makes the page take both from the cache.
      route('GET', MANUAL, reply);
      openTab();
      await toast(text);
      expect(names()).toEqual(['缓存场景']);
      expect(screen.queryByText('后端说明')).toBeNull();
    },
  );

  it('a full store keeps no older list: a later failed load shows none of it, and the refusal is logged', async () => {
    const store = installFullablePreferences();
    const lines = logLines('CACHED_LIST');
    await StructRepository.getInstance().saveManualSceneList(
      [Scene.fromJson(manual('c1', '缓存场景'))],
      'h1',
    );
    // Filled only after 缓存场景 has been stored, so an older list exists when the new one cannot be
    // written.
    store.full = true;
    openTab();
    await until(() => expect(names()).toEqual(['回家', '离家', '日落']));
    // One line each for the manual and the automatic list, the manual one first.
    await until(() => expect(lines).toHaveLength(2));
    expect(lines[0]).toBe('WARNING CACHED_LIST: cache_manual_scene_list not stored: QuotaExceededError');
    route('GET', MANUAL, { status: 500, body: 'down' });
    await post(new SceneRefreshEvent());
    await toast('当前⽹络不稳定，数据请求异常');
    // Neither 缓存场景 nor the rows loaded before appear: the old entry was dropped when its
    // replacement could not be stored, which leaves an empty list instead of an outdated one.
    expect(names()).toEqual([]);
  });

  it('a room chip reloads that room; a house switch returns to 全部场景 and asks the new house', async () => {
    openTab();
    await until(() => expect(names()).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { expanded: false }));
    // The routes change before the chip is tapped, so the count of 1 can only come from the reload
    // for that room.
    route('GET', MANUAL, ok([manual('m1', '回家')]));
    route('GET', AUTO, ok([]));
    fireEvent.click(
      within(screen.getByRole('group', { name: '房间筛选' })).getByRole('button', { name: '客厅' }),
    );
    await until(() => expect(heading()).toBe('全部场景(1)'));
    // The request filters by the room's name, not its code, and an empty name stands for all
    // rooms.
    expect(sent(MANUAL).map((r) => r.query.get('roomName'))).toEqual(['', '客厅']);
    await post(switched(H2()));
    await until(() => expect(sent(MANUAL)).toHaveLength(3));
    // Compared as raw text to check that roomName is still sent when empty and comes after
    // spaceId.
    expect(sent(MANUAL).at(-1)?.url.split('?')[1]).toBe('spaceId=h2&roomName=');
    await until(() => expect(sent(ROOMS).at(-1)?.query.get('spaceId')).toBe('h2'));
    fireEvent.click(screen.getByRole('button', { expanded: false }));
    expect(
      within(screen.getByRole('group', { name: '房间筛选' }))
        .getByRole('button', { name: '全部场景' })
        .getAttribute('aria-pressed'),
    ).toBe('true');
  });

  it('a late reply of the previous house is dropped after a switch to no house, which empties all', async () => {
    let answer: (reply: FakeReply) => void = () => {};
    openTab();
    await until(() => expect(names()).toHaveLength(3));
    // The reply is held open: the server answers only when the test calls answer, which it does
    // after the house has been switched away.
    route('GET', MANUAL, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await post(new SceneRefreshEvent());
    await until(() => expect(sent(MANUAL)).toHaveLength(2));
    await post(switched(null));
    answer(ok([manual('m9', '旧房场景')]));
    // Waits until the late reply has been dealt with; checking sooner would pass even if the page
    // went on to show 旧房场景.
    await atRest(fake.server);
    expect(names()).toEqual([]);
    expect(heading()).toBe('全部场景(0)');
    expect(SceneSingleManager.getInstance().sceneNameList).toEqual([]);
    // A pull-to-refresh now has no house to ask for.
    await post(new SceneRefreshEvent());
    await act(settle);
    expect(sent(MANUAL)).toHaveLength(2);
  });

  it('leaving the scenes tab empties and reloads; moves between other tabs do nothing', async () => {
    openTab();
    await until(() => expect(names()).toHaveLength(3));
    // In this event pageType is the inner tab being left and index the one being opened, with the
    // scenes tab at 1. Going from 0 to 2 does not concern the page, and 1 to 1 is no move, so only
    // 1 to 2 reloads.
    const tab = (pageType: number, index: number) => Object.assign(new SwitchTabEvent(), { pageType, index });
    await post(tab(0, 2));
    await post(tab(1, 1));
    await act(settle);
    expect(sent(MANUAL)).toHaveLength(1);
    await post(tab(1, 2));
    await until(() => expect(sent(MANUAL)).toHaveLength(2));
  });

  it('behind another tab the slot asks nothing until the scenes tab is first shown', async () => {
    StructRepository.getInstance().current = H1();
    mountFrame({
      translation,
      page: () => (
        <main>
          <div hidden>{buildSceneMineTab({ showDeleteStatusView: () => {} })}</div>
        </main>
      ),
    });
    await act(settle);
    expect(sent(MANUAL)).toEqual([]);
    // The wrapper stays hidden, so it is the event's index alone that makes the slot load.
    await post(Object.assign(new SwitchTabEvent(), { pageType: 0, index: 1 }));
    await until(() => expect(sent(MANUAL)).toHaveLength(1));
  });

  it('a log-out empties the name holder', async () => {
    openTab();
    await until(() => expect(SceneSingleManager.getInstance().sceneNameList).toHaveLength(3));
    await post(new AppLogOutEvent());
    expect(SceneSingleManager.getInstance().sceneNameList).toEqual([]);
  });
});

describe('the rows', () => {
  it('a run sends the house and scene with its usage record and says so', async () => {
    route('POST', EXECUTE, ok());
    openTab();
    await until(() => expect(names()).toHaveLength(3));
    fireEvent.click(within(row('回家')).getByRole('button', { name: '执行' }));
    await toast('执行成功');
    expect(sent(EXECUTE)[0]?.json()).toEqual({ sceneId: 'm1', spaceId: 'h1' });
    // The usage record is a request of its own and may follow the success message, so it is waited
    // for.
    await until(() => expect(sent(USAGE)).toHaveLength(1));
    expect(sent(USAGE)[0]?.json()).toMatchObject({
      category: 'userOperate',
      operateCategory: 2,
      sceneName: '回家',
    });
    // This button is disabled, so the click must leave the count of run requests at one.
    fireEvent.click(within(row('离家')).getByRole('button', { name: '执行' }));
    await act(settle);
    expect(sent(EXECUTE)).toHaveLength(1);
  });

  it('a refused switch-off says 场景关闭失败 and reloads, which shows the server’s value', async () => {
    route('POST', EDIT, refused('不行'));
    openTab();
    await until(() => expect(names()).toHaveLength(3));
    fireEvent.click(screen.getByRole('switch', { name: '日落' }));
    await toast('场景关闭失败');
    expect(sent(EDIT)[0]?.json()).toMatchObject({ sceneId: 'a1', spaceId: 'h1', enable: 0 });
    // The second load gets the unchanged automatic list with enable 1, which puts the switch back
    // on after the refused change to 0.
    await until(() => expect(sent(MANUAL)).toHaveLength(2));
    expect(screen.getByRole('switch', { name: '日落' }).getAttribute('aria-checked')).toBe('true');
  });

  it('a confirmed swipe delete of a manual scene drops its row and name at once', async () => {
    route('POST', DELETE, ok());
    openTab();
    await until(() => expect(names()).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: '删除 回家' }));
    await confirm();
    // The manual route would still answer 回家, so the shorter list comes from the page removing the
    // row itself and not from a reload.
    await until(() => expect(names()).toEqual(['离家', '日落']));
    expect(SceneSingleManager.getInstance().sceneNameList).toEqual(['离家', '日落']);
    await toast('删除成功');
    expect(sent(DELETE)[0]?.json()).toEqual({ sceneId: 'm1', spaceId: 'h1' });
  });

  it('a tap opens /scene_edit with the seven arguments; after a switch the new project', async () => {
    const frame = openTab();
    await until(() => expect(names()).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: '日落' }));
    await until(() => expect(frame.nav.routes.at(-1)?.settings.name).toBe('/scene_edit'));
    expect(frame.nav.routes.at(-1)?.settings.arguments).toEqual({
      title: '日落',
      description: '',
      isAddToHomeList: false,
      spaceId: 'h1',
      projectId: 'p1',
      sceneId: 'a1',
      isAuto: true,
    });
    await act(async () => void frame.nav.pop());
    await post(switched(H2()));
    await until(() => expect(sent(MANUAL).at(-1)?.query.get('spaceId')).toBe('h2'));
    await until(() => expect(names()).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: '回家' }));
    await until(() => expect(frame.nav.routes.at(-1)?.settings.name).toBe('/scene_edit'));
    // The scenes in the reply still say h1, so the h2 here shows that the editor gets the id of
    // the current house and not the scene's own field.
    expect(frame.nav.routes.at(-1)?.settings.arguments).toMatchObject({
      spaceId: 'h2',
      projectId: 'p2',
      isAuto: false,
    });
  });
});

describe('multi-select', () => {
  it('a long press hands up the bars; a second changes nothing; taps select; the back key leaves', async () => {
    openTab();
    await until(() => expect(names()).toHaveLength(3));
    await longPress('回家');
    await until(() => expect(screen.getByText(/已选中/)).toBeTruthy());
    expect(screen.queryAllByRole('button', { name: '执行' })).toEqual([]);
    expect(screen.queryByRole('switch')).toBeNull();
    // Taken once the first long press has handed up its bars, so the equal length below shows that
    // the second press made no further call.
    const handed = bars.length;
    await longPress('离家');
    expect(bars).toHaveLength(handed);
    // The long press on 离家 did not select it. Had it done so, this tap would take the selection
    // away again and the row would not read as pressed.
    fireEvent.click(screen.getByRole('button', { name: '离家' }));
    fireEvent.click(screen.getByRole('button', { name: '日落' }));
    expect(
      ['回家', '离家', '日落'].map((n) =>
        screen.getByRole('button', { name: n }).getAttribute('aria-pressed'),
      ),
    ).toEqual(['true', 'true', 'true']);
    await post(new PageWillPopEvent());
    expect(bars.at(-1)?.show).toBe(true);
    expect(screen.getAllByRole('button', { name: '执行' })).toHaveLength(2);
  });

  it('nothing selected: the delete button is inactive and asks nothing; select all sends one body, leaves the mode and reloads 2 s later', async () => {
    route('POST', BATCH, ok());
    openTab();
    await until(() => expect(names()).toHaveLength(3));
    await longPress('回家');
    // The long press had selected this row, so tapping it again leaves the mode running with
    // nothing selected.
    fireEvent.click(screen.getByRole('button', { name: '回家' }));
    await until(() =>
      expect(screen.getByRole('button', { name: '删除场景' }).getAttribute('aria-disabled')).toBe('true'),
    );
    // The button is marked by aria-disabled, so the click is still sent to it and the page itself
    // has to ignore it.
    fireEvent.click(screen.getByRole('button', { name: '删除场景' }));
    await act(settle);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sent(BATCH)).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '全选' }));
    fireEvent.click(screen.getByRole('button', { name: '删除场景' }));
    await confirm();
    await toast('删除成功');
    // One request carries all ids in the order of the rows, manual scenes before automatic ones.
    expect(sent(BATCH)[0]?.json()).toEqual({ sceneIds: ['m1', 'm2', 'a1'], spaceId: 'h1' });
    expect(bars.at(-1)?.show).toBe(true);
    const loads = sent(MANUAL).length;
    // The limit of 4000 ms leaves room for the 2 s the page waits before it reloads.
    await until(() => expect(sent(MANUAL).length).toBeGreaterThan(loads), 4000);
  });

  it('a refused batch delete shows its message and stays in the mode', async () => {
    route('POST', BATCH, refused('部分场景不能删除'));
    openTab();
    await until(() => expect(names()).toHaveLength(3));
    await longPress('日落');
    fireEvent.click(await screen.findByRole('button', { name: '删除场景' }));
    await confirm();
    // Here the back end's own message is shown, unlike a refused list load, which shows a fixed
    // network text.
    await toast('部分场景不能删除');
    expect(bars.at(-1)?.show).toBe(false);
  });
});
