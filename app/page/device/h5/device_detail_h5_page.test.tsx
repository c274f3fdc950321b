/*
 * Drives the control page through its real route "/device_detail_h5", with the native web view and
 * the system chrome replaced by recording fakes. The fakes are installed before each test; `open`
 * then navigates and waits for the page's main region. From there a test either reads the options
 * the page gave its web view, or posts a bridge envelope as the web page would and checks what
 * came of it: scripts run in the page, status bar styles, route names and the count of
 * device-update events.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventBus } from '@foundation/eventbus/event_bus';
import { RouterManager } from '@foundation/router/router_manager';
import { settle } from '@foundation/testing/settle';
import { installPlatformPiece } from '@platform/registry';
import { systemChromeKey, type SystemUiOverlayStyle } from '@platform/system_chrome';
import {
  NavigationDecision,
  webViewFactoryKey,
  type PlatformWebView,
  type WebViewController,
  type WebViewFactory,
  type WebViewParams,
} from '@platform/web_view';
import { EnvironmentConfigManager } from '../../../configuration/environment_config';
import { DeviceUpdateSuccedEvent } from '../../../eventbus/app_events';
import { mountFrame } from '../../../test_support/mount_route';
import { DeviceDetailH5JsHandler } from './device_detail_h5_js_handler';

const PAGE = 'https://h5.example.com/device/index.html?model=lamp';

/** A native web view the test plays: it keeps the view's options and the scripts run in the page. */
class ScriptedWebViews implements WebViewFactory {
  /**
   * Stays undefined until the page creates a web view, which is how a test tells that a refused
   * address never reached the platform.
   */
  params: WebViewParams | undefined;
  readonly scripts: string[] = [];

  create(_host: HTMLElement, params: WebViewParams): PlatformWebView {
    this.params = params;
    const scripts = this.scripts;
    const controller: WebViewController = {
      runsScripts: true,
      loadUrl: () => Promise.resolve(),
      currentUrl: () => params.initialUrl,
      // Scripts are recorded, not run. Bridge answers reach the page as scripts too, so they land
      // in the same list as the blob fetch.
      evaluateJavascript: (script) => {
        scripts.push(script);
        return Promise.resolve();
      },
      postMessage: () => undefined,
    };
    // The page runs its blob script through a controller it is handed on creation, so the fake
    // reports one here.
    params.onWebViewCreated?.(controller);
    return { controller, dispose: () => undefined };
  }

  /** The page posts a bridge call; `callbackId` when it waits for the answer. */
  post(msg: unknown, callbackId?: string): void {
    // Before a view exists there is no channel, and the post does nothing instead of throwing.
    const channel = this.params?.javascriptChannels?.[0];
    const envelope = callbackId === undefined ? { msg, type: 1 } : { msg, callbackId, type: 1 };
    // The origin equals that of `PAGE`. The handler compares the two before it gives out the
    // token; with another origin the token in the answer would be null.
    channel?.onMessageReceived({ message: JSON.stringify(envelope), origin: 'https://h5.example.com' });
  }
}

let views: ScriptedWebViews;
let bars: SystemUiOverlayStyle[];
let updates: number;
beforeEach(() => {
  views = new ScriptedWebViews();
  bars = [];
  updates = 0;
  installPlatformPiece(webViewFactoryKey, views);
  installPlatformPiece(systemChromeKey, { setSystemUIOverlayStyle: (style) => bars.push(style) });
  const subscription = EventBus.getInstance()
    .on(DeviceUpdateSuccedEvent)
    .subscribe(() => (updates += 1));
  // Vitest runs a function returned from `beforeEach` as cleanup after the test. The event bus is
  // shared, so a subscription left open would go on counting in later tests.
  return () => subscription.unsubscribe();
});
afterEach(() => {
  // The environment is static state that outlives a test; without the reset, "develop" would leak
  // into tests that expect debugging to be off.
  EnvironmentConfigManager.currentEnv = '';
});

async function open(url: string = PAGE) {
  const frame = mountFrame();
  await act(async () => {
    void RouterManager.getInstance().navigateToPathName(frame.context, '/device_detail_h5', {
      arguments: { url, spaceId: 's1', deviceId: 'd1', token: 'tok-1', thirdRealId: 't1' },
    });
    await settle();
  });
  // The main region surrounds the error text as well as the web view, so this wait also ends for a
  // refused address.
  await screen.findByRole('main', { name: '设备控制' }, { timeout: 10000 });
  await act(settle);
  return frame;
}

