/*
 * Carries method-channel calls both ways inside one process: `invoke` takes an app call to the
 * half registered for its channel, and `fireNativeCall` takes a half's call to the handler the app
 * set for that channel. A single instance, built on first use, owns the halves, while the handlers
 * sit in a map shared with `stand_in_handlers`. Loading the module publishes the carrier through
 * `loadedStandIns`, and the exported functions at the end work on that same instance.
 */
import {
  codecProblem,
  MethodCodecError,
  MissingPluginException,
  PlatformException,
  type MethodChannelCarrier,
  type NativeCallHandler,
} from '../method_codec';
import { registerTestReset } from '../test_reset';
import { GuojiaSdkHalf } from './guojia_sdk_half';
import { IosSiriHalf } from './ios_siri_half';
import { LuQrScanLibHalf } from './lu_qr_scan_lib_half';
import { MiioSdkHalf } from './miio_sdk_half';
import { MorvakDeviceDetailHalf } from './morvak_device_detail_half';
import { PluginBuglyHalf } from './plugin_bugly_half';
import { PluginUmengHalf } from './plugin_umeng_half';
import { CameraHalf } from './camera_half';
import { ClipboardHalf } from './clipboard_half';
import { CommonHalf } from './common_half';
import { ContactPickerHalf } from './contact_picker_half';
import { EasyLinkHalf } from './easy_link_half';
import { GallerySaverHalf } from './gallery_saver_half';
import { ImageCropperHalf } from './image_cropper_half';
import { LuFlipRouterHalf } from './lu_flip_router_half';
import { LuPlatformWebViewHalf } from './lu_platform_webview_half';
import { MorvakObxsdkHalf } from './morvak_obxsdk_half';
import { PicturePickerHalf } from './picture_picker_half';
import { PluginFaceRecHalf } from './plugin_face_rec_half';
import { loadedStandIns, standInHandlers } from './stand_in_handlers';
import { NOT_IMPLEMENTED, type StandInChannelHalf } from './stand_in_half';
import { UniHalf } from './uni_half';
import { VideoIntercomSdkHalf } from './video_intercom_sdk_half';

/** How many recent calls each half keeps; a run that goes on for hours must not grow without end. */
export const standInCallWindow = 200;

/**
 * The off-phone carrier: each channel's calls go to the stand-in half registered for it, in the same
 * process, with the values passed as given. A channel without a half fails as a missing plugin.
 */
export class StandInChannels implements MethodChannelCarrier {
  private static _instance: StandInChannels | undefined;
  private readonly halves = new Map<string, StandInChannelHalf>();
  /**
   * The shared map itself, not a copy: handlers set before this module loaded are found here, and
   * clearing it empties it for its other users too.
   */
  private readonly handlers = standInHandlers;

  static {
    // Halves are detached before the instance is forgotten; the next `getInstance` then builds new
    // ones, with empty call lists and their default answers. If no instance was built, this does
    // nothing.
    registerTestReset(() => {
      StandInChannels._instance?.dispose();
      StandInChannels._instance = undefined;
    });
  }

  static getInstance(): StandInChannels {
    return StandInChannels._getInstance();
  }

  private static _getInstance(): StandInChannels {
    if (!StandInChannels._instance) {
      // The instance is stored before its halves are registered, so code that asks for it during
      // registration gets this one instead of starting a second build.
      StandInChannels._instance = new StandInChannels();
      StandInChannels._instance.registerBuiltInHalves();
    }
    return StandInChannels._instance;
  }

  /** The halves every off-phone run has; a bridge adds its own here. */
  private registerBuiltInHalves(): void {
    this.register(CommonHalf.channelName, new CommonHalf({ watchPageVisibility: true }));
    this.register(LuQrScanLibHalf.channelName, new LuQrScanLibHalf());
    this.register(MorvakDeviceDetailHalf.channelName, new MorvakDeviceDetailHalf());
    this.register(GuojiaSdkHalf.channelName, new GuojiaSdkHalf());
    this.register(IosSiriHalf.channelName, new IosSiriHalf());
    this.register(PluginBuglyHalf.channelName, new PluginBuglyHalf());
    this.register(PluginUmengHalf.channelName, new PluginUmengHalf());
    this.register(LuFlipRouterHalf.channelName, new LuFlipRouterHalf());
    this.register(MorvakObxsdkHalf.channelName, new MorvakObxsdkHalf());
    this.register(EasyLinkHalf.channelName, new EasyLinkHalf());
    this.register(PluginFaceRecHalf.channelName, new PluginFaceRecHalf());
    this.register(GallerySaverHalf.channelName, new GallerySaverHalf());
    this.register(PicturePickerHalf.channelName, new PicturePickerHalf());
    this.register(UniHalf.channelName, new UniHalf());
    this.register(CameraHalf.channelName, new CameraHalf());
    this.register(LuPlatformWebViewHalf.channelName, new LuPlatformWebViewHalf());
    this.register(MiioSdkHalf.channelName, new MiioSdkHalf());
    this.register(VideoIntercomSdkHalf.channelName, new VideoIntercomSdkHalf());
    this.register(ImageCropperHalf.channelName, new ImageCropperHalf());
    this.register(ContactPickerHalf.channelName, new ContactPickerHalf());
    this.register(ClipboardHalf.channelName, new ClipboardHalf());
  }

