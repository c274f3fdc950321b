// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { fileSystem } from './files';
import { PlatformException } from './method_channel';
import {
  BlobPicture,
  BrowserPicturePicker,
  ChannelPicturePicker,
  fitWithin,
  type PickPictureOptions,
  type PictureEncoder,
} from './picture_picker';
import { standInHalf } from './stand_in/stand_in_channels';
import type { PicturePickerHalf } from './stand_in/picture_picker_half';

// The smaller of the two ratios scales both sides. For 3000 × 4000 under 4116 × 2088 the ratios
// are 1.372 and 0.522, so 0.522 gives 1566 × 2088. In the sliver row 1 × 0.01 rounds to 0 and is
// raised to 1.
describe('fitWithin', () => {
  it.each<[string, [number, number, number?, number?], [number, number]]>([
    ['no limits', [4000, 3000], [4000, 3000]],
    ['inside both limits', [800, 600, 2058, 1044], [800, 600]],
    ['never scaled up', [100, 50, 4116, 2088], [100, 50]],
    ['the width binds', [4000, 1000, 2000, 2000], [2000, 500]],
    ['the height binds', [3000, 4000, 4116, 2088], [1566, 2088]],
    ['both bind, the tighter wins', [8232, 2088, 4116, 2088], [4116, 1044]],
    ['width limit only', [4000, 3000, 1000], [1000, 750]],
    ['height limit only', [4000, 3000, undefined, 300], [400, 300]],
    ['a zero or negative limit is none', [4000, 3000, 0, -5], [4000, 3000]],
    ['a sliver keeps one pixel', [10000, 1, 100], [100, 1]],
  ])('%s', (_, [w, h, maxW, maxH], expected) => {
    expect(fitWithin(w, h, maxW, maxH)).toEqual({ width: expected[0], height: expected[1] });
  });
});

describe('BrowserPicturePicker', () => {
  /** A file input that, once clicked, gets the file (or a cancel); records the input it made. */
  function fakeInput(file: File | null) {
    const made: HTMLInputElement[] = [];
    // Taken before the spy is set, otherwise the mock would call itself without end; bound because
    // the method needs its document as `this`.
    const create = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
      const element = create(tag);
      if (element instanceof HTMLInputElement) {
        made.push(element);
        // Replaces the file dialog with an immediate event. This works only because the picker
        // adds its listeners before it calls `click`.
        element.click = () => {
          // Defined on the element itself, so it hides the inherited `files` property, which
          // script cannot simply fill with an array.
          if (file) Object.defineProperty(element, 'files', { value: [file] });
          element.dispatchEvent(new Event(file ? 'change' : 'cancel'));
        };
      }
      return element;
    });
    return made;
  }

  function fakeEncoder(size: {
    width: number;
    height: number;
  }): PictureEncoder & { encode: ReturnType<typeof vi.fn> } {
    // The reported size is fixed whatever the blob holds, so the two-byte photo needs no decoding.
    // `encode` writes its arguments into the blob as text, which lets a test read them back from
    // the picked bytes.
    return {
      size: () => Promise.resolve(size),
      encode: vi.fn((_: Blob, w: number, h: number, q: number) =>
        Promise.resolve(new Blob([`${w}x${h}@${q}`])),
      ),
    };
  }

  const photo = () => new File([new Uint8Array([9, 9])], 'IMG_1.png', { type: 'image/png' });
  const pick = (encoder: PictureEncoder, options: Partial<PickPictureOptions>) =>
    new BrowserPicturePicker({ encoder }).pickImage({ source: 'gallery', imageQuality: 100, ...options });

  it('asks the camera through capture and leaves no input behind', async () => {
    const inputs = fakeInput(photo());
    await pick(fakeEncoder({ width: 10, height: 10 }), { source: 'camera' });
    await pick(fakeEncoder({ width: 10, height: 10 }), { source: 'gallery' });
    // Both inputs are still inspectable here because the helper kept references; the picker has
    // already taken them out of the page.
    expect(inputs.map((i) => [i.accept, i.getAttribute('capture')])).toEqual([
      ['image/*', 'environment'],
      ['image/*', null],
    ]);
    expect(document.querySelectorAll('input')).toHaveLength(0);
  });

  it('answers null when the person cancels', async () => {
    fakeInput(null);
    expect(await pick(fakeEncoder({ width: 10, height: 10 }), {})).toBeNull();
  });

  it('hands a picture inside the limits at quality 100 over unchanged', async () => {
    const file = photo();
    fakeInput(file);
    const encoder = fakeEncoder({ width: 800, height: 600 });
    const picked = await pick(encoder, { maxWidth: 2058, maxHeight: 1044 });
    // 800 × 600 fits 2058 × 1044, so the size stays the same, and with quality 100 nothing calls
    // for encoding. The name therefore keeps its .png ending.
    expect(encoder.encode).not.toHaveBeenCalled();
    expect(picked).toBeInstanceOf(BlobPicture);
    expect(picked?.path).toBe('IMG_1.png');
    expect(await picked?.readBytes()).toEqual(new Uint8Array([9, 9]));
  });

  // In the first row the ratios are 2058 / 4000 = 0.5145 and 1044 / 3000 = 0.348; the smaller
  // gives 1392 × 1044. The second has no limits, so the lower quality alone forces encoding. The
  // third halves the picture and brings 250 down to 100.
  it.each<[string, Partial<PickPictureOptions>, [number, number, number]]>([
    ['scaled to the limits', { maxWidth: 2058, maxHeight: 1044, imageQuality: 50 }, [1392, 1044, 50]],
    ['re-encoded at a lower quality', { imageQuality: 30 }, [4000, 3000, 30]],
    ['quality out of range clamped', { maxWidth: 2000, imageQuality: 250 }, [2000, 1500, 100]],
  ])('%s', async (_, options, [w, h, q]) => {
    fakeInput(photo());
    const encoder = fakeEncoder({ width: 4000, height: 3000 });
    const picked = await pick(encoder, options);
    expect(encoder.encode).toHaveBeenCalledWith(expect.any(Blob), w, h, q);
    // An encoded picture is a JPEG, so the ending changes with it.
    expect(picked?.path).toBe('IMG_1.jpg');
    expect(new TextDecoder().decode(await picked?.readBytes())).toBe(`${w}x${h}@${q}`);
  });
});

