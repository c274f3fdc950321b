/*
 * Drives the catalogue and the scene detail as mounted pages against a fake back end, checking
 * both what is on screen and what was sent. A test registers its replies first, then mounts a
 * page, then waits for the result, because loads finish asynchronously. The house, the event bus
 * and the list of scene names live in shared singletons, so a test sets the values it relies on
 * before mounting. The detail tests start from one base reply and replace single fields of it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '@foundation/eventbus/event_bus';
import { settle } from '@foundation/testing/settle';
import { installPlatformPiece } from '@platform/registry';
import { AccountInfo } from '../../../bean/account_info';
import { Locale } from '../../../bean/app_state';
import { House } from '../../../bean/house/space_house';
import { RecommendScene } from '../../../bean/scene/scene_replies';
import { assetBundleKey } from '../../../configuration/asset_bundle';
import { SceneAddSuccessEvent, SwitchRoomEvent } from '../../../eventbus/app_events';
import { TranslationsDelegate, type Translation } from '../../../localization/translation';
import { StructRepository } from '../../../repository/struct_repository';
import { UserRepository } from '../../../repository/user_repository';
import { backEndForFile, ok } from '../../../test_support/back_end';
import { fakeClock, later, until } from '../../../test_support/waiting';
import { useLocalData } from '../../../test_support/data_source';
import { mountFrame } from '../../../test_support/mount_route';
import { DiskAssetBundle } from '../../../test_support/test_asset_bundles';
import { SceneSingleManager } from '../../../util/scene_single_util';
import { MY_SCENES_PATH, SceneRecommendDetailPage } from './scene_recommend_detail_page';
import { SceneRecommendPage } from './scene_recommend_page';
import { DOUBLE_TAP_WINDOW_MS } from '@foundation/widget/action_guard';

const fake = backEndForFile();
const LIST = '/api/ravu-estate/scene/v2/recommendList';
const DETAIL = '/api/ravu-estate/scene/v2/recommendSceneDetail';
const START = '/api/ravu-estate/scene/v2/startScene';
const USAGE = '/api/app/common/buryPointCom';

const { route, sent } = fake;
const H1 = () => House.fromJson({ spaceId: 'h1', spaceName: '1栋101', projectId: 'p1' });

let translation: Translation | undefined;
beforeEach(async () => {
  installPlatformPiece(assetBundleKey, new DiskAssetBundle(`${process.cwd()}/public/`));
  // Loaded in the first test's setup; the assignment leaves it in place for the later ones.
  translation ??= await new TranslationsDelegate().load(new Locale('zh'));
  UserRepository.getInstance()
    .getUserSubject()
    .add(new AccountInfo({ accountId: 7 }));
  // Taking a scene over also posts a usage record, so that request needs an answer too.
  route('POST', USAGE, ok());
});

/**
 * Reads the text of each card in order. The pictures add no text, so a scene without a name yields
 * an empty string.
 */
const cards = () => [...document.querySelectorAll('.scene-recommend-card')].map((c) => c.textContent);

/**
 * The house is set before mounting because the page reads it once, in initState. Null is passed
 * through as no house, since the default applies just to undefined.
 */
function openCatalogue(house: House | null = H1()) {
  StructRepository.getInstance().current = house;
  return mountFrame({
    translation,
    stubs: ['/scene_recommend_detail'],
    page: () => (
      <main>
        <SceneRecommendPage />
      </main>
    ),
  });
}

