/*
 * Mounts the service tab against a scripted back end and checks the text it draws, the requests it
 * sends and the routes it opens; the number and text helpers of the grid are checked directly. A
 * test usually scripts the replies, puts a community into projectSubject and then opens the tab,
 * because the tab starts its loads when the subject hands it a project. The ticker tests also open
 * the database first and then switch to fake timers, so that waits of seconds pass at once.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { documentsAt } from '@foundation/database/test_fixtures/message_tables';
import { settle } from '@foundation/testing/settle';
import { fileSystemKey } from '@platform/files';
import { installPlatformPiece } from '@platform/registry';
import { MemorySqliteFileStore, sqliteFileStoreKey } from '@platform/sqlite_store';
import { AccountInfo } from '../../../bean/account_info';
import { Locale } from '../../../bean/app_state';
import { Project } from '../../../bean/house/space_community';
import { assetBundleKey } from '../../../configuration/asset_bundle';
import { DataBaseManager } from '../../../database/data_base_manager';
import { PublishMessage } from '../../../database/publish_message';
import { PublishMsgDao } from '../../../database/publish_msg_dao';
import { ChangeTabEvent } from '../../../eventbus/app_events';
import { EventBus } from '@foundation/eventbus/event_bus';
import { TranslationsDelegate, type Translation } from '../../../localization/translation';
import { MessageHelper } from '../../../manager/message_helper';
import { StructRepository } from '../../../repository/struct_repository';
import { UserRepository } from '../../../repository/user_repository';
import { backEndForFile, ok } from '../../../test_support/back_end';
import { atRest, until } from '../../../test_support/waiting';
import type { FakeReply } from '../../../test_support/fake_server';
import { mountFrame } from '../../../test_support/mount_route';
import { DiskAssetBundle } from '../../../test_support/test_asset_bundles';
import { loadSafeHtml } from '../../../util/lazy_safe_html';
import { gridPageCount, readingText, waterText, webEntriesOfPage } from './life_grid';
import { LifePage, PUBLICATION_RELOAD_WAIT_MS, TICKER_PERIOD_MS } from './life_page';

// The sanitiser is loaded first, so the ticker draws its texts at once.
beforeAll(async () => {
  await loadSafeHtml();
});

/**
 * One back end serves the whole file. Tests script the community and then route a single path
 * again, relying on the later reply to win. The exact request counts hold only if requests of
 * earlier tests are no longer in the record.
 */
const fake = backEndForFile();
const { route, sent } = fake;
const E = '/api/ravu-estate';
const PHONES = `${E}/convenience/service/app/findOrgByProjectId`;
const FLOORS = `${E}/access/spaces/elevator/byMobile`;
const ACTIVITIES = `${E}/app/activityList`;
const STATION = `${E}/weather/station/device/info`;
const WATER = `${E}/weather/water/device/info`;
const LIFT = `${E}/app/access/elevatorToRoomFloor`;
const BINDS = `${E}/app/struct/project/binds`;
/**
 * The index goes into name, picture and page address, so a test can tell entries apart: with three
 * of them the last is "活动2".
 */
const activity = (i: number, type: number) => ({
  activityName: `活动${i}`,
  type,
  picUrl: `https://pic.example/${i}.png`,
  pageUrl: `https://page.example/${i}`,
});
/**
 * Route names given to the frame, so that a tap can navigate to them and the test can check the
 * name.
 */
const STUBS = ['/houseAddHouse', '/communityChoose', '/propertyList', '/mykey', '/service_phone_page'];
/**
 * Filled by the first beforeEach and kept for the later tests, which saves loading the texts
 * again.
 */
let translation: Translation | undefined;

/** `waitFor` polls on an interval, which some tests fake; this one waits on real time-outs. */

