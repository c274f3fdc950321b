/*
 * Exercises the app repository over in-memory stores: keeping the app state, wiping a session, and
 * jumping to the login page once the cookie is invalid. The stores live in variables outside the
 * singletons, so a test can drop the singletons, install the same stores again and see what a new
 * start of the app would read. Work that is started without being awaited is waited for through
 * settle, sessionWipe.done or a fake clock, depending on the test. The wipe tests look at the
 * stored content itself as well as at what the repositories return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseManager } from '@foundation/database/database_manager';
import {
  documentsAt,
  noticeTable,
  NoticeRow,
  publishTable,
  PublishRow,
  upGradeControl,
} from '@foundation/database/test_fixtures/message_tables';
import { Http } from '@foundation/http/http_network';
import { Level } from '@foundation/log/logging/level';
import { Logger } from '@foundation/log/logging/logger';
import { NavigatorState } from '@foundation/router/navigator/navigator_state';
import { PageRoute } from '@foundation/router/navigator/route';
import { fileSystemKey } from '@platform/files';
import { MemoryPreferences, preferencesKey } from '@platform/preferences';
import { installPlatformPiece } from '@platform/registry';
import { MemorySecureStorage, QueuedSecureStorage, secureStorageKey } from '@platform/secure_storage';
import { MemorySqliteFileStore, sqliteFileStoreKey } from '@platform/sqlite_store';
import { resetSingletonsForTest } from '@platform/test_reset';
import { MemoryFileSystem } from '@platform/memory_file_system';
import { AccountInfo } from '../bean/account_info';
import { Device } from '../bean/device/device';
import { Project } from '../bean/house/space_community';
// The app opens its database only through this module, so it has loaded whenever one is open; the
// wipe then empties it in the caller's own turn.
import { DataBaseManager } from '../database/data_base_manager';
import { NoticeMessage } from '../database/notice_message';
import { NoticeMsgDao } from '../database/notice_msg_dao';
import { PublishMessage } from '../database/publish_message';
import { PublishMsgDao } from '../database/publish_msg_dao';
import { AppState, Brightness, Environment, Locale, ThemeData } from '../bean/app_state';
import { CacheManager } from '../manager/cache/cache_manager';
import { GlobalRouter } from '../manager/global_router';
import { StatisticManager } from '../statistic/statistic_manager';
import { AppRepository } from './app_repository';
import { sessionWipe } from './session_wipe';
import { StructRepository } from './struct_repository';
import { UserRepository } from './user_repository';
import { settle } from '@foundation/testing/settle';

/**
 * Kept outside the platform registry so that tests can seed and inspect the stores directly, and
 * so that restart can install the same objects again.
 */
let prefs: MemoryPreferences;
let secure: MemorySecureStorage;

/**
 * A test that replaces prefs has to call this again, since the registry still holds the earlier
 * object.
 */
function platform(): void {
  installPlatformPiece(preferencesKey, prefs);
  installPlatformPiece(secureStorageKey, new QueuedSecureStorage(secure));
}

beforeEach(() => {
  prefs = new MemoryPreferences();
  secure = new MemorySecureStorage();
  platform();
});

// Runs after a failed test as well, so a fake clock cannot carry over into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/** As after the app was killed and started again: the stores keep what they held. */
function restart(): void {
  // The singletons go first and the stores are installed afterwards, so the next read has to come
  // from the stores and not from a cached object.
  resetSingletonsForTest();
  platform();
}

/**
 * Looked up on each call: an instance kept in a constant would survive restart together with its
 * cached state.
 */
const repo = () => AppRepository.getInstance();

/**
 * Returns a live array that later records are pushed into, so it has to be called before the
 * action whose log lines are wanted.
 */
function logMessages(): string[] {
  const lines: string[] = [];
  Logger.root.level = Level.DEBUG;
  Logger.root.onRecord.subscribe((record) => lines.push(record.message));
  return lines;
}

