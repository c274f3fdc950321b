import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireNativeCall, registerStandInHalf } from '@platform/stand_in/stand_in_channels';
import { StandInHalf } from '@platform/stand_in/stand_in_half';
import { LuPlatformWebView, luPlatformWebViewChannelName } from './lu_platform_webview';
import type { LuPlatformWebViewInterface } from './lu_platform_webview_interface';
import { LuPlatformWebViewLogUtils } from './lu_platform_webview_log_utils';
import { LuSessionJsBridge, type JsMessageHandler } from './lu_session_js_bridge';

let half: StandInHalf;
let session: LuPlatformWebViewInterface;

/**
 * The token is read when the call is fired, so it is the one of the session made for the running
 * test.
 */
const fire = (method: string, args: Record<string, unknown> = {}): Promise<unknown> =>
  fireNativeCall(luPlatformWebViewChannelName, method, { token: session.token, ...args });
/**
 * A string goes out untouched, which lets a test send text that is not JSON; anything else is
 * encoded as the page script would do it.
 */
const post = (message: unknown): Promise<unknown> =>
  fire('onJavaScriptCall', {
    channelName: 'JsBridge',
    message: typeof message === 'string' ? message : JSON.stringify(message),
  });
const evaluated = (): string[] =>
  half.argumentsOf('evaluateJavascript').map((a) => (a as { javaScript: string }).javaScript);

beforeEach(async () => {
  half = new StandInHalf();
  for (const method of ['enterWebPage', 'loadUrl', 'evaluateJavascript', 'addJsChannel', 'exitWebPage']) {
    half.answer(method, null);
  }
  // Registered before the session is made, so whatever `newSession` sends already reaches this
  // half.
  registerStandInHalf(luPlatformWebViewChannelName, half);
  session = await LuPlatformWebView.newSession();
});

const DEVICE_PAGE = 'https://a.example/1';

/** The app asks for the device page and the native side reports it loaded. */
async function loadDevicePage(): Promise<void> {
  await session.openUrl(DEVICE_PAGE);
  await fire('onLoadUrlFinish', { url: DEVICE_PAGE });
}

