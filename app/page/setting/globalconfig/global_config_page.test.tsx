/*
 * Drives the "/globalconfig" page through its real route and checks what a tap leaves behind: the
 * app state, the stored preference, the posted log-outs and the text on screen. Before each test
 * the assets, the Chinese texts and the 'test' environment are set and a log-out listener is
 * attached; afterwards the listener is removed and its record emptied. Most steps tap, settle and
 * then read the result, because dialogs and state changes arrive through promises.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '@foundation/eventbus/event_bus';
import { settle as flush } from '@foundation/testing/settle';
import { assetBundleKey } from '../../../configuration/asset_bundle';
import { EnvironmentConfigManager } from '../../../configuration/environment_config';
import { DiskAssetBundle } from '../../../test_support/test_asset_bundles';
import { AppLogOutEvent } from '../../../eventbus/app_events';
import { AppRepository } from '../../../repository/app_repository';
import { backEndForFile } from '../../../test_support/back_end';
import { chooseLocalData, mountRoute, type MountedFrame } from '../../../test_support/mount_route';
import type { Translation } from '../../../localization/translation';
import { TranslationsDelegate } from '../../../localization/translation';
import { Locale } from '../../../bean/app_state';
import { installPlatformPiece } from '@platform/registry';
import { colorText, disabledOf } from './global_config_page';

const backEnd = backEndForFile();
let texts: Translation | undefined;

/**
 * Filled by the subscription below, so a test can count the log-outs as well as look at their
 * source.
 */
const logOuts: AppLogOutEvent[] = [];
let subscription: { unsubscribe(): void } | undefined;
beforeEach(async () => {
  installPlatformPiece(assetBundleKey, new DiskAssetBundle(`${process.cwd()}/public/`));
  // The tests find buttons and hints by their Chinese wording, so the texts are loaded for 'zh'
  // and handed to the route.
  texts = await new TranslationsDelegate().load(new Locale('zh'));
  EnvironmentConfigManager.currentEnv = 'test';
  subscription = EventBus.getInstance()
    .on(AppLogOutEvent)
    .subscribe((e) => logOuts.push(e));
});
afterEach(() => {
  subscription?.unsubscribe();
  // Emptied in place: the array is a constant shared with the listener, and a leftover event would
  // break the next test's count.
  logOuts.length = 0;
});

/**
 * Flushes pending promise work twice inside act, so that the React updates it sets off are applied
 * before the test looks at the screen.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await flush();
    await flush();
  });
}

async function open(isMock = false): Promise<MountedFrame> {
  // The data source is chosen before mounting, so the first build already shows the wanted start
  // value.
  await chooseLocalData(isMock);
  const frame = await mountRoute('/globalconfig', { translation: texts });
  // The switch serves as the sign that the page is up; a test that expects no switch therefore has
  // to mount the route itself.
  await vi.waitFor(() => expect(screen.getByRole('switch')).toBeTruthy(), { timeout: 5000 });
  return frame;
}

const isMockNow = async () => (await AppRepository.getInstance().getAppState()).isMock;

describe('the data-source switch', () => {
  it.each([false, true])('from %s: the left button changes nothing', async (start) => {
    await open(start);
    fireEvent.click(screen.getByRole('switch'));
    await settle();
    fireEvent.click(within(screen.getByRole('dialog')).getByText('取消'));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe(String(start));
    expect(await isMockNow()).toBe(start);
    expect(logOuts).toEqual([]);
    // Null and not false: cancelling must leave the key unwritten, even when the value would equal
    // the current one.
    expect(await backEnd.prefs.getBool('app_source')).toBeNull();
  });

  it.each([false, true])(
    'from %s: confirming switches, stores "app_source" and posts one log-out',
    async (start) => {
      await open(start);
      expect(screen.getByText(start ? '当前使用本地示例数据' : '当前使用服务器数据')).toBeTruthy();
      fireEvent.click(screen.getByRole('switch'));
      await settle();
      fireEvent.click(within(screen.getByRole('dialog')).getByText('确定'));
      await settle();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(await isMockNow()).toBe(!start);
      // Polled, since the preference may be written later than the state that was checked just
      // before.
      await vi.waitFor(async () => expect(await backEnd.prefs.getBool('app_source')).toBe(!start));
      expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe(String(!start));
      // Comparing the whole list proves both the source and that exactly one event was posted.
      expect(logOuts.map((e) => e.source)).toEqual(['/globalconfig']);
    },
  );
});

describe('the theme colour', () => {
  it('confirming without a move applies the primary colour again, disabled at alpha 77', async () => {
    const frame = await open();
    const primary = (await AppRepository.getInstance().getAppState()).theme.primaryColor;
    expect(screen.getByText(colorText(primary))).toBeTruthy();
    // Set up after the page is open, so events sent while mounting do not count; the spy still
    // calls the real method.
    const themes = vi.spyOn(frame.appBloc, 'sendEvent');
    fireEvent.click(screen.getByText('选择颜色'));
    await settle();
    fireEvent.click(within(screen.getByRole('dialog')).getByText('确定'));
    await settle();
    const theme = (await AppRepository.getInstance().getAppState()).theme;
    expect(themes).toHaveBeenCalledTimes(1);
    expect([theme.primaryColor, theme.disabledColor]).toEqual([primary, disabledOf(primary)]);
    // 77 is 0x4d, so only the leading ff changes and the red, green and blue bytes f65f57 stay.
    expect(disabledOf(0xfff65f57)).toBe(0x4df65f57);
  });

  it('a picked colour becomes the primary one, shown as text from the next build', async () => {
    await open();
    fireEvent.click(screen.getByText('选择颜色'));
    await settle();
    // One arrow key on the hue slider is enough to report a colour. The resulting value is not
    // fixed here; the test asks only that it differs from 0xfff65f57 and that the disabled colour
    // and the text follow it.
    fireEvent.keyDown(screen.getByRole('slider', { name: '色相' }), { key: 'ArrowRight' });
    fireEvent.click(within(screen.getByRole('dialog')).getByText('确定'));
    await settle();
    const theme = (await AppRepository.getInstance().getAppState()).theme;
    expect(theme.primaryColor).not.toBe(0xfff65f57);
    expect(theme.disabledColor).toBe(disabledOf(theme.primaryColor));
    expect(screen.getByText(colorText(theme.primaryColor))).toBeTruthy();
  });
});

describe('the row', () => {
  it('shows the not-found page with the release host configuration', async () => {
    // Needs no reset at the end, because beforeEach sets 'test' again.
    EnvironmentConfigManager.currentEnv = 'release';
    await mountRoute('/globalconfig', { translation: texts });
    await settle();
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByText('全局配置')).toBeNull();
  });
});
