/*
 * Mounts the /main route over recording platform pieces and checks what the resident sees: which
 * tab is selected, which events a tap posts, and when the toast, the upgrade prompt and the
 * privacy agreement appear. The pieces installed before each test write into toasts, launched and
 * exitApp, so the effect of a tap is read from there. The dialog tests share one path: open the
 * page, post an event on the bus, then read the screen and the stored preferences. The page
 * subscribes in initState, so the events are posted only after open() has returned.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { EventBus } from '@foundation/eventbus/event_bus';
import { logger } from '@foundation/log/l_logger';
import { settle as flush } from '@foundation/testing/settle';
import { nativeToastKey } from '@platform/native_toast';
import { installPlatformPiece } from '@platform/registry';
import { systemBackKey, type SystemBack } from '@platform/system_back';
import { urlLauncherKey } from '@platform/url_launcher';
import { CheckAppUpgradeInfo } from '@common/version/bean/check_app_upgrade_info';
import { Project } from '../../../bean/house/space_community';
import { ConfigManager } from '../../../configuration/config_manager';
import { EnvironmentConfigManager } from '../../../configuration/environment_config';
import {
  AppUpgradeEvent,
  ChangeTabEvent,
  ConcealAgreementEvent,
  HouseDeviceNumEvent,
} from '../../../eventbus/app_events';
import { StructRepository } from '../../../repository/struct_repository';
import { backEndForFile } from '../../../test_support/back_end';
import { pressEscape, tapBarrier } from '../../../test_support/dialog_test_harness';
import { fakeClock, later } from '../../../test_support/waiting';
import { DOUBLE_TAP_WINDOW_MS } from '@foundation/widget/action_guard';
import { mountRoute, type MountedFrame } from '../../../test_support/mount_route';
import { mainTabs, type HomeTabArgs, type SmartTabArgs } from './main_tabs';

const DOORS = '/api/ravu-estate/app/entranceGuard/list';
const backEnd = backEndForFile();
let toasts: string[];
let exitApp: ReturnType<typeof vi.fn>;
let launched: string[];

// The pieces below refer to the variables, not to one array, so they write into the lists made
// here for the current test. Nothing recorded by an earlier test is counted again.
beforeEach(() => {
  toasts = [];
  launched = [];
  exitApp = vi.fn(() => Promise.resolve());
  // Replaced on the prototype, so an instance made later also skips the real initialisation and
  // gets a promise that is already resolved.
  vi.spyOn(ConfigManager.prototype, 'init').mockResolvedValue();
  installPlatformPiece(nativeToastKey, {
    show: (text: string) => {
      toasts.push(text);
      return Promise.resolve();
    },
  });
  // exitApp is the mock itself, which lets a test make a single call reject and then look at what
  // the page does.
  installPlatformPiece(systemBackKey, { onBackButton: () => () => undefined, exitApp } as SystemBack);
  // Agrees to open whatever it is asked, so an address missing from launched was held back by the
  // app's code before it got here.
  installPlatformPiece(urlLauncherKey, {
    canLaunch: () => Promise.resolve(true),
    launch: (url: string) => {
      launched.push(url);
      return Promise.resolve(true);
    },
  } as never);
  // The environment is static state and one test below sets it to "test"; without this line its
  // toast would turn up in later tests.
  EnvironmentConfigManager.currentEnv = 'release';
});
// Runs after a failed test too, so a faked clock does not carry over into the next one.
afterEach(() => vi.useRealTimers());

/**
 * The second flush gives a round of its own to work that the first one set going. Running both
 * inside act lets React apply the resulting state before the next assertion.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await flush();
    await flush();
  });
}

async function open(path = '/main'): Promise<MountedFrame> {
  const frame = await mountRoute(path);
  // The page's module loads on its first opening.
  await vi.waitFor(() => expect(document.querySelector('.lu-main-page')).not.toBeNull(), { timeout: 5000 });
  await settle();
  return frame;
}

/**
 * getByRole throws when the tab bar is not on screen, which is why the swap test asks for the bar
 * with queryByRole instead.
 */
