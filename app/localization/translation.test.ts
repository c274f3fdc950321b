/*
 * Checks how language tables are loaded and looked up, with small in-memory tables for the edge
 * cases and the app's own bundled tables for completeness. A test that loads has to install an
 * asset bundle first, because the load asks for the bundle when it runs. The label test needs
 * none, as those texts are held in code.
 */
import { describe, expect, it } from 'vitest';
import { BuildContext } from '@foundation/widget/build_context';
import { installPlatformPiece } from '@platform/registry';
import { assetBundleKey } from '../configuration/asset_bundle';
import { DiskAssetBundle, MemoryAssetBundle } from '../test_support/test_asset_bundles';
import { Locale } from '../bean/app_state';
import { Translation, TranslationsDelegate } from './translation';

/** Keys that the shell and the UI kit look up. */
const SHELL_KEYS = [
  'permission_request_title',
  'permission_request_confirm_btn_title',
  'permission_request_msg_camera',
  'permission_request_msg_location',
  'permission_request_msg_photo_libary',
  'permission_request_msg_microphone',
  'permission_request_msg_write',
  'permission_request_contact',
  'certify_page_card_main_cancel',
  'help_center_page_share_url_title',
  'visitor_detail_page_share_card_cancel',
  'visitor_detail_page_we_chat_friend',
  'scene_manage_page_add_manual_scene',
  'scene_manage_page_add_automatic_scene',
  'house_select_page_dialog_hint',
  'splash_page_skip',
  'color_util_show_color_picker_title',
  'color_util_show_color_picker_cancel',
  'color_util_show_color_picker_confirm',
];

describe('Translation', () => {
  it('gives a key only in its own language, and values as text', async () => {
    installPlatformPiece(
      assetBundleKey,
      new MemoryAssetBundle({
        'resources/lang/zh.json': '{"only_zh": "中文", "count": 5, "flag": true, "none": null}',
        'resources/lang/en.json': '{"only_en": "English"}',
      }),
    );
    const zh = await new TranslationsDelegate().load(new Locale('zh'));
    // A JSON null is a stored value and comes out as the text 'null', while a key absent from the
    // table gives undefined.
    expect(['only_zh', 'count', 'flag', 'none', 'only_en'].map((k) => zh.trans(k))).toEqual([
      '中文',
      '5',
      'true',
      'null',
      undefined,
    ]);
    const en = await new TranslationsDelegate().load(new Locale('en'));
    expect(['only_en', 'only_zh', 'count'].map((k) => en.trans(k))).toEqual([
      'English',
      undefined,
      undefined,
    ]);
    const context = BuildContext.root.with(Translation.contextKey, zh);
    expect(Translation.of(context)).toBe(zh);
    // Outside any localisation scope there are no texts, and nothing breaks.
    expect(Translation.of(BuildContext.root).trans('only_zh')).toBeUndefined();
  });

  it('fails to load a missing or malformed table', async () => {
    // A list is valid JSON, so this load gets past the parser and fails at the map check. The 'fr'
    // load fails earlier, as the bundle holds no such path.
    installPlatformPiece(assetBundleKey, new MemoryAssetBundle({ 'resources/lang/en.json': '["a"]' }));
    await expect(new Translation(new Locale('en')).load()).rejects.toThrow();
    await expect(new Translation(new Locale('fr')).load()).rejects.toThrow();
  });

  it('has the same keys in both bundled tables, the shell and kit keys among them, all with texts', async () => {
    installPlatformPiece(assetBundleKey, new DiskAssetBundle());
    const [zh, en] = await Promise.all(
      [new Locale('zh'), new Locale('en')].map((l) => new TranslationsDelegate().load(l)),
    );
    // Sorted, since toEqual compares arrays in order and the two tables may list their keys
    // differently. The raw files are read because a Translation offers no list of its keys.
    const keys = async (p: string) =>
      Object.keys(JSON.parse(await new DiskAssetBundle().loadString(p)) as object).sort();
    expect(await keys('resources/lang/en.json')).toEqual(await keys('resources/lang/zh.json'));
    for (const key of SHELL_KEYS) {
      // Truthy rather than merely defined: an empty text fails as well as a missing key, and the
      // message names the language and key.
      expect(zh?.trans(key), `zh ${key}`).toBeTruthy();
      expect(en?.trans(key), `en ${key}`).toBeTruthy();
    }
    // Equal key sets would also pass if one table were a copy of the other; differing texts rule
    // that out for this key.
    expect(zh?.trans('splash_page_skip')).not.toBe(en?.trans('splash_page_skip'));
  });

  it('has the toolkit labels of its language and supports zh and en only', () => {
    expect(new Translation(new Locale('zh')).selectAllButtonLabel).toBe('全选 中文');
    // The country plays no part: the labels are found by language code, so en with GB gets the
    // 'en' set.
    expect(new Translation(new Locale('en', 'GB')).copyButtonLabel).toBe('复制 英语');
    expect(new Translation(new Locale('fr')).currentLocalized).toBeUndefined();
    expect(new Translation(new Locale('fr')).alertDialogLabel).toBe('提示信息');
    const delegate = new TranslationsDelegate();
    expect(
      [new Locale('en', 'US'), new Locale('zh'), new Locale('fr')].map((l) => delegate.isSupported(l)),
    ).toEqual([true, true, false]);
  });
});
