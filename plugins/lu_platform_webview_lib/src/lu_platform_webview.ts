import { MethodChannel } from '@platform/method_channel';
import { registerTestReset } from '@platform/test_reset';
import type { DownloadHandler, LuPlatformWebViewInterface } from './lu_platform_webview_interface';
import { LuPlatformWebViewSession, TokenChannelHandler } from './lu_platform_webview_session';

/** The native web-view channel. */
export const luPlatformWebViewChannelName = 'lu_platform_webview';

export class LuPlatformWebView {
  static readonly channel = new MethodChannel(luPlatformWebViewChannelName);
  private static _handler: TokenChannelHandler | undefined;

  static {
    registerTestReset(() => {
      LuPlatformWebView._handler = undefined;
    });
  }

  /** The one router of the process; created with the first session. */
  static get handler(): TokenChannelHandler {
    LuPlatformWebView._handler ??= new TokenChannelHandler(LuPlatformWebView.channel);
    return LuPlatformWebView._handler;
  }

  /** Opens a new page on the native side; a failed open leaves the session registered, unopened. */
  static async newSession(
    options: { downloadHandler?: DownloadHandler } = {},
  ): Promise<LuPlatformWebViewInterface> {
    const session = new LuPlatformWebViewSession(LuPlatformWebView.channel, null, options.downloadHandler);
    LuPlatformWebView.handler.addSession(session);
    await session.openPage();
    return session;
  }
}
