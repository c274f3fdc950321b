import type { CropSettings, ImageCropper } from './image_cropper';
import type { PickedPicture } from './picture_picker';

/**
 * The cropper for tests: 'crop' answers a picture named "cropped_<n>.jpg" holding the source's bytes,
 * 'cancel' answers null and an Error is thrown. Every call is kept in `calls`.
 */
export class ScriptedImageCropper implements ImageCropper {
  answer: 'crop' | 'cancel' | Error = 'crop';
  readonly calls: { picture: PickedPicture; settings: CropSettings }[] = [];

  constructor(answer: 'crop' | 'cancel' | Error = 'crop') {
    this.answer = answer;
  }

  async cropImage(picture: PickedPicture, settings: CropSettings): Promise<PickedPicture | null> {
    this.calls.push({ picture, settings });
    const answer = this.answer;
    if (answer instanceof Error) throw answer;
    if (answer === 'cancel') return null;
    return { path: `cropped_${this.calls.length}.jpg`, readBytes: () => picture.readBytes() };
  }
}
