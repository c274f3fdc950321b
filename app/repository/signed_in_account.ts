import type { Int64 } from '@foundation/util/json/json_reader';
import { UserStore } from '../store/user_store';

let accountSource: (() => Int64 | null | undefined) | undefined;

/** The user repository hands in where its account lives; this module must not import it (cycle). */
export function setSignedInAccountSource(source: () => Int64 | null | undefined): void {
  accountSource = source;
}

/**
 * The signed-in account's id as decimal text: the one in memory, else the cached one (a cold start
 * before the account request returns); null when none is signed in or the cache is unreadable.
 */
export async function signedInAccountId(): Promise<string | null> {
  let accountId = accountSource?.();
  if (accountId === undefined || accountId === null) {
    try {
      accountId = (await UserStore.readCachedAccount())?.accountId;
    } catch {
      return null;
    }
  }
  return accountId === undefined || accountId === null ? null : String(accountId);
}
