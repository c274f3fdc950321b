import { logger } from '@foundation/log/l_logger';
import { errorKind } from '@foundation/util/text_form';
import { preferences } from '@platform/preferences';
import { secureStorage } from '@platform/secure_storage';
import { registerTestReset } from '@platform/test_reset';
import { readString } from '@foundation/util/json/json_reader';
import { PreferenceFormatError, readPreference } from '@foundation/util/read_preference';

const TAG = 'USER';

/**
 * The cached account record "account_info" (phone, name, identity number) as JSON text, kept in
 * protected storage as the token is. An older install kept it in the plain preferences: the first use
 * in a process moves that copy over and removes it. Every operation waits for the move and then runs
 * in the order it was started, so a read after an unawaited write or removal sees its outcome.
 */
export class AccountCache {
  static readonly accountInfoKey = 'account_info';
  private static _instance: AccountCache | undefined;

  private _moved: Promise<void> | undefined;
  private readonly _onWipe: (() => void)[] = [];

  static {
    registerTestReset(() => {
      AccountCache._instance = undefined;
    });
  }

  private constructor() {}

  static getInstance(): AccountCache {
    AccountCache._instance ??= new AccountCache();
    return AccountCache._instance;
  }

  /** The cached text, or null when none is cached. */
  read(): Promise<string | null> {
    return this.afterMove(() => secureStorage().get(AccountCache.accountInfoKey));
  }

  write(text: string): Promise<void> {
    return this.afterMove(() => secureStorage().set(AccountCache.accountInfoKey, text));
  }

  remove(): Promise<void> {
    return this.afterMove(() => secureStorage().remove(AccountCache.accountInfoKey));
  }

  /**
   * The data wipe's first step: tells those who hold the account in memory (the user repository),
   * which this store's callers cannot import. The record itself goes later (`remove`), after the
   * resident's other data.
   */
  forgetHeld(): void {
    for (const listener of this._onWipe) listener();
  }

  /** `listener` runs at each wipe, as it starts. */
  onWipe(listener: () => void): void {
    this._onWipe.push(listener);
  }

  private afterMove<T>(operation: () => Promise<T>): Promise<T> {
    this._moved ??= this.moveFromPreferences();
    return this._moved.then(operation);
  }

  /**
   * Never fails: when the move cannot be made the plain copy stays where it is, so nothing is lost,
   * and the next use tries again.
   */
  private async moveFromPreferences(): Promise<void> {
    const key = AccountCache.accountInfoKey;
    try {
      const prefs = preferences();
      const plain = await readPreference(key, readString).catch((e: unknown) => {
        if (!(e instanceof PreferenceFormatError)) throw e;
        logger.w(TAG, `明文账户缓存不是文本（${typeof e.actual}），已删除`);
        return '';
      });
      if (plain === null) return;
      if (plain !== '' && (await secureStorage().get(key)) === null) {
        // A record already in protected storage is newer than the plain copy of the older install.
        await secureStorage().set(key, plain);
      }
      await prefs.remove(key);
    } catch (e) {
      logger.w(TAG, `账户缓存迁移失败：${errorKind(e)}`);
      this._moved = undefined;
    }
  }
}