const tabs = () => within(screen.getByRole('tablist', { name: '主导航' })).getAllByRole('tab');
const selectedTab = () => tabs().findIndex((tab) => tab.getAttribute('aria-selected') === 'true');
/**
 * The tab pages stay mounted and all but the current one carry the hidden attribute. Without
 * hidden: true the query would find the visible panel alone, and the index would be 0 whichever
 * tab is open.
 */
const visiblePanel = () =>
  screen.getAllByRole('tabpanel', { hidden: true }).findIndex((panel) => !panel.hidden);
/**
 * Subscribers may set state or open a dialog, hence act; the settle leaves time for work that runs
 * after the post.
 */
const post = async (event: unknown) => {
  await act(async () => EventBus.getInstance().post(event));
  await settle();
};

describe('the tabs', () => {
  // The page takes digits only, and no more than 3. "4" is all digits but too large, while "-1",
  // "1.5" and "x" fail the digit test; all four end on tab 0, as does a missing parameter.
  it.each([
    ['/main', 0],
    ['/main?selectTabIndex=2', 2],
    ['/main?selectTabIndex=3', 3],
    ['/main?selectTabIndex=4', 0],
    ['/main?selectTabIndex=-1', 0],
    ['/main?selectTabIndex=1.5', 0],
    ['/main?selectTabIndex=x', 0],
  ])('%s selects tab %i', async (path, index) => {
    await open(path);
    expect(selectedTab()).toBe(index);
    // The selected tab and the visible panel are drawn by different code from the same index, so
    // both are checked.
    expect(visiblePanel()).toBe(index);
    expect(tabs().map((tab) => tab.textContent)).toEqual(['首页', '智能', '服务', '我的']);
  });

  // The tab builders are replaced by functions that keep their arguments and draw nothing. toBe
  // compares identity: the page later changes isSelected on this one object, so a tab holding a
  // copy would keep an outdated value.
  it('hands the smart tab its inner tab, "0" when absent, and the same selection map as the home tab', async () => {
    const seen: { home?: HomeTabArgs; smart?: SmartTabArgs } = {};
    mainTabs.home = (args) => ((seen.home = args), null);
    mainTabs.smart = (args) => ((seen.smart = args), null);
    await open('/main?selectTabIndex=1&selectFirstPageTabIndex=1');
    expect(seen.smart?.selectFirstPageTabIndex).toBe('1');
    expect(seen.smart?.selectMap).toBe(seen.home?.selectMap);
    expect(seen.home?.selectMap).toEqual({ isSelected: false });
    await open('/main');
    expect(seen.smart?.selectFirstPageTabIndex).toBe('0');
  });

  it('posts HouseDeviceNumEvent before ChangeTabEvent on tab 3, ChangeTabEvent alone on the others, once per double tap', async () => {
    await open();
    // Both kinds of event go into one list, so their order relative to each other is checked too.
    const events: string[] = [];
    const bus = EventBus.getInstance();
    const subscriptions = [
      bus.on(HouseDeviceNumEvent).subscribe(() => events.push('devices')),
      bus.on(ChangeTabEvent).subscribe((e) => events.push(`tab ${e.index}`)),
    ];
    fakeClock();
    const tap = async (index: number) => {
      fireEvent.click(tabs()[index] as HTMLElement);
      await settle();
    };
    // Tab 3 and the second touch of that double tap, 30 ms later.
    await tap(3);
    await later(30);
    await tap(3);
    // What tab 3 is told waits for its code to load and the tab to be built.
    await vi.waitFor(() => expect(events).toContain('tab 3'));
    await later(DOUBLE_TAP_WINDOW_MS);
    // The first two touches of tab 0 lie a full window apart and both post; the third comes 30 ms
    // after the second and is dropped. Together with the one pair on tab 3 that makes four
    // entries.
    await tap(0);
    await later(DOUBLE_TAP_WINDOW_MS);
    await tap(0);
    await later(30);
    await tap(0);
    await act(settle);
    subscriptions.forEach((s) => s.unsubscribe());
    expect(events).toEqual(['devices', 'tab 3', 'tab 0', 'tab 0']);
    expect(selectedTab()).toBe(0);
  });

  it('lets a tab swap the tab bar for a bar of its own and bring it back', async () => {
    let args: HomeTabArgs | undefined;
    mainTabs.home = (given) => ((args = given), null);
    let smartMap: SmartTabArgs['selectMap'] | undefined;
    mainTabs.smart = (given) => ((smartMap = given.selectMap), null);
    await open('/main?selectTabIndex=2');
    const ownBar: ReactNode = <div role="toolbar" aria-label="编辑" />;
    // The call comes through the home tab's arguments, yet the smart tab's map changes as well,
    // because both hold the same object. isSelected is the opposite of the second argument.
    act(() => args?.showButtomView(ownBar, false));
    expect(screen.queryByRole('tablist', { name: '主导航' })).toBeNull();
    expect(screen.getByRole('toolbar')).toBeTruthy();
    expect(smartMap?.isSelected).toBe(true);
    // With true the first argument is ignored and the tab bar is built anew from the current
    // index, so tab 2 is still selected.
    act(() => args?.showButtomView(null, true));
    expect(screen.queryByRole('toolbar')).toBeNull();
    expect(selectedTab()).toBe(2);
    expect(smartMap?.isSelected).toBe(false);
  });
});

