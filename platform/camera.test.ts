import { describe, expect, it } from 'vitest';
import { ChannelCameraKit, FIXED_PICTURE, FakeCameraKit, readCameraList } from './camera';
import { fileSystem } from './files';
import { PlatformException } from './method_channel';
import { standInHalf } from './stand_in/stand_in_channels';
import type { CameraHalf } from './stand_in/camera_half';

const half = () => standInHalf<CameraHalf>('camera') as CameraHalf;

describe('ChannelCameraKit over the "camera" channel', () => {
  it('lists the cameras and writes a capture at the path', async () => {
    const kit = new ChannelCameraKit();
    const cameras = await kit.availableCameras();
    expect(cameras).toEqual([{ name: '0', lensDirection: 'back' }]);
    const controller = kit.controller({ name: '0', lensDirection: 'back' }, 'medium', true);
    await controller.initialize();
    const path = `${await fileSystem().directory('temporary')}/cummunity/1.png`;
    await controller.takePicture(path);
    expect(await fileSystem().readBytes(path)).toEqual(FIXED_PICTURE);
    // One entry per call, so this also shows that `initialize` was sent once, with the
    // controller's three arguments under their channel names.
    expect(half().argumentsOf('initialize')).toEqual([
      { cameraName: '0', resolutionPreset: 'medium', enableAudio: true },
    ]);
    expect(half().argumentsOf('takePicture')).toEqual([{ path }]);
  });

  // The last two rows are lists with one bad entry, and the error must give its index, here 0.
  it.each([
    ['no list', { cameras: 1 }, /not a list/],
    ['an entry without a name', [{ lensDirection: 'back' }], /camera 0/],
    ['an unknown lens direction', [{ name: '0', lensDirection: 'up' }], /camera 0/],
  ])('a native answer with %s fails the listing', async (_name, answer, message) => {
    half().answer('availableCameras', answer);
    await expect(new ChannelCameraKit().availableCameras()).rejects.toThrow(message);
  });

  it('a refused capture fails its call', async () => {
    // A function as the answer runs when the call arrives, so throwing in it refuses the capture.
    half().answer('takePicture', () => {
      throw new PlatformException({ code: 'busy', message: 'camera busy' });
    });
    const kit = new ChannelCameraKit();
    await expect(
      kit.controller({ name: '0', lensDirection: 'back' }, 'medium', true).takePicture('/x.png'),
    ).rejects.toThrow();
  });

  it('readCameraList keeps the entries in order', () => {
    expect(
      readCameraList([
        { name: 'a', lensDirection: 'front' },
        { name: 'b', lensDirection: 'external' },
      ]).map((c) => c.name),
    ).toEqual(['a', 'b']);
  });
});

describe('FakeCameraKit', () => {
  it('answers its cameras and writes the fixed picture; a capture can be made to fail', async () => {
    const kit = new FakeCameraKit();
    const controller = kit.controller();
    await controller.takePicture('/tmp/a.png');
    expect(await fileSystem().readBytes('/tmp/a.png')).toEqual(FIXED_PICTURE);
    // Set after the controller was made and still obeyed by it. The failed path is absent from
    // `captures`, which lists only the picture that was written.
    kit.failCapture = true;
    await expect(controller.takePicture('/tmp/b.png')).rejects.toThrow('capture failed');
    expect(kit.captures).toEqual(['/tmp/a.png']);
  });
});
