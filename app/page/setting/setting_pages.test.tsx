/*
 * Mounts the real routes over fake platform pieces and a fake back end, then checks what a
 * resident sees and what leaves the app. Before each case the installed version is set to 1.2.0 in
 * both the device information and the statistics manager. Cases store an upgrade record where they
 * need one, open a page for a chosen platform, and read rows, badges, hints, launched addresses or
 * requests. The sign-out case also controls the clock, because repeated taps are judged by time.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckAppUpgradeInfo } from '@common/version/bean/check_app_upgrade_info';
import { LuHudUtils } from '@design/hud/lu_hud';
import { EventBus } from '@foundation/eventbus/event_bus';
import { deviceInfoKey, FakeDeviceInfo } from '@platform/device_info';
import { PlatformKind, platformKindKey } from '@platform/platform_kind';
import { pushKitKey, RecordingPushKit } from '@platform/push_kit';
import { installPlatformPiece } from '@platform/registry';
import { FakeUrlLauncher, urlLauncherKey } from '@platform/url_launcher';
import { Locale } from '../../bean/app_state';
import { assetBundleKey } from '../../configuration/asset_bundle';
import { AppUpgradeEvent } from '../../eventbus/app_events';
import { TranslationsDelegate, type Translation } from '../../localization/translation';
import { TokenRepository } from '../../repository/token_repository';
import { VersionRepository } from '../../repository/version_repository';
import { StatisticManager } from '../../statistic/statistic_manager';
import { backEndForFile } from '../../test_support/back_end';
import { mountRoute } from '../../test_support/mount_route';
import { DiskAssetBundle } from '../../test_support/test_asset_bundles';
import { atRest, fakeClock, later } from '../../test_support/waiting';
import { DOUBLE_TAP_WINDOW_MS } from '@foundation/widget/action_guard';

const back = backEndForFile();
const LOGOUT = '/api/ravu-uaa/userLogout';
const { route } = back;
/**
 * Kept between cases: the ??= below loads the Chinese texts once and reuses them.
 */
let translation: Translation | undefined;
let launcher: FakeUrlLauncher;

// Pieces are installed anew for each case, so launched addresses do not carry over from one to the
// next.
beforeEach(async () => {
  installPlatformPiece(assetBundleKey, new DiskAssetBundle(`${process.cwd()}/public/`));
  installPlatformPiece(deviceInfoKey, new FakeDeviceInfo({}, { version: '1.2.0' }));
  launcher = new FakeUrlLauncher();
  installPlatformPiece(urlLauncherKey, launcher);
  StatisticManager.getInstance().basicStatisticInfo.appVersion = '1.2.0';
  translation ??= await new TranslationsDelegate().load(new Locale('zh'));
});
// Takes the spies off LuHudUtils again, so calls seen in one case cannot satisfy another.
afterEach(() => vi.restoreAllMocks());

/**
 * Goes through the repository, so the pages find the record the same way as in the app. Call it
 * before open, because the settings page reads the stored record once, when it starts.
 */
const stored = (appVersion: string) =>
  VersionRepository.getInstance().saveLatestAppVersionInfo(
    Object.assign(new CheckAppUpgradeInfo(), { appVersion, url: 'https://dl.test/app.apk' }),
  );
const rowNames = () => screen.getAllByRole('listitem').map((li) => li.textContent);
/**
 * The platform is installed before mounting because the row list depends on it. Sign-in and
 * password pages are stubs, enough to see where navigation went. Any path other than /setting is
 * expected to show the about page's heading.
 */
async function open(path: string, kind: PlatformKind = PlatformKind.android) {
  installPlatformPiece(platformKindKey, { kind });
  const frame = await mountRoute(path, { translation, stubs: ['/login_captcha', '/modifyPassword'] });
  await screen.findByRole('heading', { name: path === '/setting' ? '设置' : '关于我们' }, { timeout: 5000 });
  return frame;
}

