import { fileSystem } from '../files';
import { FIXED_PICTURE } from '../fixed_picture';
import { StandInHalf } from './stand_in_half';

/**
 * Off-phone host of the "camera" channel. By default one back camera "0"; `initialize` and `dispose`
 * answer null, `takePicture` writes a 1 × 1 PNG at the given path. Tests script other lists, a
 * PlatformException or a path of their own with `answer`.
 */
export class CameraHalf extends StandInHalf {
  static readonly channelName = 'camera';

  constructor() {
    super();
    this.answer('availableCameras', [{ name: '0', lensDirection: 'back' }]);
    this.answer('initialize', null);
    this.answer('dispose', null);
    this.answer('takePicture', async (args: { path?: unknown } | null) => {
      if (typeof args?.path !== 'string' || args.path === '') throw new Error('takePicture needs a path');
      await fileSystem().writeBytes(args.path, FIXED_PICTURE, { recursive: true });
      return null;
    });
  }
}
