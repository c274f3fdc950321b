import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fileSystem } from './files';
import { ChannelImageCropper, type CropSettings } from './image_cropper';
import { ScriptedImageCropper } from './image_cropper_fake';
import { PlatformException } from './method_channel';
import { BlobPicture, StoredPicture } from './picture_picker';
import { setPlatformProblemSink, type PlatformProblemSink } from './platform_log';
import { standInHalf } from './stand_in/stand_in_channels';
import type { ImageCropperHalf } from './stand_in/image_cropper_half';

/**
 * A function, so the half is looked up when a test needs it and not while the module loads.
 */
const half = () => standInHalf<ImageCropperHalf>('image_cropper') as ImageCropperHalf;
const source = new StoredPicture('/tmp/picture_picker/picked_1.png');
/**
 * Leaves out `compressQuality`, so the first call below shows an absent setting going out as null.
 */
const headPicture: CropSettings = {
  cropStyle: 'circle',
  aspectRatioPresets: ['square'],
  hideGrid: true,
  lockAspectRatio: false,
  hideBottomControls: true,
  initAspectRatio: 'square',
  minimumAspectRatio: 1,
};

let problems: string[];
let previousSink: PlatformProblemSink | undefined;
beforeEach(() => {
  problems = [];
  previousSink = setPlatformProblemSink((tag, text) => problems.push(`${tag}: ${text}`));
});
afterEach(() => void setPlatformProblemSink(previousSink));

describe('ChannelImageCropper', () => {
  it('sends cropImage with the source path and every setting, null where not given', async () => {
    const cropper = new ChannelImageCropper();
    await cropper.cropImage(source, headPicture);
    await cropper.cropImage(source, { ...headPicture, compressQuality: 30 });
    // 140 is out of range and is expected to arrive as 100.
    await cropper.cropImage(source, { cropStyle: 'rectangle', aspectRatioPresets: [], compressQuality: 140 });
    const all = {
      sourcePath: source.path,
      cropStyle: 'circle',
      aspectRatioPresets: ['square'],
      compressQuality: null,
      hideGrid: true,
      lockAspectRatio: false,
      hideBottomControls: true,
      initAspectRatio: 'square',
      minimumAspectRatio: 1,
    };
    // Calls are compared in order. `toEqual` tells null from a missing field, so each unset
    // setting has to be sent explicitly.
    expect(half().argumentsOf('cropImage')).toEqual([
      all,
      { ...all, compressQuality: 30 },
      {
        sourcePath: source.path,
        cropStyle: 'rectangle',
        aspectRatioPresets: [],
        compressQuality: 100,
        hideGrid: null,
        lockAspectRatio: null,
        hideBottomControls: null,
        initAspectRatio: null,
        minimumAspectRatio: null,
      },
    ]);
  });

  it('reads the cropped file from the path the native side answers', async () => {
    const path = `${await fileSystem().directory('temporary')}/cropped.jpg`;
    // The cropper wraps the answered path in a picture, so the file has to exist there for
    // `readBytes` below to succeed.
    await fileSystem().writeBytes(path, new Uint8Array([1, 2, 3]));
    half().answer('cropImage', path);
    const cropped = await new ChannelImageCropper().cropImage(source, headPicture);
    expect(cropped).toBeInstanceOf(StoredPicture);
    expect(cropped?.path).toBe(path);
    expect(await cropped?.readBytes()).toEqual(new Uint8Array([1, 2, 3]));
  });

  // Null is the ordinary cancel and logs nothing; the other answers also give null but leave one
  // problem each. An empty text is a string, yet no usable path.
  it.each<[string, unknown, string[]]>([
    ['a cancel', null, []],
    ['a number', 7, ['ImageCropper: cropImage answered a number']],
    ['a map', { path: '/x.jpg' }, ['ImageCropper: cropImage answered a map']],
    ['a list', ['/x.jpg'], ['ImageCropper: cropImage answered a list']],
    ['an empty text', '', ['ImageCropper: cropImage answered an empty text']],
  ])('answers null for %s, logging any answer that is not a path', async (_, answer, logged) => {
    half().answer('cropImage', answer);
    expect(await new ChannelImageCropper().cropImage(source, headPicture)).toBeNull();
    expect(problems).toEqual(logged);
  });

  it('fails with the native error answer', async () => {
    // A function as the answer is run for the call, so throwing in it makes the call fail.
    // `ChannelImageCropper` does not catch this, and the caller receives the rejection instead of
    // null.
    half().answer('cropImage', () => {
      throw new PlatformException({ code: 'crop_error', message: 'no' });
    });
    await expect(new ChannelImageCropper().cropImage(source, headPicture)).rejects.toThrow(PlatformException);
  });
});

describe('ScriptedImageCropper', () => {
  it('crops to a picture of the source bytes, cancels or fails as scripted, and keeps every call', async () => {
    const picture = new BlobPicture('face.png', new Blob([new Uint8Array([5, 6])]));
    const fake = new ScriptedImageCropper();
    const cropped = await fake.cropImage(picture, headPicture);
    expect(cropped?.path).toBe('cropped_1.jpg');
    // The bytes equal the source's: the fake cuts nothing, it just gives the result a new path.
    expect(await cropped?.readBytes()).toEqual(new Uint8Array([5, 6]));
    // `answer` can be changed between calls on the same fake, and the next call follows it.
    fake.answer = 'cancel';
    expect(await fake.cropImage(picture, headPicture)).toBeNull();
    fake.answer = new Error('kit gone');
    await expect(fake.cropImage(picture, headPicture)).rejects.toThrow('kit gone');
    // Three entries, because the cancelled and the failed call are recorded as well.
    expect(fake.calls.map((c) => [c.picture, c.settings])).toEqual([
      [picture, headPicture],
      [picture, headPicture],
      [picture, headPicture],
    ]);
  });
});