describe('the settings page', () => {
  // The extra Android row is the upgrade entry.
  it.each<[PlatformKind, number]>([
    [PlatformKind.ios, 3],
    [PlatformKind.android, 4],
  ])('on %s lists %i rows, the version with a capital V', async (kind, count) => {
    await open('/setting', kind);
    await waitFor(() => expect(rowNames()).toHaveLength(count));
    await screen.findByText('V1.2.0');
  });

  // 1.10.0 tells the two ways of comparing apart: as text it sorts before 1.2.0, but as numbers 10
  // is above 2, so the badge must appear.
  it.each<[string, string, boolean]>([
    ['a newer stored version (parts compare as numbers)', '1.10.0', true],
    ['the same version', '1.2.0', false],
    ['a version that is no version', 'next', false],
  ])('%s: badge %s', async (_, version, badge) => {
    await stored(version);
    await open('/setting');
    await screen.findByText('V1.2.0');
    // A missing badge proves something only after the stored record has had time to arrive;
    // checked earlier, the two false rows could pass too soon.
    await atRest(back.server);
    expect(screen.queryByText(`v${version}`) !== null).toBe(badge);
  });

  it('an upgrade event without a record hides the badge; the upgrade row opens the download or says there is none', async () => {
    const failed = vi.spyOn(LuHudUtils, 'showFailed');
    await stored('2.0.0');
    await open('/setting');
    await screen.findByText('v2.0.0');
    fireEvent.click(screen.getByRole('button', { name: /版本更新/ }));
    await waitFor(() => expect(launcher.launched).toEqual(['https://dl.test/app.apk']));
    // Posting inside act lets React apply the rebuild that the event causes. The stored 2.0.0
    // record stays in place, so the next tap shows that the page's own flag, now false, decides
    // what happens.
    act(() => EventBus.getInstance().post(new AppUpgradeEvent()));
    await waitFor(() => expect(screen.queryByText('v2.0.0')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: /版本更新/ }));
    expect(failed).toHaveBeenCalledWith(expect.anything(), { message: '当前已是最新版本' });
  });

  it('signs out only after the back end agreed: a failure keeps the resident, a success leaves the sign-in page alone', async () => {
    fakeClock();
    const kit = new RecordingPushKit();
    installPlatformPiece(pushKitKey, kit);
    const failed = vi.spyOn(LuHudUtils, 'showFailed');
    await TokenRepository.getInstance().saveAoitToken('settings-token-1');
    // The delay keeps the first request open long enough for the second tap to fall within it.
    route('GET', LOGOUT, { body: { code: 500, message: '服务异常' }, delayMs: 100 });
    const frame = await open('/setting');
    // A second tap while the first is answered sends nothing.
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    await waitFor(() =>
      expect(failed).toHaveBeenCalledWith(expect.anything(), { message: '退出登录失败，请稍后重试' }),
    );
    const signOuts = () => back.server.requests.filter((r) => r.path === LOGOUT && r.method === 'GET');
    expect(signOuts()).toHaveLength(1);
    // The refusal must not cost the resident the session, so the token is still there.
    expect(await TokenRepository.getInstance().getAoitToken()).toBe('settings-token-1');
    // A touch right after the refusal is still the same tap.
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    // Waiting for the back end to come to rest gives a wrongly sent request time to show up before
    // the count is checked.
    await atRest(back.server);
    expect(signOuts()).toHaveLength(1);
    route('GET', LOGOUT, { body: { code: 200, message: 'ok' } });
    // Moves past the double-tap window, so the next tap counts as a new one and meets the agreeing
    // reply set just above.
    await later(DOUBLE_TAP_WINDOW_MS);
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    // Comparing the whole list shows that the settings page left the stack, not just that the
    // sign-in page was added.
    await waitFor(() => expect(frame.routeNames()).toEqual(['/login_captcha']));
    expect(kit.calls.map((c) => c.method)).toContain('deleteAlias');
    expect(await TokenRepository.getInstance().getAoitToken()).toBeNull();
  });
});

describe('the about and version pages', () => {
  // No record is stored here, so the Android upgrade tap has nothing to offer. The about page says
  // so through showSucceed, whereas the settings page uses showFailed for the same text.
  it.each<[PlatformKind, string[]]>([
    [PlatformKind.ios, ['服务协议', '隐私政策']],
    [PlatformKind.android, ['服务协议', '隐私政策', '版本更新']],
  ])('on %s lists its entries; without a newer version the upgrade entry says so', async (kind, entries) => {
    const succeeded = vi.spyOn(LuHudUtils, 'showSucceed');
    await open('/about', kind);
    expect(screen.getByText('当前版本 V1.2.0')).toBeTruthy();
    expect(rowNames()).toEqual(entries);
    if (kind === PlatformKind.android) {
      fireEvent.click(screen.getByRole('button', { name: /版本更新/ }));
      expect(succeeded).toHaveBeenCalledWith(expect.anything(), { message: '当前已是最新版本' });
    }
  });

  // The about page shows the newer number 1.3.0 beside its mark, while the version page keeps to
  // the installed 1.2.0.
  it('marks a newer stored version with "NEW"; the version page shows the installed version', async () => {
    await stored('1.3.0');
    await open('/about');
    expect(await screen.findByText('NEW')).toBeTruthy();
    expect(screen.getByText('1.3.0')).toBeTruthy();
    await mountRoute('/versionInfo', { translation });
    await screen.findByRole('heading', { name: '版本信息' });
    expect(screen.getByText('V1.2.0')).toBeTruthy();
  });

  it.each([
    ['/versionInfo', 'V1.2.0'],
    ['/about', '当前版本 V1.2.0'],
  ])('%s opened before the statistics manager has started reads the version itself', async (path, text) => {
    // With this field empty the expected 1.2.0 cannot come from the statistics manager's preset
    // value; the fake device information is the other place where the setup put it. The text is
    // awaited because that read finishes after the first render.
    StatisticManager.getInstance().basicStatisticInfo.appVersion = undefined;
    await mountRoute(path, { translation });
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
