/**
 * The keys of a feedback, sent or listed, that hold what the resident typed (it may hold an address or
 * a phone number): masked in every log line of the feedback calls. Too common a key for the app-wide
 * list, where it names notices' and agreements' texts.
 */
export const FEEDBACK_TEXT: readonly string[] = ['content'];

/** One feedback as sent. Only sent, never read. */
export class FeedBackInfo {
  /** The signed-in account's id as decimal text. */
  account?: string;
  /** "ios" on iOS, "安卓" on every other system. */
  clientType?: string;
  contactNum?: string;
  appVersion?: string;
  content?: string;
  /** Milliseconds since 1970-01-01 00:00 UTC. */
  occurTime?: number;
  /** Addresses of the uploaded pictures, in the order chosen. */
  images?: string[];
  /** The chosen category. */
  title?: string;

  constructor(init: Partial<FeedBackInfo> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return {
      appVersion: this.appVersion ?? null,
      account: this.account ?? null,
      contactNum: this.contactNum ?? null,
      occurTime: this.occurTime ?? null,
      content: this.content ?? null,
      clientType: this.clientType ?? null,
      images: this.images ?? null,
      title: this.title ?? null,
    };
  }
}
