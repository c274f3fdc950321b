// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigationDecision } from '@platform/web_view';
import { BridgeWebView, type BridgeReply } from './bridge_webview';
import type { BridgeWebViewController } from './bridge_webview_controller';
import { settle } from '../testing/settle';

/**
 * Differs from the test window's own origin, because the view frames no page of the app's origin.
 */
const h5 = 'https://h5.example.com';

/**
 * Renders the view and returns what goes in and out of it: `fromPage` plays the page's messages,
 * `toPage` records the app's posts, and the arrays collect the host callbacks as they fire, so
 * they keep filling after `mount` has returned.
 */
async function mount(initialUrl = `${h5}/device.html`, allowedOrigins = [h5]) {
  const messages: [unknown, BridgeReply | undefined][] = [];
  const finished: string[] = [];
  const created: BridgeWebViewController[] = [];
  const view = render(
    <BridgeWebView
      initialUrl={initialUrl}
      allowedOrigins={allowedOrigins}
      onJsMessage={(message, reply) => messages.push([message, reply])}
      onBridgeWebViewCreated={(controller) => created.push(controller)}
      navigationDelegate={() => NavigationDecision.navigate}
      onPageFinished={(url) => finished.push(url)}
    />,
  );
  // The address is set once the navigation delegate has answered.
  await settle();
  const frame = view.container.querySelector('iframe') as HTMLIFrameElement;
  const pageWindow = frame.contentWindow as Window;
  const toPage = vi.spyOn(pageWindow, 'postMessage');
  // A string is sent as it stands, which lets a test send malformed JSON; anything else is written
  // as JSON first, as the page script does. The source is the frame's window, as it would be for a
  // real message of the page.
  const fromPage = (message: unknown, origin = h5) =>
    window.dispatchEvent(
      new MessageEvent('message', {
        data: {
          channel: 'JsBridge',
          message: typeof message === 'string' ? message : JSON.stringify(message),
        },
        origin,
        source: pageWindow,
      }),
    );
  return { view, frame, pageWindow, toPage, fromPage, messages, finished, created };
}

describe('calls from the page', () => {
  it('hands a call without an id to the host with no reply function', async () => {
    const { fromPage, messages, created } = await mount();
    expect(created).toHaveLength(1);
    fromPage({ msg: { action: 'getDevice', did: 7 }, type: 1 });
    expect(messages).toEqual([[{ action: 'getDevice', did: 7 }, undefined]]);
  });

  it("answers a call with an id once, to the calling page's origin only", async () => {
    const { fromPage, messages, toPage } = await mount();
    fromPage({ callbackId: 'callback_1_5', msg: { action: 'token' }, type: 1 });
    const reply = messages[0]?.[1] as BridgeReply;
    reply({ ok: true });
    // The first reply set the `replied` flag, so this one returns before anything is written or
    // posted.
    reply({ ok: false });
    expect(toPage.mock.calls).toEqual([
      [
        {
          channel: 'JsBridge',
          call: 'onJsCallAppCallback',
          argument: '{"callbackId":"callback_1_5","callbackData":{"ok":true}}',
        },
        h5,
      ],
    ]);
  });

  it('sends nothing for a reply that JSON cannot carry, and the page still waits for one', async () => {
    const { fromPage, messages, toPage } = await mount();
    fromPage({ callbackId: 'callback_1_6', msg: null, type: 1 });
    const reply = messages[0]?.[1] as BridgeReply;
    const cyclic: Record<string, unknown> = {};
    cyclic['self'] = cyclic;
    // The cycle makes the JSON writing throw before `replied` is set. The error reaches the caller
    // of `reply`, and the call stays open, so the later `reply('late')` is still sent.
    expect(() => reply(cyclic)).toThrow();
    expect(toPage).not.toHaveBeenCalled();
    reply('late');
    expect(toPage).toHaveBeenCalledTimes(1);
  });

  // Messages are dropped at two points. Type 3 is read without trouble but matches neither 1 (a
  // call) nor 2 (a reply); text such as `{msg: 1` fails while being parsed, which is logged and
  // ends the handling there.
  it.each([
    ['type 3', { msg: 1, type: 3 }],
    ['no type', { msg: 1 }],
    ['not JSON', '{msg: 1'],
    ['not an object', '[1, 2]'],
    ['an id that is not a text', { callbackId: 5, msg: 1, type: 1 }],
    ['a type that is not an integer', { msg: 1, type: '1' }],
  ])('ignores a message with %s and keeps working', async (_, bad) => {
    const { fromPage, messages } = await mount();
    fromPage(bad);
    expect(messages).toEqual([]);
    fromPage({ msg: 'next', type: 1 });
    expect(messages).toEqual([['next', undefined]]);
  });

  it('ignores a page of an origin that the opener did not name', async () => {
    const { fromPage, messages } = await mount();
    fromPage({ msg: 'x', type: 1 }, 'https://evil.example.com');
    expect(messages).toEqual([]);
  });
});

