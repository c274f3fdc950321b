/*
 * Runs the counters against the real preferences store, with the account set by pushing an
 * `AccountInfo` or null into the user subject. Each test signs in before touching a counter,
 * because the key is built from the account of that moment. The checks go through the public calls
 * and, where storage itself matters, through the raw keys.
 */
import { describe, expect, it } from 'vitest';
import { preferences } from '@platform/preferences';
import { AccountInfo } from '../bean/account_info';
import { NameCounter } from './name_counter';
import { UserRepository } from './user_repository';

const signIn = (accountId: number | null): void => {
  UserRepository.getInstance()
    .getUserSubject()
    .add(accountId === null ? null : new AccountInfo({ accountId }));
};

describe('NameCounter', () => {
  it('keeps a name that is another preference key away from that key', async () => {
    signIn(7);
    await preferences().setString('app_env', '0');
    await preferences().setString('firstlanch', 'true');
    expect(await NameCounter.increase('h1', 'app_env')).toBe(true);
    expect(await NameCounter.increase('h1', 'app_env')).toBe(true);
    expect(await NameCounter.increaseIfExist('h1', 'firstlanch')).toBe(false);
    expect(await preferences().getString('app_env')).toBe('0');
    expect(await preferences().getString('firstlanch')).toBe('true');
    // The first increase stores 0 and the second 1, so two increases read as 1. 'firstlanch' has a
    // preference but no counter, hence the false above.
    expect(await NameCounter.read('h1', 'app_env')).toBe(1);
  });

  it('counts per account and per house', async () => {
    signIn(7);
    await NameCounter.increase('h1', '卧室');
    expect(await NameCounter.read('h1', '卧室')).toBe(0);
    expect(await NameCounter.read('h2', '卧室')).toBeNull();
    signIn(8);
    expect(await NameCounter.read('h1', '卧室')).toBeNull();
    expect(await NameCounter.increaseIfExist('h1', '卧室')).toBe(false);
  });

  it.each([
    ['no account', null, 'h1'],
    ['no house', 7, ''],
  ])('reads and writes nothing with %s', async (_, accountId, spaceId) => {
    signIn(accountId);
    expect(await NameCounter.increase(spaceId, '卧室')).toBe(false);
    expect(await NameCounter.read(spaceId, '卧室')).toBeNull();
    // Looks at the raw keys, since `read` would also give null for a counter written under a
    // malformed key. Counters from the tests before must be gone for this to hold.
    expect([...(await preferences().getKeys())].some((k) => k.startsWith(NameCounter.prefix))).toBe(false);
  });

  it('counts a damaged counter as none and starts it again', async () => {
    signIn(7);
    const key = await NameCounter.key('h1', '卧室');
    await preferences().setString(key ?? '', 'x');
    expect(await NameCounter.read('h1', '卧室')).toBeNull();
    expect(await NameCounter.increase('h1', '卧室')).toBe(true);
    expect(await NameCounter.read('h1', '卧室')).toBe(0);
  });
});
