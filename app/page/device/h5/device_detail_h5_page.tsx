/*
 * Hosts a device's web control page and connects it to the app. The route arguments are read once:
 * the address must be https, and the identity texts go into a message handler. Messages from the
 * web view pass to that handler, which answers through the reply or calls back here to recolour
 * the bar, leave, or open another device's detail page. Navigation requests take a separate path,
 * where blob addresses become a script run inside the page, whose result returns as an ordinary
 * bridge message.
 */
import { textOr } from '@foundation/util/json/json_reader';
import type { ReactNode } from 'react';
import { argbToCss } from '@design/util/argb_color';
import { DimenUtil } from '@design/util/dimen_util';
import { BridgeWebView, type BridgeReply } from '@foundation/jsbridge/bridge_webview';
import type { BridgeWebViewController } from '@foundation/jsbridge/bridge_webview_controller';
import { EventBus } from '@foundation/eventbus/event_bus';
import { logger } from '@foundation/log/l_logger';
import { RouterManager } from '@foundation/router/router_manager';
import { WidgetPopScope } from '@foundation/widget/baseWidget/widget_scope';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { NavigationDecision, type NavigationRequest } from '@platform/web_view';
import { Brightness } from '../../../bean/app_state';
import type { Device } from '../../../bean/device/device';
import type { House } from '../../../bean/house/space_house';
import { EnvironmentConfigManager } from '../../../configuration/environment_config';
import { DeviceUpdateSuccedEvent } from '../../../eventbus/app_events';
import { DetailPageManager } from '../../../manager/device/detail_page_manager';
import { StatusBarUtils } from '../../../util/status_bar_utils';
import { DeviceDetailH5JsHandler, recordsAsJson } from './device_detail_h5_js_handler';
import { DeviceDetailPageBloc } from './state/device_detail_h5_bloc';

const TAG = 'DEVICE_H5';
const WHITE = 0xffffffff;
/** The system bar the app's own pages have once a device page has gone. */
const LEFT_BAR_COLOR = 0x55000000;

interface DeviceDetailH5PageProps {
  /** "url", "spaceId", "deviceId", "token", "thirdRealId": texts. */
  arguments?: Record<string, unknown>;
}