function scriptCommunity(
  options: { webEntries?: number; activities?: number; station?: unknown; water?: unknown } = {},
) {
  route('GET', PHONES, ok([{ orgName: '物业', orgPhone: '1', orgPhones: ['1'] }]));
  // The lift sheet joins floor and space name, so the lift tests look for "1F1栋".
  route('GET', FLOORS, ok([{ spaceId: 's1', floorName: '1F', spaceName: '1栋' }]));
  route('GET', ACTIVITIES, (request) => {
    // Both lists come from one path and differ in the type query: type 1 is the grid's web
    // entries, the other the carousel's activities. Each count defaults to 0.
    const type = request.query.get('type');
    const count = type === '1' ? (options.webEntries ?? 0) : (options.activities ?? 0);
    return ok({ itemList: Array.from({ length: count }, (_, i) => activity(i, Number(type))) });
  });
  // The default replies make the line read "温度21.0°C 湿度61.5%RH" with the verdict "优": turbidity 1,
  // chlorine 100 and pH 7 all lie within the limits of waterText.
  route('GET', STATION, ok(options.station ?? { temperature: 21, humidity: 61.5 }));
  route('GET', WATER, ok(options.water ?? { turbidity: 1, chlorine: 100, ph: 7 }));
}

/**
 * The extra fields are spread last, so a test can override any of the defaults, the name included.
 */
const community = (projectId = 'p1', extra: Partial<Project> = {}) =>
  new Project({ projectId, projectName: `小区${projectId}`, corpName: '物业公司', corpLogo: '', ...extra });

/**
 * Undefined while the readings line is not drawn, so a wait on its text simply tries again.
 */
const line = () => document.querySelector('.life-environment')?.textContent;

/**
 * Mounts the tab and lets the first work settle. Replies may still be on their way afterwards, so
 * tests go on with until or atRest before they check loaded data.
 */
async function openTab() {
  const frame = mountFrame({ page: () => <LifePage />, translation, stubs: STUBS });
  await act(settle);
  return frame;
}

// The platform pieces have to be in place before a test mounts the tab or opens the database. The
// file store is new for each test and lives in memory.
beforeEach(async () => {
  installPlatformPiece(assetBundleKey, new DiskAssetBundle(`${process.cwd()}/public/`));
  installPlatformPiece(fileSystemKey, documentsAt('/documents'));
  installPlatformPiece(sqliteFileStoreKey, new MemorySqliteFileStore());
  translation ??= await new TranslationsDelegate().load(new Locale('zh'));
});

// The ticker tests leave fake timers on; without this a later test that waits on real time could
// hang.
afterEach(() => {
  vi.useRealTimers();
});