describe('the catalogue', () => {
  it('asks without parameters, caches under the house and opens a card’s detail with three texts', async () => {
    // The first scene has an empty icon and the second has neither name nor icon, so both draw the
    // fallback picture and no image is requested.
    route('GET', LIST, ok([{ sceneId: 'r1', rname: '回家模式', smallIcon: '' }, { sceneId: 'r2' }]));
    const frame = openCatalogue();
    await until(() => expect(cards()).toEqual(['回家模式', '']));
    // An address without a question mark has no second part, which becomes ''. The one-element
    // array also proves that a single request went out.
    expect(sent(LIST).map((r) => r.url.split('?')[1] ?? '')).toEqual(['']);
    // The bloc does not wait for the save, so the cards can be on screen before the stored copy
    // exists; hence the polling.
    await until(async () =>
      expect(
        (await StructRepository.getInstance().getRecommendSceneList('h1'))?.map((s) => s.sceneId),
      ).toEqual(['r1', 'r2']),
    );
    fireEvent.click(screen.getByRole('button', { name: '回家模式' }));
    await until(() => expect(frame.nav.routes.at(-1)?.settings.name).toBe('/scene_recommend_detail'));
    // The house id comes from the page, the title and scene id from the tapped card.
    expect(frame.nav.routes.at(-1)?.settings.arguments).toEqual({
      title: '回家模式',
      spaceId: 'h1',
      sceneId: 'r1',
    });
  });

  // Three kinds of failure must end the same way. The third is a successful reply whose data is an
  // object around a list, where the page expects the bare list.
  it.each([
    ['a refusal', { body: { code: 500, message: '服务异常' } }],
    ['HTTP 500', { status: 500, body: 'down' }],
    ['data that is not a list', ok({ list: [] })],
  ] as const)('%s shows the house’s stored cards without a toast', async (_name, reply) => {
    // Stored under h1, the house openCatalogue uses by default, with a name that no reply
    // contains, so these cards can come from the store alone.
    await StructRepository.getInstance().saveRecommendSceneList(
      [RecommendScene.fromJson({ sceneId: 'c1', rname: '存的' })],
      'h1',
    );
    route('GET', LIST, reply);
    openCatalogue();
    await until(() => expect(cards()).toEqual(['存的']));
    // Looks for the message by role and by plain text, so it would be found with or without the
    // status role.
    expect(screen.queryByRole('status', { name: /服务异常/ })).toBeNull();
    expect(screen.queryByText('服务异常')).toBeNull();
  });

  it('an empty list shows the empty view; no house asks nothing; a switch to none clears the cards', async () => {
    route('GET', LIST, ok([]));
    openCatalogue(null);
    await until(() => expect(screen.getByText('暂无推荐场景')).toBeTruthy());
    // Gives a stray request time to go out before the next line asserts that none did.
    await act(settle);
    expect(sent(LIST)).toEqual([]);
    // Replaces the empty reply before the event is posted, because the switch itself starts the
    // load.
    route('GET', LIST, ok([{ sceneId: 'r1', rname: '回家模式' }]));
    await act(async () => EventBus.getInstance().post(Object.assign(new SwitchRoomEvent(), { house: H1() })));
    await until(() => expect(cards()).toEqual(['回家模式']));
    await act(async () => EventBus.getInstance().post(new SwitchRoomEvent()));
    // Checked without waiting: the page clears its cards in the event handler, not after a reply.
    expect(cards()).toEqual([]);
    expect(screen.getByText('暂无推荐场景')).toBeTruthy();
  });
});

/**
 * The actions cover three cases: several devices, one device that the first action also uses (d2),
 * and no device template. The extra fields are spread last and replace whole top-level fields, so
 * a given launchList drops the timer instead of joining it.
 */
const detailReply = (extra: object = {}) =>
  ok({
    name: '起床模式',
    bigIcon: '',
    launchList: [{ src: 'timer', cronTime: '30 7 * * 1,2,3,4,5' }],
    actionList: [
      {
        name: '开灯',
        state: '打开',
        recommendDetailId: 11,
        deviceTplVo: {
          deviceCount: 3,
          deviceVOList: [
            { thirdRealId: 'd1', name: '吊灯', roomName: '客厅' },
            { thirdRealId: 'd2', name: '台灯' },
            { thirdRealId: 'd3', name: '壁灯', roomName: '卧室' },
          ],
        },
      },
      {
        name: '开窗帘',
        recommendDetailId: 12,
        deviceTplVo: { deviceCount: 1, deviceVOList: [{ thirdRealId: 'd2', name: '台灯' }] },
      },
      { name: '播放音乐' },
    ],
    ...extra,
  });

function openDetail(args: Record<string, unknown> = { title: '起床', spaceId: 'h1', sceneId: 'r1' }) {
  return mountFrame({
    translation,
    stubs: ['/main'],
    page: () => <SceneRecommendDetailPage arguments={args} />,
  });
}

/**
 * Looks the button up on each call, so its disabled state is read after the latest render.
 */
const commit = () => screen.getByRole('button', { name: '启用' }) as HTMLButtonElement;
/**
 * Matches part of the button's name, so other text on the button, such as a room, does not matter.
 */
const device = (name: string) => screen.getByRole('button', { name: new RegExp(name) });

