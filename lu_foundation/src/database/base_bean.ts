import type { SqlRow } from '@platform/sqlite';

/** A value of a stored record: an integer, a text, or absent (stored as NULL). */
export type DbValue = string | number | null | undefined;

/** A record as a row: column name to value, in the order of the insert's columns. */
export type DbRecord = Readonly<Record<string, DbValue>>;

/** Column name to its type, such as "text", or "int,primary key,not null" for several words. */
export type ColumnMap = Readonly<Record<string, string>>;

/** Column name to value, each entry one equality condition. */
export type ConditionMap = Readonly<Record<string, unknown>>;

/** A query's row: result column name to value. */
export type DbRow = SqlRow;

/** The SQL texts that bring the file from the old schema version to the new one. */
export type DatabaseUpgrade = (
  oldVersion: number,
  newVersion: number,
) => readonly string[] | null | undefined;

/** A record that can be stored as a table row. */
export interface BaseBean {
  toJson(): DbRecord;
}
