/*
 * Drives the browser's crop view through a rendered DOM, from opening the dialog to the picture or
 * null it answers. The tests call `BrowserImageCropper` with a fake `PictureCropper`, so size,
 * region and quality are checked without decoding or drawing a real image. `open` starts a crop
 * and waits for the dialog, `zoom` and `drag` move the picture, and a click on a button or Escape
 * settles the promise. Problems sent to the log are collected in `problems`, which is emptied
 * before each test.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CropRegion, PictureCropper } from './image_crop_view';
import { BrowserImageCropper, type CropSettings } from './image_cropper';
import { BlobPicture, type PickedPicture } from './picture_picker';
import { setPlatformProblemSink, type PlatformProblemSink } from './platform_log';

/** A 400 × 200 picture; crops are recorded and answered with a text of the region and quality. */
function fakeCropper(size = { width: 400, height: 200 }) {
  // Each `fakeCropper` call has its own list, so a test sees just the crops made through its own
  // cropper.
  const crops: { region: CropRegion; quality: number }[] = [];
  const cropper: PictureCropper = {
    size: () => Promise.resolve(size),
    crop: (_, region, quality) => {
      crops.push({ region, quality });
      return Promise.resolve(new Blob([`${region.side}@${quality}`], { type: 'image/jpeg' }));
    },
  };
  return { cropper, crops };
}

/**
 * No `compressQuality` here, so a test that adds none gets the default of 90.
 */
const settings: CropSettings = { cropStyle: 'circle', aspectRatioPresets: ['square'] };
/**
 * One byte is enough: the fake's `size` answers without looking at the blob.
 */
const picture = new BlobPicture('album/face.png', new Blob([new Uint8Array([1])]));

let problems: string[];
let previousSink: PlatformProblemSink | undefined;
beforeEach(() => {
  problems = [];
  previousSink = setPlatformProblemSink((tag, text) => problems.push(`${tag}: ${text}`));
});
// The crop view is appended to the body directly, not rendered by the testing library, so a dialog
// left open has to be cleared here or the next test would find it.
afterEach(() => {
  setPlatformProblemSink(previousSink);
  document.body.innerHTML = '';
});

/** Opens the crop view and waits until it is shown. */
async function open(cropper: PictureCropper, options: Partial<CropSettings> = {}, source = picture) {
  // Not awaited: the promise settles only once the view closes, and the test still has to press
  // something.
  const result = new BrowserImageCropper({ cropper }).cropImage(source, { ...settings, ...options });
  const dialog = await screen.findByRole('dialog', { name: '裁剪图片' });
  // The promise travels inside an object because an async function that returned it directly would
  // wait for it, and `open` would hang until the view closed.
  return { result, dialog };
}

/**
 * One whole gesture with a single pointer id; the view ignores moves from a pointer other than the
 * one that started the drag.
 */
function drag(dx: number, dy: number): void {
  const stage = screen.getByTestId('crop-stage');
  fireEvent.pointerDown(stage, { pointerId: 1, clientX: 100, clientY: 100 });
  fireEvent.pointerMove(stage, { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy });
  fireEvent.pointerUp(stage, { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy });
}

// Off the screen the frame is 312 px: the 200 px high picture covers it at 1.56 px per pixel.
const FRAME = 312;

