import { logger } from '@foundation/log/l_logger';
import { isJsonMap, readInt, readString, type JsonMap } from '@foundation/util/json/json_reader';
import { redactSecrets } from '@foundation/util/secret_keys';
import { DateUtil } from '@foundation/util/date_util';
import { errorKind, textForm } from '@foundation/util/text_form';
import { isPlainObject } from '@platform/method_codec';
import { registerTestReset } from '@platform/test_reset';
import {
  VideoIntercomSdkPlugin,
  VideoIntercomSdkRespone,
} from '@plugins/video_intercom_sdk_plugin/video_intercom_sdk_plugin';
import { VideoPushBean } from '../../bean/access/video_push_bean';
import { PushNotificationRepository, type AnswerReport } from '../../repository/push_notification_repository';
import { RemoteUnlockRepository } from '../../repository/remote_unlock_repository';
import { pushLogText } from './push_log';
import { OpenPageCmd, PushMessageHandler, type PushPayload } from './push_message_handler';

const TAG = 'VideoIntercomManager';

const FILTER_TAG = 'SWITH_COMMUNITY';
const DEFAULT_PREVIEW_SECONDS = 43;
const KINDS = new Set(['request', 'answer', 'cancel', 'reject', 'bellTimeOut', 'hangUp']);

const previewSecondsOf = (event: VideoPushBean): number => event.previewTime ?? DEFAULT_PREVIEW_SECONDS;

/** The event's device time, or null without one or with one that is no date (logged). */
function deviceTimeOf(event: VideoPushBean): Date | null {
  try {
    return event.getDeviceTime();
  } catch (e) {
    logger.d(FILTER_TAG, `设备时间无法解析：${errorKind(e)}`);
    return null;
  }
}

/** Asks the intercom kit whether this phone answered the call; anything but a bool is false. */
class PushNativeService {
  async isAnswer(event: Record<string, unknown>): Promise<boolean> {
    try {
      return (await VideoIntercomSdkPlugin.isAnswer(event)) === true;
    } catch (e) {
      logger.d(FILTER_TAG, `isAnswer 失败：${errorKind(e)}`);
      return false;
    }
  }
}

/**
 * Drops the events of a call that the push service delivered out of order: closing events that came
 * before their request are kept and consume the request when it comes; events older than the last
 * request are dropped.
 */
class ReOrderInterceptor {
  readonly cachedEvents: VideoPushBean[] = [];
  lastRequestTime: Date | null = null;

  constructor(readonly service: PushNativeService = new PushNativeService()) {}

  async willInterceptMessage(event: VideoPushBean): Promise<boolean> {
    logger.d(FILTER_TAG, `检查是否拦截：${pushLogText(event)}`);
    const kind = event.cmdType;
    if (kind === 'request') {
      this.lastRequestTime = deviceTimeOf(event);
      const verdict = await this._interceptReorderMessage(event);
      logger.d(FILTER_TAG, `从列表中检测是否拦截结果：${verdict}`);
      return verdict;
    }
    const time = deviceTimeOf(event);
    if (this.lastRequestTime !== null) {
      logger.d(FILTER_TAG, `上次request时间：${this.lastRequestTime.toISOString()}`);
      // An event without a time of its own cannot be older than the request.
      if (time !== null && this.lastRequestTime.getTime() > time.getTime()) {
        logger.d(
          FILTER_TAG,
          `消息已过期：${pushLogText(event)}   \n最后一次request时间：${this.lastRequestTime.toISOString()}`,
        );
        return true;
      }
    }
    if (kind === 'cancel' || kind === 'hangUp') {
      this.cachedEvents.push(event);
      logger.d(FILTER_TAG, `添加乱序的关闭事件：${pushLogText(event)}`);
      logger.d(FILTER_TAG, '不拦截');
      return false;
    }
    if (kind === 'answer') {
      const answered = await this._isAppAnswer(event);
      this.cachedEvents.push(event);
      if (answered) {
        logger.d(FILTER_TAG, `当前用户正在接听此answer，拦截事件：${pushLogText(event)}`);
        return true;
      }
      logger.d(FILTER_TAG, `当前用户没有接听，不拦截乱序的数据：${pushLogText(event)}`);
      logger.d(FILTER_TAG, '不拦截');
      return false;
    }
    logger.d(FILTER_TAG, '不拦截');
    return false;
  }

