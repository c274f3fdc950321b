// The notice database's timings over 10,000 rows, the same code under Node and in Chromium
// (scripts/bench_notice_db.mjs runs it in both; see docs/benchmarks.md).
import { DatabaseManager } from '@foundation/database/database_manager';
import { documentsAt } from '@foundation/database/test_fixtures/message_tables';
import { fileSystemKey } from '@platform/files';
import { installPlatformPiece } from '@platform/registry';
import { MemorySqliteFileStore, sqliteFileStoreKey } from '@platform/sqlite_store';
import { resetSingletonsForTest } from '@platform/test_reset';
import { DataBaseManager } from '@app/database/data_base_manager';
import { NoticeMessage } from '@app/database/notice_message';
import { NoticeMsgDao } from '@app/database/notice_msg_dao';

export interface Figure {
  readonly layout: string;
  readonly operation: string;
  readonly medianMs: number;
  readonly p90Ms: number;
}

const ROWS = 10_000;
const PAGE_SIZE = 20;
const DEEP_PAGE = 250;

function stats(samples: number[]): { medianMs: number; p90Ms: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return { medianMs: Number(at(0.5).toFixed(3)), p90Ms: Number(at(0.9).toFixed(3)) };
}

async function time(
  runs: number,
  work: () => Promise<unknown>,
): Promise<{ medianMs: number; p90Ms: number }> {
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
    resetSingletonsForTest();
    installPlatformPiece(fileSystemKey, documentsAt(`/bench_${communities}_${Date.now()}`));
    if (options.memory) installPlatformPiece(sqliteFileStoreKey, new MemorySqliteFileStore());
    await DataBaseManager.getInstance().init();
    if (!DatabaseManager.getInstance().hasInit) throw new Error('the database did not open');
    const dao = NoticeMsgDao.getInstance();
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
    const deep = Math.min(DEEP_PAGE, perCommunity / PAGE_SIZE);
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
    figures.push({
      layout,
      operation: 'unread count',
      ...(await time(options.runs, () => dao.queryCountUnread('c0'))),
    });
    let next = 0;
    figures.push({
      layout,
      operation: 'one mark-read save',
      ...(await time(options.runs, async () => {
        const row = rows[next++ % ROWS];
        if (row) await dao.saveNoticeMsg(new NoticeMessage({ ...row, status: 0 }));
      })),
    });
    await DatabaseManager.getInstance().close();
  }
  return figures;
}
