/*
 * Checks the log lines and the remaining stack of the pop-up recorder over shows and hides.
 * Console output is captured with level and time cut off, so the expected lines hold tag and
 * message. The expected numbers begin at 0, which needs a fresh recorder and counter for each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../../log/l_logger';
import { PopWindowEventRecorder } from './popwindow_event_record';

const now = 1_700_000_000_000;

function captureLines(): string[] {
  logger.init(false);
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((text: string) => {
    // drop the level and the time; keep "TAG: message"
    lines.push(text.replace(/^\w+: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}: /, ''));
  });
  return lines;
}

const record = (seq: number, id: string, action: string, name: string, description: string) =>
  `TRACE: ==> RouterEvent, sequence = ${seq},type = popwindow, id = ${id}, action = ${action}, ` +
  `param = {name: ${name}}, description = ${description}, extra = null, timestamp = ${now}`;

describe('PopWindowEventRecorder', () => {
  beforeEach(() => {
    vi.spyOn(Date, 'now').mockReturnValue(now);
  });

  it('hides the pop-up shown last and keeps the others', () => {
    const lines = captureLines();
    const recorder = PopWindowEventRecorder.getInstance();

    recorder.showEvent('p1');
    recorder.showEvent('p2');
    recorder.hideEvent();

    // Each event gives a plain line and then its TRACE record. Only the record draws a sequence
    // number, so the three events have 0, 1 and 2.
    expect(lines).toEqual([
      'EVENTS_POP_WINDOW: PopWindowEventRecorder showEvent ： p1',
      record(0, 'pop_window_show', 'show', 'p1', '展示PopWindow'),
      'EVENTS_POP_WINDOW: PopWindowEventRecorder showEvent ： p2',
      record(1, 'pop_window_show', 'show', 'p2', '展示PopWindow'),
      'EVENTS_POP_WINDOW: PopWindowEventRecorder hideEvent ： p2',
      record(2, 'pop_window_hide', 'hide', 'p2', '隐藏PopWindow'),
    ]);
    expect(recorder.shownPopWindows.map((e) => e.name)).toEqual(['p1']);
  });

  // The hide looks at the top entry before it logs, so an empty stack leaves no line of either
  // tag.
  it('writes nothing for a hide with no pop-up shown, also after the last one is gone', () => {
    const lines = captureLines();
    const recorder = PopWindowEventRecorder.getInstance();
    recorder.hideEvent();
    expect(lines).toEqual([]);

    recorder.showEvent('p1');
    recorder.hideEvent();
    lines.length = 0;
    recorder.hideEvent();

    expect(lines).toEqual([]);
    expect(recorder.shownPopWindows).toEqual([]);
  });
});