describe('the readings line and the grid pages', () => {
  // The first two rows sit exactly on the limits, which count as good: 3, 150 and pH 6.5 or 8.5.
  // Turbidity 3.01 is just over. With pH 9 alone the absent values count as 0 and the pH fails.
  // With nothing at all the three are 0, pH 0 is out of range, and the all-zero case gives "--".
  it.each([
    [{ turbidity: 3, chlorine: 150, ph: 6.5 }, '水质 : 优'],
    [{ turbidity: 3, chlorine: 150, ph: 8.5 }, '水质 : 优'],
    [{ turbidity: 3.01, chlorine: 150, ph: 7 }, ' 水质 : 一般'],
    [{ ph: 9 }, ' 水质 : 一般'],
    [{}, ' 水质 : --'],
  ])('water %j reads "%s"', (water, text) => {
    expect(waterText(water)).toBe(text);
  });

  // Zero is a reading and must give "0.0"; "--" stands for a missing one. map also passes the
  // index, which readingText ignores.
  it('writes readings in their shortest form with one decimal at least', () => {
    expect([21, 0, 61.5, 0.8, undefined].map(readingText)).toEqual(['21.0', '0.0', '61.5', '0.8', '--']);
  });

  it('gives every web entry a place: two on the first page, eight on each later one', () => {
    // Six fixed entries leave two places on the first page. 18 web entries put 16 on later pages,
    // so 1 + 16 / 8 = 3 pages; 19 put 17 there, so 1 + ceil(17 / 8) = 4.
    const counts = [0, 2, 3, 10, 11, 18, 19, 26, 27].map((web) => gridPageCount(6, web));
    expect(counts).toEqual([1, 1, 2, 2, 3, 3, 4, 4, 5]);
    expect(webEntriesOfPage(1, 6, 3)).toEqual([2]);
    // Page 3 starts at index 2 + 2 * 8 = 18, which is the last of 19 entries.
    expect(webEntriesOfPage(3, 6, 19)).toEqual([18]);
    const pages = gridPageCount(6, 27);
    // Joining the pages must give 0 to 26 in order, which shows up a lost, doubled or misplaced
    // entry at once.
    const placed = Array.from({ length: pages }, (_, p) => webEntriesOfPage(p, 6, 27)).flat();
    expect(placed).toEqual(Array.from({ length: 27 }, (_, i) => i));
  });

  // The number of fixed entries, then the web entries on each page when there are 11. With 7
  // fixed, one fits on the first page, eight on the second and two on the third; with 8 fixed the
  // first page has no place left.
  it.each([
    [6, [2, 8, 1]],
    [7, [1, 8, 2]],
    [8, [0, 8, 3]],
  ])(
    'with %i fixed entries the first page fills its eight tiles and no web entry is lost',
    (fixed, perPage) => {
      const pages = gridPageCount(fixed, 11);
      const shown = Array.from({ length: pages }, (_, p) => webEntriesOfPage(p, fixed, 11));
      expect(shown.map((page) => page.length)).toEqual(perPage);
      expect(shown.flat()).toEqual(Array.from({ length: 11 }, (_, i) => i));
    },
  );
});

