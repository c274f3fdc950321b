/*
 * Opens the add-house route with different paths and checks what the page then shows. The asset
 * bundle is installed anew before each test, while the translation is loaded once and shared. One
 * test varies the fromType query, the other passes a house record inside the path.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatformPiece } from '@platform/registry';
import { Locale } from '../../bean/app_state';
import { assetBundleKey } from '../../configuration/asset_bundle';
import { TranslationsDelegate, type Translation } from '../../localization/translation';
import { backEndForFile } from '../../test_support/back_end';
import { mountRoute } from '../../test_support/mount_route';
import { DiskAssetBundle } from '../../test_support/test_asset_bundles';
import { RouteUtil } from '../../util/route_util';

backEndForFile();
let translation: Translation | undefined;

beforeEach(async () => {
  installPlatformPiece(assetBundleKey, new DiskAssetBundle(`${process.cwd()}/public/`));
  // Once loaded, the translation is kept, so later tests skip the load.
  translation ??= await new TranslationsDelegate().load(new Locale('zh'));
});

const open = async (path: string) => {
  const frame = await mountRoute(path, { translation });
  // The first opening loads the page's module, slow on a busy machine.
  await screen.findByRole('heading', { name: '添加房屋' }, { timeout: 12_000 });
  return frame;
};

describe('the add-house row', () => {
  it.each([
    ['/houseAddHouse?fromType=main', true],
    ['/houseAddHouse?fromType=selectHouse', true],
    ['/houseAddHouse', true],
    ['/houseAddHouse?fromType=selectCommunity', false],
  ])('%s keeps its whole path as the page key; custom-house card %s', async (path, card) => {
    await open(path);
    expect(document.querySelector('.add-house-page')?.getAttribute('data-page-key')).toBe(path);
    // queryByText gives null instead of throwing when nothing matches, so one line covers both the
    // shown and the hidden card.
    expect(screen.queryByText('没有小区？') !== null).toBe(card);
  });

  it('takes over the identity and dates of a house record and shows none for a missing check-in', async () => {
    // Month 5 is June, as months count from 0. 04:00 UTC falls on 30 June in zones from UTC-4 to
    // UTC+14, so the expected 2026-06-30 holds across them. checkInDate is left out to get the
    // empty row.
    const json = JSON.stringify({ identityType: 7, checkOutDate: Date.UTC(2026, 5, 30, 4), spaceName: 'x' });
    await open(RouteUtil.getJsonEncodePath('/houseAddHouse', json));
    expect(screen.getByRole('button', { name: /身份类型/ }).textContent).toContain('未知');
    expect(screen.getByRole('button', { name: /租期开始/ }).textContent).toContain('请选择');
    expect(screen.getByRole('button', { name: /租期结束/ }).textContent).toContain('2026-06-30');
    expect(screen.getByRole('button', { name: /所在小区/ }).textContent).toContain('请选择');
  });
});
