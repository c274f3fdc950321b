/*
 * Checks the stored copy of a list against a preference store, with a one-field record as its
 * element. Each test signs in an account first, because the storage key is built from the list's
 * name, the account id and the space id. Several tests ask the list for that key and write raw
 * text under it, which lets them feed read with content that save would not produce. The last test
 * swaps in a store that can refuse writes and follows what happens to the older copy.
 */
import { describe, expect, it } from 'vitest';
import { asJsonMap, readString } from '@foundation/util/json/json_reader';
import { logLines } from '@foundation/database/test_fixtures/log_lines';
import { preferences } from '@platform/preferences';
import { AccountInfo } from '../bean/account_info';
import { CachedList } from './cached_list';
import { UserRepository } from './user_repository';
import { installFullablePreferences } from '../test_support/full_preferences';

/**
 * A missing name is written as null and read back as missing, while a name that is not text makes
 * fromJson fail. That failure is what the wrong-type case relies on.
 */
class Item {
  constructor(readonly name?: string) {}
  static fromJson(value: unknown): Item {
    return new Item(readString(asJsonMap(value), 'name'));
  }
  toJson(): Record<string, unknown> {
    return { name: this.name ?? null };
  }
}

const list = new CachedList('cache_Device_list', Item);
const signIn = (accountId: number): void => {
  UserRepository.getInstance().getUserSubject().add(new AccountInfo({ accountId }));
};

describe('CachedList', () => {
  it('keeps one copy per account and house', async () => {
    signIn(7);
    expect(await list.save([new Item('a'), new Item('b')], 'h1')).toBe(true);
    expect(await list.read('h1')).toEqual([new Item('a'), new Item('b')]);
    expect(await list.read('h2')).toBeNull();
    signIn(8);
    expect(await list.read('h1')).toBeNull();
    // An empty space id gives no key, so save answers false before it touches the store and read
    // answers null.
    expect(await list.save([new Item('c')], '')).toBe(false);
    expect(await list.read('')).toBeNull();
  });

  // Null means nothing was stored, and an empty list means something was stored but gave no usable
  // list. For `[{"name":"a"},1]` the first element reads well, the 1 is not a map and throws, and
  // the catch discards both, so no partial list comes out.
  it.each([
    ['an empty list', '[]', []],
    ['none saved as null', 'null', []],
    ['an empty text', '', null],
    ['an object', '{}', []],
    ['broken JSON', '[{', []],
    ['an element that is not a map', '[{"name":"a"},1]', []],
    ['an element of the wrong type', '[{"name":"a"},{"name":1}]', []],
  ])('reads %s', async (_, text, expected) => {
    signIn(7);
    await preferences().setString((await list.key('h1')) ?? '', text);
    expect(await list.read('h1')).toEqual(expected);
  });

  it.each([
    [
      'entries without their identity left out',
      '[{"name":"a","id":"1"},{"name":"b"},{"name":"c","id":""}]',
      [new Item('a')],
    ],
    ['none with its identity, as broken', '[{"name":"b"}]', []],
  ])('a list of records reads %s', async (_, text, expected) => {
    signIn(7);
    const records = new CachedList('cache_records', Item, 'id');
    await preferences().setString((await records.key('h1')) ?? '', text);
    expect(await records.read('h1')).toEqual(expected);
  });

  it('stores none as the text null and fails on a stored value that is not text', async () => {
    signIn(7);
    const key = (await list.key('h1')) ?? '';
    await list.save(null, 'h1');
    expect(await preferences().getString(key)).toBe('null');
    // Replaces the text under the same key with a number. The preference is read before the try
    // block in read, so this failure reaches the caller instead of turning into an empty list.
    await preferences().setInt(key, 3);
    await expect(list.read('h1')).rejects.toThrow(TypeError);
  });

  it('when the store refuses a write, logs it and removes the older copy rather than keep it as current', async () => {
    const store = installFullablePreferences();
    const lines = logLines('CACHED_LIST');
    signIn(7);
    await list.save([new Item('old')], 'h1');
    await list.save([new Item('kept')], 'h2');
    // Both copies are written while there is still room, so only the next save is refused. It must
    // remove the copy of h1 alone and leave that of h2 readable.
    store.full = true;
    expect(await list.save([new Item('new')], 'h1')).toBe(false);
    expect(await list.read('h1')).toBeNull();
    expect(await list.read('h2')).toEqual([new Item('kept')]);
    expect(lines).toEqual(['WARNING CACHED_LIST: cache_Device_list not stored: QuotaExceededError']);
  });
});
