import { MethodChannel } from './method_channel';
import { PlatformKey, platformPiece } from './registry';

/** Stores pictures in the phone's photo gallery. */
export interface GallerySaver {
  /**
   * Saves PNG bytes as a new picture under `name` (no extension); answers what the platform
   * reports, which is the flag true only when the picture was stored.
   */
  saveImage(png: Uint8Array, name?: string): Promise<unknown>;
}

const GALLERY_SAVER_CHANNEL = 'gallery_saver';

/**
 * Through the "gallery_saver" channel: `saveImageToGallery` with `{ imageBytes, name }`. The shell's
 * native half writes the photo library; off-phone, the stand-in half hands the picture to the
 * browser as a download.
 */
class ChannelGallerySaver implements GallerySaver {
  private readonly channel = new MethodChannel(GALLERY_SAVER_CHANNEL);

  saveImage(png: Uint8Array, name = `IMG_${Date.now()}`): Promise<unknown> {
    return this.channel.invokeMethod('saveImageToGallery', { imageBytes: png, name });
  }
}

export const gallerySaverKey = new PlatformKey<GallerySaver>(
  'gallery saver',
  () => new ChannelGallerySaver(),
);

export function gallerySaver(): GallerySaver {
  return platformPiece(gallerySaverKey);
}
