import { Capacitor } from '@capacitor/core';
import { fileSystem } from './files';
import { MethodChannel } from './method_channel';
import { PlatformKey, platformPiece } from './registry';

export type PictureSource = 'camera' | 'gallery';

export interface PickPictureOptions {
  source: PictureSource;
  /** Largest width and height in pixels; a larger picture is scaled down. Absent: no limit. */
  maxWidth?: number;
  maxHeight?: number;
  /** Compression quality, 0 to 100. */
  imageQuality: number;
}

/** One picked picture: where it lies (or its name where there is no storage) and its bytes. */
export interface PickedPicture {
  readonly path: string;
  readBytes(): Promise<Uint8Array>;
}

/** The platform's picker: one picture from the album or the camera, or null when the user leaves it. */
export interface PicturePicker {
  pickImage(options: PickPictureOptions): Promise<PickedPicture | null>;
}

const PICTURE_PICKER_CHANNEL = 'picture_picker';

/** A limit that can be applied: a positive finite number, else none. */
function limitOf(value: number | undefined): number | undefined {
  return value !== undefined && Number.isFinite(value) && value > 0 ? value : undefined;
}

/** The quality as an integer from 0 to 100; anything unusable counts as 100. */
export function clampQuality(quality: number): number {
  if (!Number.isFinite(quality)) return 100;
  return Math.min(100, Math.max(0, Math.round(quality)));
}

/**
 * The size a width × height picture takes under the limits: scaled down, keeping its proportions,
 * until it fits both; never scaled up. Whole pixels, at least one.
 */
export function fitWithin(
  width: number,
  height: number,
  maxWidth?: number,
  maxHeight?: number,
): { width: number; height: number } {
  const w = limitOf(maxWidth);
  const h = limitOf(maxHeight);
  const scale = Math.min(1, w === undefined ? 1 : w / width, h === undefined ? 1 : h / height);
  if (scale >= 1) return { width, height };
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** A picture the shell's native half stored: its bytes are read from the file system. */
export class StoredPicture implements PickedPicture {
  constructor(readonly path: string) {}

  readBytes(): Promise<Uint8Array> {
    return fileSystem().readBytes(this.path);
  }
}

/**
 * Through the "picture_picker" channel: `pickImage` with `{ source, maxWidth, maxHeight, imageQuality }`
 * (limits null when not given). The native half opens the camera or the album, scales and encodes the
 * picture, stores it and answers its path; null when the user leaves without one.
 */
export class ChannelPicturePicker implements PicturePicker {
  private readonly channel = new MethodChannel(PICTURE_PICKER_CHANNEL);

  async pickImage(options: PickPictureOptions): Promise<PickedPicture | null> {
    const path = await this.channel.invokeMethod<unknown>('pickImage', {
      source: options.source,
      maxWidth: limitOf(options.maxWidth) ?? null,
      maxHeight: limitOf(options.maxHeight) ?? null,
      imageQuality: clampQuality(options.imageQuality),
    });
    return typeof path === 'string' && path !== '' ? new StoredPicture(path) : null;
  }
}

/** A picture held in memory (the browser has no storage to put it in); its path is its name. */
export class BlobPicture implements PickedPicture {
  constructor(
    readonly path: string,
    readonly blob: Blob,
  ) {}

  async readBytes(): Promise<Uint8Array> {
    return new Uint8Array(await this.blob.arrayBuffer());
  }
}

/** Reads a picture's size and draws it anew at a size and JPEG quality. */
export interface PictureEncoder {
  size(file: Blob): Promise<{ width: number; height: number }>;
  encode(file: Blob, width: number, height: number, quality: number): Promise<Blob>;
}

/** The browser's own decoding and a canvas. */
const canvasPictureEncoder: PictureEncoder = {
  async size(file) {
    const bitmap = await createImageBitmap(file);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  },
  async encode(file, width, height, quality) {
    const bitmap = await createImageBitmap(file);
    try {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      // JPEG has no transparency; white is what a transparent picture looks like on the pages.
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, width, height);
      context.drawImage(bitmap, 0, 0, width, height);
      return await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))),
          'image/jpeg',
          quality / 100,
        ),
      );
    } finally {
      bitmap.close();
    }
  },
};

/**
 * Off-phone: a file input (with `capture` for the camera, which browsers with a camera honour and
 * others ignore), then the picture scaled to the limits and encoded at the quality on a canvas. A
 * picture within the limits at quality 100 is handed over as it came.
 */
export class BrowserPicturePicker implements PicturePicker {
  private readonly doc: () => Document;
  private readonly encoder: PictureEncoder;

  constructor(options: { document?: () => Document; encoder?: PictureEncoder } = {}) {
    this.doc = options.document ?? (() => document);
    this.encoder = options.encoder ?? canvasPictureEncoder;
  }

  async pickImage(options: PickPictureOptions): Promise<PickedPicture | null> {
    const file = await this.chooseFile(options.source);
    if (!file) return null;
    const quality = clampQuality(options.imageQuality);
    const original = await this.encoder.size(file);
    const target = fitWithin(original.width, original.height, options.maxWidth, options.maxHeight);
    const resized = target.width !== original.width || target.height !== original.height;
    if (!resized && quality === 100) return new BlobPicture(file.name, file);
    const encoded = await this.encoder.encode(file, target.width, target.height, quality);
    return new BlobPicture(jpegName(file.name), encoded);
  }

  private chooseFile(source: PictureSource): Promise<File | null> {
    const doc = this.doc();
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    doc.body.appendChild(input);
    return new Promise<File | null>((resolve) => {
      const done = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      // Browsers without the cancel event leave the promise open until the next pick: nothing is lost.
      input.addEventListener('cancel', () => done(null), { once: true });
      input.click();
    });
  }
}

function jpegName(name: string): string {
  const base = name.replace(/\.[^./]*$/, '');
  return `${base === '' ? 'picture' : base}.jpg`;
}

export const picturePickerKey = new PlatformKey<PicturePicker>('picture picker', () =>
  Capacitor.isNativePlatform() ? new ChannelPicturePicker() : new BrowserPicturePicker(),
);

export function picturePicker(): PicturePicker {
  return platformPiece(picturePickerKey);
}