describe('the /main row', () => {
  it.each([
    ['/main', 'false', 'false'],
    ['/main?hasLogin=TRUE', 'TRUE', 'false'],
    ['/main?hasLogin=true', 'true', 'true'],
  ])('%s reads hasLogin %s as %s', async (path, text, flag) => {
    // Set before the route opens, because the lines are logged while it is being opened.
    const lines = vi.spyOn(logger, 'd');
    await open(path);
    const rows = lines.mock.calls.filter(([tag]) => tag === 'ROUTER').map(([, line]) => line);
    // The heading is followed by the raw text and then the flag read from it. "TRUE" gives false,
    // as the comparison respects case. Were the heading missing, the index would be -1 and the
    // slice too short to match.
    const at = rows.indexOf('hasLoginStr --------------');
    expect(rows.slice(at, at + 3)).toEqual(['hasLoginStr --------------', text, flag]);
  });
});

describe('the start-up', () => {
  it('asks for the door keys of every community value with an id, and none without', async () => {
    await open();
    const struct = StructRepository.getInstance();
    // Each project is settled before the next is saved, so a request for one of the first two
    // would already be recorded when P1 is reached.
    for (const project of [
      new Project({ projectName: 'x' }),
      new Project({ projectId: '' }),
      new Project({ projectId: 'P1' }),
    ]) {
      await act(async () => void (await struct.saveLocalProject(project)));
      await settle();
    }
    await vi.waitFor(() =>
      expect(
        backEnd.server.requests.filter((r) => r.path === DOORS).map((r) => r.query.get('projectId')),
      ).toEqual(['P1']),
    );
  });

  it.each([
    ['release', []],
    ['test', ['当前接口环境：测试环境']],
  ])('in the %s environment shows %j', async (env, shown) => {
    // Has to be set before the page opens, since initState reads it once to decide about the
    // toast.
    EnvironmentConfigManager.currentEnv = env;
    await open();
    expect(toasts).toEqual(shown);
  });
});