describe('the control page', () => {
  // The first two addresses parse as URLs and fail on their protocol; the empty text yields no URL
  // at all.
  it.each([
    ['an http address', 'http://h5.example.com/device.html'],
    ['a script address', 'javascript:alert(1)'],
    ['no address', ''],
  ])('opens nothing for %s', async (_, url) => {
    await open(url);
    expect(screen.getByRole('alert').textContent).toBe('页面加载失败');
    expect(views.params).toBeUndefined();
  });

  it("gives the bridge to the page's own origin only, and debugs only in the develop environment", async () => {
    await open();
    expect(views.params?.initialUrl).toBe(PAGE);
    expect(views.params?.channelOrigins).toEqual(['https://h5.example.com']);
    expect(views.params?.debuggingEnabled).toBe(false);
  });

  it('debugs in the develop environment', async () => {
    EnvironmentConfigManager.currentEnv = 'develop';
    await open();
    expect(views.params?.debuggingEnabled).toBe(true);
  });

  it('fetches a "blob:" address inside the page instead of following it', async () => {
    await open();
    const decide = views.params?.navigationDelegate;
    const blob = 'blob:https://h5.example.com/5c1e';
    expect(await decide?.({ url: blob, isForMainFrame: true })).toBe(NavigationDecision.prevent);
    expect(views.scripts).toEqual([DeviceDetailH5JsHandler.getDownloadBase64ImageJs(blob, 'text/plain')]);
    expect(await decide?.({ url: '', isForMainFrame: true })).toBe(NavigationDecision.prevent);
    expect(await decide?.({ url: `${PAGE}#2`, isForMainFrame: true })).toBe(NavigationDecision.navigate);
    // Still the single script of the blob address: neither the empty address nor the fragment
    // change ran anything in the page.
    expect(views.scripts).toHaveLength(1);
  });
});

describe('the bridge on the page', () => {
  it('answers the identity in the page', async () => {
    await open();
    await act(async () => {
      views.post({ type: 'getTokenAndDevice' }, 'callback_1_1');
      await settle();
    });
    // Searched by prefix, because the list may hold other scripts than the answer.
    const answer = views.scripts.find((s) => s.startsWith('window.Bridge.onJsCallAppCallback('));
    // The text match depends on key order: `JSON.stringify` keeps the order in which the handler's
    // object literal lists its keys.
    expect(answer).toContain(
      '"callbackData":{"result":200,"params":{"deviceId":"d1","token":"tok-1","spaceId":"s1","thirdRealId":"t1"}}',
    );
  });

  it("paints the page and the bar in the page's colour", async () => {
    await open();
    await act(async () => {
      views.post({ type: 'setStatusBar', params: { bgColor: '#00FF00', theme: 'light' } });
      await settle();
    });
    // "#00FF00" becomes "0xff00FF00", hence 0xff00ff00 with full alpha. The exact list also shows
    // that opening the page sets no bar style itself.
    expect(bars).toEqual([{ statusBarColor: 0xff00ff00, statusBarBrightness: 'light' }]);
    expect(screen.getByRole('main', { name: '设备控制' }).style.background).toMatch(/0, 255, 0/);
  });

  it('closes on "goBackToNative" and tells the device lists', async () => {
    const frame = await open();
    await act(async () => {
      views.post({ type: 'goBackToNative' });
      await settle();
    });
    expect(frame.routeNames()).toEqual(['/home']);
    expect(bars.at(-1)).toEqual({ statusBarColor: 0x55000000, statusBarBrightness: 'dark' });
    expect(updates).toBe(1);
  });

  it('closes on the back action without telling the lists', async () => {
    const frame = await open();
    // Goes through the page's pop scope, not the bridge: the bar is restored, but no update event
    // is posted.
    await act(async () => void (await frame.nav.maybePop()));
    await act(settle);
    expect(frame.routeNames()).toEqual(['/home']);
    expect(bars.at(-1)).toEqual({ statusBarColor: 0x55000000, statusBarBrightness: 'dark' });
    expect(updates).toBe(0);
  });
});
