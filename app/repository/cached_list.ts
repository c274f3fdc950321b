import { parseJson, stringifyJson } from '@foundation/util/json/json_codec';
import { asJsonMap, readRecordList, readString } from '@foundation/util/json/json_reader';
import { readPreference } from '@foundation/util/read_preference';
import { logger } from '@foundation/log/l_logger';
import { errorKind } from '@foundation/util/text_form';
import { preferences } from '@platform/preferences';
import { signedInAccountId } from './signed_in_account';

const TAG = 'CACHED_LIST';

interface ListCodec<T> {
  fromJson(value: unknown): T;
}

/**
 * The last loaded copy of a list, kept so a page can still show something when a load fails. Each
 * copy belongs to one account and one house: its key is the list's name, the account id and the
 * house's space id, so a failed load never shows another house's or account's list as this one's.
 * Nothing is held in memory; every read goes to the store.
 */
export class CachedList<T extends { toJson(): Record<string, unknown> }> {
  /** `identity`: the key without which a stored entry is no record (a copy kept by an older version). */
  constructor(
    readonly name: string,
    private readonly codec: ListCodec<T>,
    private readonly identity?: string,
  ) {}

  /** The key for this owner, or null without a signed-in account or a house. */
  async key(spaceId: string | null | undefined): Promise<string | null> {
    if (spaceId === undefined || spaceId === null || spaceId === '') return null;
    const accountId = await signedInAccountId();
    return accountId === null ? null : `${this.name}_${accountId}_${encodeURIComponent(spaceId)}`;
  }

  /**
   * Replaces the stored copy; none is stored as null. False when there is no owner to store for, or
   * when the store refuses the write (a full store): the older copy is then removed, since an offline
   * start would show it as the current list, older than the one the resident last saw.
   */
  async save(list: readonly T[] | null, spaceId: string | null | undefined): Promise<boolean> {
    const key = await this.key(spaceId);
    if (key === null) return false;
    const text = stringifyJson(list === null ? null : list.map((item) => item.toJson()));
    try {
      return await preferences().setString(key, text);
    } catch (e) {
      logger.w(TAG, `${this.name} not stored: ${errorKind(e)}`);
    }
    try {
      await preferences().remove(key);
    } catch (e) {
      logger.e(TAG, `${this.name}: the older copy could not be removed: ${errorKind(e)}`);
    }
    return false;
  }

  /**
   * None when nothing (or an empty text) is stored for this owner; an empty list when the stored
   * text is broken anywhere, never a partial list. A stored value that is not text fails.
   */
  async read(spaceId: string | null | undefined): Promise<T[] | null> {
    const key = await this.key(spaceId);
    if (key === null) return null;
    const text = await readPreference(key, readString);
    if (text === null || text === '') return null;
    try {
      const value = parseJson(text);
      if (!Array.isArray(value)) return [];
      const read = (item: unknown) => this.codec.fromJson(asJsonMap(item, this.name));
      if (this.identity === undefined) return value.map(read);
      return readRecordList(value, this.name, this.identity, read) ?? [];
    } catch {
      return [];
    }
  }
}
