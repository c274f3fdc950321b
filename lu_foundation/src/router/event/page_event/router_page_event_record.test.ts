/*
 * Drives the page recorder through navigations and pops and checks the log text it produces
 * together with the stack it keeps. The real logger runs, with console.log replaced by a function
 * that splits the printed lines into level, tag and message. Expected sequence numbers start at 0,
 * so each test needs the recorders and the shared counter in their first state. The clock is fixed
 * before each test, which makes the timestamps comparable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../../log/l_logger';
import { SequenceManager } from '../../../trace/sequence_manager';
import { PopWindowEventRecorder } from '../popwindow_event/popwindow_event_record';
import { PageEventRecorder } from './router_page_event_record';

const now = 1_700_000_000_000;

interface Line {
  level: string;
  tag: string;
  message: string;
}

/**
 * The returned array is live: later log calls keep adding to it. Tests therefore empty it with
 * length = 0 after their setup and never swap it for a new one, which the spy would not fill.
 */
function captureLines(isRelease = false): Line[] {
  logger.init(isRelease);
  const lines: Line[] = [];
  vi.spyOn(console, 'log').mockImplementation((text: string) => {
    // Groups are level, tag and message; the s flag lets a message span line breaks. Text of
    // another shape is dropped.
    const match = /^(\w+): \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}: (\w+): (.*)$/s.exec(text);
    if (match) lines.push({ level: match[1] ?? '', tag: match[2] ?? '', message: match[3] ?? '' });
  });
  return lines;
}

const traces = (lines: Line[]) => lines.filter((l) => l.tag === 'TRACE').map((l) => l.message);

const enterText = (seq: number, param: string) =>
  `==> RouterEvent, sequence = ${seq},type = page, id = page_enter, action = enter, param = ${param}, ` +
  `description = 进入页面, extra = null, timestamp = ${now}`;

// id and the page as the text names it: "enter {…}" or "exit {…}"
const summary = (text: string) => {
  // An enter record has its page in param, an exit record in extra with param null, so each needs
  // its own pattern. Text that fits neither comes back whole and shows up in the failed
  // comparison.
  const enter = /id = page_enter.*param = (\{.*?\}), description/.exec(text);
  if (enter) return `enter ${enter[1]}`;
  const exit = /id = page_exit.*extra = (\{.*?\}), timestamp/.exec(text);
  return exit ? `exit ${exit[1]}` : text;
};

const navigate = (path: string | null | undefined, replace = false, clearStack = false) =>
  PageEventRecorder.getInstance().dealNavigateToEvent(path, replace, clearStack);

const stackPaths = () => PageEventRecorder.getInstance().stack.entries.map((e) => e.path);