  /** A later half replaces the earlier one of the channel. */
  register(channel: string, half: StandInChannelHalf): void {
    // Detaching comes before attaching so that registering the same half again leaves it linked;
    // in the reverse order a `StandInHalf` would lose the link it had just been given.
    this.halves.get(channel)?.detach?.();
    this.halves.set(channel, half);
    // The link is tied to the channel name, not to a handler, so the app may set or change its
    // handler after the half is attached.
    half.attach?.({ channel, fireNativeCall: (method, args) => this.fireNativeCall(channel, method, args) });
  }

  half(channel: string): StandInChannelHalf | undefined {
    return this.halves.get(channel);
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const half = this.halves.get(channel);
    if (!half) throw new MissingPluginException(method, channel);
    // Recorded before the half runs, so calls that fail or are not implemented are listed too.
    // With a window of 200, the 201st call brings the length to 201 and the trim below drops the
    // one oldest entry.
    half.calls.push({ method, arguments: args });
    // In place: tests hold the half's own list.
    if (half.calls.length > standInCallWindow) half.calls.splice(0, half.calls.length - standInCallWindow);
    let answer: unknown;
    try {
      // Awaited inside the `try` so that a rejected promise from an async half is translated in
      // the same way as a direct throw.
      answer = await half.handle(method, args);
    } catch (e) {
      // These two pass unchanged, so a scripted error code reaches the app as written; a plain
      // `new Error('x')` becomes code "error" with message "x".
      if (e instanceof PlatformException || e instanceof MissingPluginException) throw e;
      // A native half that breaks answers with an error, as a real kit's bridge would.
      throw new PlatformException({ code: 'error', message: e instanceof Error ? e.message : String(e) });
    }
    // Compared after the `await`, so an async half may return the marker as well, and before the
    // codec check, so an unknown method is reported as missing and not as a bad value.
    if (answer === NOT_IMPLEMENTED) throw new MissingPluginException(method, channel);
    // Values pass by reference with no encoding step, so an answer the codec objects to has to be
    // turned down explicitly here.
    const problem = codecProblem(answer, 'answer');
    if (problem !== undefined) throw new MethodCodecError(channel, method, problem);
    return answer;
  }

  /**
   * A channel has one handler and the latest wins; after null, native calls on the channel fail as
   * a missing plugin.
   */
  setMethodCallHandler(channel: string, handler: NativeCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** A call from the native side: resolves with the app's reply, rejects with its error reply. */
  async fireNativeCall(channel: string, method: string, args?: unknown): Promise<unknown> {
    // Since the method is async, a bad argument, a missing handler and a handler that throws all
    // reach the caller as a rejection, never as a direct throw.
    const problem = codecProblem(args, 'arguments');
    if (problem !== undefined) throw new MethodCodecError(channel, method, problem);
    const handler = this.handlers.get(channel);
    if (!handler) throw new MissingPluginException(method, channel);
    return handler(method, args);
  }

  private dispose(): void {
    // Runs while the map is still filled; a `StandInHalf` that a test kept from before rejects its
    // `fireNativeCall` afterwards.
    for (const half of this.halves.values()) half.detach?.();
    this.halves.clear();
    this.handlers.clear();
  }
}

// A function rather than the instance: loading the module builds no halves, and after a test reset
// callers get the new instance.
loadedStandIns.carrier = () => StandInChannels.getInstance();

/**
 * Acts on the current instance only, so after a test reset the half has to be registered again.
 */
export function registerStandInHalf(channelName: string, half: StandInChannelHalf): void {
  StandInChannels.getInstance().register(channelName, half);
}

/** The half registered for the channel, typed as the caller expects it. */
export function standInHalf<T extends StandInChannelHalf = StandInChannelHalf>(
  channelName: string,
): T | undefined {
  // The cast is not checked at run time: `T` is the caller's word, and undefined means the channel
  // has no half.
  return StandInChannels.getInstance().half(channelName) as T | undefined;
}

export function fireNativeCall(channelName: string, method: string, args?: unknown): Promise<unknown> {
  return StandInChannels.getInstance().fireNativeCall(channelName, method, args);
}
