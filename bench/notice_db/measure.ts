// The notice database's timings over 10,000 rows, the same code under Node and in Chromium
// (scripts/bench_notice_db.mjs runs it in both; see docs/benchmarks.md).
import { DatabaseManager } from '@foundation/database/database_manager';
import { logger } from '@foundation/log/l_logger';
import { documentsAt } from '@foundation/database/test_fixtures/message_tables';
import { fileSystemKey } from '@platform/files';
import { installPlatformPiece } from '@platform/registry';
import { MemorySqliteFileStore, sqliteFileStoreKey } from '@platform/sqlite_store';
import { resetSingletonsForTest } from '@platform/test_reset';
import { DataBaseManager } from '@app/database/data_base_manager';
import { NoticeMessage } from '@app/database/notice_message';
import { NoticeMsgDao } from '@app/database/notice_msg_dao';
import { Project } from '@app/bean/house/space_community';
import { EnvironmentConfig, EnvironmentConfigManager } from '@app/configuration/environment_config';
import { installAppSession } from '@app/manager/app_session';
import { MessageUtil } from '@app/manager/message_util';
import { StructRepository } from '@app/repository/struct_repository';
import { TokenRepository } from '@app/repository/token_repository';
import { MemoryPreferences, preferencesKey } from '@platform/preferences';
import { MemorySecureStorage, QueuedSecureStorage, secureStorageKey } from '@platform/secure_storage';

/**
 * One measured line of the bench's result. `layout` and `operation` together tell the lines apart,
 * since the same operations are timed in both layouts.
 */
export interface Figure {
  readonly layout: string;
  readonly operation: string;
  /**
   * Both times are in milliseconds, rounded to three decimals by `stats`.
   */
  readonly medianMs: number;
  readonly p90Ms: number;
}

/**
 * The total per layout, not per community: ten communities hold 1,000 rows each.
 */
const ROWS = 10_000;
const PAGE_SIZE = 20;
const DEEP_PAGE = 250;
/** A message list's page: the ten rows below the last one it holds. */
const LIST_PAGE = 10;
/** Notices of the full pull, served by the bench's own back end in pages of 100. */
export const PULLED_NOTICES = 1000;

/**
 * Picks the sample at floor(q × n) of the sorted copy, without interpolating. With 20 samples the
 * median is index 10, the upper of the two middle ones, and the p90 is index 18. An empty list
 * gives index -1, and so 0 for both figures.
 */
function stats(samples: number[]): { medianMs: number; p90Ms: number } {
  // The comparator matters: the default sort would order numbers as text, putting 10 before 9.
  // Copying first leaves the caller's array in run order.
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return { medianMs: Number(at(0.5).toFixed(3)), p90Ms: Number(at(0.9).toFixed(3)) };
}

/**
 * Runs `work` strictly one call after another, so that samples never overlap. A rejection from
 * `work` ends the whole measurement rather than being counted as a sample.
 */
async function time(
  runs: number,
  work: () => Promise<unknown>,
): Promise<{ medianMs: number; p90Ms: number }> {
  // Five unrecorded rounds warm up code and caches. They do have their side effects, which matters
  // for work that keeps a counter.
  for (let i = 0; i < 5; i++) await work();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work();
    samples.push(performance.now() - start);
  }
  return stats(samples);
}

/**
 * A fresh "main.db" (in memory on Node, the browser's own store in Chromium, unless `memory`) with
 * 10,000 notices in one community or spread over ten, half of them unread.
 */
