import { Level } from '../../log/logging/level';
import { Logger } from '../../log/logging/logger';

/** Collects the log lines of the given tags, debug ones included, as "LEVEL TAG: message". */
export function logLines(...tags: string[]): string[] {
  const lines: string[] = [];
  Logger.root.level = Level.DEBUG;
  Logger.root.onRecord.subscribe((record) => {
    if (tags.includes(record.loggerName))
      lines.push(`${record.level.name} ${record.loggerName}: ${record.message}`);
  });
  return lines;
}
