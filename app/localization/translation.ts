import { logger } from '@foundation/log/l_logger';
import { asJsonMap } from '@foundation/util/json/json_reader';
import { textForm } from '@foundation/util/text_form';
import { ContextKey, type BuildContext } from '@foundation/widget/build_context';
import { assetBundle } from '../configuration/asset_bundle';
import { Locale } from '../bean/app_state';

/** The labels of the text-selection menu in one language. */
abstract class BaseLanguage {
  abstract readonly name: string;
  abstract readonly selectAllButtonLabel: string;
  abstract readonly pasteButtonLabel: string;
  abstract readonly copyButtonLabel: string;
  abstract readonly cutButtonLabel: string;
}

class EnLanguage extends BaseLanguage {
  readonly name = 'This is English';
  readonly selectAllButtonLabel = '全选 英语';
  readonly pasteButtonLabel = '粘贴 英语';
  readonly copyButtonLabel = '复制 英语';
  readonly cutButtonLabel = '剪切 英语';
}

class ChLanguage extends BaseLanguage {
  readonly name = '这是中文';
  readonly selectAllButtonLabel = '全选 中文';
  readonly pasteButtonLabel = '粘贴 中文';
  readonly copyButtonLabel = '复制 中文';
  readonly cutButtonLabel = '剪切 中文';
}

/** Where a language's table lies among the assets. */
export function languageAssetPath(languageCode: string): string {
  return `resources/lang/${languageCode}.json`;
}

/** The texts of one language, looked up by key. */
export class Translation {
  /** Views below a holder of this key find their translation with `Translation.of`. */
  static readonly contextKey = new ContextKey<Translation>('translation');

  private static _localValue: ReadonlyMap<string, BaseLanguage> | undefined;
  /** What a view outside any localisation scope gets: no texts at all. */
  private static readonly _none = new Translation(new Locale(''));

  private _texts = new Map<string, string>();

  constructor(readonly locale: Locale) {}

  /** The translation of the nearest localisation scope above the context. */
  static of(context: BuildContext): Translation {
    return context.find(Translation.contextKey) ?? Translation._none;
  }

  private static get localValue(): ReadonlyMap<string, BaseLanguage> {
    Translation._localValue ??= new Map<string, BaseLanguage>([
      ['en', new EnLanguage()],
      ['zh', new ChLanguage()],
    ]);
    return Translation._localValue;
  }

  /** The text of the key, or undefined: there is no fall-back to another language or to the key. */
  trans(key: string): string | undefined {
    return this._texts.get(key);
  }

  /** Reads the language's table; fails when it can't be read or isn't a JSON object. */
  async load(): Promise<void> {
    const path = languageAssetPath(this.locale.languageCode);
    // Our own table, texts only: the platform's parser, not the back end's lossless one.
    const table = asJsonMap(JSON.parse(await assetBundle().loadString(path)), path);
    const texts = new Map<string, string>();
    for (const [key, value] of Object.entries(table)) texts.set(key, textForm(value));
    this._texts = texts;
  }

  get currentLocalized(): BaseLanguage | undefined {
    return Translation.localValue.get(this.locale.languageCode);
  }

  get alertDialogLabel(): string {
    return '提示信息';
  }

  get cutButtonLabel(): string | undefined {
    return this.currentLocalized?.cutButtonLabel;
  }

  get copyButtonLabel(): string | undefined {
    return this.currentLocalized?.copyButtonLabel;
  }

  get pasteButtonLabel(): string | undefined {
    return this.currentLocalized?.pasteButtonLabel;
  }

  get selectAllButtonLabel(): string | undefined {
    return this.currentLocalized?.selectAllButtonLabel;
  }
}

/** Makes and loads the translation of a language. */
export class TranslationsDelegate {
  isSupported(locale: Locale): boolean {
    return locale.languageCode === 'en' || locale.languageCode === 'zh';
  }

  async load(locale: Locale): Promise<Translation> {
    const translation = new Translation(locale);
    await translation.load();
    logger.d('TranslationsDelegate', `Load ${locale.languageCode}`);
    return translation;
  }

  /** A loaded translation never changes. */
  shouldReload(_old: TranslationsDelegate): boolean {
    return false;
  }
}