/** Lets the steps that were started without waiting run to their ends. */

describe('app state', () => {
  it('on a fresh install is the default state, and later calls hand out the same object', async () => {
    const state = await repo().getAppState();
    expect(state).toMatchObject({
      env: Environment.RELEASE,
      locale: { languageCode: 'zh', countryCode: '' },
      isMock: false,
      theme: {
        brightness: Brightness.light,
        primaryColor: 0xfff65f57,
        accentColor: 0xfff65f57,
        disabledColor: 0xffd7d8df,
        appBarTheme: { brightness: Brightness.dark, iconColor: 0xffffffff },
      },
    });
    // Checked with toBe, because an equal copy would not show that the state is cached.
    expect(await repo().getAppState()).toBe(state);
    expect(repo().appState).toBe(state);
  });

  it('survives a restart through the preferences', async () => {
    // Environment, locale, the three colours and isMock all differ from the defaults above, so a
    // read that fell back to a default would be noticed.
    const state = new AppState({
      env: Environment.TEST,
      locale: new Locale('en'),
      theme: new ThemeData({
        brightness: Brightness.light,
        primaryColor: 0xff112233,
        accentColor: 0xff445566,
        disabledColor: 0xff778899,
        appBarTheme: { brightness: Brightness.dark, iconColor: 0xffffffff },
      }),
      isMock: true,
    });
    // Deliberately not awaited: the next read must already get this object, which works only if
    // the repository caches it before its own first wait.
    const saving = repo().setAppState(state);
    // Cached before any wait.
    expect(await repo().getAppState()).toBe(state);
    await saving;
    // Awaiting the save may not cover writes that were started without waiting, so these get time
    // to finish before the singletons are dropped.
    await settle();
    restart();
    const read = await repo().getAppState();
    // A different object shows that the cache is really gone and that the values below were
    // rebuilt from the preferences.
    expect(read).not.toBe(state);
    expect(read).toMatchObject({
      env: Environment.TEST,
      locale: { languageCode: 'en' },
      isMock: true,
      theme: { primaryColor: 0xff112233, accentColor: 0xff445566, disabledColor: 0xff778899 },
    });
  });

  // 0x1ff000000 needs 33 bits; cutting the top one leaves 0xff000000. The text 'red' is not a
  // number, so the accent colour falls back to its default.
  it.each([
    [
      'an integer beyond 32 bits as its low 32 bits',
      { app_primary_color: 0x1ff000000 },
      { primaryColor: 0xff000000 },
    ],
    ['a value of another type as absent', { app_accent_color: 'red' }, { accentColor: 0xfff65f57 }],
  ])('reads a stored colour: %s', async (_name, stored, theme) => {
    prefs = new MemoryPreferences(stored);
    platform();
    expect((await repo().getAppState()).theme).toMatchObject(theme);
  });

  it('fails on a stored environment of 4 and leaves the cache empty for the next try', async () => {
    prefs = new MemoryPreferences({ app_env: 4 });
    platform();
    await expect(repo().getAppState()).rejects.toThrow(RangeError);
    // The failed read must not leave a half-built state behind. The same repository instance then
    // reads again and succeeds once the stored value is 0.
    expect(repo().appState).toBeUndefined();
    await prefs.setInt('app_env', 0);
    expect((await repo().getAppState()).env).toBe(Environment.DEBUG);
  });
});