/** The control page's address when it is an https address; nothing else is opened. */
export function controlPageUrl(url: string | undefined): URL | undefined {
  if (url === undefined) return undefined;
  // `new URL` throws on text that is not an absolute address, such as "device.html"; that counts
  // as no address.
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * "/device_detail_h5": a device's web control page full screen, under the status-bar padding in the
 * colour the page asks for, talking to the app through the bridge. Only the control page's own
 * origin gets the bridge.
 */
export class DeviceDetailH5PageState extends WidgetState<DeviceDetailH5PageProps> {
  readonly bloc = new DeviceDetailPageBloc();
  controller: BridgeWebViewController | undefined;
  backgroundColor = WHITE;
  /**
   * Set once in `initState`; undefined makes `build` show the error text in place of the web view.
   */
  private _url: URL | undefined;
  /**
   * Assigned in `initState`, ahead of the first build, so it exists before a web view can deliver
   * a message.
   */
  private _handler!: DeviceDetailH5JsHandler;

  override initState(): void {
    const args = this.widget.arguments;
    this._url = controlPageUrl(textOr(args?.['url'], undefined));
    if (this._url === undefined) logger.w(TAG, 'the control page is not an https address; nothing opened');
    this._handler = new DeviceDetailH5JsHandler({
      deviceId: textOr(args?.['deviceId'], undefined),
      spaceId: textOr(args?.['spaceId'], undefined),
      token: textOr(args?.['token'], undefined),
      thirdRealId: textOr(args?.['thirdRealId'], undefined),
      pageUrl: this._url?.href,
      // One ARGB number feeds both sides: the state repaints the page's background, which shows
      // through the top padding, and the utility colours the system bar. Changing one alone would
      // leave them mismatched.
      onUpdateStatusColor: (color, brightness) => {
        this.setState(() => {
          this.backgroundColor = color;
        });
        StatusBarUtils.setStatusBarColor({ statusBarColor: color, brightness });
      },
      onRequestExit: () => this._exit(),
      onToDetailPage: (house, device) => this._toDetailPage(house, device),
    });
  }

  override dispose(): void {
    this.bloc.dispose();
  }

  build(context: BuildContext): ReactNode {
    return (
      <WidgetPopScope onWillPop={this._onBack}>
        <main
          aria-label="设备控制"
          style={{
            display: 'flex',
            flexDirection: 'column',
            width: '100%',
            height: '100%',
            boxSizing: 'border-box',
            paddingTop: DimenUtil.getOsStatusBarHeight(context),
            background: argbToCss(this.backgroundColor),
          }}
        >
          {this._url === undefined ? (
            <p role="alert" style={{ margin: 'auto', color: '#666666', fontSize: 14 }}>
              页面加载失败
            </p>
          ) : (
            <div style={{ flex: '1 1 0', minHeight: 0 }}>
              <BridgeWebView
                initialUrl={this._url.href}
                title="设备控制页"
                allowedOrigins={[this._url.origin]}
                debuggingEnabled={EnvironmentConfigManager.currentEnv === 'develop'}
                onJsMessage={this._onJsMessage}
                onBridgeWebViewCreated={(controller) => {
                  // Kept for `_navigationDelegate`. Until it is set, a blob address is still
                  // refused but its script is not run.
                  this.controller = controller;
                }}
                navigationDelegate={this._navigationDelegate}
                onPageFinished={() => undefined}
              />
            </div>
          )}
        </main>
      </WidgetPopScope>
    );
  }

  private readonly _onJsMessage = (
    message: unknown,
    reply: BridgeReply | undefined,
    origin: string,
  ): void => {
    // A message that expects no answer has no `reply`, and `undefined` is passed on so the handler
    // skips answering. Otherwise `Device`, `ToAddDevice` and `House` records are turned into JSON
    // maps first, since the web page receives plain data.
    this._handler.handleJs(message, reply && ((data) => reply(recordsAsJson(data))), origin);
  };

  /** A "blob:" address is fetched inside the page and saved as a picture, never followed. */
  private readonly _navigationDelegate = (request: NavigationRequest): NavigationDecision => {
    const url = request.url;
    if (!url) return NavigationDecision.prevent;
    if (url.startsWith('blob:')) {
      // The type is just a request header and a field echoed in the message; the saving side
      // judges the picture by its first bytes.
      const script = DeviceDetailH5JsHandler.getDownloadBase64ImageJs(url, 'text/plain');
      this.controller?.webViewController
        .evaluateJavascript(script)
        .catch(() => logger.w(TAG, 'the page could not fetch its picture'));
      return NavigationDecision.prevent;
    }
    return NavigationDecision.navigate;
  };

  private readonly _onBack = (): Promise<boolean> => {
    // Runs before the route pops, so the next page does not inherit the device's bar colour. The
    // `true` lets the pop go on; unlike `_exit`, no update event is posted.
    StatusBarUtils.setStatusBarColor({ statusBarColor: LEFT_BAR_COLOR, brightness: Brightness.dark });
    return Promise.resolve(true);
  };

  private _exit(): void {
    // The request comes from the web page and may arrive after this page has gone, when its
    // context can no longer be used to pop.
    if (!this.mounted) return;
    StatusBarUtils.setStatusBarColor({ statusBarColor: LEFT_BAR_COLOR, brightness: Brightness.dark });
    EventBus.getInstance().post(new DeviceUpdateSuccedEvent());
    RouterManager.getInstance().pop(this.context);
  }

  private _toDetailPage(house: House, device: Device): void {
    // The handler calls this after awaiting a device list request, so the user may have left in
    // the meantime.
    if (!this.mounted) return;
    void DetailPageManager.toDetailPage({ context: this.context, currentHouse: house, device });
  }
}

export const DeviceDetailH5Page = DeviceDetailH5PageState;
