import { Capacitor } from '@capacitor/core';
import { CanvasPictureCropper, showCropView, type PictureCropper } from './image_crop_view';
import { MethodChannel } from './method_channel';
import { BlobPicture, StoredPicture, clampQuality, type PickedPicture } from './picture_picker';
import { reportPlatformProblem } from './platform_log';
import { PlatformKey, platformPiece } from './registry';

/** How the cropper frames and writes the picture. The Android and iOS kits each read their own. */
export interface CropSettings {
  cropStyle: 'circle' | 'rectangle';
  aspectRatioPresets: readonly 'square'[];
  /** 0 to 100; absent: the cropper's default. */
  compressQuality?: number;
  hideGrid?: boolean;
  lockAspectRatio?: boolean;
  hideBottomControls?: boolean;
  /** Android. */
  initAspectRatio?: 'square';
  /** iOS. */
  minimumAspectRatio?: number;
}

/** The platform's cropper: the cropped picture, or null when the user cancels. */
export interface ImageCropper {
  cropImage(picture: PickedPicture, settings: CropSettings): Promise<PickedPicture | null>;
}

const IMAGE_CROPPER_CHANNEL = 'image_cropper';
/** The quality the browser's crop view writes at when the settings give none. */
const DEFAULT_CROP_QUALITY = 90;

const TAG = 'ImageCropper';

/** The settings as the native half reads them: every field present, null where not given. */
function cropArguments(sourcePath: string, settings: CropSettings): Record<string, unknown> {
  const ratio = settings.minimumAspectRatio;
  return {
    sourcePath,
    cropStyle: settings.cropStyle,
    aspectRatioPresets: [...settings.aspectRatioPresets],
    compressQuality: settings.compressQuality === undefined ? null : clampQuality(settings.compressQuality),
    hideGrid: settings.hideGrid ?? null,
    lockAspectRatio: settings.lockAspectRatio ?? null,
    hideBottomControls: settings.hideBottomControls ?? null,
    initAspectRatio: settings.initAspectRatio ?? null,
    minimumAspectRatio: ratio !== undefined && Number.isFinite(ratio) && ratio > 0 ? ratio : null,
  };
}

/**
 * Through the "image_cropper" channel: `cropImage` with `cropArguments`. The native half shows its
 * crop screen on the stored picture and answers the cropped file's path, or null when the user
 * cancels. Any other answer is logged and counts as no picture.
 */
export class ChannelImageCropper implements ImageCropper {
  private readonly channel = new MethodChannel(IMAGE_CROPPER_CHANNEL);

  async cropImage(picture: PickedPicture, settings: CropSettings): Promise<PickedPicture | null> {
    const path = await this.channel.invokeMethod<unknown>('cropImage', cropArguments(picture.path, settings));
    if (typeof path === 'string' && path !== '') return new StoredPicture(path);
    if (path !== null && path !== undefined) reportPlatformProblem(TAG, `cropImage answered ${kindOf(path)}`);
    return null;
  }
}

/**
 * Off-phone: a crop view of our own over the app, always a circular frame on a square region, moved
 * by dragging and sized by a zoom control. "确定" writes the framed region as a square JPEG at the
 * settings' quality (else `DEFAULT_CROP_QUALITY`); "取消" answers null. A picture that cannot be read
 * or decoded is logged and answers null.
 */
export class BrowserImageCropper implements ImageCropper {
  private readonly cropper: PictureCropper;
  private closeOpen: (() => void) | undefined;

  constructor(options: { cropper?: PictureCropper } = {}) {
    this.cropper = options.cropper ?? new CanvasPictureCropper();
  }

  async cropImage(picture: PickedPicture, settings: CropSettings): Promise<PickedPicture | null> {
    // One crop view at a time: a second crop cancels the first.
    this.closeOpen?.();
    let source: Blob;
    let size: { width: number; height: number };
    try {
      source =
        picture instanceof BlobPicture ? picture.blob : new Blob([(await picture.readBytes()).slice()]);
      size = await this.cropper.size(source);
      if (!(size.width > 0 && size.height > 0)) throw new Error(`a ${size.width} × ${size.height} picture`);
    } catch (e) {
      reportPlatformProblem(TAG, `the picture could not be decoded: ${describe(e)}`);
      return null;
    }
    const quality =
      settings.compressQuality === undefined ? DEFAULT_CROP_QUALITY : clampQuality(settings.compressQuality);
    const view = showCropView(source, size);
    this.closeOpen = view.close;
    const region = await view.result;
    if (this.closeOpen === view.close) this.closeOpen = undefined;
    if (!region) return null;
    try {
      const blob = await this.cropper.crop(source, region, quality);
      return new BlobPicture(croppedName(picture.path), blob);
    } catch (e) {
      reportPlatformProblem(TAG, `the picture could not be cropped: ${describe(e)}`);
      return null;
    }
  }
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Uint8Array) return 'bytes';
  if (typeof value === 'string') return 'an empty text';
  return typeof value === 'object' ? 'a map' : `a ${typeof value}`;
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function croppedName(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1).replace(/\.[^.]*$/, '');
  return `${name === '' ? 'picture' : name}_cropped.jpg`;
}

export const IMAGE_CROPPER_KEY = new PlatformKey<ImageCropper>('image cropper', () =>
  Capacitor.isNativePlatform() ? new ChannelImageCropper() : new BrowserImageCropper(),
);

export function imageCropper(): ImageCropper {
  return platformPiece(IMAGE_CROPPER_KEY);
}