describe('calls of the app into the page', () => {
  it("resolves the app's callback once from the page's reply, and ignores replies to unknown ids", async () => {
    const { fromPage, toPage, created } = await mount();
    const controller = created[0] as BridgeWebViewController;
    const answers: unknown[] = [];
    // The callback is stored under a new id before the message is posted, so that even an
    // immediate reply would find it.
    controller.callJavaScript({ ask: 'state' }, (data) => answers.push(data));
    const call = toPage.mock.calls[0]?.[0] as { callbackId: string; argument: string };
    expect(call).toMatchObject({ channel: 'JsBridge', call: 'callJavaScript', argument: '{"ask":"state"}' });
    expect(toPage.mock.calls[0]?.[1]).toBe(h5);

    // This id is not among the controller's waiting callbacks, and the next message has no id at
    // all. Neither may use up the callback that is waiting.
    fromPage({ msg: 'unknown', type: 2, callbackId: 'nobody' });
    fromPage({ msg: 'no id', type: 2 });
    fromPage({ msg: { on: true }, type: 2, callbackId: call.callbackId });
    // The reply before this one removed the callback as it ran it, so the same id is now unknown.
    fromPage({ msg: { on: false }, type: 2, callbackId: call.callbackId });
    expect(answers).toEqual([{ on: true }]);
  });
});

describe('page loads', () => {
  it("frames no page of the app's own origin, named or not", async () => {
    // The relative address resolves to the app's own origin. Naming that origin in
    // `allowedOrigins` as well shows that the list does not lift the refusal.
    const { frame, toPage, finished } = await mount('/device.html', [window.location.origin]);
    expect(frame.getAttribute('src')).toBeNull();
    // Even when the frame reports a load, no connect may be posted and the host may not hear of a
    // finished page.
    frame.dispatchEvent(new Event('load'));
    await settle();
    expect(toPage).not.toHaveBeenCalled();
    expect(finished).toEqual([]);
  });

  it('offers a page of another origin only a connect to the named origins', async () => {
    const { frame, pageWindow, toPage, finished } = await mount();
    frame.dispatchEvent(new Event('load'));
    await settle();
    // The page script sets this flag when it runs, so its absence shows that the app did not run
    // the script in the frame itself.
    expect(
      (pageWindow as unknown as { __luJsBridgeListening?: boolean }).__luJsBridgeListening,
    ).toBeUndefined();
    // One connect per load (the DOM's own load of the frame may come too).
    expect(toPage.mock.calls.length).toBeGreaterThan(0);
    // The expected list is built to the length of the recorded one: the number of posts is left
    // open, but each must be a connect addressed to `h5`.
    expect(toPage.mock.calls).toEqual(
      toPage.mock.calls.map(() => [{ channel: 'JsBridge', call: 'connect' }, h5]),
    );
    // Sets fold repeated loads into one entry, so only the reported address counts.
    expect(new Set(finished)).toEqual(new Set([`${h5}/device.html`]));
  });

  it('stops hearing the page when the view leaves the tree', async () => {
    const { view, fromPage, messages } = await mount();
    // Unmounting disposes the platform view; the message after it has a form that is accepted
    // while the view is shown.
    view.unmount();
    fromPage({ msg: 'late', type: 1 });
    expect(messages).toEqual([]);
  });
});
