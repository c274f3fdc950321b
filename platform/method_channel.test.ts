import { describe, expect, it, vi } from 'vitest';
import {
  CapacitorMethodChannelCarrier,
  MethodChannel,
  methodChannelCarrierKey,
  MethodCodecError,
  MissingPluginException,
  PlatformException,
  type MethodChannelsPlugin,
  type NativeMethodCallEvent,
} from './method_channel';
import { installPlatformPiece } from './registry';
import { fireNativeCall, registerStandInHalf, standInCallWindow } from './stand_in/stand_in_channels';
import { StandInHalf } from './stand_in/stand_in_half';

/**
 * A value with a prototype of its own, which the codec has to refuse even though its only field is
 * a plain number.
 */
class Point {
  constructor(readonly x: number) {}
}

describe('MethodChannel over the stand-in halves', () => {
  it('carries a call to the native half and its answer back, recording the call', async () => {
    const half = new StandInHalf().answer('add', (args: unknown) => {
      const { a, b } = args as { a: number; b: number };
      return a + b;
    });
    registerStandInHalf('calc', half);

    await expect(new MethodChannel('calc').invokeMethod('add', { a: 2, b: 3 })).resolves.toBe(5);
    expect(half.calls).toEqual([{ method: 'add', arguments: { a: 2, b: 3 } }]);
  });

  it('keeps only the recent window of calls, newest last', async () => {
    const half = new StandInHalf().answer('tick', null);
    registerStandInHalf('clock', half);
    const channel = new MethodChannel('clock');
    // Each call is awaited so that the record has a definite order. The arguments run from 1 to
    // the window size plus 5, so the first five fall out and the oldest one kept is 6.
    for (let n = 1; n <= standInCallWindow + 5; n += 1) await channel.invokeMethod('tick', n);
    expect(half.calls).toHaveLength(standInCallWindow);
    expect(half.argumentsOf('tick').at(0)).toBe(6);
    expect(half.argumentsOf('tick').at(-1)).toBe(standInCallWindow + 5);
  });

  it('carries a native call to the app handler and the reply back', async () => {
    const seen: unknown[] = [];
    new MethodChannel('calc').setMethodCallHandler(async (call) => {
      seen.push(call);
      return { ok: true };
    });

    // The handler's promise is awaited before the reply goes back, so the native side gets the
    // object and not a promise.
    await expect(fireNativeCall('calc', 'ping', [1, 'two'])).resolves.toEqual({ ok: true });
    expect(seen).toEqual([{ method: 'ping', arguments: [1, 'two'] }]);
  });

  it('fails with the error answer of the native half, unchanged', async () => {
    registerStandInHalf(
      'calc',
      new StandInHalf().answer('div', () => {
        throw new PlatformException({ code: 'div0', message: 'division by zero', details: { at: 1 } });
      }),
    );

    // The catch turns the rejection into a value, so that its class and its fields can both be
    // checked from one call.
    const error = await new MethodChannel('calc').invokeMethod('div').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: 'div0', message: 'division by zero', details: { at: 1 } });
  });

  it.each([
    ['a channel without a half', 'nowhere', 'open'],
    ['a method the half does not know', 'calc', 'unknown'],
  ])('fails as a missing plugin for %s', async (_, channel, method) => {
    // The half on "calc" is registered in both cases: the first case calls another channel, the
    // second a method this half has no answer for.
    const half = new StandInHalf().answer('add', 0);
    registerStandInHalf('calc', half);

    const error = await new MethodChannel(channel).invokeMethod(method).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MissingPluginException);
    expect((error as Error).message).toBe(
      `No implementation found for method ${method} on channel ${channel}`,
    );
  });

  // Each step uses a new MethodChannel object, which shows that the handler belongs to the name
  // and not to the object that set it.
  it('keeps one handler per channel name: a later one replaces it, null removes it', async () => {
    new MethodChannel('calc').setMethodCallHandler(() => 'first');
    new MethodChannel('calc').setMethodCallHandler(() => 'second');
    await expect(fireNativeCall('calc', 'which')).resolves.toBe('second');

    new MethodChannel('calc').setMethodCallHandler(null);
    await expect(fireNativeCall('calc', 'which')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it.each([
    [
      'a platform error',
      () => {
        throw new PlatformException({ code: 'busy', message: 'try later', details: [1] });
      },
      { code: 'busy', message: 'try later', details: [1] },
    ],
    [
      'any other error',
      () => Promise.reject(new Error('broken')),
      { code: 'error', message: 'broken', details: null },
    ],
    [
      'a reply the codec cannot carry',
      () => () => 1,
      { code: 'error', message: 'Unsupported value for method m on channel calc: reply is a function' },
    ],
  ])('answers the native side with an error reply when the handler gives %s', async (_, handler, reply) => {
    // The first two handlers fail themselves. The third succeeds, but its reply is a function, so
    // the check on the reply turns it into an error with code "error".
    new MethodChannel('calc').setMethodCallHandler(handler);

    const error = await fireNativeCall('calc', 'm').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject(reply);
  });

  // toBe asks for the very same array: base64 is used only by the phone shell's carrier, so here
  // nothing is encoded or copied.
  it('passes byte arrays unchanged both ways', async () => {
    const bytes = new Uint8Array([0, 255, 7]);
    const half = new StandInHalf().answer('echo', (args: unknown) => args);
    registerStandInHalf('bytes', half);
    const channel = new MethodChannel('bytes');
    channel.setMethodCallHandler((call) => call.arguments);

    const answer = await channel.invokeMethod<Uint8Array>('echo', bytes);
    expect(answer).toBe(bytes);
    await expect(fireNativeCall('bytes', 'echo', bytes)).resolves.toBe(bytes);
  });

  it.each([
    ['a function', { callback: () => 1 }, 'arguments.callback is a function'],
    ['a class instance', [new Point(1)], 'arguments[0] is an instance of Point'],
    ['a date', new Date(0), 'arguments is an instance of Date'],
    ['a big integer', 1n, 'arguments is a bigint'],
    ['a map with a number key', new Map([[1, 'a']]), 'arguments has a key that is not a text'],
    [
      'a list that contains itself',
      (() => {
        // The list has to exist before it can be put into itself, hence the function called on the
        // spot.
        const l: unknown[] = [];
        l.push(l);
        return l;
      })(),
      'arguments[0] contains itself',
    ],
  ])('fails a call whose arguments hold %s, sending nothing', async (_, args, problem) => {
    const half = new StandInHalf().answer('m', null);
    registerStandInHalf('calc', half);

    const error = await new MethodChannel('calc').invokeMethod('m', args).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MethodCodecError);
    expect((error as Error).message).toBe(`Unsupported value for method m on channel calc: ${problem}`);
    // The arguments are checked before the carrier is asked, so the half must not have recorded a
    // call.
    expect(half.calls).toEqual([]);
  });

  it('accepts every kind of codec value', async () => {
    const half = new StandInHalf().answer('m', null);
    registerStandInHalf('calc', half);
    // Listed twice below: the same object appearing side by side is allowed, and only a value
    // inside itself counts as a cycle.
    const shared = { n: 1 };
    const args = {
      none: null,
      missing: undefined,
      flag: true,
      int: 3,
      double: 1.5,
      text: 'x',
      bytes: new Uint8Array([1]),
      list: [shared, shared],
      map: new Map([['k', [1, 2]]]),
      bare: Object.create(null) as object,
    };

    await expect(new MethodChannel('calc').invokeMethod('m', args)).resolves.toBeNull();
    expect(half.calls[0]?.arguments).toBe(args);
  });
});

