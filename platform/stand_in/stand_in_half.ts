/** One call that the app made on a stand-in half. */
interface StandInCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** What a registered half gets to reach the app: its channel and a way to call the app's handler. */
export interface StandInChannelLink {
  readonly channel: string;
  /** Resolves with the app handler's reply; rejects with its error reply. */
  fireNativeCall(method: string, args?: unknown): Promise<unknown>;
}

/** Returned by `handle` when the half has no such method: the app's call fails as a missing plugin. */
export const NOT_IMPLEMENTED: unique symbol = Symbol('not implemented');

/**
 * The off-phone native half of one channel. The registry records each call in `calls` before
 * `handle` answers it, keeping the recent window (`standInCallWindow`, oldest dropped first); a
 * thrown PlatformException is the error answer.
 */
export interface StandInChannelHalf {
  readonly calls: StandInCall[];
  handle(method: string, args: unknown): unknown;
  /** Told when it is registered on a channel. */
  attach?(link: StandInChannelLink): void;
  /** Told when it is replaced or the stand-ins are dropped. */
  detach?(): void;
}

/**
 * A half with scripted answers per method. A channel's own half extends it with what that kit
 * does by itself; tests script it further with `answer`.
 */
export class StandInHalf implements StandInChannelHalf {
  readonly calls: StandInCall[] = [];
  private readonly answers = new Map<string, unknown>();
  private link: StandInChannelLink | undefined;

  /**
   * Scripts the method: a value, or a function of the arguments that gives it (it may throw a
   * PlatformException or be async); a later script replaces the earlier one.
   */
  answer(method: string, valueOrFn: unknown): this {
    this.answers.set(method, valueOrFn);
    return this;
  }

  handle(method: string, args: unknown): unknown {
    if (!this.answers.has(method)) return NOT_IMPLEMENTED;
    const answer = this.answers.get(method);
    return typeof answer === 'function' ? (answer as (args: unknown) => unknown)(args) : answer;
  }

  /** The arguments of every call of this method, oldest first. */
  argumentsOf(method: string): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.arguments);
  }

  attach(link: StandInChannelLink): void {
    this.link = link;
  }

  detach(): void {
    this.link = undefined;
  }

  /** Calls the app's handler of this channel as the native side would. */
  fireNativeCall(method: string, args?: unknown): Promise<unknown> {
    if (!this.link) return Promise.reject(new Error('This stand-in half is not registered on a channel'));
    return this.link.fireNativeCall(method, args);
  }
}