  async _interceptReorderMessage(request: VideoPushBean): Promise<boolean> {
    const requestTime = deviceTimeOf(request);
    if (requestTime === null) {
      logger.d(FILTER_TAG, `设备时间不合法，不拦截 ${pushLogText(request)}`);
      return false;
    }
    const at = requestTime.getTime();
    logger.d(FILTER_TAG, `当前消息触发的时间：${requestTime.toISOString()}`);
    for (const cached of [...this.cachedEvents]) {
      const time = deviceTimeOf(cached);
      // A cached event without a time of its own cannot be placed: it leaves at this request.
      const expired = time === null || time.getTime() + previewSecondsOf(cached) * 1000 < at;
      if (expired) {
        this._remove(cached);
        logger.d(
          FILTER_TAG,
          `移除超出预览时间的缓存事件：${cached.cmdType ?? ''} ${cached.dateTime ?? ''}  时区 ${Intl.DateTimeFormat().resolvedOptions().timeZone}`,
        );
        continue;
      }
      const before = at > time.getTime();
      if (before) this._remove(cached);
      logger.d(FILTER_TAG, `移除过期缓存: ${before}   时间 ${time.toISOString()}`);
    }
    const ordered = [...this.cachedEvents].sort(
      (a, b) => (deviceTimeOf(a)?.getTime() ?? 0) - (deviceTimeOf(b)?.getTime() ?? 0),
    );
    logger.d(FILTER_TAG, `缓存数据长度：${ordered.length}`);
    const consumed: VideoPushBean[] = [];
    let verdict = false;
    for (const cached of ordered) {
      consumed.push(cached);
      if (cached.cmdType === 'cancel' || cached.cmdType === 'hangUp') {
        verdict = true;
        logger.d(FILTER_TAG, `拦截cancel、hangup消息：${cached.dateTime ?? ''}`);
        break;
      }
      if (cached.cmdType === 'answer') {
        verdict = await this.service.isAnswer(cached.toJson());
        logger.d(FILTER_TAG, `拦截answer消息：${cached.dateTime ?? ''}`);
        break;
      }
      logger.d(FILTER_TAG, `忽略未知类型消息：${cached.cmdType ?? ''}`);
    }
    if (consumed.length > 0) {
      logger.d(FILTER_TAG, `清除已经消费的数据：${pushLogText(consumed)}`);
      for (const event of consumed) this._remove(event);
    }
    logger.d(FILTER_TAG, `拦截结果：${verdict}`);
    return verdict;
  }

  _isAppAnswer(event: VideoPushBean): Promise<boolean> {
    return this.service.isAnswer(event.toJson());
  }

  private _remove(event: VideoPushBean): void {
    const index = this.cachedEvents.indexOf(event);
    if (index >= 0) this.cachedEvents.splice(index, 1);
  }
}

let reorderInterceptor: ReOrderInterceptor | undefined;

registerTestReset(() => {
  reorderInterceptor = undefined;
});

/** Intercom calls from the push messages, and what the intercom kit tells of them. */
export class VideoIntercomHandler extends PushMessageHandler {
  /** The one interceptor of the process. */
  static get mReorderInterceptor(): ReOrderInterceptor {
    reorderInterceptor ??= new ReOrderInterceptor();
    return reorderInterceptor;
  }

  getSupportNoticeType(): string {
    return 'TALK_BACK_TYPE_V1';
  }

  override handleMessage(payload: PushPayload | null): Promise<OpenPageCmd | null> {
    logger.dd(`处理视频通话通知：${pushLogText(payload)}`);
    return this._handleTalkBackPushMessage(payload);
  }

  _initPlugin(): void {
    VideoIntercomSdkPlugin.addEventHandler({
      onReceiveUnlockEvent: (args) => this._onReceiveUnlockEvent(args),
      onReceiveAnswerEvent: (args) => this._onReceiveAnswerEvent(args),
    });
  }

  /** The call event of the payload's "message"; a member of the wrong type fails the read. */
  _parseJsonWithPlatform(payload: PushPayload | null): VideoPushBean | null {
    if (!payload) return null;
    return VideoPushBean.fromJson(payload.message);
  }

  /** Whole seconds since the server received the event; null when that time is absent or no date. */
  private _elapsedSeconds(event: VideoPushBean): number | null {
    try {
      if (!event.receiveTime) throw new RangeError('no receiveTime');
      const received = parseReceiveTime(event.receiveTime);
      return Math.trunc((DateUtil.currentTimeMillis() - received.getTime()) / 1000);
    } catch (e) {
      logger.d(TAG, `时间转化错误：${errorKind(e)}`);
      return null;
    }
  }

  /** True while the call can still be answered (or its age is unknown); logs why not. */
  private _inTime(event: VideoPushBean): boolean {
    const preview = previewSecondsOf(event);
    const elapsed = this._elapsedSeconds(event);
    if (elapsed === null) return true;
    if (elapsed >= preview) {
      logger.d(TAG, `已经超时：${event.receiveTime ?? ''}，超时时间：${preview} s`);
      return false;
    }
    logger.d(TAG, `剩余可接听时间：${elapsed}`);
    return true;
  }

