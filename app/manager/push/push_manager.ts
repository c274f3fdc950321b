import { logger } from '@foundation/log/l_logger';
import { parseJson } from '@foundation/util/json/json_codec';
import { isJsonMap } from '@foundation/util/json/json_reader';
import { errorKind } from '@foundation/util/text_form';
import { isAndroid, isIOS } from '@platform/platform_kind';
import type { PushMessage } from '@platform/push_kit';
import { registerTestReset } from '@platform/test_reset';
import { DoorBellHandler } from './door_bell/door_bell_handler';
import { NoticeMessageHandler } from './notice/notice_message_handler';
import { OpenPageQueue } from './open_page_queue';
import type { OpenPageCmd, PushMessageHandler, PushPayload } from './push_message_handler';
import { SceneMessageHandler } from './scene/scene_message_handler';
import { VideoIntercomHandler } from './video_intercom_handler';

const TAG = 'push manager';
const ANDROID_EXTRA = 'cn.jpush.android.EXTRA';

type Road = 'handleNotificationArrive' | 'handleOpenNotification' | 'handleMessage';

const NO_HANDLER: Record<Road, string> = {
  handleNotificationArrive: ' 没有合适的通知到达处理工具',
  handleOpenNotification: ' 没有合适的通知打开处理工具',
  handleMessage: ' 没有合适的自定义消息处理工具',
};

/** A text member of a map; anything else fails, naming the member. */
function textMember(map: unknown, key: string): string | undefined {
  if (!isJsonMap(map)) throw new TypeError(`push: no map around "${key}"`);
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`push: "${key}" is not a text`);
  return value;
}

/** The JSON object of a text; a missing text, one that is not JSON or not an object fails. */
function payloadOf(text: string | undefined): PushPayload {
  if (text === undefined) throw new TypeError('push: no payload');
  const value: unknown = parseJson(text);
  if (!isJsonMap(value)) throw new TypeError('push: the payload is not an object');
  return value;
}

/**
 * Hands each push of the kit to the handlers of its notice type, in registration order, and their
 * page commands to the queue. A push that cannot be read, or a handler that fails, is logged by its
 * kind and dropped: nothing goes back to the kit, and the next push is handled as usual.
 */
export class PushManager {
  private static _instance: PushManager | undefined;
  readonly openPageQueue: OpenPageQueue;
  readonly handlersByType = new Map<string, PushMessageHandler[]>();

  private constructor() {
    this.openPageQueue = new OpenPageQueue();
    this._initMessageHandlers(this._createAllMessageHandler());
  }

  static getInstance(): PushManager {
    PushManager._instance ??= new PushManager();
    return PushManager._instance;
  }

  private _createAllMessageHandler(): PushMessageHandler[] {
    const intercom = new VideoIntercomHandler();
    intercom._initPlugin();
    return [intercom, new NoticeMessageHandler(), new SceneMessageHandler(), new DoorBellHandler()];
  }

  private _initMessageHandlers(handlers: readonly PushMessageHandler[]): void {
    for (const handler of handlers) {
      const type = handler.getSupportNoticeType();
      const list = this.handlersByType.get(type) ?? [];
      list.push(handler);
      this.handlersByType.set(type, list);
    }
  }

  onPushMessageArrive(map: PushMessage): Promise<void> {
    return this._dispatch(() => this._parseServiceNotification(map), 'handleNotificationArrive');
  }

  onUserClickOpenNotification(map: PushMessage): Promise<void> {
    return this._dispatch(() => this._parseServiceNotification(map), 'handleOpenNotification');
  }

  onReceiveMessage(map: PushMessage): Promise<void> {
    return this._dispatch(() => this._parseServiceMessage(map), 'handleMessage');
  }

  /** The payload of a notification: on Android inside the extras' JSON text, on iOS under "from". */
  _parseServiceNotification(map: PushMessage): PushPayload | null {
    const extras = map.extras;
    if (!isJsonMap(extras)) throw new TypeError('push: no "extras" map');
    if (isAndroid()) {
      const extra = textMember(extras, ANDROID_EXTRA);
      if (extra === undefined) throw new TypeError(`push: no "${ANDROID_EXTRA}"`);
      return payloadOf(textMember(parseJson(extra), 'from'));
    }
    if (isIOS()) return payloadOf(textMember(extras, 'from'));
    return null;
  }

  /** The payload of a custom message: Android's "message", iOS's "content". */
  _parseServiceMessage(map: PushMessage): PushPayload | null {
    if (isAndroid()) return payloadOf(textMember(map, 'message'));
    if (isIOS()) return payloadOf(textMember(map, 'content'));
    return null;
  }

  _parseNoticeType(payload: PushPayload | null): string | null {
    try {
      if (!payload) throw new TypeError('no payload');
      return textMember(payload, 'noticeType') ?? null;
    } catch (e) {
      logger.e(TAG, `尝试解析消息类型出错：${errorKind(e)}`);
      return null;
    }
  }

  private async _dispatch(parse: () => PushPayload | null, road: Road): Promise<void> {
    try {
      const payload = parse();
      const type = this._parseNoticeType(payload);
      const handlers = type === null ? undefined : this.handlersByType.get(type);
      if (!handlers) {
        logger.e(TAG, `noticetype: ${type ?? 'null'}${NO_HANDLER[road]}`);
        return;
      }
      for (const handler of handlers) {
        const cmd: OpenPageCmd | null = await handler[road](payload);
        await this.openPageQueue.handleCmd(cmd);
      }
    } catch (e) {
      logger.e(TAG, `推送处理失败，已丢弃：${errorKind(e)}`);
    }
  }
}

registerTestReset(() => {
  (PushManager as unknown as { _instance: PushManager | undefined })._instance = undefined;
});
