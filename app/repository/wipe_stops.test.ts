/*
 * Proves that a sign-out cut short at any point leaves either the whole session or, after the next
 * start, nothing of it. Each round signs resident A in on fresh in-memory stores, starts the
 * sign-out behind proxies that let a set number of changes through, then simulates a restart and
 * runs the start-up step that finishes a cut wipe. The number grows by one per round until a
 * sign-out completes without using it up. Singletons are the process memory and `stores` is the
 * phone's storage, so resetting the former while keeping the latter stands for a kill.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fileSystemKey } from '@platform/files';
import { MemoryFileSystem } from '@platform/memory_file_system';
import { MemoryPreferences, preferencesKey } from '@platform/preferences';
import { installPlatformPiece } from '@platform/registry';
import { MemorySecureStorage, QueuedSecureStorage, secureStorageKey } from '@platform/secure_storage';
import { MemorySqliteFileStore, sqliteFileStoreKey } from '@platform/sqlite_store';
import { resetSingletonsForTest } from '@platform/test_reset';
import { AccountInfo } from '../bean/account_info';
import { Project } from '../bean/house/space_community';
import { EnvironmentConfig, EnvironmentConfigManager } from '../configuration/environment_config';
import { DataBaseManager } from '../database/data_base_manager';
import { NoticeMessage } from '../database/notice_message';
import { NoticeMsgDao } from '../database/notice_msg_dao';
import { CacheManager } from '../manager/cache/cache_manager';
import { backEndForFile, ok } from '../test_support/back_end';
import { AppRepository } from './app_repository';
import { sessionWipe } from './session_wipe';
import { StructRepository } from './struct_repository';
import { TokenRepository } from './token_repository';
import { UserRepository } from './user_repository';

const CAPTCHA_LOGIN = '/api/ravu-uaa/app/captchaLogin';
const ACCOUNT = '/api/ravu-uaa-resources/app/user/selectAccount';
/**
 * Its digits are searched for in the raw database file after the wipe, so this text and that
 * search have to stay in step.
 */
const SECRET = '门锁密码已重置为 828282';
const DB_FILE = '/documents/main.db';
const CACHE_FOLDER = '/documents/MorvakTovanaCache';

const backEnd = backEndForFile();

/** What the phone keeps between runs. */
interface Stores {
  prefs: MemoryPreferences;
  secure: MemorySecureStorage;
  files: MemoryFileSystem;
  sqlite: MemorySqliteFileStore;
}

/**
 * The bare stores, kept outside the proxies so that the test can look into them even after a stop.
 */
let stores: Stores;

function freshStores(): void {
  stores = {
    prefs: new MemoryPreferences(),
    secure: new MemorySecureStorage(),
    files: new MemoryFileSystem(),
    sqlite: new MemorySqliteFileStore(),
  };
  install((store) => store);
}

beforeEach(freshStores);

/**
 * Puts `wrap` around each of the current stores, so the same contents can be installed bare or
 * behind the stopping proxies.
 */
function install(wrap: <T extends object>(store: T) => T): void {
  EnvironmentConfigManager.getInstance().currentConfig = Object.assign(new EnvironmentConfig(), {
    host: backEnd.server.baseUrl,
  });
  installPlatformPiece(preferencesKey, wrap(stores.prefs));
  // The proxy sits beneath the queue, so what is counted is a change reaching the store, not one
  // waiting in line.
  installPlatformPiece(secureStorageKey, new QueuedSecureStorage(wrap(stores.secure)));
  installPlatformPiece(fileSystemKey, wrap(stores.files));
  installPlatformPiece(sqliteFileStoreKey, wrap(stores.sqlite));
}

/**
 * Methods are told apart by the start of their name: `getString` costs nothing, `setString` uses
 * up one change. A reading method named otherwise would be counted as a change and add a stop
 * point.
 */
const READS = /^(get|read|contains|keys|list|stat|directory|has)/;

/**
 * The stores as a process sees them that is stopped after `changes` changes: from then on nothing
 * they are asked changes anything (an operation fails, so that the steps after it end quickly).
 */
function stopAfter(changes: number): { stopped: () => boolean } {
  // One counter shared by all four stores, so the stop falls at a point in the overall sequence of
  // changes.
  let left = changes;
  install(
    <T extends object>(store: T): T =>
      new Proxy(store, {
        get(target, key) {
          const value: unknown = Reflect.get(target, key);
          if (typeof value !== 'function') return value;
          return (...args: unknown[]) => {
            // Once the count is used up, reads are refused too. With `changes` 2, two changes run
            // and whatever is asked next fails.
            if (left <= 0) return Promise.reject(new Error('stopped'));
            if (typeof key === 'string' && !READS.test(key)) left--;
            // The bare store is passed as `this`, so calls it makes to its own methods bypass the
            // proxy and are not counted twice.
            return Reflect.apply(value, target, args) as unknown;
          };
        },
      }),
  );
  // Also true when the last allowed change was exactly the last one needed. If a sign-out took 6
  // changes, round 6 would still count as cut and round 7 would be the one to end the loop.
  return { stopped: () => left <= 0 };
}

