import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserClipboard, ChannelClipboard, clipboard, FakeClipboard } from './clipboard';
import { PlatformException } from './method_channel';
import { setPlatformProblemSink, type PlatformProblemSink } from './platform_log';
import type { ClipboardHalf } from './stand_in/clipboard_half';
import { standInHalf } from './stand_in/stand_in_channels';

const half = () => standInHalf<ClipboardHalf>('clipboard') as ClipboardHalf;

let problems: string[];
let previousSink: PlatformProblemSink | undefined;
beforeEach(() => {
  problems = [];
  previousSink = setPlatformProblemSink((tag, text) => problems.push(`${tag}: ${text}`));
});
afterEach(() => {
  setPlatformProblemSink(previousSink);
  // A stubbed navigator with a clipboard left in place would make the factory behind clipboard()
  // choose the browser implementation in the last test.
  vi.unstubAllGlobals();
});

describe('ChannelClipboard', () => {
  it('sends the text and takes the native yes', async () => {
    expect(await new ChannelClipboard().setText('dev-1')).toBe(true);
    expect(half().argumentsOf('setText')).toEqual([{ text: 'dev-1' }]);
    expect(half().text).toBe('dev-1');
  });

  // Each row holds a label, the raw answer and the expected report. A plain false is a valid
  // answer and goes unreported; null and 'ok' are not booleans, so they are refused and reported,
  // even though 'ok' is truthy.
  it.each<[string, unknown, string | undefined]>([
    ['a no', false, undefined],
    ['null', null, 'Clipboard: setText answered null'],
    ['a text', 'ok', 'Clipboard: setText answered a string'],
  ])('counts %s as refused', async (_, answer, problem) => {
    half().answer('setText', answer);
    expect(await new ChannelClipboard().setText('secret-id')).toBe(false);
    expect(problems).toEqual(problem ? [problem] : []);
  });

  // The error's message carries the copied text on purpose: setText reports just the error's name.
  // Expecting exactly one report keeps the check for the text from passing on an empty log.
  it('counts an error answer as refused and logs no text', async () => {
    half().answer('setText', () => {
      throw new PlatformException({ code: 'denied', message: 'secret-id' });
    });
    expect(await new ChannelClipboard().setText('secret-id')).toBe(false);
    expect(problems.join()).not.toContain('secret-id');
    expect(problems).toHaveLength(1);
  });
});

describe('BrowserClipboard', () => {
  it('writes through the asynchronous clipboard', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    expect(await new BrowserClipboard().setText('dev-1')).toBe(true);
    expect(writeText).toHaveBeenCalledWith('dev-1');
  });

  it('is refused when the browser refuses or has no clipboard', async () => {
    vi.stubGlobal('navigator', {
      clipboard: { writeText: () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')) },
    });
    expect(await new BrowserClipboard().setText('dev-1')).toBe(false);
    expect(problems).toEqual(['Clipboard: writeText refused: NotAllowedError']);
    // Without a clipboard object setText returns false before it tries to write.
    vi.stubGlobal('navigator', {});
    expect(await new BrowserClipboard().setText('dev-1')).toBe(false);
  });
});

it('is an accepting fake in Node, which a test can make refuse', async () => {
  const piece = clipboard();
  expect(piece).toBeInstanceOf(FakeClipboard);
  expect(await piece.setText('a')).toBe(true);
  (piece as FakeClipboard).accepts = false;
  expect(await piece.setText('b')).toBe(false);
  // The refused 'b' was not stored, so the last accepted text is still 'a'.
  expect((piece as FakeClipboard).text).toBe('a');
});
