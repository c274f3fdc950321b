/**
 * Named method channels to the native kits.
 *
 * In the phone shell every channel rides one Capacitor plugin, "MethodChannels":
 * - app to native: `invoke({ channel, method, arguments })` resolves with `{ result }`, or rejects
 *   with a code, a message and `data.details`; the code "UNIMPLEMENTED" means the channel or the
 *   method has no native half.
 * - native to app: the plugin event "methodCall" with `{ channel, method, arguments, callId }`;
 *   the app answers with `reply({ callId, result })` or `reply({ callId, error: { code, message,
 *   details } })`, and with the code "UNIMPLEMENTED" when the channel has no handler.
 * Values are JSON, except that a byte array travels as `{ "$bytes": "<base64>" }`.
 *
 * Off-phone, each channel's native half is a stand-in (`platform/stand_in/`).
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import {
  codecProblem,
  isPlainObject,
  MethodCodecError,
  MissingPluginException,
  PlatformException,
  type MethodCall,
  type MethodChannelCarrier,
  type NativeCallHandler,
} from './method_codec';
import { PlatformKey, platformPiece } from './registry';
import { loadedStandIns, standInHandlers, standInsHold } from './stand_in/stand_in_handlers';

export {
  MethodCodecError,
  MissingPluginException,
  PlatformException,
  type MethodCall,
  type MethodChannelCarrier,
  type NativeCallHandler,
} from './method_codec';

/** Handles one call from the native side; what it gives back is the reply. */
type MethodCallHandler = (call: MethodCall) => unknown;

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Resolves with the native answer; an error answer or a missing native half rejects. */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const problem = codecProblem(args, 'arguments');
    if (problem !== undefined) throw new MethodCodecError(this.name, method, problem);
    return (await methodChannelCarrier().invoke(this.name, method, args)) as T;
  }

  /** One handler per channel name: a later one replaces the earlier one, null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    const carrier = methodChannelCarrier();
    if (!handler) {
      carrier.setMethodCallHandler(this.name, null);
      return;
    }
    carrier.setMethodCallHandler(this.name, async (method, args) => {
      let reply: unknown;
      try {
        reply = await handler({ method, arguments: args });
      } catch (e) {
        throw asErrorReply(e);
      }
      const problem = codecProblem(reply, 'reply');
      if (problem !== undefined) {
        throw new PlatformException({
          code: 'error',
          message: new MethodCodecError(this.name, method, problem).message,
        });
      }
      return reply;
    });
  }
}

/** A handler's failure as the native side receives it. */
function asErrorReply(e: unknown): PlatformException {
  if (e instanceof PlatformException) {
    // Details that cannot travel are dropped rather than failing the reply.
    if (codecProblem(e.details, 'details') === undefined) return e;
    return new PlatformException({ code: e.code, message: e.message });
  }
  return new PlatformException({ code: 'error', message: e instanceof Error ? e.message : String(e) });
}

/** The event the shell's plugin sends for a call from the native side. */
export interface NativeMethodCallEvent {
  channel: string;
  method: string;
  arguments?: unknown;
  callId: string | number;
}

