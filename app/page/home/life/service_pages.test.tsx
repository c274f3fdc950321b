/*
 * Drives the car manager, phone book, activity and service pages through RouterManager, with a
 * fake back end and a fake URL launcher. open mounts a frame, navigates by path and waits for the
 * page; the tests then act on the DOM and check texts, route names or launched URLs. beforeEach
 * puts in a new asset bundle and launcher, while the translation is loaded once and shared. Sheets
 * and dialling run behind timers, so results are polled, except where one test steps fake timers
 * to check the delay.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@foundation/testing/settle';
import { RouterManager } from '@foundation/router/router_manager';
import { installPlatformPiece } from '@platform/registry';
import { FakeUrlLauncher, urlLauncherKey } from '@platform/url_launcher';
import { Locale } from '../../../bean/app_state';
import { CommunityActivityItem } from '../../../bean/community/community_activity_item';
import { ServicePhone } from '../../../bean/community/service_phone';
import { Project } from '../../../bean/house/space_community';
import { assetBundleKey } from '../../../configuration/asset_bundle';
import { TranslationsDelegate, type Translation } from '../../../localization/translation';
import { StructRepository } from '../../../repository/struct_repository';
import { backEndForFile, ok } from '../../../test_support/back_end';
import { until } from '../../../test_support/waiting';
import { mountFrame } from '../../../test_support/mount_route';
import { DiskAssetBundle } from '../../../test_support/test_asset_bundles';
import { SHEET_WAIT_MS } from './service_phones';

const fake = backEndForFile();
const { route } = fake;
const PARKS = '/api/ravu-estate/park/parkAndCarInfo';
let translation: Translation | undefined;
let launcher: FakeUrlLauncher;

async function open(path: string, args?: Record<string, unknown>) {
  const frame = mountFrame({ translation, stubs: ['/house_manager_page'] });
  await act(async () => {
    // The navigation promise is dropped on purpose of the wait below, which watches the route
    // names to learn that the page is there.
    void RouterManager.getInstance().navigateToPathName(frame.context, path, { arguments: args });
  });
  // The frame begins with one route, so two names mean the page has been pushed.
  await until(() => expect(frame.routeNames()).toHaveLength(2), 8000);
  await act(settle);
  return frame;
}

beforeEach(async () => {
  installPlatformPiece(assetBundleKey, new DiskAssetBundle(`${process.cwd()}/public/`));
  // Refuses "tel:bad" and accepts any other URL, which gives the tests one number for the failure
  // path.
  launcher = new FakeUrlLauncher((url) => url !== 'tel:bad');
  installPlatformPiece(urlLauncherKey, launcher);
  // Loads in the first test only; ??= keeps the value for the later ones.
  translation ??= await new TranslationsDelegate().load(new Locale('zh'));
  StructRepository.getInstance().projectSubject.add(new Project({ projectId: 'p1', projectName: '小区' }));
});

afterEach(() => {
  // Runs even if the fake-timer test fails halfway; left fake, the timers could stall the waits of
  // the next tests.
  vi.useRealTimers();
});

describe('the car manager', () => {
  it('waits with a loading view and shows the error view on a failure, the empty view on none', async () => {
    // Holds the resolver of the promise the handler waits on, so the test decides when the answer
    // is sent and can look at the loading view before that.
    let release: (() => void) | undefined;
    route('GET', PARKS, async () => {
      await new Promise<void>((r) => (release = r));
      return { status: 500, body: {} };
    });
    await open('/car_manager', {});
    // The resolver exists once the handler has run, so this waits for the request to arrive.
    await until(() => expect(release).toBeDefined());
    expect(screen.getByText('加载中...')).toBeTruthy();
    // No answer yet must not look like an answer without car parks.
    expect(screen.queryByText('该小区暂无停车场信息')).toBeNull();
    release?.();
    await until(() => expect(screen.getByText('数据加载失败')).toBeTruthy());
    // Replaces the failing handler before the reload, so the second request succeeds with an empty
    // list.
    route('GET', PARKS, ok([]));
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await until(() => expect(screen.getByText('该小区暂无停车场信息')).toBeTruthy());
  });

  // Three parks make four pages: two cars in 东区, one in 西区, and a placeholder page for 北区, which
  // has no carInfos.
  it('pages each car park on its own and names each car', async () => {
    route(
      'GET',
      PARKS,
      ok([
        {
          parkName: '东区',
          remainStall: 3,
          totalStall: 10,
          carInfos: [
            { myCar: '京A1', carType: 0, validity: '2027-01-01' },
            { myCar: '京A2', carType: 2, validity: '2027-02-01' },
          ],
        },
        { parkName: '西区', remainStall: 1, totalStall: 2, carInfos: [{ myCar: '京B1', carType: 1 }] },
        { parkName: '北区', remainStall: 0, totalStall: 5 },
      ]),
    );
    await open('/car_manager', {});
    await until(() => expect(document.querySelectorAll('.car-park')).toHaveLength(3));
    const pageTexts = [...document.querySelectorAll('.car-page')].map((p) => p.textContent);
    expect(pageTexts[0]).toContain('京A1·月租车');
    expect(pageTexts[0]).toContain('有效期至  2027-01-01');
    // Car types 2 and 1 both read 公务车 here, while type 0 reads 月租车.
    expect(pageTexts[1]).toContain('京A2·公务车');
    expect(pageTexts[2]).toContain('京B1·公务车');
    // Without cars, the name and the validity are "--", but the stall count is still shown.
    expect(pageTexts[3]).toContain('--有效期至 --');
    expect(pageTexts[3]).toContain('剩余车位0/5');
    const parks = [...document.querySelectorAll('.car-park')];
    // No dots without cars; a single car does get one, as the 0 for 西区 below shows.
    expect(parks[2]?.querySelector('.car-dots')).toBeNull();
    const pager = parks[0]?.querySelector('.car-pager') as HTMLElement;
    // The test DOM does no layout, so the width has to be given. With a width of 343 and
    // scrollLeft 343 the pager stands exactly one page on: 343 / 343 = 1.
    Object.defineProperty(pager, 'clientWidth', { value: 343 });
    pager.scrollLeft = 343;
    fireEvent.scroll(pager);
    // Position of the current dot in each park, or -1 where there is none.
    const currentDots = () =>
      parks.map((park) =>
        [...park.querySelectorAll('.car-dot')].findIndex((d) => d.matches('.car-dot-current')),
      );
    // Scrolling the first pager moves its own dot to 1 and leaves the second park at 0.
    expect(currentDots()).toEqual([1, 0, -1]);
    // A pager scrolls sideways only: the keyboard reaches each one by its park's name.
    const pagers = screen.getAllByRole('group');
    expect(pagers.map((p) => [p.getAttribute('aria-label'), p.tabIndex])).toEqual([
      ['东区', 0],
      ['西区', 0],
      ['北区', 0],
    ]);
  });
});

describe('the phone book', () => {
  // One number, several numbers with a refused and an empty one, and none at all. orgPhone differs
  // from the entries of orgPhones, so the checks can tell which field is displayed and which is
  // dialled.
  const book = [
    new ServicePhone({ orgName: '物业', orgPhone: '8001', orgPhones: ['8002'] }),
    new ServicePhone({ orgName: '保安', orgPhone: '9', orgPhones: ['1 2', 'bad', ''] }),
    new ServicePhone({ orgName: '空' }),
  ];

  it('shows the empty view without a book', async () => {
    await open('/service_phone_page', {});
    expect(screen.getByText('当前社区暂未维护')).toBeTruthy();
  });

  it('lists numbers and dials the chosen one 200 ms later, as stored', async () => {
    await open('/service_phone_page', { ServicePhoneItemList: book });
    const lines = [...document.querySelectorAll('.service-phone-card')].map((c) => c.textContent);
    // 物业 has one entry in orgPhones and so shows orgPhone, 8001. 保安 joins "1 2;", "bad;" and ";",
    // where the empty entry leaves the doubled separator.
    expect(lines).toEqual(['物业8001呼叫', '保安1 2;bad;;呼叫', '空呼叫']);
    fireEvent.click(screen.getByRole('button', { name: '呼叫 保安' }));
    const number = await screen.findByText('1 2');
    // Switched on after the sheet has appeared, because findByText itself waits on timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(number);
    // One millisecond short of the wait nothing may be launched; the next one completes it and
    // fires the timer.
    await act(() => vi.advanceTimersByTimeAsync(SHEET_WAIT_MS - 1));
    expect(launcher.launched).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    vi.useRealTimers();
    // The blank inside the number is kept in the URL. Launching passes through several awaits,
    // hence the polling.
    await until(() => expect(launcher.launched).toEqual(['tel:1 2']));
  });

  it.each([
    ['a number the dialler refuses', 'bad', '电话号码无效'],
    ['an empty number', '', '电话号码无效'],
  ])('shows the failure pop-up for %s', async (_, choice, text) => {
    // Both cases reach the same pop-up by different ways: "bad" is turned down by the launcher,
    // while an empty number is stopped before the launcher is asked.
    await open('/service_phone_page', { ServicePhoneItemList: book });
    fireEvent.click(screen.getByRole('button', { name: '呼叫 保安' }));
    const rows = [...document.querySelectorAll('[role="dialog"] button, [role="dialog"] li')];
    const row = rows.find((r) => r.textContent === choice) ?? rows[3];
    fireEvent.click(row as Element);
    await until(() => expect(screen.getByText(text)).toBeTruthy());
    expect(launcher.launched).toEqual([]);
  });

  it('says so when an organisation has no numbers', async () => {
    await open('/service_phone_page', { ServicePhoneItemList: book });
    // An organisation without orgPhones passes an empty array, so the message comes in place of a
    // sheet.
    fireEvent.click(screen.getByRole('button', { name: '呼叫 空' }));
    await until(() => expect(screen.getByText('数据为空')).toBeTruthy());
  });
});

describe('the activity and service lists', () => {
  // Shared by the tests below, which only read it.
  const activity = new CommunityActivityItem();
  Object.assign(activity, {
    activityName: '义诊',
    pageUrl: 'https://page.example/1',
    updateTime: 1700000000000,
  });

  it('lists activities with their day and opens one in the web-view page', async () => {
    const frame = await open('/community_activity_page', { CommunityActivityItemList: [activity] });
    const row = document.querySelector('.activity-row') as HTMLElement;
    // The time is 2023-11-14 22:13:20 UTC, which is already the 15th in zones from UTC+2
    // eastwards; the pattern accepts either day so that the test does not depend on the machine's
    // zone.
    expect(row.textContent).toMatch(/^义诊2023-11-1[45]$/);
    fireEvent.click(row);
    // The first route, the list and the web page.
    await until(() => expect(frame.routeNames()).toHaveLength(3));
    expect(screen.getAllByRole('heading', { name: '义诊' }).length).toBeGreaterThan(0);
  });

  it('lists the five services, then the activities, and says when no phone book is stored', async () => {
    await open('/service_operation_page', { ServiceActivityItemList: [activity] });
    const titles = [...document.querySelectorAll('.service-row')].map((r) => r.textContent);
    // Pins the order in which setupFunctionList adds the services, with the activities after them.
    expect(titles).toEqual(['报事报修', '便民电话', '房屋管理', '住户审核', '车辆管理', '义诊']);
    fireEvent.click(screen.getByRole('button', { name: '便民电话' }));
    await until(() => expect(screen.getByText('当前无数据')).toBeTruthy());
  });

  it('offers the stored organisations and then their numbers', async () => {
    // Goes through the repository that the page reads on the tap, so the book has to be stored
    // before the button is clicked.
    await StructRepository.getInstance().saveServicePhoneyList([
      new ServicePhone({ orgName: '物业', orgPhones: ['8002'] }),
    ]);
    await open('/service_operation_page');
    fireEvent.click(screen.getByRole('button', { name: '便民电话' }));
    fireEvent.click(await screen.findByText('物业'));
    // The second sheet opens after the timer that follows the first choice, so its number has to
    // be awaited.
    fireEvent.click(await screen.findByText('8002'));
    await until(() => expect(launcher.launched).toEqual(['tel:8002']));
  });
});
