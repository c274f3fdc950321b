/*
 * Turns tagged log calls into console lines. A call with a missing message or tag prints a notice
 * straight away; otherwise it goes to the logger named by the tag, and records that pass the root
 * level come back through the listener added by init, which formats and prints them. Until init
 * has run, records have no printer here. Loading the module also routes platform problems to the
 * shared logger.
 */
import { setPlatformProblemSink } from '@platform/platform_log';
import { formatLocalDateTime } from '../util/text_form';
import { printLine } from './console_printer';
import { Level } from './logging/level';
import { Logger } from './logging/logger';

/** The app's logging facade: a tag per area, long lines printed in pieces. */
export class LLogger {
  private static readonly _limitLength = 800;

  init(isRelease: boolean): void {
    Logger.root.level = isRelease ? Level.ERROR : Level.DEBUG;
    Logger.root.onRecord.subscribe((record) => {
      LLogger.segmentationLog(
        [record.level.name, formatLocalDateTime(record.time), record.loggerName, record.message].join(': '),
      );
    });
  }

  d(tag: string | null | undefined, message: unknown): void {
    this.write(Level.DEBUG, tag, message);
  }

  i(tag: string | null | undefined, message: unknown): void {
    this.write(Level.INFO, tag, message);
  }

  w(tag: string | null | undefined, message: unknown): void {
    this.write(Level.WARNING, tag, message);
  }

  e(tag: string | null | undefined, message: unknown): void {
    this.write(Level.ERROR, tag, message);
  }

  dd(message: unknown): void {
    if (message === null || message === undefined) return LLogger.empty('message');
    Logger.get('DEFAULT').log(Level.DEBUG, message);
  }

  /**
   * Both checks come before the level check, so the notice appears even for levels the build
   * drops.
   */
  private write(level: Level, tag: string | null | undefined, message: unknown): void {
    if (message === null || message === undefined) return LLogger.empty('message');
    if (tag === null || tag === undefined || tag === '') return LLogger.empty('name');
    Logger.get(tag).log(level, message);
  }

  private static empty(what: 'message' | 'name'): void {
    printLine(`LLogger: ${formatLocalDateTime(new Date())}: ${what} is empty`);
  }

  static segmentationLog(text: string): void {
    if (text.length === 0) return;
    if (text.length < LLogger._limitLength) {
      printLine(text);
      return;
    }
    let start = 0;
    while (start < text.length) {
      // Cuts only if more than 801 characters remain: with 802, 800 < 801 gives pieces of 800 and
      // 2; with 801, 800 < 800 fails and the rest goes out whole.
      const end = start + LLogger._limitLength < text.length - 1 ? start + LLogger._limitLength : text.length;
      printLine(text.substring(start, end));
      start = end;
    }
    printLine('\n');
  }
}

export const logger = new LLogger();

// The platform layer cannot reach the logger; its problems come here as warnings.
setPlatformProblemSink((tag, text) => logger.w(tag, text));
