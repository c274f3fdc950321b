import { PlatformKey, platformPiece } from '@platform/registry';

/** A decoded picture that an <img> can show. */
export interface DecodedPicture {
  /** The address to show it from (an object URL in the browser). */
  readonly src: string;
  /** Its size in pixels; 0 where the format has none (an SVG without a size). */
  readonly width: number;
  readonly height: number;
  /** Frees what it holds; it cannot be shown afterwards. */
  dispose(): void;
}

/** Turns encoded picture bytes (any format the browser knows, animated ones too) into a picture. */
export interface PictureDecoder {
  /** Fails when the bytes are no picture. */
  decode(bytes: Uint8Array): Promise<DecodedPicture>;
}

// An <img> finds raster formats by their bytes, but shows SVG only with its media type.
function mediaTypeOf(bytes: Uint8Array): string {
  const head = new TextDecoder().decode(bytes.subarray(0, 4096)).trimStart();
  return head.startsWith('<') && /<svg[\s>]/i.test(head) ? 'image/svg+xml' : '';
}

/** The browser's own decoder, through an object URL. */
class BrowserPictureDecoder implements PictureDecoder {
  async decode(bytes: Uint8Array): Promise<DecodedPicture> {
    const src = URL.createObjectURL(new Blob([bytes.slice()], { type: mediaTypeOf(bytes) }));
    const image = new Image();
    image.src = src;
    try {
      await image.decode();
    } catch {
      URL.revokeObjectURL(src);
      throw new Error('The picture could not be decoded');
    }
    return {
      src,
      width: image.naturalWidth,
      height: image.naturalHeight,
      dispose: () => URL.revokeObjectURL(src),
    };
  }
}

export const pictureDecoderKey = new PlatformKey<PictureDecoder>(
  'picture decoder',
  () => new BrowserPictureDecoder(),
);

export function pictureDecoder(): PictureDecoder {
  return platformPiece(pictureDecoderKey);
}
