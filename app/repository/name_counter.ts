import { logger } from '@foundation/log/l_logger';
import { readSafeInt } from '@foundation/util/json/json_reader';
import { readPreference } from '@foundation/util/read_preference';
import { textForm } from '@foundation/util/text_form';
import { preferences } from '@platform/preferences';
import { signedInAccountId } from './signed_in_account';

const PREFIX = 'name_counter';

/**
 * The per-name counters of the room and scene numbering. A name is any text a resident typed, so
 * it never is a key of its own: every counter lives under our prefix, the signed-in account's id
 * and the house's space id, and one account's or house's numbering never feeds another's. A room
 * and a scene of one name in one house share a counter. The sign-out wipe removes them with every
 * other preference.
 */
export const NameCounter = {
  prefix: PREFIX,

  /** The counter's key, or null without a signed-in account or a house. */
  async key(spaceId: string | null | undefined, name: string): Promise<string | null> {
    if (spaceId === undefined || spaceId === null || spaceId === '') return null;
    const accountId = await signedInAccountId();
    if (accountId === null) return null;
    return `${PREFIX}:${accountId}:${encodeURIComponent(spaceId)}:${name}`;
  },

  /** The stored counter; none (also without an account or house, or when damaged) is null. */
  async read(spaceId: string | null | undefined, name: string): Promise<number | null> {
    const key = await NameCounter.key(spaceId, name);
    if (key === null) return null;
    return readCounter(key);
  },

  /** 0 when none was stored, else one more; false when nothing could be written. */
  async increase(spaceId: string | null | undefined, name: string): Promise<boolean> {
    const key = await NameCounter.key(spaceId, name);
    if (key === null) return false;
    const value = await readCounter(key);
    return preferences().setInt(key, value === null ? 0 : value + 1);
  },

  /** As `increase`, but only a counter that exists; false otherwise. */
  async increaseIfExist(spaceId: string | null | undefined, name: string): Promise<boolean> {
    const key = await NameCounter.key(spaceId, name);
    if (key === null) return false;
    const value = await readCounter(key);
    if (value === null) return false;
    return preferences().setInt(key, value + 1);
  },
};

async function readCounter(key: string): Promise<number | null> {
  try {
    return await readPreference(key, readSafeInt);
  } catch (e) {
    logger.w('NAME_COUNTER', `counter unreadable, counted as none: ${textForm(e)}`);
    return null;
  }
}
