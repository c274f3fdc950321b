/*
 * Drives the upgrade prompt through a mounted page, first on its own and then the way the main
 * page uses it. The first group covers the layout, the ways of closing and the rule that a given
 * action replaces the closing. The second joins the prompt to the once-a-day check and to a fake
 * URL launcher, so that both the stored time and the opened addresses can be observed. Preferences
 * and launcher are new for each test, so no shown time carries over.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckAppUpgradeInfo } from '@common/version/bean/check_app_upgrade_info';
import { VersionLib } from '@common/version/version_lib';
import { logger } from '@foundation/log/l_logger';
import { PageEventRecorder } from '@foundation/router/event/page_event/router_page_event_record';
import type { BuildContext } from '@foundation/widget/build_context';
import { MemoryPreferences, preferencesKey } from '@platform/preferences';
import { installPlatformPiece } from '@platform/registry';
import { FakeUrlLauncher, urlLauncherKey } from '@platform/url_launcher';
import { mountDialogPage, open, pressEscape, tap, tapBarrier } from '../test_support/dialog_test_harness';
import { fakeClock } from '../test_support/waiting';
import { DialogUtil } from './dialog_util';

const HOUR = 3_600_000;
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Found through the right button, because that one is present with or without a left title.
 */
const buttonRow = () => button('现在升级').parentElement as HTMLElement;

let launcher: FakeUrlLauncher;
beforeEach(() => {
  installPlatformPiece(preferencesKey, new MemoryPreferences());
  launcher = new FakeUrlLauncher();
  installPlatformPiece(urlLauncherKey, launcher);
});

describe('DialogUtil.showUpdateAlertDialog', () => {
  // An empty title counts as absent: one centred button. With a title there are two, pushed to the
  // row's ends, and the names are compared in document order.
  it.each([
    ['absent', undefined, ['现在升级'], 'center'],
    ['empty', '', ['现在升级'], 'center'],
    ['"暂不升级"', '暂不升级', ['暂不升级', '现在升级'], 'space-between'],
  ])('with the left title %s shows %j laid out %s', (_, leftBtnTitle, names, justify) => {
    const { context } = mountDialogPage();
    open(() => DialogUtil.showUpdateAlertDialog(context, '新版本 V1.3.1', '修复问题', { leftBtnTitle }));
    expect(screen.getByRole('dialog', { name: '新版本 V1.3.1' })).toBeTruthy();
    expect(screen.getByText('修复问题')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(names);
    expect(buttonRow().style.justifyContent).toBe(justify);
  });

  it('ignores a tap outside and the back action; a button without an action closes it with a page pop', async () => {
    fakeClock();
    const { nav, context } = mountDialogPage();
    // Counts page pops, to show that a default close is recorded as leaving a page.
    const pagePop = vi.spyOn(PageEventRecorder.getInstance(), 'pagePopEvent');
    open(() => DialogUtil.showUpdateAlertDialog(context, 'V2', '说明', { leftBtnTitle: '暂不升级' }));
    // Both ways out are tried before any button, so the dialog found afterwards is still the first
    // one.
    await tapBarrier();
    await pressEscape();
    expect(screen.getByRole('dialog')).toBeTruthy();
    await tap(button('现在升级'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(pagePop).toHaveBeenCalledOnce();

    open(() => DialogUtil.showUpdateAlertDialog(context, 'V2', '说明', { leftBtnTitle: '暂不升级' }));
    await tap(button('暂不升级'));
    // Only the page underneath is left on the navigator.
    expect(nav.routes).toHaveLength(1);
    expect(pagePop).toHaveBeenCalledTimes(2);
  });

  it('leaves the closing to a given action', async () => {
    const { context } = mountDialogPage();
    const left = vi.fn();
    const right = vi.fn();
    open(() =>
      DialogUtil.showUpdateAlertDialog(context, 'V2', '说明', {
        leftBtnTitle: '暂不升级',
        leftOnClick: left,
        rightBtnTitle: '去升级',
        rightOnClick: right,
      }),
    );
    // Both buttons can be tapped on one prompt only because neither given action closes it.
    await tap(button('暂不升级'));
    await tap(button('去升级'));
    expect([left.mock.calls.length, right.mock.calls.length]).toEqual([1, 1]);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});

describe('the upgrade prompt as the main page shows it', () => {
  // The main page's road: once a day, "现在升级" opens the download address and leaves the prompt up.
  async function prompt(context: BuildContext, info: CheckAppUpgradeInfo, now: Date): Promise<void> {
    // True means the prompt may be shown, as it is with an empty store where no time was saved
    // yet.
    if (!(await VersionLib.hasShownOverOneDay(now))) return;
    act(() =>
      DialogUtil.showUpdateAlertDialog(context, `新版本 V${info.appVersion ?? ''}`, info.info, {
        leftBtnTitle: '暂不升级',
        // The promise is returned, not dropped, so that the dialog's own handling catches a
        // rejection.
        rightOnClick: () => VersionLib.jumpToUrl(info.url ?? ''),
      }),
    );
    // Saved only when the prompt was really opened; a call stopped by the check above does not
    // move the time forward.
    await VersionLib.setLastShownTime(now);
  }

  it('shows at most once in 24 hours, and "现在升级" opens the address with the prompt left open', async () => {
    const { context } = mountDialogPage();
    const info = new CheckAppUpgradeInfo({
      appVersion: '1.3.1',
      info: '修复问题',
      url: 'https://dl.example.com/app.apk',
    });
    const start = new Date(2026, 0, 5, 9);
    await prompt(context, info, start);
    await tap(button('现在升级'));
    expect(launcher.launched).toEqual(['https://dl.example.com/app.apk']);
    expect(screen.getByRole('dialog', { name: '新版本 V1.3.1' })).toBeTruthy();
    // No left action was given, so this closes the prompt. Otherwise the search after 23 hours
    // would find the old one.
    await tap(button('暂不升级'));

    await prompt(context, info, new Date(start.getTime() + 23 * HOUR));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Exactly 24 hours after the saved time is already enough; the call at 23 hours saved nothing,
    // so the start still counts.
    await prompt(context, info, new Date(start.getTime() + 24 * HOUR));
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('keeps a refused address from failing the tap, and logs without the address', async () => {
    logger.init(false);
    // Collects the log output, since the failure is expected there and not as a thrown error.
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const { context } = mountDialogPage();
    // The refusal comes before the launcher is asked, so its list stays empty.
    const info = new CheckAppUpgradeInfo({ appVersion: '1.3.1', url: 'ftp://dl.example.com/app.apk' });
    await prompt(context, info, new Date());
    await tap(button('现在升级'));
    expect(launcher.launched).toEqual([]);
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(lines.some((l) => l.includes('dialog action failed'))).toBe(true);
    // Searches all the collected lines, so the address may not slip out through another log entry
    // either.
    expect(lines.join('\n')).not.toContain('dl.example.com');
  });
});
