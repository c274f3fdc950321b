import { fileSystem } from '../files';
import { StandInHalf } from './stand_in_half';

// A 1 × 1 white PNG: something real to upload when no camera or album is at hand.
const ONE_PIXEL_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

/**
 * Off-phone host of the "picture_picker" channel. By default `pickImage` stores a 1 × 1 PNG as
 * "picture_picker/picked_<n>.png" in the temporary directory and answers its path, whatever the
 * source and limits. Tests script `answer('pickImage', null)` for a user who leaves the picker, a
 * path of their own, or a thrown PlatformException.
 */
export class PicturePickerHalf extends StandInHalf {
  static readonly channelName = 'picture_picker';
  private count = 0;

  constructor() {
    super();
    this.answer('pickImage', async () => {
      const files = fileSystem();
      const folder = `${await files.directory('temporary')}/picture_picker`;
      await files.mkdir(folder, { recursive: true });
      const path = `${folder}/picked_${++this.count}.png`;
      await files.writeBytes(path, ONE_PIXEL_PNG);
      return path;
    });
  }
}
