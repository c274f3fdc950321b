import { StandInHalf } from './stand_in_half';

/**
 * Off-phone intercom kit. No live view can be shown here, so by default:
 * - "startRealPlay" answers null at once: the call ended without being answered on this phone
 *   (the end of a call is the answer of "startRealPlay"; an answered call ends with the call's
 *   map: deviceSerial, devicePath, dateTime, periodNumber, buildingNumber, unitNumber,
 *   floorNumber, roomNumber, devIndex, unitType);
 * - "isAnswer" answers false.
 * Tests script other answers, errors or delays with `answer`, and play the kit's own calls with
 * `unlockDoor` ("unlock_door") and `answerSucceed` ("answer_succeed"), or any call with
 * `fireNativeCall`. The access token stays in the recorded calls and goes nowhere else.
 */
export class VideoIntercomSdkHalf extends StandInHalf {
  static readonly channelName = 'video_intercom_sdk_plugin';

  constructor() {
    super();
    this.answer('startRealPlay', null);
    this.answer('isAnswer', false);
  }

  /** The resident pressed unlock in the live view; resolves with the app's reply. */
  unlockDoor(args: Record<string, unknown>): Promise<unknown> {
    return this.fireNativeCall('unlock_door', args);
  }

  /** The call was picked up in the live view; resolves with the app's reply. */
  answerSucceed(args: Record<string, unknown>): Promise<unknown> {
    return this.fireNativeCall('answer_succeed', args);
  }
}
