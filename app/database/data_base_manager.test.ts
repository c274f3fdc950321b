import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseManager } from '../../lu_foundation/src/database/database_manager';
import { logLines } from '../../lu_foundation/src/database/test_fixtures/log_lines';
import { documentsAt } from '../../lu_foundation/src/database/test_fixtures/message_tables';
import { fileSystemKey } from '../../platform/files';
import { installPlatformPiece } from '../../platform/registry';
import { MemorySqliteFileStore, sqliteFileStoreKey } from '../../platform/sqlite_store';
import { DataBaseManager } from './data_base_manager';

beforeEach(() => {
  installPlatformPiece(fileSystemKey, documentsAt('/data/app/documents'));
  installPlatformPiece(sqliteFileStoreKey, new MemorySqliteFileStore());
});

const columns = async (table: string) =>
  (await DatabaseManager.getInstance().queryBySql('select name from pragma_table_info(?)', [table]))?.map(
    (row) => row.name,
  );

describe('DataBaseManager.init', () => {
  it('opens main.db with both tables, the read flag included, and logs the answer', async () => {
    const lines = logLines('DEFAULT');
    await DataBaseManager.getInstance().init();
    expect(await columns('publish')).toEqual([
      'id',
      'communitId',
      'titleName',
      'content',
      'opCode',
      'publishDate',
      'status',
    ]);
    expect(await columns('notice')).toEqual([
      'id',
      'communitId',
      'titleName',
      'content',
      'publishDate',
      'owner',
      'descStatus',
      'type',
      'status',
    ]);
    expect(lines).toContain('DEBUG DEFAULT: DatabaseManager.getInstance().init(daoList) true');
  });

  const upgrade = [
    "alter table publish add status int(4) default '0'",
    "alter table notice add status int(4) default '0'",
  ];
  it.each([
    [0, upgrade],
    [1, upgrade],
    [2, []],
    [3, []],
  ])('the upgrade step from version %i', (oldVersion, statements) => {
    expect(DataBaseManager.getInstance().upGradeControl(oldVersion, 2)).toEqual(statements);
  });
});
