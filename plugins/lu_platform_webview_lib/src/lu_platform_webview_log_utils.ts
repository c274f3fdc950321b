import { registerTestReset } from '../../../platform/test_reset';

/** Where the web-view sessions' lines go; the host app sets the sink, and without one they are dropped. */
export class LuPlatformWebViewLogUtils {
  static sink: ((text: string) => void) | undefined;

  static {
    registerTestReset(() => {
      LuPlatformWebViewLogUtils.sink = undefined;
    });
  }

  static log(text: string): void {
    LuPlatformWebViewLogUtils.sink?.(text);
  }
}