describe('the upgrade dialog', () => {
  const upgrade = (init: Partial<CheckAppUpgradeInfo>) =>
    Object.assign(new AppUpgradeEvent(), {
      upgradeInfo: new CheckAppUpgradeInfo({
        appVersion: '2.0.0',
        info: '修复问题',
        url: 'https://dl.example.com/a',
        ...init,
      }),
    });

  // An hoursAgo of 0 means no time is stored. The 23 and 24 hour rows stand on either side of the
  // limit. Mode 2 clears the stored time first, so a prompt shown an hour ago does not hold it
  // back; popout 1 and mode 0 end the check before any time is read.
  it.each([
    ['an optional upgrade', { upgradeMode: 1, popout: 0 }, 0, true],
    ['an optional upgrade shown 23 hours ago', { upgradeMode: 1, popout: 0 }, 23, false],
    ['an optional upgrade shown 24 hours ago', { upgradeMode: 1, popout: 0 }, 24, true],
    ['a forced upgrade shown an hour ago', { upgradeMode: 2, popout: 0 }, 1, true],
    ['popout 1', { upgradeMode: 2, popout: 1 }, 0, false],
    ['upgrade mode 0', { upgradeMode: 0 }, 0, false],
  ])('%s: shown %s', async (_name, init, hoursAgo, shown) => {
    // 3,600,000 ms are one hour. The page takes its own time slightly later, so the 24 hour row is
    // at least 86,400,000 ms old by then.
    if (hoursAgo > 0) await backEnd.prefs.setInt('last_show_upgrade', Date.now() - hoursAgo * 3_600_000);
    await open();
    await post(upgrade(init));
    expect(screen.queryByRole('dialog') !== null).toBe(shown);
    if (!shown) return;
    expect(screen.getByRole('dialog').textContent).toContain('新版本 V2.0.0');
    expect(screen.queryByText('暂不升级') !== null).toBe(init.upgradeMode !== 2);
    // The page stores the time it took before showing the dialog, so a few seconds of difference
    // are allowed. A missing value counts as 0 and fails by a wide margin.
    expect(Math.abs(((await backEnd.prefs.getInt('last_show_upgrade')) ?? 0) - Date.now())).toBeLessThan(
      5000,
    );
  });

  it('opens the address on "现在升级" and stays; a refused address is logged and it stays too', async () => {
    await open();
    await post(upgrade({ upgradeMode: 2 }));
    fireEvent.click(screen.getByText('现在升级'));
    await settle();
    expect(launched).toEqual(['https://dl.example.com/a']);
    expect(screen.getByRole('dialog')).toBeTruthy();
    await post(upgrade({ upgradeMode: 2, url: 'intent://x' }));
    // The first prompt stayed open, so there may be two such buttons; the last one belongs to the
    // prompt with the second address.
    const buttons = screen.getAllByText('现在升级');
    fireEvent.click(buttons[buttons.length - 1] as HTMLElement);
    await settle();
    expect(launched).toHaveLength(1);
    expect(screen.getAllByRole('dialog').length).toBeGreaterThan(0);
  });

  it('shows nothing for a check without a result', async () => {
    await open();
    await post(new AppUpgradeEvent());
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the privacy-agreement dialog', () => {
  const agreement = (content = '<b>条款</b>') =>
    Object.assign(new ConcealAgreementEvent(), { version: 4, title: '<i>隐私政策</i>', content });

  it.each([
    ['the back action', pressEscape],
    ['a tap outside', tapBarrier],
  ])('shows title and content as plain text; %s closes it and stores nothing', async (_name, dismiss) => {
    fakeClock();
    await open();
    await post(agreement());
    const dialog = screen.getByRole('dialog');
    // The tags are found as literal characters. Had the content been parsed as markup, the text
    // would read 条款 alone and this query would throw.
    expect(within(dialog).getByText('<b>条款</b>')).toBeTruthy();
    expect(within(dialog).getByText('<i>隐私政策</i>')).toBeTruthy();
    await dismiss();
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Dismissing is not refusing: the app is not ended, and no version is stored as accepted.
    expect(exitApp).not.toHaveBeenCalled();
    expect(await backEnd.prefs.getInt('local_conceal_agreement_version')).toBeNull();
  });

  it('stores the version on "同意并继续" and closes', async () => {
    await open();
    await post(agreement());
    fireEvent.click(screen.getByText('同意并继续'));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await backEnd.prefs.getInt('local_conceal_agreement_version')).toBe(4);
  });

  it('ends the app on "不同意"; where it cannot, asks again', async () => {
    await open();
    await post(agreement());
    fireEvent.click(screen.getByText('不同意'));
    await settle();
    expect(exitApp).toHaveBeenCalledTimes(1);
    // The first refusal resolved and left the dialog standing, so the same button can be pressed
    // again. This time the exit rejects: the page closes that dialog and shows a new one, which is
    // why exactly one is expected and not two.
    exitApp.mockRejectedValueOnce(new Error('not here'));
    fireEvent.click(screen.getByText('不同意'));
    await settle();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(await backEnd.prefs.getInt('local_conceal_agreement_version')).toBeNull();
  });

  it('shows nothing for an empty content', async () => {
    await open();
    await post(agreement(''));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
