/*
 * Checks the logging facade and the logger tree beneath it by catching what reaches console.log
 * under a frozen clock, so whole lines can be compared. A call passes from the facade through the
 * level check to a record, then to the root's listener, which prints it in pieces. The root logger
 * and the record counter are shared by the whole process. The tests rely on starting with the root
 * at INFO and no listener: each init adds one, and a leftover listener would print lines twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LLogger, logger } from './l_logger';
import { Level } from './logging/level';
import { LogRecord } from './logging/log_record';
import { Logger } from './logging/logger';

/**
 * Built from local parts, so the stamp is the same in each time zone. Months count from 0: month 2
 * is March, and 10 milliseconds print as .010.
 */
const NOW = new Date(2024, 2, 5, 7, 8, 9, 10);
const STAMP = '2024-03-05 07:08:09.010';

let printed: string[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  printed = [];
  // The mock looks up printed on each call, so it fills the array made fresh for the current test.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('LLogger lines by build', () => {
  // In a release build the root level is ERROR (1100), so d (600), i (800) and w (900) fall below
  // it and vanish. In a debug build the level is DEBUG (600) and all four pass.
  it.each([
    { build: 'debug', release: false, call: 'd', line: `DEBUG: ${STAMP}: TRACE: hello` },
    { build: 'debug', release: false, call: 'i', line: `INFO: ${STAMP}: TRACE: hello` },
    { build: 'debug', release: false, call: 'w', line: `WARNING: ${STAMP}: TRACE: hello` },
    { build: 'debug', release: false, call: 'e', line: `ERROR: ${STAMP}: TRACE: hello` },
    { build: 'release', release: true, call: 'd', line: undefined },
    { build: 'release', release: true, call: 'i', line: undefined },
    { build: 'release', release: true, call: 'w', line: undefined },
    { build: 'release', release: true, call: 'e', line: `ERROR: ${STAMP}: TRACE: hello` },
  ] as const)('$build build, $call', ({ release, call, line }) => {
    logger.init(release);
    // The counter runs on across tests, so only the difference is meaningful.
    const before = LogRecord.nextNumber;
    logger[call]('TRACE', 'hello');
    expect(printed).toEqual(line === undefined ? [] : [line]);
    // A dropped call makes no record, so the record counter stays.
    expect(LogRecord.nextNumber - before).toBe(line === undefined ? 0 : 1);
  });

  it('prints dd lines under the logger named DEFAULT', () => {
    logger.init(false);
    logger.dd('plain');
    expect(printed).toEqual([`DEBUG: ${STAMP}: DEFAULT: plain`]);
  });

  it('prints a message that is not text by its text form', () => {
    logger.init(false);
    logger.e('HTTP', new TypeError('boom'));
    logger.d('HTTP', 42);
    logger.d('HTTP', new Map([['k', 1]]));
    // An empty string is a real message; only null and undefined count as missing.
    logger.d('HTTP', '');
    expect(printed).toEqual([
      `ERROR: ${STAMP}: HTTP: TypeError: boom`,
      `DEBUG: ${STAMP}: HTTP: 42`,
      `DEBUG: ${STAMP}: HTTP: {k: 1}`,
      `DEBUG: ${STAMP}: HTTP: `,
    ]);
  });

  it('names a dotted tag by its full name and hangs it under its parent', () => {
    logger.init(false);
    logger.d('a.b', 'x');
    expect(printed).toEqual([`DEBUG: ${STAMP}: a.b: x`]);
    // Asking for a.b also created its parent a, which hangs under the root.
    const a = Logger.root.children.get('a');
    expect(a?.children.get('b')).toBe(Logger.get('a.b'));
    expect(Logger.get('a.b').fullName).toBe('a.b');
    expect(Logger.get('a.b').parent).toBe(a);
  });

  it('before init prints nothing of i, w or e, while records are still made', () => {
    const before = LogRecord.nextNumber;
    logger.i('TRACE', 'x');
    logger.e('TRACE', 'x');
    logger.d('TRACE', 'x');
    expect(printed).toEqual([]);
    // The level is still INFO (800): i (800) and e (1100) each make a record, while d (600) makes
    // none. Nothing is printed because no listener has been subscribed yet.
    expect(LogRecord.nextNumber - before).toBe(2);
  });
});

describe('LLogger missing tag or message', () => {
  it.each([
    { release: false, before: false },
    { release: true, before: false },
    { release: false, before: true },
  ])('prints the empty lines (release $release, before init $before)', ({ release, before }) => {
    // When before is true, init is skipped and the release value has no effect.
    if (!before) logger.init(release);
    // Missing parts are caught ahead of the level check and printed directly, which is why even d
    // calls give a line in a release build or before init.
    logger.d('', 'm');
    logger.d(null, 'm');
    logger.e(undefined, 'm');
    logger.d('TRACE', null);
    // With both parts missing, the message is checked first, so the line speaks of the message and
    // not the name.
    logger.w(null, undefined);
    logger.dd(null);
    expect(printed).toEqual([
      `LLogger: ${STAMP}: name is empty`,
      `LLogger: ${STAMP}: name is empty`,
      `LLogger: ${STAMP}: name is empty`,
      `LLogger: ${STAMP}: message is empty`,
      `LLogger: ${STAMP}: message is empty`,
      `LLogger: ${STAMP}: message is empty`,
    ]);
  });
});

