import { logger } from '@foundation/log/l_logger';
import { errorKind } from '@foundation/util/text_form';
import { BlobPicture, type PickedPicture } from '@platform/picture_picker';

/**
 * What picked pictures show as: an object address per picture, made from its bytes and released
 * when the picture is removed or the page goes.
 */
export class PictureThumbs {
  private readonly _urls = new Map<PickedPicture, string>();

  url(picture: PickedPicture): string | undefined {
    return this._urls.get(picture);
  }

  /** Makes the address, then calls `ready` while `wanted` still says the picture is shown. */
  add(picture: PickedPicture, wanted: () => boolean, ready: () => void): void {
    const blob =
      picture instanceof BlobPicture
        ? Promise.resolve(picture.blob)
        : picture.readBytes().then((bytes) => new Blob([bytes as Uint8Array<ArrayBuffer>]));
    blob
      .then((b) => {
        // A picture removed, or a page closed, before its bytes came needs no address.
        if (!wanted()) return;
        this._urls.set(picture, URL.createObjectURL(b));
        ready();
      })
      .catch((e: unknown) => logger.e('PICTURES', `picture unreadable: ${errorKind(e)}`));
  }

  remove(picture: PickedPicture): void {
    const url = this._urls.get(picture);
    if (url !== undefined) URL.revokeObjectURL(url);
    this._urls.delete(picture);
  }

  dispose(): void {
    for (const url of this._urls.values()) URL.revokeObjectURL(url);
    this._urls.clear();
  }
}
