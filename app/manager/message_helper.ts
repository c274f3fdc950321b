import { Subject, type Subscription } from 'rxjs';
import { logger } from '@foundation/log/l_logger';
import { registerTestReset } from '@platform/test_reset';

/** What the message centre's state stream announces. */
export const MessageCenterEvent = {
  REFRESH_UNREAD_STATE: 'REFRESH_UNREAD_STATE',
  REFRESH_PROPERTY: 'REFRESH_PROPERTY',
} as const;
export type MessageCenterEvent = (typeof MessageCenterEvent)[keyof typeof MessageCenterEvent];

/** One announcement; the unread count comes with REFRESH_UNREAD_STATE only. */
export interface MessageCenterStateInfo {
  event: MessageCenterEvent;
  unreadCount?: number;
}

/** The message centre's state: unread notices and property-notice refreshes, told to its listeners. */
export class MessageHelper {
  private static _instance: MessageHelper | undefined;

  /** No replay: a listener hears what is announced while it listens. */
  readonly stateStream = new Subject<MessageCenterStateInfo>();
  private _lastState: MessageCenterStateInfo | undefined;
  private _onCancel: (() => void) | undefined;

  private constructor() {}

  static getInstance(): MessageHelper {
    MessageHelper._instance ??= new MessageHelper();
    return MessageHelper._instance;
  }

  /** The last announcement, until `dispose`. */
  get lastState(): MessageCenterStateInfo | undefined {
    return this._lastState;
  }

  /**
   * Counts the current community's unread notices and announces the count. The notice table has no
   * reader here yet, so the count is 0, and is announced all the same.
   */
  checkUnreadCount(): Promise<void> {
    const unreadCount = 0;
    logger.dd(`unReadCount  NoticeMsgDao noticeCount = ${unreadCount}`);
    this._announce({ event: MessageCenterEvent.REFRESH_UNREAD_STATE, unreadCount });
    return Promise.resolve();
  }

  refreshProperty(): void {
    this._announce({ event: MessageCenterEvent.REFRESH_PROPERTY });
  }

  listenState(callback: (state: MessageCenterStateInfo) => void): { cancel(): void } {
    const subscription: Subscription = this.stateStream.subscribe(callback);
    return { cancel: () => subscription.unsubscribe() };
  }

  /** Runs the stream's cancel handler, when one is set, and forgets the last announcement. */
  dispose(): void {
    this._onCancel?.();
    this._lastState = undefined;
  }

  private _announce(state: MessageCenterStateInfo): void {
    this._lastState = state;
    this.stateStream.next(state);
  }
}

registerTestReset(() => {
  (MessageHelper as unknown as { _instance: MessageHelper | undefined })._instance = undefined;
});
