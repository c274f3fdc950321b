import { describe, expect, it, vi } from 'vitest';
import { logger } from '@foundation/log/l_logger';
import { BuildContext } from '@foundation/widget/build_context';
import { installPlatformPiece } from '@platform/registry';
import { assetBundleKey } from './asset_bundle';
import { ConfigManager } from './config_manager';
import {
  DEVICE_INFO_CONFIG_ASSET,
  DeviceInfoConfigItem,
  DeviceInfoConfigManager,
} from './device_info_configuration';
import { DiskAssetBundle, MemoryAssetBundle } from '../test_support/test_asset_bundles';

const manager = () => DeviceInfoConfigManager.getInstance();
const context = BuildContext.root;

function item(model: string, name = model): Record<string, unknown> {
  return { device_model: model, name, icon_url: `https://img.test/${model}.png`, h5_reset_url: null };
}

function givenTables(tables: Record<string, unknown>): void {
  const texts = Object.fromEntries(
    Object.entries(tables).map(([path, t]) => [path, typeof t === 'string' ? t : JSON.stringify(t)]),
  );
  installPlatformPiece(assetBundleKey, new MemoryAssetBundle(texts));
}

describe('DeviceInfoConfigManager.getDeviceModelWithSSID', () => {
  it.each([
    ['abc-def-ghi_miio12', 'abc.def.ghi'],
    ['ab_midev_x-y', 'ab'],
    ['ab-c_mibt', 'ab.c'],
    // The marker order decides, not the position in the name.
    ['ab_miap_miio', 'ab_miap'],
    // Fewer than two characters before a marker: not a marker.
    ['x_miio', 'x_miio'],
    ['_miap', '_miap'],
    ['x_miio_ab_miap', 'x_miio_ab'],
    ['my_midea_AC_01', 'midea.aircondition.v1'],
    ['home_midea_ac', 'midea.aircondition.v1'],
    ['MIDEA_AC', 'MIDEA_AC'],
    ['pelvaro-plug-v1', 'pelvaro-plug-v1'],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%j stands for %j', (ssid, model) => {
    expect(manager().getDeviceModelWithSSID(ssid)).toBe(model);
  });
});

describe('DeviceInfoConfigManager tables', () => {
  it('finds nothing before a table is loaded', () => {
    expect(manager().getDeviceInfoWithSSID('pelvaro-plug-v1_miapA1B2')).toBeUndefined();
    expect(manager().getDeviceConfigInfo('pelvaro.plug.v1')).toBeUndefined();
  });

  it('loads the bundled table through ConfigManager: unique, complete items found by network name', async () => {
    installPlatformPiece(assetBundleKey, new DiskAssetBundle());
    const raw = JSON.parse(await new DiskAssetBundle().loadString(DEVICE_INFO_CONFIG_ASSET)) as {
      data: Record<string, unknown>[];
    };
    const models = raw.data.map((i) => i.device_model);
    expect(new Set(models).size).toBe(models.length);

    await ConfigManager.getInstance().init(context);
    for (const entry of raw.data) {
      const model = String(entry.device_model);
      const found = manager().getDeviceInfoWithSSID(`${model.replaceAll('.', '-')}_miapA1B2`);
      expect(found?.toJson(), model).toEqual(entry);
      expect(found?.name).toBeTruthy();
    }
  });

  it.each([
    ['a model that equals a plain network name', 'plain-net', 'plain-net'],
    ['a marked network name', 'pelvaro-light-c1_mibt9', 'pelvaro.light.c1'],
  ])('looks up %s', async (_, ssid, model) => {
    givenTables({ t: { type: 1, version: 1, data: [item('plain-net'), item('pelvaro.light.c1')] } });
    await manager().init(context, 't');
    expect(manager().getDeviceInfoWithSSID(ssid)).toBe(manager().getDeviceConfigInfo(model));
    expect(manager().getDeviceInfoWithSSID(ssid)).toBeInstanceOf(DeviceInfoConfigItem);
  });

  it('adds a second table to the first; a later item of the same model wins', async () => {
    givenTables({
      first: { data: [item('a.b', 'old'), item('c.d'), item('a.b', 'newer')] },
      second: { data: [item('c.d', 'replaced'), item('e.f')] },
    });
    await manager().init(context, 'first');
    expect(manager().getDeviceConfigInfo('a.b')?.name).toBe('newer');
    await manager().init(context, 'second');
    expect(['a.b', 'c.d', 'e.f'].map((m) => manager().getDeviceConfigInfo(m)?.name)).toEqual([
      'newer',
      'replaced',
      'e.f',
    ]);
  });

  it('logs a table it cannot take and keeps what it knew; a failed read fails only the direct load', async () => {
    const errors = vi.spyOn(logger, 'e');
    givenTables({
      good: { data: [item('a.b')] },
      notJson: '{data:',
      noData: { type: 1 },
      badItem: { data: [item('c.d'), { device_model: 7 }] },
      notMaps: { data: ['a.b'] },
      badType: { type: '1', data: [] },
    });
    await manager().init(context, 'good');
    for (const path of ['notJson', 'noData', 'badItem', 'notMaps', 'badType']) {
      await expect(manager().init(context, path)).resolves.toBeUndefined();
    }
    expect(errors).toHaveBeenCalledTimes(5);
    expect(errors.mock.calls.every(([tag]) => tag === '配置文件在项目中的相对路径')).toBe(true);
    expect(manager().getDeviceConfigInfo('a.b')).toBeDefined();
    expect(manager().getDeviceConfigInfo('c.d')).toBeUndefined();

    await expect(manager().init(context, 'missing')).rejects.toThrow();
    // The pages start ConfigManager without waiting: a missing table must not reject there.
    await expect(ConfigManager.getInstance().init(context)).resolves.toBeUndefined();
    expect(manager().getDeviceConfigInfo('a.b')).toBeDefined();
  });
});
