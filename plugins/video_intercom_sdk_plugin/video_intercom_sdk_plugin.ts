import { MethodChannel, type MethodCall } from '@platform/method_channel';
import { isPlainObject } from '@platform/method_codec';
import { registerTestReset } from '@platform/test_reset';

/** The app's answer to a call of the intercom kit. */
export class VideoIntercomSdkRespone {
  constructor(
    readonly isSuccess: boolean,
    readonly error?: Error | null,
  ) {}

  /** The form the kit receives: the error as its message text, or no value. */
  toMap(): { isSuccess: boolean; error: string | null } {
    return { isSuccess: this.isSuccess, error: this.error ? this.error.message : null };
  }
}

/** Receives the argument map of a kit call (no value when the kit sent none). */
type VideoIntercomEventCallback = (args: Record<string, unknown> | null) => Promise<VideoIntercomSdkRespone>;

/** The native video-intercom kit: its live view, and its unlock and answered calls into the app. */
export class VideoIntercomSdkPlugin {
  static readonly channel = new MethodChannel('video_intercom_sdk_plugin');

  private static _onReceiveUnlockEvent: VideoIntercomEventCallback | undefined;
  private static _onReceiveAnswerEvent: VideoIntercomEventCallback | undefined;

  static {
    registerTestReset(() => {
      VideoIntercomSdkPlugin._onReceiveUnlockEvent = undefined;
      VideoIntercomSdkPlugin._onReceiveAnswerEvent = undefined;
    });
  }

  /**
   * Opens the kit's live view of the call. The three values are written into the caller's own map
   * (a value not given goes as no value); answers the kit's answer as it comes.
   */
  static async startRealPlay(options: {
    callInfo: Record<string, unknown>;
    clientId?: string | null;
    clientSecret?: string | null;
    hikAccessToken?: string | null;
  }): Promise<unknown> {
    const { callInfo } = options;
    if (!isPlainObject(callInfo)) throw new TypeError('startRealPlay: callInfo is not a map');
    callInfo.clientId = options.clientId ?? null;
    callInfo.clientSecret = options.clientSecret ?? null;
    callInfo.hikAccessToken = options.hikAccessToken ?? null;
    return VideoIntercomSdkPlugin.channel.invokeMethod('startRealPlay', callInfo);
  }

  /** Whether the call was answered on this phone; the kit's answer as it comes. */
  static isAnswer(map: Record<string, unknown>): Promise<unknown> {
    return VideoIntercomSdkPlugin.channel.invokeMethod('isAnswer', map);
  }

  /** Replaces both callbacks (one not given is dropped) and takes over the channel's handler. */
  static addEventHandler(
    callbacks: {
      onReceiveAnswerEvent?: VideoIntercomEventCallback;
      onReceiveUnlockEvent?: VideoIntercomEventCallback;
    } = {},
  ): void {
    VideoIntercomSdkPlugin._onReceiveUnlockEvent = callbacks.onReceiveUnlockEvent;
    VideoIntercomSdkPlugin._onReceiveAnswerEvent = callbacks.onReceiveAnswerEvent;
    VideoIntercomSdkPlugin.channel.setMethodCallHandler((call) => VideoIntercomSdkPlugin._handler(call));
  }

  private static async _handler(call: MethodCall): Promise<unknown> {
    const args = VideoIntercomSdkPlugin.argumentMap(call);
    let result: unknown;
    switch (call.method) {
      case 'unlock_door':
        result = await VideoIntercomSdkPlugin._unlock_door(args);
        break;
      case 'answer_succeed':
        result = await VideoIntercomSdkPlugin._answer_succeed(args);
        break;
      default:
        result = new VideoIntercomSdkRespone(
          false,
          new Error(`no implementation method name ${call.method}`),
        );
    }
    return result instanceof VideoIntercomSdkRespone ? result.toMap() : result;
  }

  private static _unlock_door(args: Record<string, unknown> | null): Promise<VideoIntercomSdkRespone> {
    const callback = VideoIntercomSdkPlugin._onReceiveUnlockEvent;
    if (!callback) throw new Error('unlock_door: no unlock callback is installed');
    return callback(args);
  }

  private static _answer_succeed(args: Record<string, unknown> | null): Promise<VideoIntercomSdkRespone> {
    const callback = VideoIntercomSdkPlugin._onReceiveAnswerEvent;
    if (!callback) throw new Error('answer_succeed: no answer callback is installed');
    return callback(args);
  }

  /** A map, or no value for none; anything else fails the call back to the kit. */
  private static argumentMap(call: MethodCall): Record<string, unknown> | null {
    const args = call.arguments;
    if (args === null || args === undefined) return null;
    if (!isPlainObject(args)) throw new TypeError(`${call.method}: the arguments are not a map`);
    return args;
  }
}
