import { onMicrotasks, Subject, type Observable } from '@foundation/stream/stream';
import { logger } from '@foundation/log/l_logger';
import { errorKind } from '@foundation/util/text_form';
import { registerTestReset } from '@platform/test_reset';
import { MessageRepository } from '../repository/message_repository';

const TAG = 'MESSAGE_CENTER';

/** What changed in the message centre. */
export const MessageCenterEvent = {
  /** The unread count of the current community's notices. */
  REFRESH_UNREAD_STATE: 'REFRESH_UNREAD_STATE',
  /** The property publications. */
  REFRESH_PROPERTY: 'REFRESH_PROPERTY',
} as const;
export type MessageCenterEvent = (typeof MessageCenterEvent)[keyof typeof MessageCenterEvent];

/** One broadcast item; the count is set only with `REFRESH_UNREAD_STATE`. */
export interface MessageCenterStateInfo {
  readonly event: MessageCenterEvent;
  readonly unreadCount?: number;
}

/** A listener's hold on the broadcasts; `cancel` ends it. */
export interface MessageStateSubscription {
  cancel(): void;
}

interface MessageHelperInterface {
  readonly stateStream: Observable<MessageCenterStateInfo>;
  checkUnreadCount(): Promise<void>;
  refreshProperty(): void;
  listenState(callback: (info: MessageCenterStateInfo) => void): MessageStateSubscription;
  dispose(): void;
}

/**
 * Tells the open pages that the message centre changed: a new unread count, or new property
 * publications. No replay: a listener gets only what is added after it subscribed, on the microtask
 * queue. Items are never merged.
 */
export class MessageHelper implements MessageHelperInterface {
  private static _instance: MessageHelper | undefined;

  static {
    registerTestReset(() => {
      MessageHelper._instance = undefined;
    });
  }

  private readonly _controller = new Subject<MessageCenterStateInfo>();
  readonly stateStream: Observable<MessageCenterStateInfo> = onMicrotasks(this._controller);
  private _lastState: MessageCenterStateInfo | undefined;

  private constructor() {}

  static getInstance(): MessageHelper {
    MessageHelper._instance ??= new MessageHelper();
    return MessageHelper._instance;
  }

  /** The item most recently built; none after `dispose`. */
  get lastState(): MessageCenterStateInfo | undefined {
    return this._lastState;
  }

  /**
   * Every later item goes to the callback until the handle is cancelled; a page cancels when it
   * goes, so that listeners do not pile up.
   */
  listenState(callback: (info: MessageCenterStateInfo) => void): MessageStateSubscription {
    const subscription = this.stateStream.subscribe(callback);
    return { cancel: () => subscription.unsubscribe() };
  }

  addState(): void {
    if (this._controller.isStopped || this._lastState === undefined) return;
    this._controller.next(this._lastState);
  }

  /** Announces the current community's unread notice count once the database has answered. */
  async checkUnreadCount(): Promise<void> {
    let unreadCount: number;
    try {
      unreadCount = await MessageRepository.getInstance().getAllUnReadCount();
    } catch (e) {
      logger.w(TAG, `未读数读取失败：${errorKind(e)}`);
      return;
    }
    this._lastState = { event: MessageCenterEvent.REFRESH_UNREAD_STATE, unreadCount };
    this.addState();
  }

  /** Announces at once that the property publications changed. */
  refreshProperty(): void {
    this._lastState = { event: MessageCenterEvent.REFRESH_PROPERTY };
    this.addState();
  }

  /** Forgets the last item; listeners stay and the broadcaster goes on working. */
  dispose(): void {
    this._lastState = undefined;
  }
}
