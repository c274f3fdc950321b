import { DatabaseManager } from '@foundation/database/database_manager';
import type { DbRow } from '@foundation/database/base_bean';
import { logger } from '@foundation/log/l_logger';
import { textForm } from '@foundation/util/text_form';

/** The two message tables; their names come only from the code, never from outside. */
type MessageTable = 'notice' | 'publish';

/** The rows as records; a stored value of the wrong kind fails the whole read, logged, as null. */
export function readMessageRows<T>(
  rows: DbRow[] | undefined,
  fromJson: (row: DbRow) => T,
  tag: string,
): T[] | null {
  if (!rows) return null;
  try {
    return rows.map(fromJson);
  } catch (e) {
    logger.e(tag, `unreadable row: ${textForm(e)}`);
    return null;
  }
}

/** The read flag of each of these ids that is stored; null when the store fails. */
export async function queryMessageStatusByIds(
  table: MessageTable,
  ids: readonly number[],
): Promise<Map<number, number | null> | null> {
  const statuses = new Map<number, number | null>();
  if (ids.length === 0) return statuses;
  const marks = ids.map(() => '?').join(',');
  const rows = await DatabaseManager.getInstance().queryBySql(
    `select id, status from ${table} where id in (${marks})`,
    ids,
  );
  if (!rows) return null;
  for (const row of rows) {
    const { id, status } = row;
    if (typeof id === 'number') statuses.set(id, typeof status === 'number' ? status : null);
  }
  return statuses;
}