describe('LuSessionJsBridge', () => {
  it('adds its channel and injects the script into the first page only', async () => {
    LuSessionJsBridge.defaultJsBridge(session, undefined, { channelName: 'Device' });
    // `defaultJsBridge` returns without waiting for the channel to be added, so the recorded call
    // has to be polled for.
    await vi.waitFor(() =>
      expect(half.argumentsOf('addJsChannel')).toEqual([{ token: session.token, channelName: 'Device' }]),
    );
    await loadDevicePage();
    // Same origin, second page: the bridge has already marked itself injected and returns before
    // evaluating anything.
    await fire('onLoadUrlFinish', { url: 'https://a.example/2' });
    expect(evaluated()).toHaveLength(1);
    expect(evaluated()[0]).toContain('OnJsbridgeReady');
  });

  it('hands page calls to the handler and answers through the responder', async () => {
    const seen: unknown[] = [];
    const handler: JsMessageHandler = (msg, responder) => {
      seen.push([msg, responder === undefined ? 'no responder' : 'responder']);
      responder?.({ light: 'on' });
    };
    LuSessionJsBridge.defaultJsBridge(session, handler);
    await loadDevicePage();
    await expect(post({ msg: { a: 1 }, callbackId: 'callback_1_5', type: 1 })).resolves.toBe(true);
    // Without a `callbackId` no responder is built, so the handler gets undefined in its place.
    await expect(post({ msg: 'quiet', type: 1 })).resolves.toBe(true);
    // An answer with no pending call of the app, and an unknown type, change nothing.
    await expect(post({ msg: 'late', callbackId: 'callback_9_9', type: 2 })).resolves.toBe(true);
    await expect(post({ msg: 'odd', type: 3 })).resolves.toBe(true);
    expect(seen).toEqual([
      [{ a: 1 }, 'responder'],
      ['quiet', 'no responder'],
    ]);
    // The first evaluated script is the injected bridge, so `slice(1)` leaves the answers; of the
    // four messages only the call with an id caused one.
    expect(evaluated().slice(1)).toEqual([
      'window.Bridge.onJsCallAppCallback({"callbackId":"callback_1_5","callbackData":{"light":"on"}});',
    ]);
  });

  it.each([
    ['not JSON', 'oops'],
    ['not an object', '[1]'],
    ['a callbackId that is not text', { msg: 1, callbackId: 5, type: 1 }],
    ['a type that is not an integer', { msg: 1, type: '1' }],
  ])('fails a message that is %s, and the handler hears nothing', async (_name, message) => {
    const handler = vi.fn();
    LuSessionJsBridge.defaultJsBridge(session, handler);
    // No page is loaded here, yet the message rejects instead of resolving to false, because its
    // shape is checked before the page's origin.
    await expect(post(message)).rejects.toThrow();
    expect(handler).not.toHaveBeenCalled();
  });

  it('drops a page call when there is no handler, with the error line', async () => {
    const sink = vi.fn();
    LuPlatformWebViewLogUtils.sink = sink;
    LuSessionJsBridge.defaultJsBridge(session, undefined);
    await loadDevicePage();
    await post({ msg: 1, callbackId: 'callback_1_1', type: 1 });
    expect(sink).toHaveBeenCalledWith(
      'error [LuSessionJsBridge] no js proxy, this message is ignored. please make sure LuSessionJsBridge.setMessageHandler',
    );
    // The page is not told that its call was dropped: after the injected script nothing more is
    // evaluated, even though the call carried an id.
    expect(evaluated().slice(1)).toEqual([]);
    // The sink is static and outlives the session, so it is taken off again here.
    LuPlatformWebViewLogUtils.sink = undefined;
  });

  it('a responder of a value JSON cannot carry throws to the handler and sends nothing', async () => {
    let failure: unknown;
    const circular: Record<string, unknown> = {};
    // An object that holds itself cannot be written as JSON, so encoding fails before the
    // responder reaches its evaluate call.
    circular.self = circular;
    LuSessionJsBridge.defaultJsBridge(session, (_msg, responder) => {
      try {
        responder?.(circular);
      } catch (e) {
        failure = e;
      }
    });
    await loadDevicePage();
    // Forgets the script injection, so the check below can expect no evaluation at all.
    half.calls.length = 0;
    await post({ msg: 1, callbackId: 'callback_1_1', type: 1 });
    expect(failure).toBeDefined();
    expect(evaluated()).toEqual([]);
  });

  it('serves only a page of the origin the app asked for, whatever the native side passes on', async () => {
    const handler = vi.fn((_msg: unknown, responder: ((data: unknown) => void) | undefined) =>
      answers.push(responder),
    );
    // Declared after the handler that pushes into it, which works because the handler first runs
    // when a page call arrives.
    const answers: (((data: unknown) => void) | undefined)[] = [];
    LuSessionJsBridge.defaultJsBridge(session, handler);
    await session.openUrl(DEVICE_PAGE);
    // A first page that landed elsewhere (a redirect) gets no script, and its calls reach nobody.
    await fire('onLoadUrlFinish', { url: 'https://evil.example/a' });
    await expect(post({ msg: 'early', callbackId: 'callback_1_1', type: 1 })).resolves.toBe(false);
    // The refused page did not count as the injected one, so this page of the asked-for origin
    // still gets the script. The path differs from the opened address, but just the origin is
    // compared.
    await fire('onLoadUrlFinish', { url: 'https://a.example/2' });
    expect(evaluated()).toHaveLength(1);
    // The handler stores the responder without calling it, which leaves this call open while the
    // page changes.
    await post({ msg: 'light', callbackId: 'callback_1_2', type: 1 });
    // The person moves on to another origin before the answer: the device token stays in the app.
    await fire('onLoadUrlFinish', { url: 'https://evil.example/b' });
    // Index 0 is the responder of `callback_1_2`, since the early call never reached the handler.
    // It checks the origin again when used, and so sends nothing now.
    answers[0]?.({ deviceToken: 'dt-0123456789' });
    await expect(post({ msg: 'evil', callbackId: 'callback_1_3', type: 1 })).resolves.toBe(false);
    // An address that is no web address has no origin that could match.
    await fire('onLoadUrlFinish', { url: 'data:text/html,hi' });
    await expect(post({ msg: 'data', type: 1 })).resolves.toBe(false);
    expect(handler.mock.calls.map((call) => call[0])).toEqual(['light']);
    // Still the single script injection: neither the late answer nor the later pages added an
    // evaluation.
    expect(evaluated()).toHaveLength(1);
    expect(evaluated().join('\n')).not.toContain('dt-0123456789');
  });

  it('logs page messages with their secrets masked and answers by their id only', async () => {
    const lines: string[] = [];
    LuPlatformWebViewLogUtils.sink = (line) => lines.push(line);
    LuSessionJsBridge.defaultJsBridge(session, (_msg, responder) =>
      responder?.({ deviceToken: 'dt-0123456789', token: 'tk-0123456789' }),
    );
    // The secret sits in the query, so it would show up in the load-finish log line if the address
    // were not masked; the origin, and with it the right to be served, is unaffected.
    await session.openUrl(`${DEVICE_PAGE}?token=url-0123456789`);
    await fire('onLoadUrlFinish', { url: `${DEVICE_PAGE}?token=url-0123456789` });
    await post({ msg: { action: 'bind', password: 'pw-0123456789' }, callbackId: 'callback_1_1', type: 1 });
    // Text that does not parse throws before the line that logs the message, and the error must
    // not bring the text into the log either.
    await expect(post('bare-secret-0123456789')).rejects.toThrow();
    const text = lines.join('\n');
    for (const secret of [
      'dt-0123456789',
      'tk-0123456789',
      'pw-0123456789',
      'url-0123456789',
      'bare-secret',
    ]) {
      expect(text).not.toContain(secret);
    }
    expect(text).toContain('"action":"bind"');
    expect(text).toContain('callback_1_1');
    // Masking is for the log alone: the page receives its answer with the real values.
    expect(evaluated().at(-1)).toContain('dt-0123456789');
  });

  it('calls the caller’s unload callback, and a closed session takes no new bridge', async () => {
    const onPageUnload = vi.fn();
    LuSessionJsBridge.defaultJsBridge(session, vi.fn(), { onPageUnload });
    await fire('onPageUnload', { token: session.token });
    expect(onPageUnload).toHaveBeenCalledTimes(1);
    // `defaultJsBridge` is not async, so the refusal is a plain throw and needs the wrapping
    // function instead of `rejects`.
    expect(() => LuSessionJsBridge.defaultJsBridge(session, vi.fn())).toThrow('会话已经关闭');
  });
});
