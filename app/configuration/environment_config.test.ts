import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@foundation/util/json/json_reader';
import { platformKindKey, PlatformKind } from '@platform/platform_kind';
import { installPlatformPiece } from '@platform/registry';
import { assetBundleKey } from './asset_bundle';
import { ConfigUtil } from '../service/config_util';
import { PRIVACY_POLICY_PATH } from '../service/web_page_paths';
import { DiskAssetBundle, MemoryAssetBundle } from '../test_support/test_asset_bundles';
import { EnvironmentConfigManager, SERVER_HOST_CONFIG_ASSET } from './environment_config';

const ENTRY_KEYS = [
  'host',
  'h5_host',
  'ios_bugly_appId',
  'android_bugly_appId',
  'ios_umengAppkey',
  'android_umengAppkey',
  'push_appId',
  'enable_update',
  'ez_appKey',
];

function givenAsset(asset: unknown): void {
  const text = typeof asset === 'string' ? asset : JSON.stringify(asset);
  installPlatformPiece(assetBundleKey, new MemoryAssetBundle({ [SERVER_HOST_CONFIG_ASSET]: text }));
}

const manager = () => EnvironmentConfigManager.getInstance();

describe('EnvironmentConfigManager', () => {
  it('loads the bundled asset: a local develop back end and a release one, the named one current', async () => {
    installPlatformPiece(assetBundleKey, new DiskAssetBundle());
    expect(manager().currentConfig).toBeUndefined();
    await expect(manager().synConfigFile()).resolves.toBe(true);

    const asset = manager().config as Record<string, Record<string, unknown>>;
    for (const env of ['develop', 'release']) {
      expect(Object.keys(asset[env] ?? {}).sort(), env).toEqual([...ENTRY_KEYS].sort());
    }
    expect(asset.develop?.host).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(asset.release?.host).toMatch(/^https:\/\/[^/]+\.example\.com$/);
    const named = asset[EnvironmentConfigManager.currentEnv];
    expect(manager().currentConfig).toMatchObject({ host: named?.host, h5Host: named?.h5_host });
    // The page addresses hang off the current web-page host.
    expect(new ConfigUtil().h5PageUrl(PRIVACY_POLICY_PATH)).toBe(
      `${String(named?.h5_host)}${PRIVACY_POLICY_PATH}`,
    );
  });

  it('reads every value of the current entry and ignores the other environments', async () => {
    const entry = {
      host: 'https://api.site.test',
      h5_host: 'https://pages.site.test',
      ios_bugly_appId: 'ios-crash',
      android_bugly_appId: 'android-crash',
      push_appId: 'push-id',
      enable_update: 1,
      ez_appKey: null,
    };
    givenAsset({ env_config_type: 'demo', demo: entry, release: { host: 'https://other.site.test' } });
    await manager().synConfigFile();
    expect(EnvironmentConfigManager.currentEnv).toBe('demo');
    expect(EnvironmentConfigManager.getHostEnv()).toBe('demo');
    const first = manager().currentConfig;
    expect(first).toMatchObject({
      host: 'https://api.site.test',
      h5Host: 'https://pages.site.test',
      iosCrashReportAppId: 'ios-crash',
      androidCrashReportAppId: 'android-crash',
      jpushAppId: 'push-id',
      enableUpdate: 1,
      ezAppKey: undefined,
    });
    // A second load (the crash-report set-up) gives the same values.
    await manager().synConfigFile();
    expect(manager().currentConfig).toEqual(first);

    givenAsset({ env_config_type: 'release', release: { host: 'https://api.site.test' } });
    await manager().synConfigFile();
    expect(manager().currentConfig?.enableUpdate).toBeUndefined();
  });

  it.each([
    [PlatformKind.android, { ios_umengAppkey: 'ios-key', android_umengAppkey: 'android-key' }, 'android-key'],
    [PlatformKind.ios, { ios_umengAppkey: 'ios-key', android_umengAppkey: 'android-key' }, 'ios-key'],
    [PlatformKind.ios, { android_umengAppkey: 'android-key' }, undefined],
    [PlatformKind.other, { ios_umengAppkey: 'ios-key', android_umengAppkey: 'android-key' }, undefined],
  ])('on %s the analytics key of %j is %s', async (kind, keys, expected) => {
    installPlatformPiece(platformKindKey, { kind });
    givenAsset({ env_config_type: 'release', release: keys });
    await manager().synConfigFile();
    expect(manager().currentConfig?.umengAppkey).toBe(expected);
  });

  it.each([
    ['develop', '开发环境'],
    ['test', '测试环境'],
    ['pre_release', '预览环境'],
    ['demo', 'demo'],
    ['release', '线上环境'],
    ['staging', '开发环境'],
    ['', '开发环境'],
    ['toString', '开发环境'],
  ])('labels the environment "%s" as %s', (env, label) => {
    EnvironmentConfigManager.currentEnv = env;
    expect(EnvironmentConfigManager.getHostEnv()).toBe(label);
  });

  it('answers false for an empty asset and keeps the last good configuration on a bad one', async () => {
    givenAsset({ env_config_type: 'release', release: { host: 'https://api.site.test' } });
    await manager().synConfigFile();
    const good = manager().currentConfig;

    givenAsset('');
    await expect(manager().synConfigFile()).resolves.toBe(false);
    for (const [asset, failure] of [
      ['{not json', Error],
      [{ release: {} }, Error],
      [{ env_config_type: 'test', release: {} }, Error],
      [{ env_config_type: 'release', release: { host: 5 } }, JsonFormatError],
      [{ env_config_type: 'release', release: { enable_update: '1' } }, JsonFormatError],
      [{ env_config_type: 'release', release: { enable_update: 1.5 } }, JsonFormatError],
      [[1, 2], JsonFormatError],
    ] as const) {
      givenAsset(asset);
      await expect(manager().synConfigFile()).rejects.toThrow(failure);
    }
    expect(manager().currentConfig).toBe(good);
    expect(EnvironmentConfigManager.currentEnv).toBe('release');
  });
});
