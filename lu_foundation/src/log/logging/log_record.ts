/*
 * Holds one logged event; a counter shared by the module numbers records from 0 in creation order,
 * and reading the static nextNumber does not advance it.
 */
import type { Level } from './level';

let nextNumber = 0;

export class LogRecord {
  readonly sequenceNumber: number;

  constructor(
    readonly level: Level,
    readonly message: string,
    readonly loggerName: string,
    readonly object?: unknown,
    readonly error?: unknown,
    readonly stackTrace?: string,
    readonly time: Date = new Date(),
  ) {
    this.sequenceNumber = nextNumber++;
  }

  static get nextNumber(): number {
    return nextNumber;
  }

  toString(): string {
    return `[${this.level.name}] ${this.loggerName}: ${this.message}`;
  }
}
