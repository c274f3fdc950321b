/*
 * Tests the web-view session and its token router from both ends: calls the app makes on a
 * session, and native calls fired into the channel. The first group runs on the half that draws a
 * real layer in the test document; the second swaps in a bare half with scripted answers, so that
 * exact messages and replies can be compared. A recording delegate shows what reached the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LuPlatformWebViewHalf } from '@platform/stand_in/lu_platform_webview_half';
import { fireNativeCall, registerStandInHalf, standInHalf } from '@platform/stand_in/stand_in_channels';
import { StandInHalf } from '@platform/stand_in/stand_in_half';
import { PlatformException } from '@platform/method_codec';
import { LuPlatformWebView, luPlatformWebViewChannelName } from './lu_platform_webview';
import { LuPlatformWebViewDelegate } from './lu_platform_webview_interface';
import { LuPlatformWebViewSession } from './lu_platform_webview_session';
import { LuPlatformWebViewLogUtils } from './lu_platform_webview_log_utils';

/**
 * Writes each callback as one line of text in a shared list, so a single comparison checks which
 * callbacks came, with what values and in what order. jsAnswer is what the page's message gets
 * back.
 */
class RecordingDelegate extends LuPlatformWebViewDelegate {
  readonly seen: string[] = [];
  jsAnswer = true;
  onJsMessage(channelName: string, message: string): Promise<boolean> {
    this.seen.push(`js ${channelName} ${message}`);
    return Promise.resolve(this.jsAnswer);
  }
  onUrlLoadFinish(url: string): void {
    this.seen.push(`load ${url}`);
  }
  onPageUnload(): void {
    this.seen.push('unload');
  }
  onLog(message: string): void {
    this.seen.push(`log ${message}`);
  }
}

/**
 * Plays the native side calling into the app; the promise settles with the reply, or rejects where
 * the handler throws.
 */
const fire = (method: string, args?: unknown): Promise<unknown> =>
  fireNativeCall(luPlatformWebViewChannelName, method, args);

// The sink is static and the document is shared, so either would carry over into the next test.
afterEach(() => {
  LuPlatformWebViewLogUtils.sink = undefined;
  document.body.innerHTML = '';
});

describe('a session on the stand-in page', () => {
  beforeEach(() => {
    // The layer is looked for as a direct child of this element, so it must exist before a session
    // opens.
    document.body.innerHTML = '<div class="app-frame"></div>';
  });

  it('opens a layer over the app frame, loads, evaluates and closes with its callbacks', async () => {
    const half = standInHalf<LuPlatformWebViewHalf>(luPlatformWebViewChannelName);
    // The check also narrows the type: frameOf below belongs to this half only.
    if (!(half instanceof LuPlatformWebViewHalf)) throw new Error('the web-view half is not registered');
    const session = await LuPlatformWebView.newSession();
    const delegate = new RecordingDelegate();
    session.setDelegate(delegate);
    const layer = document.querySelector('.app-frame > .lu-web-view-session');
    expect(layer).not.toBeNull();

    await session.openUrl('https://device.example/panel');
    const frame = half.frameOf(session.token);
    expect(frame?.getAttribute('src')).toBe('https://device.example/panel');
    // The page's own load event, as the browser would send it.
    frame?.dispatchEvent(new Event('load'));
    // The load event reaches the delegate through the asynchronous router, so the test has to wait
    // for it.
    await vi.waitFor(() => expect(delegate.seen).toContain('load https://device.example/panel'));

    await session.addJavaScriptChannel('JsBridge');
    await session.evaluateJavascript('1 + 1');
    await session.closePage();
    expect(document.querySelector('.lu-web-view-session')).toBeNull();
    // The exact list also proves that no extra call is sent, for instance a second exit on
    // closing.
    expect(half.calls.map((c) => c.method)).toEqual([
      'enterWebPage',
      'loadUrl',
      'addJsChannel',
      'evaluateJavascript',
      'exitWebPage',
    ]);
    expect(half.argumentsOf('evaluateJavascript')).toEqual([{ token: session.token, javaScript: '1 + 1' }]);
    // Closed and out of the router: a late call of its page is answered false.
    expect(LuPlatformWebView.handler.has(session.token)).toBe(false);
    await expect(fire('onLoadUrlFinish', { token: session.token, url: 'x' })).resolves.toBe(false);
  });

  it('the layer close button leaves the page as the person would', async () => {
    const session = await LuPlatformWebView.newSession();
    const delegate = new RecordingDelegate();
    session.setDelegate(delegate);
    // The click does not go through closePage: the session learns of it only from the native
    // unload call, which marks it closed and tells the delegate.
    document.querySelector<HTMLButtonElement>('.lu-web-view-session button')?.click();
    await vi.waitFor(() => expect(delegate.seen).toEqual(['unload']));
    expect(document.querySelector('.lu-web-view-session')).toBeNull();
    // The unload alone must set the closed flag, though the app never called closePage.
    expect(() => session.addJavaScriptChannel('JsBridge')).toThrow('会话已经关闭');
  });

  it('refuses an address that is not a web page', async () => {
    const session = await LuPlatformWebView.newSession();
    // The session does not check the address itself; the refusal comes from the half and must pass
    // through openUrl with its code intact.
    await expect(session.openUrl('javascript:alert(1)')).rejects.toMatchObject({ code: 'bad_url' });
  });
});

