import { logger } from '@foundation/log/l_logger';
import { parseJson, stringifyJson } from '@foundation/util/json/json_codec';
import { readString } from '@foundation/util/json/json_reader';
import { readPreference } from '@foundation/util/read_preference';
import { textForm } from '@foundation/util/text_form';
import { preferences } from '@platform/preferences';
import { AccountInfo } from '../bean/account_info';
import { AccountCache } from './account_cache';

const TAG = 'USER';
const USER_LIST_KEY = 'userlist';

/**
 * The stored user list and the cached account, read and written with nothing else: the local user
 * service and the push set-up use them here, below `UserRepository`, which builds on both of them.
 */
export const UserStore = {
  userListKey: USER_LIST_KEY,

  /** The local user list's JSON text, or null; a stored value that is not text is a type error. */
  async getUserList(): Promise<string | null> {
    return readPreference(USER_LIST_KEY, readString);
  },

  /** Completes before the write; a read started after it still sees the new list. */
  async saveUserList(text: string): Promise<void> {
    preferences()
      .setString(USER_LIST_KEY, text)
      .catch((e: unknown) => logger.w(TAG, `保存用户列表失败：${textForm(e)}`));
  },

  /** The cached account, or null when nothing is cached; a bad cache fails the future. */
  async readCachedAccount(): Promise<AccountInfo | null> {
    const value = await AccountCache.getInstance().read();
    if (value === null || value === '') return null;
    return AccountInfo.fromJson(parseJson(value));
  },

  /** Caches the account; true once written. */
  async writeCachedAccount(account: AccountInfo): Promise<boolean> {
    await AccountCache.getInstance().write(stringifyJson(account.toJson()));
    return true;
  },
};