describe('ChannelPicturePicker', () => {
  const half = () => standInHalf<PicturePickerHalf>('picture_picker') as PicturePickerHalf;

  it('sends pickImage with the source, the limits and the quality', async () => {
    const picker = new ChannelPicturePicker();
    await picker.pickImage({ source: 'camera', imageQuality: 30, maxWidth: 4116, maxHeight: 2088 });
    await picker.pickImage({ source: 'gallery', imageQuality: 100 });
    // Absent limits travel as explicit nulls, so the native side gets the same four keys on every
    // call.
    expect(half().argumentsOf('pickImage')).toEqual([
      { source: 'camera', maxWidth: 4116, maxHeight: 2088, imageQuality: 30 },
      { source: 'gallery', maxWidth: null, maxHeight: null, imageQuality: 100 },
    ]);
  });

  it('reads the stored picture the stand-in answers by default', async () => {
    const picked = await new ChannelPicturePicker().pickImage({ source: 'gallery', imageQuality: 100 });
    expect(picked?.path).toMatch(/\/picture_picker\/picked_1\.png$/);
    const bytes = (await picked?.readBytes()) ?? new Uint8Array();
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect([...bytes.subarray(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
    expect(await fileSystem().stat(picked?.path ?? '')).toBe('file');
  });

  it('answers null when the native side has no picture, and fails on an error answer', async () => {
    // Only a non-empty string counts as a path; any other answer, null included, is read as no
    // picture.
    half().answer('pickImage', null);
    expect(await new ChannelPicturePicker().pickImage({ source: 'camera', imageQuality: 100 })).toBeNull();
    half().answer('pickImage', () => {
      throw new PlatformException({ code: 'camera_access_denied', message: 'no' });
    });
    await expect(
      new ChannelPicturePicker().pickImage({ source: 'camera', imageQuality: 100 }),
    ).rejects.toThrow(PlatformException);
  });
});
