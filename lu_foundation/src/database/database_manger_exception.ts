/** A request the database layer refuses before SQLite sees it. */
export class DatabaseMangerException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseMangerException';
  }

  override toString(): string {
    return `DatabaseException founded, message = ${this.message}`;
  }
}