describe('clearData', () => {
  // The file system and the database file store have to be installed before init opens the
  // database. One row goes into each table, so a later count of 0 means the row was removed.
  async function openDatabase(): Promise<void> {
    installPlatformPiece(fileSystemKey, documentsAt('/data/app/documents'));
    installPlatformPiece(sqliteFileStoreKey, new MemorySqliteFileStore());
    const db = DatabaseManager.getInstance();
    await db.init([publishTable, noticeTable], 2, { onDatabaseUpgrade: upGradeControl });
    await db.insertOrReplaceBean('publish', new PublishRow(1, 'p'));
    await db.insertOrReplaceBean('notice', new NoticeRow(2, 'n'));
  }

  // Reads the count column of the first row. The table name is put straight into the SQL text, so
  // callers pass fixed names.
  const rows = async (table: string) =>
    (await DatabaseManager.getInstance().queryBySql(`select count(*) as n from ${table}`))?.[0]?.n;

  it("keeps only the installation's preferences, removes the token and empties the notice database and house caches", async () => {
    await openDatabase();
    // Four of these eleven keys must survive: the two agreement entries, the upgrade info and
    // app_source. The other seven belong to the session or the chosen house and have to go.
    for (const [key, value] of Object.entries({
      yonghuxieyi: true,
      latest_upgrade_info: '{"appVersion":"9.9.9"}',
      local_conceal_agreement_version: 3,
      firstlanch: '11111',
      account_info: '{"accountId":1}',
      app_env: 1,
      app_source: true,
      space_project: '{"projectId":"9"}',
      space_house: '{}',
      binded_project_list: '[]',
      cache_skill_list: '[]',
    })) {
      // The store holds JSON texts. The upgrade info is itself a JSON string, so it ends up
      // encoded twice, and the expectation below encodes it again for the same reason.
      prefs.texts.set(key, JSON.stringify(value));
    }
    await secure.set('RAVU_TOKEN', 't');
    // Loaded before the wipe, so the test can show afterwards that the object in memory is left
    // alone.
    const state = await repo().getAppState();
    const struct = StructRepository.getInstance();
    // Gives the subject a value, so that the null checked after the wipe is a real change.
    struct.projectSubject.add(new Project({ projectId: '9' }));
    // A spy still calls the real method, so the subject is in fact cleared while the call is
    // counted.
    const structClear = vi.spyOn(struct, 'clear');
    const stop = vi.spyOn(StatisticManager.getInstance(), 'stop');

    // The call hands back no promise; sessionWipe.done is the way to learn that the wipe has
    // finished.
    expect(repo().clearData()).toBeUndefined();
    await sessionWipe.done();

    // An exact comparison of the whole store, so a key that wrongly survives fails the test just
    // like one that wrongly disappears.
    expect(Object.fromEntries(prefs.texts)).toEqual({
      yonghuxieyi: 'true',
      latest_upgrade_info: JSON.stringify('{"appVersion":"9.9.9"}'),
      local_conceal_agreement_version: '3',
      app_source: 'true',
    });
    expect(secure.values.has('RAVU_TOKEN')).toBe(false);
    expect([await rows('publish'), await rows('notice')]).toEqual([0, 0]);
    expect(structClear).toHaveBeenCalledOnce();
    expect(struct.projectSubject.value).toBeNull();
    expect(stop).toHaveBeenCalled();
    // The state in memory stays until the process ends; the next start finds the defaults, but for
    // the data source.
    expect(await repo().getAppState()).toBe(state);
    restart();
    // The environment is back to its default because app_env was wiped, while isMock is true
    // because app_source was kept.
    expect(await repo().getAppState()).toMatchObject({ env: Environment.RELEASE, isMock: true });
  });

  it("drops the device lists of every account and house: the data cache's and the stored fallbacks", async () => {
    const files = new MemoryFileSystem();
    installPlatformPiece(fileSystemKey, files);
    await UserRepository.getInstance().saveUserInfo(AccountInfo.fromJson({ accountId: 7, userTag: 'u1' }));
    const cache = CacheManager.getInstance();
    // The key ends in the user tag u1 and the house H1, the same pair the account and the stored
    // list use here.
    cache.saveDataForKey({ spaceDeviceResVoList: [{ deviceId: 'd1' }] }, 'device_GetDeviceListEventu1H1');
    await StructRepository.getInstance().saveDeviceList([Device.fromJson({ deviceId: 'd1' })], 'H1');
    // Saving to the cache is not awaited, so the test polls until the file exists. Otherwise the
    // wipe could run before there was anything to delete.
    await vi.waitFor(async () => expect(await files.list('/documents/MorvakTovanaCache')).toHaveLength(1));

    repo().clearData();
    await sessionWipe.done();
    expect(await files.stat('/documents/MorvakTovanaCache')).toBeUndefined();

    // The same account signs in again. Nulls below therefore mean that the lists were deleted, not
    // merely that they are out of reach under another user's key.
    await UserRepository.getInstance().saveUserInfo(AccountInfo.fromJson({ accountId: 7, userTag: 'u1' }));
    expect(await cache.getDataForKey('device_GetDeviceListEventu1H1')).toBeNull();
    expect(await StructRepository.getInstance().getDeviceList('H1')).toBeNull();
  });

  it('empties the stored notices of a start that never opened the database: the next account reads none', async () => {
    // Plays the part of the disk: the same store is installed again after each reset, so the
    // database file outlives the singletons.
    const store = new MemorySqliteFileStore();
    const pieces = () => {
      platform();
      installPlatformPiece(fileSystemKey, documentsAt('/data/app/documents'));
      installPlatformPiece(sqliteFileStoreKey, store);
    };
    // Looks at the raw bytes of the file instead of querying rows. SQLite can leave the content of
    // deleted rows in free pages, which a count of rows would not reveal.
    const stored = async () => new TextDecoder().decode(await store.read('/data/app/documents/main.db'));
    pieces();
    const text = '住户A：门锁密码已重置为 828282';
    await DataBaseManager.getInstance().open();
    await NoticeMsgDao.getInstance().saveNoticeList([
      new NoticeMessage({ id: 1, communitId: 'c1', titleName: text, content: text, status: 1 }),
    ]);
    await PublishMsgDao.getInstance().savePublishList([
      new PublishMessage({ id: 2, communitId: 'c1', titleName: text, content: text, status: 1 }),
    ]);
    // Proves that the text reached the file; without this the later check for its absence could
    // pass on a file that never held it.
    expect(await stored()).toContain('828282');

    // The next start finds its token expired (its first replies are 401s) before anything has read a
    // notice, so nothing has opened the database.
    resetSingletonsForTest();
    pieces();
    // A preference that the wipe does not keep, so the empty store checked below shows that the
    // preferences were cleared in this run too.
    prefs.texts.set('firstlanch', '"x"');
    // Pins down the precondition of the case: the database is still closed, so the wipe has to
    // deal with the stored file by itself.
    expect(DatabaseManager.getInstance().hasInit).toBe(false);
    repo().clearData();
    await sessionWipe.done();
    expect(await stored()).not.toContain('828282');
    expect(prefs.texts.size).toBe(0);

    resetSingletonsForTest();
    pieces();
    await UserRepository.getInstance().saveUserInfo(AccountInfo.fromJson({ accountId: 8, userTag: 'u2' }));
    await DataBaseManager.getInstance().open();
    // The two queries take the community id in different places: first for notices, last for
    // published messages.
    expect(await NoticeMsgDao.getInstance().queryNoticeBySql('c1', 1, 10)).toEqual([]);
    expect(await PublishMsgDao.getInstance().queryPublishBySql(1, 10, 'c1')).toEqual([]);
  });
});