describe('PageEventRecorder', () => {
  beforeEach(() => {
    vi.spyOn(Date, 'now').mockReturnValue(now);
  });

  // The third row has two question marks: params is the text between them, so y=2 is dropped.
  it.each([
    ['/a?x=1&y=2', '{path: /a, params: x=1&y=2}', 'x=1&y=2'],
    ['/a', '{path: /a, params: null}', null],
    ['/a?x=1?y=2', '{path: /a, params: x=1}', 'x=1'],
  ])('records the entry of %s', (path, param, params) => {
    const lines = captureLines();
    navigate(path);

    expect(lines).toEqual([{ level: 'DEBUG', tag: 'TRACE', message: enterText(0, param) }]);
    const recorder = PageEventRecorder.getInstance();
    expect(recorder.stack.entries).toEqual([{ path: '/a', enterTime: now, exitTime: 0, params }]);
    expect(recorder.currentPath).toBe('/a');
  });

  // Replace pops the top page before clear-stack walks the rest. With /a and /b?k=1 stacked, /b
  // leaves first, then the walk finds only /a; clear-stack alone logs /a, /b, /c from the bottom.
  it.each([
    {
      name: 'clear-stack logs every stacked exit bottom first',
      stacked: ['/a', '/b', '/c'],
      replace: false,
      clearStack: true,
      records: [
        'exit {path: /a, params: null}',
        'exit {path: /b, params: null}',
        'exit {path: /c, params: null}',
      ],
      stack: ['/d'],
    },
    {
      name: 'replace with clear-stack logs the replaced page first',
      stacked: ['/a', '/b?k=1'],
      replace: true,
      clearStack: true,
      records: ['exit {path: /b, params: k=1}', 'exit {path: /a, params: null}'],
      stack: ['/d'],
    },
    {
      name: 'replace alone swaps the top page',
      stacked: ['/a', '/b'],
      replace: true,
      clearStack: false,
      records: ['exit {path: /b, params: null}'],
      stack: ['/a', '/d'],
    },
  ])('$name', ({ stacked, replace, clearStack, records, stack }) => {
    const lines = captureLines();
    for (const path of stacked) navigate(path);
    // Drops the enter records of the setup, leaving those of the navigation under test.
    lines.length = 0;

    navigate('/d', replace, clearStack);

    expect(traces(lines).map(summary)).toEqual([...records, 'enter {path: /d, params: null}']);
    expect(stackPaths()).toEqual(stack);
  });

  it('logs the exit of the top page on pop, with the time of logging, and nothing on an empty stack', () => {
    const lines = captureLines();
    PageEventRecorder.getInstance().pagePopEvent();
    expect(lines).toEqual([]);

    navigate('/a?x=1');
    // An exit record takes its time when its text is made, so the moved clock must show in it.
    vi.spyOn(Date, 'now').mockReturnValue(now + 5);
    PageEventRecorder.getInstance().pagePopEvent();

    // Index 0 is the enter record with sequence 0. The exit has 1, which also shows that the pop
    // on the empty stack took no number.
    expect(traces(lines)[1]).toBe(
      '==> RouterEvent, sequence = 1,type = page, id = page_exit, action = exit, param = null, ' +
        `description = 退出页面, extra = {path: /a, params: x=1}, timestamp = ${now + 5}`,
    );
    expect(PageEventRecorder.getInstance().stack.isNotEmpty).toBe(false);
  });

  // Two lines come because setting the current path and adding the record each check the path for
  // themselves.
  it.each([[''], [null], [undefined]])('an empty path (%s) gives two error lines and no record', (path) => {
    const lines = captureLines();
    navigate('/a');
    navigate('/b');
    lines.length = 0;

    navigate(path, false, true);

    const errors = lines.filter((l) => l.tag === 'EVENTS_PAGE');
    expect(errors).toEqual([
      { level: 'ERROR', tag: 'EVENTS_PAGE', message: 'path is empty' },
      { level: 'ERROR', tag: 'EVENTS_PAGE', message: 'path is empty' },
    ]);
    // the clear-stack step still ran; no enter record followed
    expect(traces(lines).map(summary)).toEqual([
      'exit {path: /a, params: null}',
      'exit {path: /b, params: null}',
    ]);
    expect(stackPaths()).toEqual([]);
    // The current path is left as it was, although /b is no longer on the stack.
    expect(PageEventRecorder.getInstance().currentPath).toBe('/b');
  });

  it('numbers every record one past the text made before it, across both recorders', () => {
    const lines = captureLines();
    const counter = SequenceManager.instance;
    counter.getSequence();
    counter.getSequence();

    navigate('/a');
    PopWindowEventRecorder.getInstance().showEvent('p1');
    navigate('/b', true);
    PopWindowEventRecorder.getInstance().hideEvent();
    PageEventRecorder.getInstance().pagePopEvent();

    // The two calls above use up 0 and 1. Then /a enters with 2, p1 shows with 3, /a exits with 4
    // and /b enters with 5, the hide takes 6 and the last pop 7.
    const numbers = traces(lines).map((t) => Number(/sequence = (\d+),/.exec(t)?.[1]));
    expect(numbers).toEqual([2, 3, 4, 5, 6, 7]);
  });

  it('takes sequence numbers in release builds too, where nothing is printed', () => {
    const lines = captureLines(true);
    navigate('/a');
    PageEventRecorder.getInstance().pagePopEvent();

    expect(lines).toEqual([]);
    // The record's text is built before the logger decides whether to print, so enter and exit
    // used 0 and 1.
    expect(SequenceManager.instance.getSequence()).toBe(2);
  });

  // The stack entry is made from the masked text, and the exit record is written from that entry.
  it('records masked query values and keeps them masked in the exit record', () => {
    const lines = captureLines();
    navigate('/registerSetCode?account=13800000000&verifyCode=246810');
    PageEventRecorder.getInstance().pagePopEvent();

    expect(traces(lines).map(summary)).toEqual([
      'enter {path: /registerSetCode, params: account=***&verifyCode=***}',
      'exit {path: /registerSetCode, params: account=***&verifyCode=***}',
    ]);
    expect(lines.some((l) => l.message.includes('246810'))).toBe(false);
  });
});