export async function measureNoticeDatabase(options: { runs: number; memory: boolean }): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const communities of [1, 10]) {
    // Each layout starts from new singletons, and the pieces must be installed before `init` opens
    // the database on them.
    resetSingletonsForTest();
    // The layout and the clock are in the path, so a pass does not open the database of another
    // pass or of an earlier run.
    installPlatformPiece(fileSystemKey, documentsAt(`/bench_${communities}_${Date.now()}`));
    if (options.memory) installPlatformPiece(sqliteFileStoreKey, new MemorySqliteFileStore());
    await DataBaseManager.getInstance().init();
    // An unopened database is turned into an error here, before any timing.
    if (!DatabaseManager.getInstance().hasInit) throw new Error('the database did not open');
    const dao = NoticeMsgDao.getInstance();
    // Ids run from 1 to 10,000 and communities take turns. With ten communities, `c0` holds ids 1,
    // 11, 21 and so on up to 9991.
    const rows = Array.from(
      { length: ROWS },
      (_, i) =>
        new NoticeMessage({
          id: i + 1,
          communitId: `c${i % communities}`,
          titleName: `通知 ${i + 1}`,
          content: `<p>第 ${i + 1} 条通知的正文</p>`,
          publishDate: '2024-01-01 08:00:00',
          owner: 'propertyCompany',
          descStatus: '12',
          type: 'bind',
          status: i % 2,
        }),
    );
    if (!(await dao.saveNoticeList(rows))) throw new Error('the rows were not saved');
    const layout = communities === 1 ? 'one community' : 'ten communities';
    const perCommunity = ROWS / communities;
    // A page past the end would fail the row check. Ten communities have 1,000 / 20 = 50 pages
    // each, so page 250 is cut to 50; a single community has enough rows for page 250.
    const deep = Math.min(DEEP_PAGE, perCommunity / PAGE_SIZE);
    // Guards against timing a query that finds too little: null or a wrong row count throws. It
    // runs inside the timed work, but adds only a length comparison.
    const check = async (work: () => Promise<unknown[] | null>, expected: number) => {
      const page = await work();
      if (page?.length !== expected) throw new Error(`expected ${expected} rows, got ${page?.length}`);
    };
    figures.push({
      layout,
      operation: `page 1 (size ${PAGE_SIZE})`,
      ...(await time(options.runs, () => check(() => dao.queryNoticeBySql('c0', 1, PAGE_SIZE), PAGE_SIZE))),
    });
    figures.push({
      layout,
      operation: `page ${deep} (the last)`,
      ...(await time(options.runs, () =>
        check(() => dao.queryNoticeBySql('c0', deep, PAGE_SIZE), PAGE_SIZE),
      )),
    });
    // The message list's load more, deep in the community's rows.
    const below = ROWS - Math.floor(ROWS / 2);
    // `below` is 5,000 in both layouts, the middle of the id range, which leaves `c0` far more
    // than ten rows on either side.
    figures.push({
      layout,
      operation: `next ${LIST_PAGE} below a row`,
      ...(await time(options.runs, () =>
        check(() => dao.queryNoticeBelow('c0', below, LIST_PAGE), LIST_PAGE),
      )),
    });
    figures.push({
      layout,
      operation: 'unread count',
      ...(await time(options.runs, () => dao.queryCountUnread('c0'))),
    });
    // Counts across the warm-up and the timed rounds, so each save takes the next row: the first
    // timed one is `rows[5]`, id 6. The modulo starts over after 10,000 saves. This operation
    // changes stored rows, so it comes after the read timings.
    let next = 0;
    figures.push({
      layout,
      operation: 'one mark-read save',
      ...(await time(options.runs, async () => {
        const row = rows[next++ % ROWS];
        // Saves a copy, leaving the `rows` array as it was built.
        if (row) await dao.saveNoticeMsg(new NoticeMessage({ ...row, status: 0 }));
      })),
    });
    // Closed before the next pass resets the singletons and opens its own database.
    await DatabaseManager.getInstance().close();
  }
  return figures;
}

/**
 * A full pull of 1,000 notices (and an empty publication list) from a back end at `host`: each run
 * starts without marks or rows and ends when every page is stored and the marks are written.
 */
export async function measureFullPull(options: {
  runs: number;
  memory: boolean;
  host: string;
}): Promise<Figure> {
  resetSingletonsForTest();
  // Errors only: the pull's debug lines would fill the bench's output.
  logger.init(true);
  installAppSession();
  installPlatformPiece(fileSystemKey, documentsAt(`/bench_pull_${Date.now()}`));
  if (options.memory) installPlatformPiece(sqliteFileStoreKey, new MemorySqliteFileStore());
  // Held in a variable because `pullOnce` has to remove the marks from this very store.
  const prefs = new MemoryPreferences();
  installPlatformPiece(preferencesKey, prefs);
  installPlatformPiece(secureStorageKey, new QueuedSecureStorage(new MemorySecureStorage()));
  // Only the host is replaced; the other settings keep the defaults of a new `EnvironmentConfig`.
  EnvironmentConfigManager.getInstance().currentConfig = Object.assign(new EnvironmentConfig(), {
    host: options.host,
  });
  await TokenRepository.getInstance().saveAoitToken('bench-token');
  // The id must match the rest of the function: it begins the mark keys removed below, and the row
  // check queries by it.
  StructRepository.getInstance().projectSubject.add(new Project({ projectId: 'bench' }));
  await DataBaseManager.getInstance().init();
  // Keeps its own clock instead of going through `time`, so that clearing before a pull and
  // checking after it stay out of the sample.
  const pullOnce = async () => {
    await prefs.remove('benchNOTICE');
    await prefs.remove('benchPUB');
    await DataBaseManager.getInstance().cleanData();
    const start = performance.now();
    await new MessageUtil().requestMsg();
    // `requestMsg` resolving is not taken as the end of the pull; the clock stops only after
    // `pullsDone` resolves too.
    await MessageUtil.pullsDone();
    const took = performance.now() - start;
    // Asks for one row more than expected, so that 1,001 stored notices would fail the check
    // instead of being cut to a matching 1,000.
    const rows = await NoticeMsgDao.getInstance().queryNoticeBySql('bench', 1, PULLED_NOTICES + 1);
    if (rows?.length !== PULLED_NOTICES) throw new Error(`pulled ${rows?.length} notices`);
    return took;
  };
  // One unrecorded pull as warm-up, which also fails early if the back end does not deliver the
  // full count.
  await pullOnce();
  const samples: number[] = [];
  for (let i = 0; i < options.runs; i++) samples.push(await pullOnce());
  await DatabaseManager.getInstance().close();
  return { layout: 'one community', operation: `full pull of ${PULLED_NOTICES}`, ...stats(samples) };
}
