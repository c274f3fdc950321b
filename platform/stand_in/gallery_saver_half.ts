import { StandInHalf } from './stand_in_half';

/**
 * Off-phone host of the "gallery_saver" channel. A browser has no photo gallery, so the picture
 * is offered as a download of "<name>.png"; without a document it is only kept. Either way the
 * answer is true, unless a test scripts another.
 */
export class GallerySaverHalf extends StandInHalf {
  static readonly channelName = 'gallery_saver';
  /** The pictures saved, oldest first. */
  readonly saved: { name: string; png: Uint8Array }[] = [];

  constructor() {
    super();
    this.answer('saveImageToGallery', (args: unknown) => {
      const { imageBytes, name } = (args ?? {}) as { imageBytes?: unknown; name?: unknown };
      if (!(imageBytes instanceof Uint8Array)) return false;
      const fileName = typeof name === 'string' && name !== '' ? name : `IMG_${Date.now()}`;
      this.saved.push({ name: fileName, png: imageBytes });
      if (typeof document !== 'undefined') download(imageBytes, `${fileName}.png`);
      return true;
    });
  }
}

function download(png: Uint8Array, fileName: string): void {
  const url = URL.createObjectURL(new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the bytes once the click has run its course.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