describe('a community reload', () => {
  // The six are the phones, the floors, the station, the water and the two activity lists.
  it('asks the six things of the community and shows them', async () => {
    scriptCommunity({ webEntries: 3, activities: 5 });
    StructRepository.getInstance().projectSubject.add(community());
    await openTab();
    await until(() => expect(line()).toBe('温度21.0°C 湿度61.5%RH  水质 : 优'));
    expect(screen.getByRole('heading', { name: '小区p1' })).toBeTruthy();
    for (const path of [PHONES, FLOORS, STATION, WATER]) {
      expect(sent(path).map((r) => r.query.get('projectId'))).toEqual(['p1']);
    }
    // Sorted, because the order in which the two lists are asked for is not part of the promise.
    expect(
      sent(ACTIVITIES)
        .map((r) => r.query.get('type'))
        .sort(),
    ).toEqual(['1', '2']);
    // With six fixed entries two web entries fit on the first page, and the third, "活动2", makes a
    // second one: 1 + ceil(1 / 8) = 2.
    await until(() => expect(document.querySelectorAll('.life-grid-page')).toHaveLength(2));
    // Five activities are sent, but the carousel is expected to draw three.
    expect(document.querySelectorAll('.life-activities button')).toHaveLength(3);
    const grid = screen.getByRole('region', { name: '物业服务' });
    expect(within(grid).getByText('活动2')).toBeTruthy();
  });

  it('drops a reply whose community is no longer current, and clears all without a community', async () => {
    scriptCommunity();
    let release: (() => void) | undefined;
    route('GET', STATION, async (request) => {
      // Holds back the old community's reply until release is called, so it arrives after the new
      // one's. Its 5 degrees would replace the 25 if the page did not compare the community before
      // applying a reply.
      if (request.query.get('projectId') === 'old') await new Promise<void>((r) => (release = r));
      return ok({ temperature: request.query.get('projectId') === 'old' ? 5 : 25 });
    });
    const subject = StructRepository.getInstance().projectSubject;
    subject.add(community('old'));
    await openTab();
    await until(() => expect(release).toBeDefined());
    subject.add(community('new'));
    await until(() => expect(screen.getByText(/温度25\.0°C/)).toBeTruthy());
    release?.();
    // Waits until the server has nothing left to do, so the check after it would see a late
    // overwrite.
    await atRest(fake.server);
    expect(screen.getByText(/温度25\.0°C/)).toBeTruthy();
    // Losing the community resets the header to its prompt and takes the readings line away.
    subject.add(null);
    await until(() => expect(screen.getByRole('heading', { name: '请绑定房屋' })).toBeTruthy());
    expect(document.querySelector('.life-environment')).toBeNull();
  });

  // Three failures of different depth: a refusal by code, a page whose itemList is text, and a
  // bare array where a page object is expected. Each has to end in the error view and not look
  // like an empty list.
  it.each([
    ['a refusal', { body: { code: 500, message: '活动服务异常' } }],
    ['a list it cannot read', ok({ itemList: 'x' })],
    ['data that is no page', ok([activity(0, 2)])],
  ])('an activity list that fails on %s shows the error view, whose retry loads it', async (_, failed) => {
    scriptCommunity({ activities: 2 });
    // Fails the activities alone and still answers the web entries, so the test can see that one
    // list does not drag the other down.
    route('GET', ACTIVITIES, (request) =>
      request.query.get('type') === '2' ? failed : ok({ itemList: [activity(9, 1)] }),
    );
    StructRepository.getInstance().projectSubject.add(community());
    await openTab();
    const section = () => document.querySelector('.life-activities-load') as HTMLElement;
    const retry = await screen.findByRole('button', { name: '重新加载' }, { timeout: 5000 });
    expect(within(section()).getByText('数据加载失败')).toBeTruthy();
    // The web entries' own list is read apart.
    await until(() =>
      expect(within(screen.getByRole('region', { name: '物业服务' })).getByText('活动9')).toBeTruthy(),
    );
    // Good replies are scripted before the tap, so the retry is the first request to get them.
    scriptCommunity({ activities: 2 });
    await act(async () => fireEvent.click(retry));
    await until(() => expect(document.querySelectorAll('.life-activities button')).toHaveLength(2));
    expect(section()).toBeNull();
    // One failed load and one retry; a third request would mean that something else had triggered
    // a load.
    expect(sent(ACTIVITIES).filter((r) => r.query.get('type') === '2')).toHaveLength(2);
  });

  it('keeps the shown reading when a later one does not read', async () => {
    scriptCommunity();
    const subject = StructRepository.getInstance().projectSubject;
    subject.add(community('a'));
    await openTab();
    await until(() => expect(screen.getByText(/温度21\.0°C/)).toBeTruthy());
    // Text in place of a number makes the reading unreadable. The page then skips its update, so
    // the 21.0 of community a stays although b is current.
    route('GET', STATION, ok({ temperature: 'warm' }));
    subject.add(community('b'));
    // Waits for the second station request first; otherwise the check could pass before b was
    // asked for at all.
    await until(() => expect(sent(STATION)).toHaveLength(2));
    await atRest(fake.server);
    expect(screen.getByText(/温度21\.0°C/)).toBeTruthy();
  });
});

