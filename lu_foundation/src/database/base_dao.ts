/**
 * The owner of one table. `createTable` hands its table name and constant column map to
 * `DatabaseManager.safeCreateTable` and answers what that answers.
 */
export interface BaseDao {
  createTable(): Promise<boolean>;
}