describe('BrowserImageCropper', () => {
  it('shows the picture under a circular frame and answers null on 取消 or Escape', async () => {
    const { cropper, crops } = fakeCropper();
    const first = await open(cropper);
    expect(screen.getByRole('img', { name: '待裁剪的图片' })).toBeTruthy();
    expect(screen.getByRole('slider', { name: '缩放' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(await first.result).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();

    const second = await open(cropper);
    fireEvent.keyDown(second.dialog, { key: 'Escape' });
    expect(await second.result).toBeNull();
    // Neither way of cancelling may reach the cropper.
    expect(crops).toEqual([]);
  });

  it('writes the framed square at the default quality, centred as it opens', async () => {
    const { cropper, crops } = fakeCropper();
    const { result } = await open(cropper);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    const cropped = await result;
    // At 1.56 the picture is 624 px wide, so it opens 156 px left of the frame, and 156 / 1.56 =
    // 100.
    expect(crops).toEqual([{ region: { x: 100, y: 0, side: 200 }, quality: 90 }]);
    expect(cropped).toBeInstanceOf(BlobPicture);
    expect(cropped?.path).toBe('face_cropped.jpg');
    expect(new TextDecoder().decode(await cropped?.readBytes())).toBe('200@90');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // A drag of 78 px is 50 picture pixels at zoom 1 and 25 at zoom 2. Zoom 9 ends at the limit of
  // 4, where the side is 200 / 4 = 50.
  it.each<[string, (() => void)[], CropRegion]>([
    ['zoomed in twice, around the centre', [() => zoom(2)], { x: 150, y: 50, side: 100 }],
    [
      'dragged right: the frame moves left on the picture',
      [() => drag(FRAME / 4, 0)],
      { x: 50, y: 0, side: 200 },
    ],
    ['dragged past the edge: held at the edge', [() => drag(10_000, -10_000)], { x: 0, y: 0, side: 200 }],
    ['zoomed, then dragged down', [() => zoom(2), () => drag(0, FRAME / 4)], { x: 150, y: 25, side: 100 }],
    ['zoomed past the largest', [() => zoom(9)], { x: 175, y: 75, side: 50 }],
  ])('%s', async (_, moves, region) => {
    const { cropper, crops } = fakeCropper();
    const { result } = await open(cropper, { compressQuality: 30 });
    // Order matters: the same drag covers fewer picture pixels after zooming in.
    for (const move of moves) move();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await result;
    expect(crops).toEqual([{ region, quality: 30 }]);
  });

  it.each<[string, PictureCropper, PickedPicture, string]>([
    [
      'bytes that do not decode',
      { size: () => Promise.reject(new Error('not an image')), crop: () => Promise.reject(new Error()) },
      picture,
      'ImageCropper: the picture could not be decoded: not an image',
    ],
    [
      'a picture of no pixels',
      fakeCropper({ width: 0, height: 0 }).cropper,
      picture,
      'ImageCropper: the picture could not be decoded: a 0 × 0 picture',
    ],
    [
      'a file that cannot be read',
      fakeCropper().cropper,
      { path: '/gone.png', readBytes: () => Promise.reject(new Error('no such file')) },
      'ImageCropper: the picture could not be decoded: no such file',
    ],
  ])('%s: logged, null, no crop view', async (_, cropper, source, logged) => {
    // Awaited directly, since these failures answer before a view is opened.
    expect(await new BrowserImageCropper({ cropper }).cropImage(source, settings)).toBeNull();
    expect(problems).toEqual([logged]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('logs a crop that cannot be written and answers null', async () => {
    const cropper: PictureCropper = {
      ...fakeCropper().cropper,
      // Replaces only `crop`; the fake's working `size` is still needed to get as far as the view.
      crop: () => Promise.reject(new Error('no canvas')),
    };
    const { result } = await open(cropper);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await result).toBeNull();
    expect(problems).toEqual(['ImageCropper: the picture could not be cropped: no canvas']);
  });

  it('closes an open crop view as cancelled when another crop starts', async () => {
    const { cropper } = fakeCropper();
    const cropperPiece = new BrowserImageCropper({ cropper });
    const first = cropperPiece.cropImage(picture, settings);
    await screen.findByRole('dialog');
    const second = cropperPiece.cropImage(picture, settings);
    // Settles without a click, because starting the second crop closes the first view.
    expect(await first).toBeNull();
    await screen.findByRole('dialog');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect((await second)?.path).toBe('face_cropped.jpg');
  });
});

function zoom(value: number): void {
  // The view listens for `input` and reads the slider's value back as a number.
  fireEvent.input(screen.getByRole('slider', { name: '缩放' }), { target: { value: String(value) } });
}