describe('the session protocol', () => {
  let half: StandInHalf;
  beforeEach(() => {
    // Every method a session can send is given a null answer, and the half goes in before any
    // session of the test opens.
    half = new StandInHalf();
    for (const method of [
      'enterWebPage',
      'loadUrl',
      'evaluateJavascript',
      'addJsChannel',
      'setStatusBarColor',
      'exitWebPage',
    ]) {
      half.answer(method, null);
    }
    registerStandInHalf(luPlatformWebViewChannelName, half);
  });

  it('sends each call with the token first in its argument map', async () => {
    const session = await LuPlatformWebView.newSession();
    const token = session.token;
    await session.openUrl('https://a.example/');
    await session.evaluateJavascript('go()');
    await session.addJavaScriptChannel('JsBridge');
    await session.setStatusBarColor('#ff112233', 'light');
    await session.closePage();
    // Compares the whole traffic, so a renamed key or an extra argument fails here.
    expect(half.calls).toEqual([
      { method: 'enterWebPage', arguments: { token } },
      { method: 'loadUrl', arguments: { token, url: 'https://a.example/' } },
      { method: 'evaluateJavascript', arguments: { token, javaScript: 'go()' } },
      { method: 'addJsChannel', arguments: { token, channelName: 'JsBridge' } },
      { method: 'setStatusBarColor', arguments: { token, color: '#ff112233', theme: 'light' } },
      { method: 'exitWebPage', arguments: { token } },
    ]);
    // The comparison above ignores key order, so the token's first place needs its own check.
    for (const call of half.calls) expect(Object.keys(call.arguments as object)[0]).toBe('token');
  });

  it('guards: nothing is sent before the page is open, and a closed page takes no channel or close', async () => {
    const unopened = new LuPlatformWebViewSession(LuPlatformWebView.channel);
    // openUrl and closePage are async, so their guard shows as a rejected promise.
    // evaluateJavascript is a plain method, and its guard throws at the call itself, before there
    // is a promise.
    await expect(unopened.openUrl('https://a.example/')).rejects.toThrow(
      '请先调用 [WebViewConversation.openPage]',
    );
    expect(() => unopened.evaluateJavascript('x')).toThrow('请先调用 [WebViewConversation.openPage]');
    await expect(unopened.closePage()).rejects.toThrow('请先调用 [WebViewConversation.openPage]');
    // The guards run before the channel is used, so the three refused calls leave no trace.
    expect(half.calls).toEqual([]);

    const session = await LuPlatformWebView.newSession();
    const delegate = new RecordingDelegate();
    session.setDelegate(delegate);
    // The page ends from the native side here, without closePage; the reply is true because the
    // session was still routed.
    await expect(fire('onPageUnload', { token: session.token })).resolves.toBe(true);
    expect(delegate.seen).toEqual(['unload']);
    expect(() => session.addJavaScriptChannel('JsBridge')).toThrow('会话已经关闭');
    await expect(session.closePage()).rejects.toThrow('会话已经关闭');
    // Scripts and loads check only that the page was once opened, and closing does not reset that
    // flag, so both still go out after the unload.
    await session.evaluateJavascript('still()');
    await session.openUrl('https://b.example/');
    // The refused addJsChannel and exitWebPage are missing from the list: their guards stopped
    // them.
    expect(half.calls.map((c) => c.method)).toEqual(['enterWebPage', 'evaluateJavascript', 'loadUrl']);
    // The unload took the session out of the router, so the same token now finds nobody.
    await expect(fire('onLog', { token: session.token })).resolves.toBe(false);
  });

  it('keeps a session whose open failed registered and unopened', async () => {
    // The throw stands for a native side that refuses to open the page.
    half.answer('enterWebPage', () => {
      throw new PlatformException({ code: 'busy' });
    });
    await expect(LuPlatformWebView.newSession()).rejects.toMatchObject({ code: 'busy' });
    // newSession rejects and hands back no session, so its token can only be learned from the
    // arguments the half recorded.
    const [opened] = half.argumentsOf('enterWebPage') as { token: string }[];
    // The session is registered before the page is opened, and a failed open does not undo that.
    expect(LuPlatformWebView.handler.has(opened?.token ?? '')).toBe(true);
  });

  it('answers each native call as the session handles it', async () => {
    const sink = vi.fn();
    LuPlatformWebViewLogUtils.sink = sink;
    const downloads: unknown[] = [];
    const session = await LuPlatformWebView.newSession({
      downloadHandler: (webInter, request) => downloads.push([webInter, request]),
    });
    const token = session.token;
    // Each row is a method, its arguments and the expected reply, run while the session has no
    // delegate. The page's message is therefore answered false, while a log line and a finished
    // load are still answered true. The last row names an unknown token and is refused by the
    // router, so the session stays open for the steps below.
    const cases: [string, unknown, unknown][] = [
      ['onJavaScriptCall', { token, channelName: 'JsBridge', message: 'hi' }, false],
      ['onLog', { token, level: 1 }, true],
      ['onLoadUrlFinish', { token, url: 'https://a.example/' }, true],
      [
        'onDownload',
        {
          token,
          url: 'https://a.example/f.zip',
          contentDisposition: 'attachment',
          contentLength: 42,
          mimetype: 'application/zip',
        },
        null,
      ],
      ['onSomethingElse', { token }, false],
      ['onPageUnload', { token: 'nobody' }, false],
    ];
    for (const [method, args, reply] of cases) await expect(fire(method, args)).resolves.toBe(reply);
    expect(sink.mock.calls.map((c) => c[0] as string)).toContain(
      'warning [LuPlatformWebViewSession onJavaScriptCall] delegate is null',
    );
    // Without a delegate the whole argument map goes to the sink as text, token included.
    expect(sink.mock.calls.map((c) => c[0] as string)).toContain(`{token: ${token}, level: 1}`);
    expect(sink.mock.calls.map((c) => c[0] as string)).toContain(
      'error [LuPlatformWebViewSession _handleChannelMessage] method onSomethingElse is not support',
    );
    // The handler gets the very session object and a request without the token; the null reply in
    // the table does not depend on what push returned.
    expect(downloads).toEqual([
      [
        session,
        {
          url: 'https://a.example/f.zip',
          contentDisposition: 'attachment',
          contentLength: 42,
          mimetype: 'application/zip',
        },
      ],
    ]);

    const delegate = new RecordingDelegate();
    delegate.jsAnswer = true;
    session.setDelegate(delegate);
    // The same message as in the table now gets the delegate's own answer.
    await expect(fire('onJavaScriptCall', { token, channelName: 'JsBridge', message: 'hi' })).resolves.toBe(
      true,
    );
    // With a delegate set, the log text goes there and no longer to the sink.
    await expect(fire('onLog', { token, text: 'a' })).resolves.toBe(true);
    expect(delegate.seen).toEqual(['js JsBridge hi', `log {token: ${token}, text: a}`]);
    // Without a token map there is no session to ask; a token that is not text is an error reply.
    await expect(fire('onDownload', 'not a map')).resolves.toBe(false);
    // The number 7 is present but no text, so it is an error and not the false that an absent
    // token gets.
    await expect(fire('onLoadUrlFinish', { token: 7 })).rejects.toThrow('token is not a text');
  });

  it('reads a download strictly: a left-out value is null, one of another type an error reply', async () => {
    const downloads: unknown[] = [];
    const session = await LuPlatformWebView.newSession({
      downloadHandler: (_webInter, request) => downloads.push(request),
    });
    const token = session.token;
    // Only the address is given; the other three values must arrive as null, not be missing.
    await expect(fire('onDownload', { token, url: 'https://a.example/f' })).resolves.toBeNull();
    // A length of "42" is not converted to 42: it is refused as text.
    await expect(
      fire('onDownload', { token, url: 'https://a.example/f', contentLength: '42' }),
    ).rejects.toThrow('contentLength is not an integer');
    await expect(fire('onDownload', { token, url: 7 })).rejects.toThrow('url is not a text');
    // One entry for three calls: the two bad requests failed while being read, before the handler
    // was called.
    expect(downloads).toEqual([
      { url: 'https://a.example/f', contentDisposition: null, contentLength: null, mimetype: null },
    ]);
  });

  it('an onDownload that is not a map fails only when a handler would read it', async () => {
    const quiet = await LuPlatformWebView.newSession();
    // This session has no download handler, so the arguments are never read and the reply is null.
    await expect(fire('onDownload', { token: quiet.token })).resolves.toBeNull();
    const session = new LuPlatformWebViewSession(LuPlatformWebView.channel, null, () => undefined);
    // Called on the session directly, since the router would find no token in a list and answer
    // false before the session saw it.
    await expect(session.handleChannelMessage({ method: 'onDownload', arguments: [1] })).rejects.toThrow();
  });

  it('routes each callback only to the session of its token', async () => {
    const first = await LuPlatformWebView.newSession();
    const second = await LuPlatformWebView.newSession();
    expect(first.token).not.toBe(second.token);
    const [a, b] = [new RecordingDelegate(), new RecordingDelegate()];
    first.setDelegate(a);
    second.setDelegate(b);
    // Fired in the opposite order to the opening, so a router that simply took the first or the
    // latest session would fail.
    await fire('onLoadUrlFinish', { token: second.token, url: 'two' });
    await fire('onPageUnload', { token: first.token });
    expect(a.seen).toEqual(['unload']);
    expect(b.seen).toEqual(['load two']);
    // Only the unloaded session leaves the router; the other one had just a load.
    expect(LuPlatformWebView.handler.has(first.token)).toBe(false);
  });

  it('a second destroy callback replaces the router removal', async () => {
    const session = await LuPlatformWebView.newSession();
    const destroyed = vi.fn();
    // The router put its own removal in the same single slot when newSession registered the
    // session, and this call overwrites it.
    session.addOnDestoryCallback(destroyed);
    await session.closePage();
    expect(destroyed).toHaveBeenCalledWith(session);
    // The replaced removal never ran, so the closed session is still listed. A caller that sets
    // its own callback gives up the automatic removal.
    expect(LuPlatformWebView.handler.has(session.token)).toBe(true);
  });

  it('without a sink the log lines go nowhere', () => {
    expect(() => LuPlatformWebViewLogUtils.log('dropped')).not.toThrow();
  });
});