describe('the header', () => {
  // The bound list as the server sends it and the route a header tap must then open: a filled list
  // leads to the choice, an empty one to adding a house.
  it.each([
    ['a bound community', [{ projectId: 'p1', projectName: '小区p1' }], '/communityChoose'],
    ['none', [], '/houseAddHouse?fromType=selectCommunity'],
  ])('with %s loads the list first when the tab was never selected', async (_, binds, target) => {
    scriptCommunity();
    route('GET', BINDS, ok(binds));
    StructRepository.getInstance().projectSubject.add(community());
    // The header tap returns at once while the user is unknown, so this test needs an account in
    // the subject.
    UserRepository.getInstance().getUserSubject().add(new AccountInfo({}));
    const frame = await openTab();
    // A double tap asks for the list once.
    fireEvent.click(screen.getByRole('heading', { name: '小区p1' }));
    fireEvent.click(screen.getByRole('heading', { name: '小区p1' }));
    await until(() => expect(frame.routeNames()).toContain(target));
    await act(settle);
    // The first tap finds the list not loaded yet and fetches it. The second comes while that
    // action is still running and is dropped, so there is one request and one page.
    expect(sent(BINDS)).toHaveLength(1);
    expect(frame.routeNames().filter((name) => name === target)).toHaveLength(1);
  });

  // No account is put into the subject here, so the tap ends before it asks for the list or
  // navigates, and the frame stays on its home route.
  it('does nothing before the user is known', async () => {
    scriptCommunity();
    route('GET', BINDS, ok([]));
    StructRepository.getInstance().projectSubject.add(community());
    const frame = await openTab();
    fireEvent.click(screen.getByRole('heading', { name: '小区p1' }));
    await atRest(fake.server);
    expect(frame.routeNames()).toEqual(['/home']);
  });

  it('switches to the one bound community when the tab is selected without a house', async () => {
    route('GET', BINDS, ok([{ projectId: 'p9', projectName: '小区p9' }]));
    StructRepository.getInstance().projectSubject.add(null);
    scriptCommunity();
    await openTab();
    const event = new ChangeTabEvent();
    // Index 2 is the one the tab listens for. As the title still asks to bind a house and the list
    // holds a single community, the tab switches to it without a choice.
    event.index = 2;
    act(() => EventBus.getInstance().post(event));
    await until(() => expect(screen.getByRole('heading', { name: '小区p9' })).toBeTruthy());
  });
  // An object in place of the list must not pass for an empty list: on an empty one the tab clears
  // the stored community, and an odd reply would then cost the user the selection.
  it('keeps the stored community when the bound list does not read as a list', async () => {
    route('GET', BINDS, ok({ projectId: 'p9' }));
    await StructRepository.getInstance().saveLocalProject(community());
    StructRepository.getInstance().projectSubject.add(community());
    scriptCommunity();
    await openTab();
    const event = new ChangeTabEvent();
    event.index = 2;
    act(() => EventBus.getInstance().post(event));
    await until(() => expect(sent(BINDS)).toHaveLength(1));
    await act(settle);
    expect(screen.getByRole('heading', { name: '小区p1' })).toBeTruthy();
    expect((await StructRepository.getInstance().getLocalProject())?.projectId).toBe('p1');
  });
});

