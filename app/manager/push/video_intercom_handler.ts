import { logger } from '@foundation/log/l_logger';
import { readInt, readString, type JsonMap } from '@foundation/util/json/json_reader';
import { redactSecrets } from '@foundation/util/secret_keys';
import { textForm } from '@foundation/util/text_form';
import { isPlainObject } from '@platform/method_codec';
import { VideoIntercomSdkRespone } from '@plugins/video_intercom_sdk_plugin/video_intercom_sdk_plugin';
import { PushNotificationRepository, type AnswerReport } from '../../repository/push_notification_repository';

const TAG = 'VideoIntercomManager';

/** Intercom calls from the push messages, and what the intercom kit tells of them. */
export class VideoIntercomHandler {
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
