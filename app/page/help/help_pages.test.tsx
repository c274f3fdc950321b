/*
 * Mounts the help routes with real translations and follows a user's taps through them. The first
 * group opens articles from the centre and compares the route argument, the title, the share
 * button and the frame address, then goes on to the feedback form. The last test covers the way to
 * earlier feedback, an address that is refused, and the share action when WeChat is not installed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeToast, nativeToastKey } from '@platform/native_toast';
import { PlatformKind, platformKindKey } from '@platform/platform_kind';
import { installPlatformPiece } from '@platform/registry';
import { Locale } from '../../bean/app_state';
import { assetBundleKey } from '../../configuration/asset_bundle';
import { EnvironmentConfig, EnvironmentConfigManager } from '../../configuration/environment_config';
import { TranslationsDelegate } from '../../localization/translation';
import { mountRoute } from '../../test_support/mount_route';
import { DiskAssetBundle } from '../../test_support/test_asset_bundles';
import { RouteUtil } from '../../util/route_util';

const H5 = 'https://pages.test';
/**
 * Opens the centre and waits for its heading, so that tests can tap at once. The web-page host is
 * set before mounting because article addresses are built from it. Both feedback pages are stubs:
 * reaching them proves the route, not their content.
 */
async function openCentre() {
  installPlatformPiece(assetBundleKey, new DiskAssetBundle(`${process.cwd()}/public/`));
  EnvironmentConfigManager.getInstance().currentConfig = Object.assign(new EnvironmentConfig(), {
    host: 'https://api.test',
    h5Host: H5,
  });
  const translation = await new TranslationsDelegate().load(new Locale('zh'));
  const frame = await mountRoute('/help_feedback_center_page', {
    translation,
    stubs: ['/user_feedback_page', '/my_feedback_page'],
  });
  await screen.findByRole('heading', { name: '帮助与反馈' }, { timeout: 5000 });
  return frame;
}
/**
 * Undoes the route's encoding step by step: the text after key_json_data= is percent-decoded,
 * turned back into JSON text by RouteUtil and then parsed.
 */
const openedArgument = (name: string | undefined) =>
  JSON.parse(
    RouteUtil.getDecodedJson(decodeURIComponent(/key_json_data=(.*)$/.exec(name ?? '')?.[1] ?? '')),
  ) as Record<string, unknown>;

describe('the help centre', () => {
  it.each<[string, string, string, boolean]>([
    [
      'the operation guide',
      'App操作指南',
      '/device-config-guide/pages/help/pelvaro/hot-app-operation',
      false,
    ],
    ['another category', '智能设备', '/device-config-guide/pages/help/pelvaro/hot-device', true],
    [
      'a common question',
      '设备指示灯不停闪烁？',
      '/device-config-guide/pages/help/pelvaro/common-light',
      true,
    ],
  ])(
    '%s (%s) opens its article on the web-page host, the share action shown only for the guide',
    async (_, tapped, path, hidden) => {
      const frame = await openCentre();
      fireEvent.click(screen.getByRole('button', { name: tapped }));
      await waitFor(() => expect(frame.routeNames().at(-1)).toMatch(/^\/help_center\?key_json_data=/));
      const argument = openedArgument(frame.routeNames().at(-1));
      // The full-width question mark tells the table's questions from its categories: a question
      // opens under the shared title 常见问题, a category under its own name.
      expect(argument).toEqual({
        key_page_title: tapped.endsWith('？') ? '常见问题' : tapped,
        key_page_url: `${H5}${path}`,
        isHiddenAction: hidden,
      });
      await screen.findByRole('heading', { name: argument.key_page_title as string });
      expect(screen.queryByRole('button', { name: '分享' }) === null).toBe(hidden);
      expect(document.querySelector('iframe')?.getAttribute('src')).toBe(`${H5}${path}`);
      fireEvent.click(screen.getByRole('button', { name: /未解决，去反馈/ }));
      await waitFor(() => expect(frame.routeNames().at(-1)).toBe('/user_feedback_page'));
    },
  );

  it('leads to my feedback and the form; an article that is no web address opens nothing; the share checks WeChat', async () => {
    const frame = await openCentre();
    fireEvent.click(screen.getByRole('button', { name: '我的反馈' }));
    await waitFor(() => expect(frame.routeNames().at(-1)).toBe('/my_feedback_page'));
    const toast = new FakeToast();
    installPlatformPiece(nativeToastKey, toast);
    // The share action returns at once on other platforms, so Android must be installed before the
    // tap or the toast would never come.
    installPlatformPiece(platformKindKey, { kind: PlatformKind.android });
    // This text parses as a URL, so it is the protocol check that has to turn it down, not a parse
    // error.
    const path = RouteUtil.getJsonEncodePathByMap('/help_center', {
      key_page_title: 'x',
      key_page_url: 'javascript:alert(1)',
      isHiddenAction: false,
    });
    await mountRoute(path, { translation: await new TranslationsDelegate().load(new Locale('zh')) });
    // Waiting for the heading first matters: before the page is there, the check for a missing
    // iframe would pass without proving anything.
    await screen.findByRole('heading', { name: 'x' });
    expect(document.querySelector('iframe')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    fireEvent.click(await screen.findByText('微信好友'));
    await waitFor(() => expect(toast.shown).toContain('请先安装微信'));
  });
});