describe('cookieInvalidAndJump', () => {
  let navigator: NavigatorState;
  // The route names from the bottom of the stack to the top, read afresh on each call.
  const names = () => navigator.routes.map((route) => route.settings.name);

  beforeEach(() => {
    // A real navigator that makes a page for whatever name is pushed. The two pages pushed next
    // make it visible when a jump replaces the whole stack.
    navigator = new NavigatorState({
      onGenerateRoute: (settings) => new PageRoute(() => null, { settings }),
    });
    navigator.pushNamed('/main');
    navigator.pushNamed('/settings');
    GlobalRouter.navigatorKey.currentState = navigator;
    // Starts out true, so each test can tell whether and when the flag is cleared.
    Http.getInstance().isCookieInvalid = true;
  });

  afterEach(() => {
    // The key is static and would otherwise keep this navigator for tests that follow.
    GlobalRouter.navigatorKey.currentState = undefined;
  });

  it('with a token stops the heartbeat, removes the token and 2 s later leaves only "/login_captcha"', async () => {
    await secure.set('RAVU_TOKEN', 't');
    const stop = vi.spyOn(StatisticManager.getInstance(), 'stop');
    // Switched on after the token is stored and before the call, so the delay of the jump is
    // created on the fake clock.
    vi.useFakeTimers();

    await repo().cookieInvalidAndJump();
    expect(stop).toHaveBeenCalledOnce();
    // One millisecond short of the delay: the token is already gone, yet the pages and the flag
    // are unchanged. The last millisecond then brings both changes together.
    await vi.advanceTimersByTimeAsync(1999);
    expect(names()).toEqual(['/main', '/settings']);
    expect(Http.getInstance().isCookieInvalid).toBe(true);
    expect(secure.values.has('RAVU_TOKEN')).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    expect(names()).toEqual(['/login_captcha']);
    expect(Http.getInstance().isCookieInvalid).toBe(false);
  });

  it('without a token logs "cookieInvalid", clears the flag at once and opens nothing', async () => {
    const lines = logMessages();
    const stop = vi.spyOn(StatisticManager.getInstance(), 'stop');
    vi.useFakeTimers();

    await repo().cookieInvalidAndJump();
    expect(lines).toContain('cookieInvalid');
    expect(Http.getInstance().isCookieInvalid).toBe(false);
    // Well past the 2 seconds of a jump, so a jump that had been scheduled by mistake would show
    // up in the routes.
    await vi.advanceTimersByTimeAsync(5000);
    expect(names()).toEqual(['/main', '/settings']);
    expect(stop).not.toHaveBeenCalled();
  });

  it('without a token while a jump is pending keeps the flag until that one jump', async () => {
    await secure.set('RAVU_TOKEN', 't');
    vi.useFakeTimers();

    await repo().cookieInvalidAndJump();
    await vi.advanceTimersByTimeAsync(1000);
    // The first call has removed the token, so this one takes the path without a token. It must
    // leave the flag alone, because the pending jump is the one that clears it.
    await repo().cookieInvalidAndJump();
    expect(Http.getInstance().isCookieInvalid).toBe(true);
    // This makes 2 seconds since the first call and 1 since the second, so the jump shows that the
    // second call did not restart the delay.
    await vi.advanceTimersByTimeAsync(1000);
    expect([names(), Http.getInstance().isCookieInvalid]).toEqual([['/login_captcha'], false]);
    // No timer is left over, so the second call did not schedule a jump of its own.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('still jumps when started together with clearData, as the forced logout does', async () => {
    await secure.set('RAVU_TOKEN', 't');
    vi.useFakeTimers();

    // Not awaited, so clearData starts in the same turn. It removes the token as well, and the
    // jump must still take the path of a signed-in user.
    const jumping = repo().cookieInvalidAndJump();
    repo().clearData();
    await jumping;
    await vi.advanceTimersByTimeAsync(2000);
    expect(names()).toEqual(['/login_captcha']);
  });

  it('without a root navigator only clears the flag', async () => {
    GlobalRouter.navigatorKey.currentState = undefined;
    await secure.set('RAVU_TOKEN', 't');
    vi.useFakeTimers();

    await repo().cookieInvalidAndJump();
    await vi.advanceTimersByTimeAsync(2000);
    // Looked at only after the full delay, so the test does not fix the moment at which the flag
    // is cleared.
    expect(Http.getInstance().isCookieInvalid).toBe(false);
  });
});
