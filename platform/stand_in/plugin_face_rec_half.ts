import { fileSystem } from '../files';
import { StandInHalf } from './stand_in_half';

// A 1×1 light-grey PNG: enough for the pages after the capture to have a real file to show and upload.
const PLACEHOLDER_FACE_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGM4AwAAzgDN1GaQsAAAAABJRU5ErkJggg==';

/**
 * Off-phone face-capture page: there is no camera page to open, so each "jumpToTakePicture" writes
 * a placeholder picture to "face_rec/face_<time>.png" under the temporary directory and answers its
 * path. Tests script a cancelled capture with `answer('jumpToTakePicture', '')`, or errors.
 */
export class PluginFaceRecHalf extends StandInHalf {
  static readonly channelName = 'plugin_face_rec';

  constructor() {
    super();
    this.answer('jumpToTakePicture', async () => {
      const files = fileSystem();
      const folder = `${await files.directory('temporary')}/face_rec`;
      await files.mkdir(folder, { recursive: true });
      const path = `${folder}/face_${Date.now()}.png`;
      await files.writeBytes(
        path,
        Uint8Array.from(atob(PLACEHOLDER_FACE_PNG), (c) => c.charCodeAt(0)),
      );
      return path;
    });
  }
}