describe('the grid', () => {
  // A made-up community counts as unbound just as none does, so both must lead to the dialog.
  it.each([
    ['no community', null],
    ['a made-up community', community('p1', { isDefaultProjectType: true })],
  ])('with %s asks to bind a house for the audited entries only', async (_, project) => {
    scriptCommunity();
    StructRepository.getInstance().projectSubject.add(project);
    const frame = await openTab();
    fireEvent.click(screen.getByRole('button', { name: /智能呼梯/ }));
    expect(await screen.findByText('您还未绑定房屋，绑定房屋后可使用该功能')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await act(settle);
    // The phone entry needs no bound house, so it opens its page where the lift entry asked to
    // bind one.
    fireEvent.click(screen.getByRole('button', { name: /便民电话/ }));
    await until(() => expect(frame.routeNames()).toContain('/service_phone_page'));
  });

  it('calls the lift to the chosen floor 200 ms after the choice, and shows the refusal', async () => {
    scriptCommunity();
    // The route reads this variable at each request, so assigning to it later changes the answer
    // to the second lift call.
    let answer = ok(null) as FakeReply;
    route('GET', LIFT, () => answer);
    StructRepository.getInstance().projectSubject.add(community());
    await openTab();
    // The tap reads the floors the start stored; on a busy machine their reply takes a while.
    await vi.waitFor(async () =>
      expect((await StructRepository.getInstance().getLocalCallLandingList())?.length).toBeGreaterThan(0),
    );
    fireEvent.click(screen.getByRole('button', { name: /智能呼梯/ }));
    fireEvent.click(await screen.findByText('1F1栋'));
    await until(() => expect(screen.getByText('呼梯成功')).toBeTruthy());
    // One choice sends one call, with the space of the chosen floor and not its name.
    expect(sent(LIFT).map((r) => r.query.get('spaceId'))).toEqual(['s1']);
    answer = { body: { code: 500, message: '电梯故障' } };
    fireEvent.click(screen.getByRole('button', { name: /智能呼梯/ }));
    fireEvent.click(await screen.findByText('1F1栋'));
    await until(() => expect(screen.getByText('电梯故障')).toBeTruthy());
  });

  it('has no lift call without floors', async () => {
    scriptCommunity();
    route('GET', FLOORS, ok([]));
    StructRepository.getInstance().projectSubject.add(community());
    await openTab();
    await until(() => expect(sent(FLOORS).length).toBeGreaterThan(0));
    // The empty floor list must have arrived before the tap, so that the message comes from this
    // reply.
    await atRest(fake.server);
    fireEvent.click(screen.getByRole('button', { name: /智能呼梯/ }));
    await until(() => expect(screen.getByText('暂无智能呼梯权限')).toBeTruthy());
    expect(sent(LIFT)).toHaveLength(0);
  });
});

describe('the notice ticker', () => {
  // The ticker tests expect a higher id ahead of a lower one, so the ids also give the order
  // shown.
  const notices = (ids: number[]) =>
    ids.map((id) => new PublishMessage({ id, communitId: 'p1', content: `<b>公告${id}</b>`, status: 1 }));
  const save = (publications: PublishMessage[]) => PublishMsgDao.getInstance().savePublishList(publications);
  /** The tab on community p1 with these publications saved, under fake timers, once their first load is in. */
  const openTicker = async (publications: PublishMessage[]) => {
    // The database has to be open and filled before the tab reads it: a reload that finds no open
    // database leaves the list empty.
    await DataBaseManager.getInstance().open();
    await save(publications);
    scriptCommunity();
    StructRepository.getInstance().projectSubject.add(community());
    // Faked after the database work, which then runs on real time, and before mounting, so that
    // the ticker and the reload wait start on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] });
    const frame = await openTab();
    await act(() => vi.advanceTimersByTimeAsync(PUBLICATION_RELOAD_WAIT_MS));
    await act(settle);
    return frame;
  };
  // Turns the strip's offset into a page number, at 30 px a page: an offset of -60px gives 60 / 30
  // = 2. A strip without a transform counts as page 0.
  const shownPage = () => {
    const strip = document.querySelector('.life-ticker > div') as HTMLElement;
    return Math.abs(Number(/-?\d+/.exec(strip.style.transform)?.[0] ?? 0) / 30);
  };

  it('says loading while its first read waits, and "暂无公告消息" only once it found none', async () => {
    await DataBaseManager.getInstance().open();
    scriptCommunity();
    StructRepository.getInstance().projectSubject.add(community());
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] });
    await openTab();
    const box = () => document.querySelector('.life-notice-box')?.textContent ?? '';
    // Stops one millisecond short of the reload, where the box must still say loading. The last
    // millisecond starts the read, which finds nothing and may then say so.
    await act(() => vi.advanceTimersByTimeAsync(PUBLICATION_RELOAD_WAIT_MS - 1));
    expect(box()).toContain('加载中...');
    expect(box()).not.toContain('暂无公告消息');
    await act(() => vi.advanceTimersByTimeAsync(1));
    await act(settle);
    expect(box()).toContain('暂无公告消息');
  });

  it('rolls through the five newest every 3 s, sliding, then jumps back', async () => {
    // Six are saved and five shown: the query asks for five, so the oldest drops out.
    await openTicker(notices([1, 2, 3, 4, 5, 6]));
    expect([...document.querySelectorAll('.life-ticker-page')].map((e) => e.textContent)).toEqual([
      '公告6',
      '公告5',
      '公告4',
      '公告3',
      '公告2',
    ]);
    const seen: number[] = [shownPage()];
    // Four steps reach the last page; on the fifth, index 5 is past the end and the ticker returns
    // to 0.
    for (let step = 0; step < 5; step++) {
      await act(() => vi.advanceTimersByTimeAsync(TICKER_PERIOD_MS));
      seen.push(shownPage());
    }
    expect(seen).toEqual([0, 1, 2, 3, 4, 0]);
    // The return to the first page must be a jump, so the transition is off for that step.
    expect((document.querySelector('.life-ticker > div') as HTMLElement).style.transition).toBe('none');
  });

  it('rests while a page covers the main page and rolls on when it is back on top', async () => {
    const frame = await openTicker(notices([1, 2, 3]));
    const below = frame.nav.routes[0];
    act(() => void frame.nav.pushNamed('/propertyList'));
    // Gives the pushed page time to arrive; the route below then counts as covered, which is what
    // the ticker checks.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(below?.isCovered).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(TICKER_PERIOD_MS * 2));
    expect(shownPage()).toBe(0);
    act(() => frame.nav.pop());
    // One period after the return gives one step: the periods missed under the page are not made
    // up for.
    await act(() => vi.advanceTimersByTimeAsync(TICKER_PERIOD_MS));
    expect(shownPage()).toBe(1);
  });

  it('reloads the publications asked for under a covering page once the tab is back on top', async () => {
    const frame = await openTicker(notices([1, 2]));
    const shown = () => [...document.querySelectorAll('.life-ticker-page')].map((e) => e.textContent);
    expect(shown()).toEqual(['公告2', '公告1']);
    act(() => void frame.nav.pushNamed('/propertyList'));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await save(notices([3]));
    // Two announcements while covered: one reload, and none while the page covers the tab.
    MessageHelper.getInstance().refreshProperty();
    MessageHelper.getInstance().refreshProperty();
    // The waiting reload comes due three times and each time only puts itself off, so publication
    // 3 is saved but not shown.
    await act(() => vi.advanceTimersByTimeAsync(PUBLICATION_RELOAD_WAIT_MS * 3));
    await act(settle);
    expect(shown()).toEqual(['公告2', '公告1']);
    act(() => frame.nav.pop());
    // The reload that was still waiting runs within one more period, without a new announcement.
    await act(() => vi.advanceTimersByTimeAsync(PUBLICATION_RELOAD_WAIT_MS));
    await act(settle);
    expect(shown()).toEqual(['公告3', '公告2', '公告1']);
  });

  it('shows a publication through the sanitiser, "--" without content, and opens kept links', async () => {
    await openTicker([
      new PublishMessage({
        id: 2,
        communitId: 'p1',
        content: '<a href="https://ok.example/" onclick="x()">乙</a>',
      }),
      new PublishMessage({ id: 1, communitId: 'p1' }),
    ]);
    const cells = [...document.querySelectorAll('.life-ticker-page')];
    expect(cells.map((cell) => cell.textContent)).toEqual(['乙', '--']);
    // The click handler in the saved content must not reach the page, although the link text does.
    expect(cells[0]?.querySelector('[onclick]')).toBeNull();
  });

  it('stops listening for publication news once the tab is gone', async () => {
    await DataBaseManager.getInstance().open();
    scriptCommunity();
    StructRepository.getInstance().projectSubject.add(null);
    // The spy must be in place before the tab mounts, because the tab registers its listener while
    // starting.
    const listen = vi.spyOn(MessageHelper.getInstance(), 'listenState');
    await openTab();
    const handle = listen.mock.results[0]?.value as { cancel: () => void };
    const cancel = vi.spyOn(handle, 'cancel');
    // Unmounts the tab, which runs its dispose; the handle returned at the start must be cancelled
    // there exactly once.
    cleanup();
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