export interface MethodChannelsPlugin {
  invoke(options: { channel: string; method: string; arguments: unknown }): Promise<{ result?: unknown }>;
  reply(options: {
    callId: string | number;
    result?: unknown;
    error?: { code: string; message: string | null; details: unknown };
  }): Promise<void>;
  addListener(
    eventName: 'methodCall',
    listener: (event: NativeMethodCallEvent) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

const UNIMPLEMENTED = 'UNIMPLEMENTED';

/** The shell's carrier: every channel over the one "MethodChannels" plugin. */
export class CapacitorMethodChannelCarrier implements MethodChannelCarrier {
  private readonly handlers = new Map<string, NativeCallHandler>();

  constructor(private readonly plugin: MethodChannelsPlugin) {
    // Listening from the start, so that a call for a channel without a handler still gets its answer.
    Promise.resolve()
      .then(() => plugin.addListener('methodCall', (event) => void this.onNativeCall(event)))
      .catch(() => undefined);
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    let answer: unknown;
    try {
      answer = await this.plugin.invoke({ channel, method, arguments: encodeValue(args) });
    } catch (e) {
      throw fromNativeError(e, channel, method);
    }
    return isPlainObject(answer) ? decodeValue(answer.result) : null;
  }

  setMethodCallHandler(channel: string, handler: NativeCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  private async onNativeCall(event: unknown): Promise<void> {
    if (!isPlainObject(event)) return;
    const { channel, method, callId } = event;
    // Without a call id there is nobody to answer.
    if (typeof callId !== 'string' && typeof callId !== 'number') return;
    if (typeof channel !== 'string' || typeof method !== 'string') {
      return this.send({
        callId,
        error: { code: 'bad_call', message: 'A call needs a channel and a method', details: null },
      });
    }
    const handler = this.handlers.get(channel);
    if (!handler) {
      const missing = new MissingPluginException(method, channel);
      return this.send({ callId, error: { code: UNIMPLEMENTED, message: missing.message, details: null } });
    }
    try {
      const result = await handler(method, decodeValue(event.arguments));
      await this.send({ callId, result: encodeValue(result) });
    } catch (e) {
      const error = asErrorReply(e);
      await this.send({
        callId,
        error: { code: error.code, message: error.message || null, details: encodeValue(error.details) },
      });
    }
  }

  private async send(reply: Parameters<MethodChannelsPlugin['reply']>[0]): Promise<void> {
    try {
      await this.plugin.reply(reply);
    } catch {
      // The native side has given up on the call; there is nobody left to tell.
    }
  }
}

function fromNativeError(e: unknown, channel: string, method: string): Error {
  const error = (typeof e === 'object' && e !== null ? e : {}) as {
    code?: unknown;
    message?: unknown;
    data?: unknown;
  };
  if (error.code === UNIMPLEMENTED) return new MissingPluginException(method, channel);
  const details = isPlainObject(error.data) ? decodeValue(error.data.details) : null;
  return new PlatformException({
    code: typeof error.code === 'string' ? error.code : 'error',
    message: typeof error.message === 'string' ? error.message : String(e),
    details,
  });
}

const BYTES = '$bytes';

/** The JSON form of a codec value (already checked); anything else goes as null. */
function encodeValue(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (value instanceof Uint8Array) return { [BYTES]: bytesToBase64(value) };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) out[String(k)] = encodeValue(v);
    return out;
  }
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = encodeValue(v);
    return out;
  }
  return typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string' ? value : null;
}

function decodeValue(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) return value.map(decodeValue);
  if (isPlainObject(value)) {
    const keys = Object.keys(value);
    const bytes = value[BYTES];
    if (keys.length === 1 && typeof bytes === 'string') {
      const decoded = base64ToBytes(bytes);
      if (decoded) return decoded;
    }
    const out: Record<string, unknown> = {};
    for (const k of keys) out[k] = decodeValue(value[k]);
    return out;
  }
  return value;
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array | undefined {
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return undefined;
  }
}

let loadingStandIns: Promise<() => MethodChannelCarrier> | undefined;
function loadStandIns(): Promise<() => MethodChannelCarrier> {
  const loading = (loadingStandIns ??= standInsHold()
    .then(() => import('./stand_in/stand_in_channels'))
    .then(
      ({ StandInChannels }) =>
        () =>
          StandInChannels.getInstance(),
    ));
  loading.catch(() => {
    if (loadingStandIns === loading) loadingStandIns = undefined;
  });
  return loading;
}

/**
 * Off the phone: the stand-in native halves, whose code loads on the first call into a channel (no
 * first page needs them, and they are much of this layer's code); a load that fails fails that call
 * and is tried again at the next. Handlers are kept at once, as a real carrier keeps them.
 */
class StandInCarrierOnUse implements MethodChannelCarrier {
  invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const loaded = loadedStandIns.carrier;
    if (loaded) return loaded().invoke(channel, method, args);
    return loadStandIns().then((carrier) => carrier().invoke(channel, method, args));
  }

  setMethodCallHandler(channel: string, handler: NativeCallHandler | null): void {
    if (handler) standInHandlers.set(channel, handler);
    else standInHandlers.delete(channel);
  }
}

let methodChannelsPlugin: MethodChannelsPlugin | undefined;

export const methodChannelCarrierKey = new PlatformKey<MethodChannelCarrier>('method channels', () => {
  if (!Capacitor.isNativePlatform()) return new StandInCarrierOnUse();
  methodChannelsPlugin ??= registerPlugin<MethodChannelsPlugin>('MethodChannels');
  return new CapacitorMethodChannelCarrier(methodChannelsPlugin);
});

function methodChannelCarrier(): MethodChannelCarrier {
  return platformPiece(methodChannelCarrierKey);
}