/** Resident A, signed in, with a private notice, a community, an account and a cached device list. */
async function residentA(): Promise<void> {
  await TokenRepository.getInstance().saveAoitToken('token-A');
  await UserRepository.getInstance().saveUserInfo(AccountInfo.fromJson({ accountId: 1, userTag: 'a' }));
  await StructRepository.getInstance().saveLocalProject(new Project({ projectId: 'c1' }));
  await DataBaseManager.getInstance().open();
  await NoticeMsgDao.getInstance().saveNoticeList([
    new NoticeMessage({ id: 1, communitId: 'c1', titleName: SECRET, content: SECRET, status: 1 }),
  ]);
  // Not part of the session: this is the one preference that must outlive the sign-out.
  await stores.prefs.setBool('yonghuxieyi', true);
  CacheManager.getInstance().saveDataForKey({ list: [SECRET] }, 'device_a1');
  // The cache write is not awaited by `saveDataForKey`; without this wait the restart could come
  // before the file exists, and the round would prove nothing about the cache.
  await vi.waitFor(async () => expect(await stores.files.list(CACHE_FOLDER)).toHaveLength(1));
}

/** Killed and started again: memory is gone, the stores keep what they held. */
function restart(): void {
  resetSingletonsForTest();
  install((store) => store);
}

/**
 * Reads the file's bytes instead of querying, so text lingering in the database file after its row
 * is deleted is found as well.
 */
const dbText = async () => new TextDecoder().decode(await stores.sqlite.read(DB_FILE));
const notices = async () => {
  await DataBaseManager.getInstance().open();
  return NoticeMsgDao.getInstance().queryNoticeBySql('c1', 1, 10);
};

describe('a sign-out stopped at any moment', () => {
  it('leaves the whole session or, after the next start, nothing of it: the next account sees none of it', async () => {
    const outcomes: string[] = [];
    // Has no end condition of its own; the `break` at the bottom ends it.
    for (let changes = 0; ; changes++) {
      resetSingletonsForTest();
      freshStores();
      await residentA();
      // The sign-out then starts from what the stores hold, with nothing of the sign-in left in
      // memory.
      restart();

      // Comes after the restart, which installs the bare stores again, so that only changes made
      // by the sign-out are counted.
      const stop = stopAfter(changes);
      AppRepository.getInstance().clearData();
      // `clearData` is not awaited itself; the end of the wipe, finished or broken off, is awaited
      // here.
      await sessionWipe.done();
      const cut = stop.stopped();
      restart();

      // The start, as start-up runs it before anything reads the session.
      const token = await AppRepository.getInstance().finishCutWipe(
        await TokenRepository.getInstance().getAoitToken(),
      );
      if (token !== null) {
        // Stopped before anything went: the session is whole.
        expect([changes, token, (await notices())?.length]).toEqual([changes, 'token-A', 1]);
        expect(await stores.secure.get('account_info')).not.toBeNull();
        outcomes.push('whole');
      } else {
        // `changes` stands on both sides so that a failing comparison shows the round it happened
        // in.
        expect([changes, await stores.secure.keys()]).toEqual([changes, []]);
        expect([...stores.prefs.texts.keys()]).toEqual(['yonghuxieyi']);
        expect(await dbText()).not.toContain('828282');
        expect(await stores.files.stat(CACHE_FOLDER)).toBeUndefined();
        backEnd.server.route('POST', CAPTCHA_LOGIN, ok({ ravuToken: 'token-B' }));
        backEnd.server.route('POST', ACCOUNT, ok({ accountId: 2, userTag: 'b' }));
        // The next account signs in on the same stores, so anything left of resident A would now
        // be within its reach.
        expect(await UserRepository.getInstance().codeSignIn('13900001111', '123456')).toMatchObject({
          accepted: true,
        });
        // Asks for community "c1", the one resident A's notice was saved under.
        expect(await notices()).toEqual([]);
        expect(await stores.secure.get('RAVU_TOKEN')).toBe('token-B');
        outcomes.push('nothing');
      }
      if (!cut) break;
    }
    // Every stop point was tried, the first with nothing changed yet, the last not stopped at all.
    expect(outcomes[0]).toBe('whole');
    // Guards against a loop that ends too early, which would leave the steps in the middle of the
    // wipe untested.
    expect(outcomes.length).toBeGreaterThan(5);
    // A single completed change is enough to commit the sign-out: from round 1 on, the next start
    // must finish the wipe and not bring the session back.
    expect(outcomes.slice(1).every((outcome) => outcome === 'nothing')).toBe(true);
  });
});