/**
 * Installs a Capacitor carrier over a plugin made of mocks, and returns the mocks with a way to
 * play the native side. The carrier hands its listener to addListener, which keeps it here for
 * call to use.
 */
function fakePlugin() {
  let listener: ((event: NativeMethodCallEvent) => void) | undefined;
  const plugin = {
    invoke: vi.fn<MethodChannelsPlugin['invoke']>(),
    reply: vi.fn<MethodChannelsPlugin['reply']>(() => Promise.resolve()),
    addListener: vi.fn((_: 'methodCall', l: (event: NativeMethodCallEvent) => void) => {
      listener = l;
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
  };
  installPlatformPiece(methodChannelCarrierKey, new CapacitorMethodChannelCarrier(plugin));
  /** Sends a native call and waits until the app has replied. */
  const call = async (event: unknown) => {
    // The carrier subscribes in a promise callback, not in its constructor directly, so the
    // listener may not be there yet.
    await vi.waitFor(() => expect(listener).toBeDefined());
    // The listener returns nothing to wait for, so a reply is recognised by the count going up by
    // one; the newest reply is then the answer to this event.
    const before = plugin.reply.mock.calls.length;
    listener?.(event as NativeMethodCallEvent);
    await vi.waitFor(() => expect(plugin.reply.mock.calls.length).toBe(before + 1));
    return plugin.reply.mock.calls.at(-1)?.[0];
  };
  return { plugin, call };
}

describe('MethodChannel in the phone shell', () => {
  it('sends channel, method and arguments, with byte arrays as base64, and decodes the result', async () => {
    const { plugin } = fakePlugin();
    plugin.invoke.mockResolvedValue({ result: { photo: { $bytes: 'AP8=' }, size: 2 } });

    const answer = await new MethodChannel('camera').invokeMethod(
      'take',
      new Map([['raw', new Uint8Array([1, 2])]]),
    );
    // The Map arrives as a plain object and the bytes 1 and 2 as a "$bytes" object, since the
    // plugin carries JSON.
    expect(plugin.invoke).toHaveBeenCalledWith({
      channel: 'camera',
      method: 'take',
      arguments: { raw: { $bytes: 'AQI=' } },
    });
    // The object whose single key is "$bytes" has become a byte array again, while its neighbour
    // "size" passes through unchanged.
    expect(answer).toEqual({ photo: new Uint8Array([0, 255]), size: 2 });
  });

  it('turns a rejected call into a platform error, and "UNIMPLEMENTED" into a missing plugin', async () => {
    const { plugin } = fakePlugin();
    const channel = new MethodChannel('camera');
    // The two rejections are used up in order, one for each invokeMethod below, so the order here
    // has to match the order of the expectations.
    plugin.invoke.mockRejectedValueOnce(
      Object.assign(new Error('no camera'), { code: 'denied', data: { details: { why: 'policy' } } }),
    );
    plugin.invoke.mockRejectedValueOnce(Object.assign(new Error('not here'), { code: 'UNIMPLEMENTED' }));

    await expect(channel.invokeMethod('take')).rejects.toMatchObject({
      name: 'PlatformException',
      code: 'denied',
      message: 'no camera',
      details: { why: 'policy' },
    });
    // The plugin's own text "not here" is not passed on; the message is built from the method and
    // the channel.
    await expect(channel.invokeMethod('take')).rejects.toThrow(
      'No implementation found for method take on channel camera',
    );
  });

  it('answers native calls through the handler, with the call id', async () => {
    const { call } = fakePlugin();
    const channel = new MethodChannel('camera');
    // The length is 3 only if the arguments were decoded to a byte array before the handler ran.
    channel.setMethodCallHandler((c) =>
      c.method === 'size' ? (c.arguments as Uint8Array).length : Promise.reject(new Error('nope')),
    );

    await expect(
      call({ channel: 'camera', method: 'size', arguments: { $bytes: 'AQID' }, callId: 'a' }),
    ).resolves.toEqual({
      callId: 'a',
      result: 3,
    });
    await expect(call({ channel: 'camera', method: 'other', callId: 'b' })).resolves.toEqual({
      callId: 'b',
      error: { code: 'error', message: 'nope', details: null },
    });
    // No handler is set for "gallery", yet the native side gets a reply; otherwise its call would
    // stay open.
    await expect(call({ channel: 'gallery', method: 'open', callId: 'c' })).resolves.toEqual({
      callId: 'c',
      error: {
        code: 'UNIMPLEMENTED',
        message: 'No implementation found for method open on channel gallery',
        details: null,
      },
    });
    // The call id alone is enough to send an answer, so a call without a channel is answered as
    // malformed instead of being dropped.
    await expect(call({ method: 'open', callId: 'd' })).resolves.toMatchObject({
      callId: 'd',
      error: { code: 'bad_call' },
    });
  });
});

describe('the stand-in halves loaded on use', () => {
  // A fresh module graph, so the halves' module is not loaded yet when the first channel is used.
  async function freshModules() {
    // Imports made after this evaluate the modules anew. The imports at the top of the file still
    // hold the earlier copies, which is why these tests use only what is returned here.
    vi.resetModules();
    const channels = await import('./method_channel');
    return { channels, standInsLoaded: () => import('./stand_in/stand_in_handlers') };
  }

  it('keeps a handler set before the halves have loaded, and loads them on the first call', async () => {
    const { channels, standInsLoaded } = await freshModules();
    new channels.MethodChannel('early').setMethodCallHandler((call) => `heard ${call.method}`);
    // Setting a handler only stores it in the shared map and must not start the load.
    expect((await standInsLoaded()).loadedStandIns.carrier).toBeUndefined();

    // No half answers "nobody": the halves' own answer, after they have loaded.
    await expect(new channels.MethodChannel('nobody').invokeMethod('ping')).rejects.toThrow(/nobody/);
    expect((await standInsLoaded()).loadedStandIns.carrier).toBeDefined();
    const standIns = await import('./stand_in/stand_in_channels');
    // The halves find the handler that was stored before they loaded.
    await expect(standIns.fireNativeCall('early', 'hello')).resolves.toBe('heard hello');
  });

  it('holds a call made before the first page is painted until then, and the halves load after', async () => {
    const { channels, standInsLoaded } = await freshModules();
    let painted = () => {};
    // Has to be set before the call, because the hold is read when the load starts. The promise
    // runs its function at once, so painted is already the resolver by the next line.
    (await standInsLoaded()).holdStandInsUntil(new Promise<void>((resolve) => (painted = resolve)));
    // Not awaited, since it cannot settle until painted is called.
    const call = new channels.MethodChannel('nobody').invokeMethod('ping');
    // Nothing marks a module load that does not start: a short window in which an unheld one would come.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await standInsLoaded()).loadedStandIns.carrier).toBeUndefined();
    painted();
    await expect(call).rejects.toThrow(/nobody/);
    expect((await standInsLoaded()).loadedStandIns.carrier).toBeDefined();
  });

  it('fails a call whose halves cannot be loaded, and loads them again at the next', async () => {
    vi.resetModules();
    // doMock stays where it is written and affects later imports, so the module graph loaded below
    // meets the failing halves.
    vi.doMock('./stand_in/stand_in_channels', () => {
      throw new Error('chunk not fetched');
    });
    const channels = await import('./method_channel');
    await expect(new channels.MethodChannel('calc').invokeMethod('add')).rejects.toThrow();
    vi.doUnmock('./stand_in/stand_in_channels');
    // This message comes from the loaded halves, so it proves that the failed load was forgotten
    // and a second one succeeded; a kept rejection would have repeated the first error.
    await expect(new channels.MethodChannel('calc').invokeMethod('add')).rejects.toThrow(
      /No implementation found for method add on channel calc/,
    );
  });
});
