import { StandInHalf } from './stand_in_half';

/**
 * Off-phone host of the "image_cropper" channel. By default `cropImage` answers the `sourcePath` it
 * was given, as a crop that kept the whole picture. Tests script `answer('cropImage', null)` for a
 * user who cancels, a path of their own, an answer of the wrong shape, or a thrown PlatformException.
 */
export class ImageCropperHalf extends StandInHalf {
  static readonly channelName = 'image_cropper';

  constructor() {
    super();
    this.answer('cropImage', (args: unknown) =>
      typeof args === 'object' && args !== null
        ? ((args as { sourcePath?: unknown }).sourcePath ?? null)
        : null,
    );
  }
}