describe('LLogger.segmentationLog', () => {
  // A piece is cut at 800 only when more than 801 characters remain, so a single trailing
  // character is never printed alone. 801 stays whole, 802 becomes 800 and 2, and 1601 becomes 800
  // and 801. From 800 characters on, a lone newline is printed at the end.
  it.each([
    { length: 799, pieces: [799] },
    { length: 800, pieces: [800, '\n'] },
    { length: 801, pieces: [801, '\n'] },
    { length: 802, pieces: [800, 2, '\n'] },
    { length: 1601, pieces: [800, 801, '\n'] },
    { length: 1602, pieces: [800, 800, 2, '\n'] },
  ])('prints $length characters as $pieces', ({ length, pieces }) => {
    // Running digits make the text uneven, so a lost or repeated character at a cut would show
    // when the pieces are joined.
    const text = Array.from({ length }, (_, i) => String(i % 10)).join('');
    LLogger.segmentationLog(text);
    expect(printed.map((line) => (line === '\n' ? line : line.length))).toEqual(pieces);
    expect(printed.filter((line) => line !== '\n').join('')).toBe(text);
  });

  it('prints nothing for an empty text', () => {
    LLogger.segmentationLog('');
    expect(printed).toEqual([]);
  });

  it('cuts a long logged line the same way', () => {
    logger.init(false);
    const head = `DEBUG: ${STAMP}: TRACE: `;
    // Pads the message so that the whole line, head included, is 802 characters. The cut applies
    // to the finished line, not to the message.
    logger.d('TRACE', 'x'.repeat(802 - head.length));
    // The final 1 is the length of the closing newline.
    expect(printed.map((line) => line.length)).toEqual([800, 2, 1]);
    expect(printed[0]?.startsWith(head)).toBe(true);
  });
});

describe('logging library', () => {
  it('orders and compares levels by value', () => {
    expect([Level.DEBUG, Level.INFO, Level.WARNING, Level.ERROR, Level.OFF].map((l) => l.value)).toEqual([
      600, 800, 900, 1100, 2000,
    ]);
    expect(Level.ERROR.compareTo(Level.DEBUG)).toBe(500);
    expect(Level.INFO.atLeast(Level.INFO)).toBe(true);
    expect(Level.INFO.greaterThan(Level.INFO)).toBe(false);
    // Same name and value are not enough: equality asks for a Level instance.
    expect(Level.INFO.equals({ name: 'INFO', value: 800 })).toBe(false);
  });

  it('keeps the root level at INFO until init, then DEBUG or ERROR', () => {
    // A non-root logger reports the root's level, so the later init calls show through X without
    // touching it.
    expect(Logger.get('X').level).toBe(Level.INFO);
    logger.init(false);
    expect(Logger.get('X').level).toBe(Level.DEBUG);
    logger.init(true);
    expect(Logger.get('X').level).toBe(Level.ERROR);
  });

  it('gives one logger per name', () => {
    expect(Logger.get('ROUTER')).toBe(Logger.get('ROUTER'));
    expect(Logger.root.fullName).toBe('');
    expect(Logger.root.parent).toBeUndefined();
  });

  it('refuses a name starting with a dot and a level on a non-root logger', () => {
    expect(() => Logger.get('.x')).toThrow("name shouldn't start with a '.'");
    expect(() => {
      Logger.get('X').level = Level.DEBUG;
    }).toThrow(
      expect.objectContaining({
        message:
          'Please set "hierarchicalLoggingEnabled" to true if you want to change the level on a non-root logger.',
      }),
    );
    // The refused assignment must not have leaked into the root.
    expect(Logger.root.level).toBe(Level.INFO);
  });

  it('delivers records synchronously with their fields', () => {
    Logger.root.level = Level.DEBUG;
    const records: LogRecord[] = [];
    Logger.root.onRecord.subscribe((r) => records.push(r));
    const error = new Error('e');
    // A function given as the message is called, and its result becomes the record's text.
    Logger.get('a.b').warning(() => 'lazy', error);
    // Nothing is awaited before this check, so the listener must have run inside the warning call.
    expect(records).toHaveLength(1);
    const [record] = records;
    expect(record?.toString()).toBe('[WARNING] a.b: lazy');
    expect(record?.error).toBe(error);
    // No trace is taken from the error; the field stays empty unless one is passed.
    expect(record?.stackTrace).toBeUndefined();
    expect(record?.time).toEqual(NOW);
  });
});

describe('problems of the platform layer', () => {
  it('reach the logger as warnings under their tag', async () => {
    const { reportPlatformProblem } = await import('@platform/platform_log');
    // Importing the logger module already connected the sink. The sink looks up logger.w at each
    // call, so a spy placed now is still reached.
    const warn = vi.spyOn(logger, 'w');
    reportPlatformProblem('ImageCropper', 'cropImage answered a number');
    expect(warn).toHaveBeenCalledWith('ImageCropper', 'cropImage answered a number');
  });
});