describe('the detail and taking it over', () => {
  it('shows the timer, a section of three chosen devices, a fixed row and an action without a template', async () => {
    route('GET', DETAIL, detailReply());
    openDetail();
    await until(() => expect(screen.getByText('(3个)')).toBeTruthy());
    expect(sent(DETAIL)[0]?.url.split('?')[1]).toBe('sceneId=r1&spaceId=h1');
    // The cron text puts the minute before the hour: 30 7 is shown as 07 hours, 30 minutes.
    expect(screen.getByText('07时:30分')).toBeTruthy();
    expect(screen.getByText('播放音乐')).toBeTruthy();
    expect(screen.getAllByText('缺少设备')).toHaveLength(1);
    // One action lacking devices does not block the button while others have them.
    expect(commit().disabled).toBe(false);
    // The lamp serves two actions: one tap drops it from both.
    fireEvent.click(device('台灯'));
    // getByRole throws on two matches, so this also shows that the lamp is a button in one place,
    // although two actions use it.
    expect(device('台灯').getAttribute('aria-pressed')).toBe('false');
  });

  it('sends the body in order with a numbered name, once per double tap, then lands on my scenes', async () => {
    route('GET', DETAIL, detailReply());
    route('POST', START, ok());
    // The scene's own name is already taken, which forces the number: 起床模式 is sent as 起床模式1.
    SceneSingleManager.getInstance().sceneNameList = ['起床模式'];
    const added = vi.fn();
    const subscription = EventBus.getInstance().on(SceneAddSuccessEvent).subscribe(added);
    const frame = openDetail();
    await until(() => expect(screen.getByText('(3个)')).toBeTruthy());
    // Deselects d3, so action 11 sends d1 and d2 out of its three devices.
    fireEvent.click(device('壁灯'));
    fireEvent.click(commit());
    fireEvent.click(commit());
    await until(() => expect(frame.routeNames()).toEqual([MY_SCENES_PATH]));
    // The bus outlives the test, so the listener is removed by hand.
    subscription.unsubscribe();
    expect(sent(START)).toHaveLength(1);
    // Compares the text, not the parsed object, so the order of the keys counts too. The action
    // without a template has no entry.
    expect(sent(START)[0]?.body).toBe(
      JSON.stringify({
        sceneId: 'r1',
        spaceId: 'h1',
        deviceVos: [
          { recommendDetailId: 11, authedDevices: ['d1', 'd2'] },
          { recommendDetailId: 12, authedDevices: ['d2'] },
        ],
        sceneName: '起床模式1',
      }),
    );
    expect(added).toHaveBeenCalledTimes(1);
    // A success adds the new name to the shared list, so the next scene of that title is numbered
    // past it.
    expect(SceneSingleManager.getInstance().sceneNameList).toEqual(['起床模式', '起床模式1']);
    await until(() => expect(sent(USAGE)).toHaveLength(1));
    // The usage record carries the name from the reply, not the numbered one.
    expect(sent(USAGE)[0]?.json()).toMatchObject({
      category: 'sceneRecommend',
      operateCategory: 2,
      sceneName: '起床模式',
    });
  });

  it('a refusal shows its message; the next tap names again from the numbered title', async () => {
    // Puts time under the test's control, so the double-tap window can be passed without really
    // waiting.
    fakeClock();
    route('GET', DETAIL, detailReply());
    route('POST', START, { body: { code: 500, message: '设备已被占用' } });
    SceneSingleManager.getInstance().sceneNameList = ['起床模式'];
    openDetail();
    await until(() => expect(screen.getByText('(3个)')).toBeTruthy());
    fireEvent.click(commit());
    await until(() => expect(screen.getByText('设备已被占用')).toBeTruthy());
    // The double tap's second touch, after the refusal came at once: nothing, and the button still works.
    fireEvent.click(commit());
    // Moves past the window, so the next tap counts as a new one.
    await later(DOUBLE_TAP_WINDOW_MS);
    fireEvent.click(commit());
    await until(() => expect(sent(START)).toHaveLength(2));
    // A refused try does not use up its name: had 起床模式1 been added to the list, the second request
    // would carry another number.
    expect(sent(START).map((r) => (r.json() as { sceneName: string }).sceneName)).toEqual([
      '起床模式1',
      '起床模式1',
    ]);
    // One usage record per commit that went.
    await until(() => expect(sent(USAGE)).toHaveLength(2));
  });

  // Each row replaces one field. The first keeps the actions and their devices, so the trigger
  // alone disables the button; the second keeps the timer but leaves no action with a device.
  it.each([
    [
      'a device trigger without devices keeps it grey',
      { launchList: [{ src: 'device', deviceTplVo: { deviceCount: 0, deviceName: '门磁' } }] },
    ],
    ['no action with a device keeps it grey', { actionList: [{ name: '播放音乐' }] }],
  ])('%s', async (_name, extra) => {
    route('GET', DETAIL, detailReply(extra));
    openDetail();
    await until(() => expect(screen.getByRole('heading', { name: '起床模式' })).toBeTruthy());
    expect(commit().disabled).toBe(true);
    fireEvent.click(commit());
    await act(settle);
    expect(sent(START)).toEqual([]);
  });

  it.each([
    ['a refusal', { body: { code: 500, message: '推荐已下线' } }, '推荐已下线'],
    ['data that does not read', ok([1, 2]), '数据异常'],
  ] as const)(
    'a detail load that fails (%s) shows its toast and keeps the opening look',
    async (_name, reply, text) => {
      route('GET', DETAIL, reply);
      openDetail();
      await until(() => expect(screen.getByText(text)).toBeTruthy());
      // This title comes from the route's arguments. A reply that had been read would have shown
      // 起床模式 instead.
      expect(screen.getByRole('heading', { name: '起床' })).toBeTruthy();
      expect(commit().disabled).toBe(true);
    },
  );

  it('a refusal of the local data source shows its own message, not 系统繁忙', async () => {
    // Switches the data source before mounting, so the page's first request already goes to it.
    await useLocalData();
    openDetail();
    await until(() => expect(screen.getByText('离线数据不支持场景操作')).toBeTruthy());
    expect(screen.queryByText('系统繁忙')).toBeNull();
  });

  it('without a house it asks nothing', async () => {
    // The arguments leave out spaceId, which is how the detail is opened without a house.
    openDetail({ title: '起床', sceneId: 'r1' });
    await act(settle);
    expect(sent(DETAIL)).toEqual([]);
  });
});
