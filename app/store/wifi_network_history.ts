import { logger } from '@foundation/log/l_logger';
import { errorKind } from '@foundation/util/text_form';
import { preferences } from '@platform/preferences';
import { MemorySecureStorage, secureStorage, type SecureStorage } from '@platform/secure_storage';
import { registerTestReset } from '@platform/test_reset';

const TAG = 'WIFI_HISTORY';

/** One remembered network as the pages see it: its map form, with "password" in memory only. */
export type WifiHistoryEntry = Record<string, unknown>;

const TEXT_KEYS = ['SSID', 'BSSID', 'capabilities', 'password'] as const;
const INT_KEYS = ['frequency', 'level'] as const;

/** Why a stored entry cannot be used; the entry's text never reaches the log. */
function problemOf(entry: unknown): string | undefined {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return 'not a map';
  const map = entry as Record<string, unknown>;
  for (const key of TEXT_KEYS) {
    const value = map[key];
    if (value !== undefined && value !== null && typeof value !== 'string') return `"${key}" not a text`;
  }
  for (const key of INT_KEYS) {
    const value = map[key];
    if (value !== undefined && value !== null && !Number.isSafeInteger(value)) return `"${key}" not an int`;
  }
  return undefined;
}

/**
 * The networks used for onboarding, most recent first, under "key_ssid_history_list" in the
 * preferences, one JSON text per entry. The passwords are kept apart, in protected storage under a
 * key of their own ("wifi_password." and the SSID), so that no network name can land on another
 * secret such as the access token; in a plain browser, whose protected storage is only a fallback,
 * they stay in memory. Operations run one after another.
 */
export class WifiNetworkHistory {
  static readonly historyKey = 'key_ssid_history_list';
  static readonly passwordPrefix = 'wifi_password.';
  private static _instance: WifiNetworkHistory | undefined;

  private readonly _memory = new MemorySecureStorage();
  private _line: Promise<unknown> = Promise.resolve();

  static {
    registerTestReset(() => {
      WifiNetworkHistory._instance = undefined;
    });
  }

  private constructor() {}

  static getInstance(): WifiNetworkHistory {
    WifiNetworkHistory._instance ??= new WifiNetworkHistory();
    return WifiNetworkHistory._instance;
  }

  static passwordKey(ssid: unknown): string {
    return WifiNetworkHistory.passwordPrefix + encodeURIComponent(typeof ssid === 'string' ? ssid : '');
  }

  /**
   * The stored entries with their passwords. An entry that cannot be read is skipped (logged by
   * kind) and the rest kept; the next save leaves it out. A password still kept in the clear inside
   * an entry moves to protected storage now.
   */
  read(): Promise<WifiHistoryEntry[]> {
    return this._queued(() => this._read());
  }

  /** Replaces the stored list; an empty list writes nothing. */
  save(list: readonly WifiHistoryEntry[] | null | undefined): Promise<void> {
    if (!list || list.length === 0) return Promise.resolve();
    const copy = list.map((entry) => ({ ...entry }));
    return this._queued(() => this._write(copy));
  }

  /** The sign-out's wipe: every remembered password (the preference goes with the others). */
  wipe(): Promise<void> {
    return this._queued(async () => {
      await this._memory.clear();
      const store = secureStorage();
      for (const key of await store.keys()) {
        if (key.startsWith(WifiNetworkHistory.passwordPrefix)) await store.remove(key);
      }
    });
  }

  private _queued<T>(work: () => Promise<T>): Promise<T> {
    const next = this._line.then(work);
    this._line = next.catch(() => undefined);
    return next;
  }

  private get _secrets(): SecureStorage {
    const store = secureStorage();
    return store.unprotected === true ? this._memory : store;
  }

  private async _read(): Promise<WifiHistoryEntry[]> {
    const stored = await preferences().getRaw(WifiNetworkHistory.historyKey);
    if (stored === null || stored === undefined) return [];
    if (!Array.isArray(stored)) {
      logger.w(TAG, `the stored history is not a list (${typeof stored}); it is read as empty`);
      return [];
    }
    const entries: WifiHistoryEntry[] = [];
    const clear: WifiHistoryEntry[] = [];
    for (const [i, text] of stored.entries()) {
      let entry: unknown;
      try {
        entry = typeof text === 'string' ? JSON.parse(text) : text;
      } catch (e) {
        logger.w(TAG, `history entry ${i} skipped: ${errorKind(e)}`);
        continue;
      }
      const problem = typeof text === 'string' ? problemOf(entry) : 'not a text';
      if (problem !== undefined) {
        logger.w(TAG, `history entry ${i} skipped: ${problem}`);
        continue;
      }
      const map = entry as WifiHistoryEntry;
      if ('password' in map) clear.push(map);
      entries.push(map);
    }
    const secrets = this._secrets;
    for (const entry of entries) {
      if (clear.includes(entry)) continue;
      const password = await secrets.get(WifiNetworkHistory.passwordKey(entry.SSID));
      if (password !== null) entry.password = password;
    }
    if (clear.length > 0) await this._moveClear(entries);
    return entries;
  }

  /** Never fails: when the move cannot be made the clear copy stays, and the next read tries again. */
  private async _moveClear(entries: readonly WifiHistoryEntry[]): Promise<void> {
    try {
      await this._write(entries);
      logger.i(TAG, 'passwords kept in the clear were moved to protected storage');
    } catch (e) {
      logger.w(TAG, `the passwords kept in the clear could not be moved: ${errorKind(e)}`);
    }
  }

  /** The passwords first, then the list without them, so a failure never leaves a password unkept. */
  private async _write(list: readonly WifiHistoryEntry[]): Promise<void> {
    const secrets = this._secrets;
    const texts: string[] = [];
    for (const entry of list) {
      const { password, ...rest } = entry;
      const key = WifiNetworkHistory.passwordKey(entry.SSID);
      if (typeof password === 'string' && password !== '') await secrets.set(key, password);
      else await secrets.remove(key);
      texts.push(JSON.stringify(rest));
    }
    if (!(await preferences().setStringList(WifiNetworkHistory.historyKey, texts))) {
      throw new Error('the history list was not stored');
    }
  }
}
