import { describe, expect, it } from 'vitest';
import { BuildContext } from '../../lu_foundation/src/widget/build_context';
import { installPlatformPiece } from '../../platform/registry';
import { assetBundleKey } from '../configuration/asset_bundle';
import { DiskAssetBundle, MemoryAssetBundle } from '../configuration/test_asset_bundles';
import { Locale } from '../global/app_state';
import { Translation, TranslationsDelegate } from './translation';

describe('Translation', () => {
  it('gives a key only in its own language, and values as text', async () => {
    installPlatformPiece(
      assetBundleKey,
      new MemoryAssetBundle({
        'i18n/zh.json': '{"only_zh": "中文", "count": 5, "flag": true, "none": null}',
        'i18n/en.json': '{"only_en": "English"}',
      }),
    );
    const zh = await new TranslationsDelegate().load(new Locale('zh'));
    expect(['only_zh', 'count', 'flag', 'none', 'only_en'].map((k) => zh.trans(k))).toEqual([
      '中文',
      '5',
      'true',
      'null',
      undefined,
    ]);
    const context = BuildContext.root.with(Translation.contextKey, zh);
    expect(Translation.of(context)).toBe(zh);
    // Outside any localisation scope there are no texts, and nothing breaks.
    expect(Translation.of(BuildContext.root).trans('only_zh')).toBeUndefined();
  });

  it('fails to load a missing or malformed table', async () => {
    installPlatformPiece(assetBundleKey, new MemoryAssetBundle({ 'i18n/en.json': '["a"]' }));
    await expect(new Translation(new Locale('en')).load()).rejects.toThrow();
    await expect(new Translation(new Locale('fr')).load()).rejects.toThrow();
  });

  it('has the same keys in both bundled tables', async () => {
    const [zh, en] = await Promise.all(
      ['i18n/zh.json', 'i18n/en.json'].map(async (p) =>
        Object.keys(JSON.parse(await new DiskAssetBundle().loadString(p)) as object).sort(),
      ),
    );
    expect(zh?.length).toBeGreaterThan(0);
    expect(en).toEqual(zh);
  });

  it('has the toolkit labels of its language and supports zh and en only', () => {
    expect(new Translation(new Locale('zh')).selectAllButtonLabel).toBe('全选 中文');
    expect(new Translation(new Locale('en', 'GB')).copyButtonLabel).toBe('复制 英语');
    expect(new Translation(new Locale('fr')).currentLocalized).toBeUndefined();
    expect(new Translation(new Locale('fr')).alertDialogLabel).toBe('提示信息');
    const delegate = new TranslationsDelegate();
    expect(
      [new Locale('en', 'US'), new Locale('zh'), new Locale('fr')].map((l) => delegate.isSupported(l)),
    ).toEqual([true, true, false]);
  });
});
