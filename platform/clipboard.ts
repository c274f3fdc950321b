import { Capacitor } from '@capacitor/core';
import { MethodChannel } from './method_channel';
import { reportPlatformProblem } from './platform_log';
import { PlatformKey, platformPiece } from './registry';

/** The system clipboard, written only. */
export interface Clipboard {
  /** Puts the text on the clipboard; false when the system refused it or nothing answered. */
  setText(text: string): Promise<boolean>;
}

const CLIPBOARD_CHANNEL = 'clipboard';

const TAG = 'Clipboard';

/**
 * In the shell, through the "clipboard" channel: `setText` with `{ text }`; the native half answers
 * true once the system clipboard holds the text, false when it refused it. Any other answer and any
 * error answer count as refused; the text itself is never logged.
 */
export class ChannelClipboard implements Clipboard {
  private readonly channel = new MethodChannel(CLIPBOARD_CHANNEL);

  async setText(text: string): Promise<boolean> {
    let answer: unknown;
    try {
      answer = await this.channel.invokeMethod<unknown>('setText', { text });
    } catch (e) {
      reportPlatformProblem(TAG, `setText failed: ${e instanceof Error ? e.name : typeof e}`);
      return false;
    }
    if (typeof answer === 'boolean') return answer;
    reportPlatformProblem(TAG, `setText answered ${answer === null ? 'null' : `a ${typeof answer}`}`);
    return false;
  }
}

/**
 * In a browser: the asynchronous clipboard, which a page may write only in a secure context and
 * with the user's gesture; a browser without it, or one that refuses, counts as refused.
 */
export class BrowserClipboard implements Clipboard {
  async setText(text: string): Promise<boolean> {
    const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    if (clipboard === undefined || typeof clipboard.writeText !== 'function') return false;
    try {
      await clipboard.writeText(text);
      return true;
    } catch (e) {
      reportPlatformProblem(TAG, `writeText refused: ${e instanceof Error ? e.name : typeof e}`);
      return false;
    }
  }
}

/** The fake for tests (and the default in Node): keeps what was put on it unless told to refuse. */
export class FakeClipboard implements Clipboard {
  /** Every text accepted, oldest first. */
  readonly texts: string[] = [];

  constructor(public accepts = true) {}

  /** The text on the clipboard now: the last one accepted. */
  get text(): string | undefined {
    return this.texts[this.texts.length - 1];
  }

  async setText(text: string): Promise<boolean> {
    if (!this.accepts) return false;
    this.texts.push(text);
    return true;
  }
}

export const clipboardKey = new PlatformKey<Clipboard>('clipboard', () => {
  if (Capacitor.isNativePlatform()) return new ChannelClipboard();
  return typeof navigator !== 'undefined' && navigator.clipboard !== undefined
    ? new BrowserClipboard()
    : new FakeClipboard();
});

export function clipboard(): Clipboard {
  return platformPiece(clipboardKey);
}
