import { UserRepository } from './user_repository';
import { UserStore } from './user_store';

/**
 * The signed-in account's id as decimal text: the one in memory, else the cached one (a cold start
 * before the account request returns); null when none is signed in or the cache is unreadable.
 */
export async function signedInAccountId(): Promise<string | null> {
  let accountId = UserRepository.getInstance().getUserSubject().value?.accountId;
  if (accountId === undefined || accountId === null) {
    try {
      accountId = (await UserStore.readCachedAccount())?.accountId;
    } catch {
      return null;
    }
  }
  return accountId === undefined || accountId === null ? null : String(accountId);
}