  async _handleTalkBackPushMessage(payload: PushPayload | null): Promise<OpenPageCmd | null> {
    if (!(await this.isUserLogin())) return null;
    const event = this._parseJsonWithPlatform(payload);
    logger.d(TAG, `解析结果：${pushLogText(event)}`);
    if (!event) {
      logger.e(TAG, '解析视频通话内容错误');
      return null;
    }
    const kind = event.cmdType;
    logger.d(TAG, `cmdType：${kind ?? ''}`);
    if (kind === undefined || kind === '') {
      logger.e(TAG, '视频请求类型为空');
      return null;
    }
    if (!KINDS.has(kind)) {
      logger.d(TAG, `不支持的cmdType：${kind}`);
      return null;
    }
    if (!this._inTime(event)) return null;
    if (await VideoIntercomHandler.mReorderInterceptor.willInterceptMessage(event)) return null;
    const accessToken = event.hikAccessToken;
    if (accessToken === undefined || accessToken === '') {
      logger.d(TAG, '当前kHikClientId或kHikClientSecret为空，消息未处理');
      return null;
    }
    return new OpenPageCmd(async () => {
      // A call that rang in the background may be over by the time the app comes to the front.
      if (!this._inTime(event)) return;
      const result = await VideoIntercomSdkPlugin.startRealPlay({
        callInfo: event.toJson(),
        hikAccessToken: accessToken,
        clientId: null,
        clientSecret: null,
      });
      await this._reportAnswer(result);
    }, true);
  }

  /** The kit asks to open the door of the call; a map without a text device id sends nothing. */
  async _onReceiveUnlockEvent(args: Record<string, unknown> | null): Promise<VideoIntercomSdkRespone> {
    logger.dd(`onReceiveUnlockEvent /: ${pushLogText(args)}`);
    const map: JsonMap = isJsonMap(args) ? args : {};
    let deviceId: string | undefined;
    let deviceSerial: string | undefined;
    let accessToken: string | undefined;
    try {
      deviceId = readString(map, 'deviceId');
      deviceSerial = readString(map, 'deviceSerial');
      accessToken = readString(map, 'hikAccessToken');
    } catch (e) {
      logger.e(TAG, `开锁参数错误：${errorKind(e)}`);
      return new VideoIntercomSdkRespone(false, new Error('开锁参数错误'));
    }
    if (deviceId === undefined || deviceId === '') {
      return new VideoIntercomSdkRespone(false, new Error('开锁参数错误：没有设备'));
    }
    const reply = await RemoteUnlockRepository.getInstance().unlockWithDeviceSerial(
      deviceSerial,
      accessToken,
      deviceId,
    );
    return new VideoIntercomSdkRespone(
      reply.isSuccess,
      reply.isSuccess ? null : new Error(reply.errMsg ?? ''),
    );
  }

  /**
   * With what the live view ended: an answered call's map is reported to the back end without
   * waiting for the reply; anything else is only logged.
   */
  _reportAnswer(result: unknown): Promise<void> {
    let report: AnswerReport;
    try {
      if (!isPlainObject(result)) throw new TypeError('not a map');
      report = answerReport(result);
    } catch {
      logger.d(TAG, `上报接听事件失败，参数错误：${textForm(redactSecrets(result))}`);
      return Promise.resolve();
    }
    PushNotificationRepository.getInstance()
      .reportAnswer(report)
      .catch((e: unknown) => logger.d(TAG, `上报接听事件失败：${textForm(e)}`));
    return Promise.resolve();
  }

  /** The kit's own "answered" call: the answer is reported from the live view's result instead. */
  _onReceiveAnswerEvent(args: Record<string, unknown> | null): Promise<VideoIntercomSdkRespone> {
    logger.dd(textForm(redactSecrets(args)));
    return Promise.resolve(new VideoIntercomSdkRespone(false, new Error('网络错误')));
  }
}

/** A value of the wrong type fails the whole read. */
function answerReport(json: JsonMap): AnswerReport {
  return {
    deviceSerial: readString(json, 'deviceSerial'),
    devicePath: readString(json, 'devicePath'),
    dateTime: readString(json, 'dateTime'),
    cmdType: 'answer',
    periodNumber: readInt(json, 'periodNumber'),
    buildingNumber: readInt(json, 'buildingNumber'),
    unitNumber: readInt(json, 'unitNumber'),
    floorNumber: readInt(json, 'floorNumber'),
    roomNumber: readInt(json, 'roomNumber'),
    devIndex: readInt(json, 'devIndex'),
    unitType: readString(json, 'unitType'),
  };
}

/** The server's receive time: ISO 8601 with a space or "T"; local time without a zone. */
function parseReceiveTime(text: string): Date {
  return new VideoPushBean({ dateTime: text }).getDeviceTime() as Date;
}
