import { logger } from '@foundation/log/l_logger';
import { textForm } from '@foundation/util/text_form';
import { MethodChannel } from '@platform/method_channel';
import { isAndroid } from '@platform/platform_kind';
import { ErrorZone, stackOf, UiErrors } from './error_zone';

const TAG = 'CRASH_REPORT';

/** The same name on every report; the native reporter groups the app's own errors under it. */
export const REPORTED_EXCEPTION_NAME = 'AppUncaughtException';

/** The name of the error's type: its class for an object, the value kind otherwise. */
function typeNameOf(error: unknown): string {
  if (error === null || error === undefined) return 'Null';
  switch (typeof error) {
    case 'string':
      return 'String';
    case 'number':
      return Number.isInteger(error) ? 'int' : 'double';
    case 'boolean':
      return 'bool';
    case 'object': {
      const ctor = (error as { constructor?: { name?: unknown } }).constructor;
      return typeof ctor?.name === 'string' && ctor.name ? ctor.name : 'Object';
    }
    default:
      return typeof error;
  }
}

/** The native crash reporter. */
export class PluginBugly {
  static readonly channel = new MethodChannel('plugin_bugly');

  static readonly appIdKey = 'appId';
  static readonly isDebugKey = 'isDebug';
  static readonly channelKey = 'channel';
  static readonly versionKey = 'version';
  static readonly exceptionNameKey = 'name';
  static readonly exceptionMessageKey = 'message';
  static readonly exceptionDetailKey = 'detail';
  static readonly runtimeTypeKey = 'type';

  /** Starts the reporter with the running platform's app id; answers the native text. */
  static async initBugly({
    androidAppId,
    iOSAppId,
    isDebug,
  }: {
    androidAppId?: string;
    iOSAppId?: string;
    isDebug?: boolean;
  }): Promise<string | null> {
    const answer = await PluginBugly.channel.invokeMethod('initBugly', {
      [PluginBugly.appIdKey]: (isAndroid() ? androidAppId : iOSAppId) ?? null,
      [PluginBugly.isDebugKey]: isDebug ?? false,
      [PluginBugly.channelKey]: '',
      [PluginBugly.versionKey]: '',
    });
    return answer === null || answer === undefined ? null : textForm(answer);
  }

  /**
   * Runs the routine guarded: its errors, the page's uncaught ones from then on and, unless
   * `useLog`, the errors the view layer catches are each reported once. With `useLog` the view
   * layer's errors are printed instead.
   */
  static postCatchedException(routine: () => unknown, { useLog = false }: { useLog?: boolean } = {}): void {
    UiErrors.onError = (details) => {
      if (useLog) {
        UiErrors.presentError(details);
        return;
      }
      ErrorZone.currentHandler()?.(details.exception, details.stack ?? stackOf(details.exception));
    };
    ErrorZone.runGuarded(routine, (error, stack) => {
      PluginBugly.channel
        .invokeMethod('postCatchedException', {
          [PluginBugly.exceptionNameKey]: REPORTED_EXCEPTION_NAME,
          [PluginBugly.exceptionMessageKey]: textForm(error),
          [PluginBugly.exceptionDetailKey]: stack,
          [PluginBugly.runtimeTypeKey]: typeNameOf(error),
        })
        // Only this report is lost; the kind alone, as the report may be what could not travel.
        .catch((e: unknown) => logger.w(TAG, `report not sent: ${e instanceof Error ? e.name : typeof e}`));
    });
  }
}
